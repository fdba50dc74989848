import { MESSAGE_WRONG_CREDENTIALS, TITLE_COMPLETE_REGISTRATION } from '../../constant/app_constant';
import { LOGIN_STATUS, type SignInResult } from '../../constant/login_status';
import { InputValidateMixin } from '../../helpers/validation';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { whileLoading } from '../loading/while_loading';
import { FormKey, TextFieldController } from '../general/form_key';
import { OtpStep } from '../general/otp_step';

// Signing in with an identifier and a password, with Google or with Facebook,
// and what each answer leads to.

export const TOAST_RED = '#FF3B30';

/** The account operations the sign-in screen uses. */
export interface LoginAccountService {
  authLogin(identifier: string, password: string): Promise<SignInResult>;
  loginGoogle(): Promise<SignInResult>;
  loginFacebook(): Promise<SignInResult>;
}

/** The screens the sign-in screen opens; the view supplies the real ones, tests fake them. */
export interface LoginRoutes {
  /** Closes the sign-in screen, back to the screen that opened it. */
  close(): void;
  /** The activation screen for `identifier` takes the sign-in screen's place. */
  replaceWithOtp(identifier: string): void;
  /** The personal-information form takes the sign-in screen's place. */
  replaceWithInformation(title: string): void;
  /** The personal-information form over the sign-in screen. */
  pushInformation(title: string): void;
  openForgotPassword(): void;
  openRegister(): void;
}

export type LoginSession = Pick<ServiceManager, 'showLoadingDialog' | 'hideLoadingDialog' | 'toastMessage'>;

export interface LoginDependencies {
  session: LoginSession;
  auth: LoginAccountService;
  routes: LoginRoutes;
}

type LoginField = 'identifier';

export class LoginScreenState extends ScreenState {
  readonly validator = new InputValidateMixin();
  readonly identifierController = this.own(new TextFieldController());
  readonly passwordController = this.own(new TextFieldController());
  readonly formKey: FormKey<LoginField>;
  isShowPassword = false;
  isDisabled = false;

  private readonly session: LoginSession;
  private readonly auth: LoginAccountService;
  private readonly routes: LoginRoutes;
  private readonly otpStep = this.own(new OtpStep());

  constructor(dependencies: LoginDependencies) {
    super({ overlay: dependencies.session });
    this.session = dependencies.session;
    this.auth = dependencies.auth;
    this.routes = dependencies.routes;
    // Only the identifier has a rule; the password is checked by the service.
    this.formKey = new FormKey<LoginField>({
      identifier: () => this.validator.isValidatePhoneOrEmail(this.identifierController.text),
    });
  }

  setIdentifier(text: string): void {
    this.identifierController.text = text;
    this.onChangeValidateInput();
  }

  setPassword(text: string): void {
    this.passwordController.text = text;
    this.onChangeValidateInput();
  }

  /** The button is enabled while both fields hold text. */
  onChangeValidateInput(): void {
    this.isDisabled = this.identifierController.text === '' || this.passwordController.text === '';
    this.notifyListeners();
  }

  toggleShowPassword(): void {
    this.isShowPassword = !this.isShowPassword;
    this.notifyListeners();
  }

  setStateToggle(): void {
    this.isDisabled = false;
    this.notifyListeners();
  }

  /** Disables the button for the toast's second; `message` undefined gives the wrong-credentials text. */
  _toastMessage(message?: string): void {
    this.isDisabled = true;
    this.notifyListeners();
    this.session.toastMessage(message ?? MESSAGE_WRONG_CREDENTIALS, () => this.setStateToggle(), { color: TOAST_RED });
  }

  /** "Đăng nhập": the identifier's rule, then the sign-in with the texts as typed. */
  async submit(): Promise<void> {
    if (this.isDisabled) return;
    if (!this.formKey.validate()) return;
    await this.login(this.identifierController.text, this.passwordController.text);
  }

  async login(identifier: string, password: string): Promise<void> {
    const ticket = this.ticket();
    const answer = await whileLoading(this.session, () => this.auth.authLogin(identifier, password));
    // A sign-in screen closed meanwhile has nowhere to go on to.
    if (this.isStale(ticket)) return;
    switch (answer.status) {
      case LOGIN_STATUS.ERR_OTP:
        this.otpStep.schedule(() => this.routes.replaceWithOtp(identifier));
        break;
      case LOGIN_STATUS.ERR_PROFILE:
        this.routes.replaceWithInformation(TITLE_COMPLETE_REGISTRATION);
        break;
      case LOGIN_STATUS.ERR_AUTH:
      case LOGIN_STATUS.ERR_TOKEN_NOT_FOUND:
      case LOGIN_STATUS.ERR_PROFILE_NOT_FOUND:
        // The service's own text is not shown for a password sign-in.
        this._toastMessage();
        break;
      case LOGIN_STATUS.SUCCESS:
        this.routes.close();
        break;
      default:
        break;
    }
  }

  _handleLoginGoogle(): Promise<void> {
    return this.socialLogin(() => this.auth.loginGoogle());
  }

  _handleLoginFacebook(): Promise<void> {
    return this.socialLogin(() => this.auth.loginFacebook());
  }

  register(): void {
    this.routes.openRegister();
  }

  forgotPassword(): void {
    this.routes.openForgotPassword();
  }

  /** A view mounted again keeps its fields; a pending move waits for no answer any more. */
  protected override onStop(): void {
    this.otpStep.cancel();
  }

  private async socialLogin(signIn: () => Promise<SignInResult>): Promise<void> {
    const ticket = this.ticket();
    let answer: SignInResult;
    try {
      answer = await whileLoading(this.session, signIn);
    } catch {
      // A social request that cannot even start leaves the screen as it was.
      return;
    }
    if (this.isStale(ticket)) return;
    switch (answer.status) {
      case LOGIN_STATUS.SUCCESS:
        this.routes.close();
        break;
      case LOGIN_STATUS.ERR_PROFILE:
        this.routes.pushInformation(TITLE_COMPLETE_REGISTRATION);
        break;
      case LOGIN_STATUS.ERR_AUTH:
        this._toastMessage(answer.msg ?? '');
        break;
      case LOGIN_STATUS.ERR_TOKEN_NOT_FOUND:
      case LOGIN_STATUS.ERR_PROFILE_NOT_FOUND:
        this._toastMessage();
        break;
      default:
        break;
    }
  }
}
