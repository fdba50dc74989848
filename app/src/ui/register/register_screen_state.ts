import { TITLE_COMPLETE_REGISTRATION } from '../../constant/app_constant';
import { LOGIN_STATUS, REGISTER_STATUS, type SignInResult } from '../../constant/login_status';
import { InputValidateMixin } from '../../helpers/validation';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { FormKey, TextFieldController } from '../general/form_key';
import { OtpStep } from '../general/otp_step';
import { confirmPasswordRule } from '../general/password_rules';
import { whileLoading } from '../loading/while_loading';

// Creating an account with a phone number or an e-mail address and a password,
// and where the sign-in that follows leads.

export const MESSAGE_ALREADY_REGISTERED = 'Số điện thoại/Email đã được đăng ký';
const TOAST_WHITE = '#FFFFFF';

/** The account operation the registration screen uses. */
export interface RegisterAccountService {
  register(identifier: string, password: string): Promise<SignInResult>;
}

/** The screens the registration screen opens; the view supplies the real ones, tests fake them. */
export interface RegisterRoutes {
  /** Closes the registration screen, back to the screen under it (the sign-in screen). */
  close(): void;
  /** The activation screen for `identifier` takes the place of the screen on top. */
  replaceWithOtp(identifier: string): void;
  /** The personal-information form takes the place of the screen on top. */
  replaceWithInformation(title: string): void;
  /** The terms page, sliding in from the right. */
  openTerms(): void;
}

export type RegisterSession = Pick<ServiceManager, 'showLoadingDialog' | 'hideLoadingDialog' | 'toastMessage'>;

export interface RegisterDependencies {
  session: RegisterSession;
  auth: RegisterAccountService;
  routes: RegisterRoutes;
}

type RegisterField = 'identifier' | 'password' | 'confirmPassword';

export class RegisterScreenState extends ScreenState {
  readonly validator = new InputValidateMixin();
  readonly identifierController = this.own(new TextFieldController());
  readonly passwordController = this.own(new TextFieldController());
  readonly confirmPasswordController = this.own(new TextFieldController());
  readonly formKey: FormKey<RegisterField>;
  isShowPassword = false;
  isShowConfirmPassword = false;
  isDisabled = false;

  private readonly session: RegisterSession;
  private readonly auth: RegisterAccountService;
  private readonly routes: RegisterRoutes;
  private readonly otpStep = this.own(new OtpStep());
  // Once the button has run the rules, each edit runs them again, so a message goes as soon as it is fixed.
  private validated = false;

  constructor(dependencies: RegisterDependencies) {
    super({ overlay: dependencies.session });
    this.session = dependencies.session;
    this.auth = dependencies.auth;
    this.routes = dependencies.routes;
    this.formKey = new FormKey<RegisterField>({
      identifier: () => this.validator.isValidatePhoneOrEmail(this.identifierController.text),
      password: () => this.validator.isPassword(this.passwordController.text),
      confirmPassword: () =>
        confirmPasswordRule(this.validator, this.confirmPasswordController.text, this.passwordController.text),
    });
  }

  setIdentifier(text: string): void {
    this.setText(this.identifierController, text);
  }

  setPassword(text: string): void {
    this.setText(this.passwordController, text);
  }

  setConfirmPassword(text: string): void {
    this.setText(this.confirmPasswordController, text);
  }

  toggleShowPassword(): void {
    this.isShowPassword = !this.isShowPassword;
    this.notifyListeners();
  }

  toggleShowConfirmPassword(): void {
    this.isShowConfirmPassword = !this.isShowConfirmPassword;
    this.notifyListeners();
  }

  setStateToggle(value: boolean): void {
    this.isDisabled = value;
    this.notifyListeners();
  }

  /** "Đăng ký": the three rules, then the registration with the texts as typed. */
  async submit(): Promise<void> {
    // An account created a moment ago is on its way to activation: a second press would register it again,
    // and the refusal would read as if the viewer's own registration had failed.
    if (this.isDisabled || this.otpStep.pending) return;
    this.validated = true;
    if (!this.formKey.validate()) return;
    await this.register(this.identifierController.text, this.passwordController.text);
  }

  async register(identifier: string, password: string): Promise<void> {
    const ticket = this.ticket();
    const answer = await whileLoading(this.session, () => this.auth.register(identifier, password));
    // A registration screen closed meanwhile has nowhere to go on to.
    if (this.isStale(ticket)) return;
    switch (answer.status) {
      case LOGIN_STATUS.ERR_OTP:
        this.otpStep.schedule(() => {
          this.routes.close();
          this.routes.replaceWithOtp(identifier);
        });
        break;
      case LOGIN_STATUS.ERR_PROFILE:
        this.routes.close();
        this.routes.replaceWithInformation(TITLE_COMPLETE_REGISTRATION);
        break;
      case REGISTER_STATUS.ERR_REGISTER:
        this.setStateToggle(true);
        this.session.toastMessage(MESSAGE_ALREADY_REGISTERED, () => this.setStateToggle(false), { color: TOAST_WHITE });
        break;
      case LOGIN_STATUS.SUCCESS:
        this.routes.close();
        break;
      default:
        // ERR_AUTH and the token or profile failures of the sign-in after a registration: the form stays.
        break;
    }
  }

  /** "Đăng nhập ngay": back to the sign-in screen. */
  goBackLogin(): void {
    this.routes.close();
  }

  openTerms(): void {
    this.routes.openTerms();
  }

  /** A view mounted again keeps its fields; a pending move waits for no answer any more. */
  protected override onStop(): void {
    this.otpStep.cancel();
  }

  private setText(controller: TextFieldController, text: string): void {
    controller.text = text;
    if (this.validated) this.formKey.validate();
    this.notifyListeners();
  }
}
