import { InputValidateMixin } from '../../helpers/validation';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { FormKey, TextFieldController } from '../general/form_key';
import { confirmPasswordRule, showPasswordChangeAnswer } from '../general/password_rules';
import { whileLoading } from '../loading/while_loading';

// Resetting a forgotten password with the code that was sent.

export interface ForgotChangePasswordAccountService {
  forgotChangePassword(identifier: string, otp: string, password: string): Promise<boolean>;
}

export interface ForgotChangePasswordRoutes {
  /** Closes this screen, the code request screen and the sign-in screen, in that order. */
  leaveSignIn(): void;
}

export type ResetPasswordSession = Pick<
  ServiceManager,
  'showLoadingDialog' | 'hideLoadingDialog' | 'showAlertDialog' | 'showAlertDialogWithAction'
>;

export interface ForgotChangePasswordDependencies {
  session: ResetPasswordSession;
  auth: ForgotChangePasswordAccountService;
  routes: ForgotChangePasswordRoutes;
  identifier: string;
}

type ResetField = 'otp' | 'password' | 'confirmPassword';

export class ForgotChangePasswordScreenState extends ScreenState {
  readonly identifier: string;
  readonly validator = new InputValidateMixin();
  readonly otpController = this.own(new TextFieldController());
  readonly passwordController = this.own(new TextFieldController());
  readonly confirmPasswordController = this.own(new TextFieldController());
  readonly formKey: FormKey<ResetField>;

  constructor(private readonly dependencies: ForgotChangePasswordDependencies) {
    super({ overlay: dependencies.session });
    this.identifier = dependencies.identifier;
    this.formKey = new FormKey<ResetField>({
      otp: () => this.validator.isOtp(this.otpController.text),
      password: () => this.validator.isPassword(this.passwordController.text),
      confirmPassword: () =>
        confirmPasswordRule(this.validator, this.confirmPasswordController.text, this.passwordController.text),
    });
  }

  setText(field: ResetField, text: string): void {
    const controllers = {
      otp: this.otpController,
      password: this.passwordController,
      confirmPassword: this.confirmPasswordController,
    };
    controllers[field].text = text;
    this.notifyListeners();
  }

  /** "Tiếp theo". */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    await this.verifyPassword();
  }

  async verifyPassword(): Promise<void> {
    const { session, auth, routes } = this.dependencies;
    const ticket = this.ticket();
    const changed = await whileLoading(session, () =>
      auth.forgotChangePassword(this.identifier, this.otpController.text, this.passwordController.text),
    );
    if (this.isStale(ticket)) return;
    showPasswordChangeAnswer(session, changed, () => routes.leaveSignIn());
  }
}
