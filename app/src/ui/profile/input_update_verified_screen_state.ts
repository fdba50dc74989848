import { Interpolation } from '../../helpers/interpolation';
import { toCapitalize } from '../../helpers/string_extension';
import { InputValidateMixin } from '../../helpers/validation';
import { ScreenState } from '../../toolkit/screen_state';
import { FormKey, TextFieldController } from '../general/form_key';
import type { ContactField } from './information_screen_state';

// A new e-mail address or phone number for the account; the code that
// authorises the change is asked for on the next screen.

const EMPTY_TEMPLATE = '{name} không được để trống';
const EMAIL_EMPTY_LABEL = 'Email';
export const EMAIL_FORMAT_MESSAGE = 'Email sai định dạng. Ví dụ: nguyenvana@gmail.com';

/** What the field of each kind shows. */
export const UPDATE_FIELDS: Readonly<Record<ContactField, { label: string; hint: string }>> = {
  email: { label: 'EMAIL', hint: 'Email mới' },
  phone: { label: 'SỐ ĐIỆN THOẠI MỚI', hint: 'Số điện thoại mới' },
};

export interface InputUpdateVerifiedRoutes {
  /** This screen gives its place to the code screen that authorises changing `field` to `value`. */
  replaceWithCode(field: ContactField, value: string): void;
}

export interface InputUpdateVerifiedDependencies {
  field: ContactField;
  routes: InputUpdateVerifiedRoutes;
}

export class InputUpdateVerifiedScreenState extends ScreenState {
  readonly field: ContactField;
  /** Usable at first: pressed on an empty field, the rule refuses it with its message. */
  isDisabled = false;
  readonly interpolation = new Interpolation();
  readonly validator = new InputValidateMixin();
  readonly valueController = this.own(new TextFieldController());
  readonly formKey: FormKey<'value'>;

  private readonly routes: InputUpdateVerifiedRoutes;

  constructor(dependencies: InputUpdateVerifiedDependencies) {
    super();
    this.field = dependencies.field;
    this.routes = dependencies.routes;
    this.formKey = new FormKey({ value: () => this.rule(this.valueController.text) });
  }

  setValue(text: string): void {
    this.valueController.text = text;
    this.onChangeValidateInput();
  }

  /** The button follows the field: disabled while it is empty. */
  onChangeValidateInput(): void {
    this.isDisabled = this.valueController.text === '';
    this.notifyListeners();
  }

  /** "Hoàn thành": the field's rule, then on to the code. */
  submit(): void {
    if (this.isDisabled) return;
    const valid = this.formKey.validate();
    this.notifyListeners();
    if (valid) this._handleUpdate();
  }

  _handleUpdate(): void {
    this.routes.replaceWithCode(this.field, this.valueController.text);
  }

  /** A malformed e-mail address is refused; a phone number only when it is empty. */
  private rule(text: string): string {
    if (this.field === 'email') return this.validator.isEmailValid(text, EMAIL_EMPTY_LABEL, EMAIL_FORMAT_MESSAGE);
    return text === '' ? this.interpolation.eval(EMPTY_TEMPLATE, { name: toCapitalize('Số điện thoại') }) : '';
  }
}
