import { UPDATE_PROFILE, UPDATE_TOKEN } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import { toCapitalize } from '../../helpers/string_extension';
import { InputValidateMixin } from '../../helpers/validation';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { TextFieldController } from '../general/form_key';
import { whileLoading } from '../loading/while_loading';

// The personal information a complete profile needs: family and middle names,
// given name, birthday and, if the viewer wants, gender.

const EMPTY_TEMPLATE = '{name} không được để trống';
export const LABEL_LAST_NAME = 'Họ và chữ lót';
export const LABEL_FIRST_NAME = 'Tên';
export const LABEL_BIRTHDAY = 'Ngày sinh';
export const GENDER_PLACEHOLDER = 'Chọn giới tính (tuỳ chọn)';

/** A gender the form offers: the code sent to the service and the label shown. */
export class Choice {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

/** The genders offered, in this order. */
export const GENDER_CHOICES: readonly Choice[] = [new Choice('0', 'Nữ'), new Choice('1', 'Nam'), new Choice('-1', 'Khác')];

/** The date picker's range and starting date. */
export interface DatePickerRequest {
  first: Date;
  initial: Date;
  last: Date;
}

export interface InformationAccountService {
  updateProfile(firstName: string, lastName: string, gender: string, birthday: string): Promise<boolean>;
}

export interface InputInformationRoutes {
  /** Closes the form, back to the screen under it. */
  close(): void;
  /** The platform's date picker; undefined when it was dismissed. */
  pickDate(request: DatePickerRequest): Promise<Date | undefined>;
  /** The gender sheet, `current` drawn bright; undefined when it was dismissed. */
  pickGender(choices: readonly Choice[], current: Choice | undefined): Promise<Choice | undefined>;
}

export type InformationSession = Pick<ServiceManager, 'showLoadingDialog' | 'hideLoadingDialog' | 'profile' | 'eventBus'>;

export interface InputInformationDependencies {
  session: InformationSession;
  auth: InformationAccountService;
  routes: InputInformationRoutes;
  /** The heading over the form. */
  title: string;
}

type InformationField = 'lastName' | 'firstName' | 'birthday';

export class InputInformationScreenState extends ScreenState {
  readonly title: string;
  isDisabled = true;
  readonly interpolation = new Interpolation();
  readonly validator = new InputValidateMixin();
  gender: Choice | undefined;
  readonly currentDate = new Date();
  /** The rule of each field; "" when the field is acceptable. */
  readonly formKey: Readonly<Record<InformationField, () => string>>;
  readonly firstNameController = this.own(new TextFieldController());
  readonly lastNameController = this.own(new TextFieldController());
  readonly birthdayController = this.own(new TextFieldController());

  private readonly session: InformationSession;
  private readonly auth: InformationAccountService;
  private readonly routes: InputInformationRoutes;
  // Each field's message follows the viewer's typing once that field has been edited.
  private readonly edited = new Set<InformationField>();

  constructor(dependencies: InputInformationDependencies) {
    super({ overlay: dependencies.session });
    this.session = dependencies.session;
    this.auth = dependencies.auth;
    this.routes = dependencies.routes;
    this.title = dependencies.title;
    const profile = this.session.profile;
    this.firstNameController.text = profile?.firstName ?? '';
    this.lastNameController.text = profile?.lastName ?? '';
    if (profile !== undefined) this.birthdayController.text = this.formatDate(profile.birthday ?? this.currentDate);
    this.formKey = {
      lastName: () => this.emptyRule(this.lastNameController.text, 'HỌ VÀ CHỮ LÓT'),
      firstName: () => this.emptyRule(this.firstNameController.text, 'TÊN'),
      birthday: () => this.validator.isBirthday(this.birthdayController.text),
    };
  }

  /** The message under `field`, once it has been edited or the button has run the rules. */
  errorOf(field: InformationField): string {
    return this.edited.has(field) ? this.formKey[field]() : '';
  }

  /** The gender row: the choice made here, else the profile's gender, else the invitation to choose. */
  get genderLabel(): string {
    if (this.gender !== undefined) return this.gender.label;
    const code = this.session.profile?.gender;
    const fromProfile = GENDER_CHOICES.find((choice) => code !== undefined && choice.code === String(code));
    return fromProfile?.label ?? GENDER_PLACEHOLDER;
  }

  setLastName(text: string): void {
    this.edit('lastName', this.lastNameController, text);
  }

  setFirstName(text: string): void {
    this.edit('firstName', this.firstNameController, text);
  }

  setBirthday(text: string): void {
    this.edit('birthday', this.birthdayController, text);
  }

  /** The button is enabled while the names and the birthday all hold text. */
  onChangeValidateInput(): void {
    this.isDisabled =
      this.lastNameController.text === '' || this.firstNameController.text === '' || this.birthdayController.text === '';
    this.notifyListeners();
  }

  /** The date picker, from 1 January 1900 to 1 January thirty years on; a picked date goes into the field. */
  async _selectedTodoDate(): Promise<void> {
    const ticket = this.ticket();
    const picked = await this.routes.pickDate({
      first: new Date(1900, 0, 1),
      initial: this.currentDate,
      last: new Date(this.currentDate.getFullYear() + 30, 0, 1),
    });
    if (picked === undefined || this.isStale(ticket)) return;
    this.setBirthday(this.formatDate(picked));
  }

  /** The gender sheet; a choice made there is taken. */
  async onSelectValue(): Promise<void> {
    const ticket = this.ticket();
    const choice = await this.routes.pickGender(GENDER_CHOICES, this.gender);
    if (choice !== undefined && !this.isStale(ticket)) this.onSelect(choice);
  }

  onSelect(choice: Choice): void {
    this.gender = choice;
    this.onChangeValidateInput();
  }

  /** "Hoàn thành": the rules, then the profile with the texts as typed. */
  async submit(): Promise<void> {
    if (this.isDisabled) return;
    const fields = Object.keys(this.formKey) as InformationField[];
    for (const field of fields) this.edited.add(field);
    if (fields.some((field) => this.formKey[field]() !== '')) {
      this.notifyListeners();
      return;
    }
    await this._handleRegister(
      this.lastNameController.text,
      this.firstNameController.text,
      this.gender?.code ?? '',
      this.birthdayController.text,
    );
  }

  async _handleRegister(lastName: string, firstName: string, gender: string, birthday: string): Promise<void> {
    const ticket = this.ticket();
    const saved = await whileLoading(this.session, () => this.auth.updateProfile(firstName, lastName, gender, birthday));
    // A refusal leaves the form as it is, without a message.
    if (!saved) return;
    this.session.eventBus.emit(UPDATE_TOKEN, UPDATE_PROFILE);
    if (!this.isStale(ticket)) this.routes.close();
  }

  private edit(field: InformationField, controller: TextFieldController, text: string): void {
    controller.text = text;
    this.edited.add(field);
    this.onChangeValidateInput();
  }

  /** The empty-field message, named after the field's label written in capitals. */
  private emptyRule(text: string, label: string): string {
    return text === '' ? this.interpolation.eval(EMPTY_TEMPLATE, { name: toCapitalize(label) }) : '';
  }

  private formatDate(date: Date): string {
    return this.validator.timestampToDate(Math.floor(date.getTime() / 1000));
  }
}
