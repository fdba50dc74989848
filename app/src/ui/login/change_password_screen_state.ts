import { InputValidateMixin } from '../../helpers/validation';
import { ScreenState } from '../../toolkit/screen_state';
import type { ResetPasswordSession } from './forgot_change_password_screen_state';
import { FormKey, TextFieldController } from '../general/form_key';
import { confirmPasswordRule, showPasswordChangeAnswer } from '../general/password_rules';
import { whileLoading } from '../loading/while_loading';

// Changing the signed-in viewer's password, given the current one.

export interface ChangePasswordAccountService {
  changePassword(current: string, password: string): Promise<boolean>;
}

export interface ChangePasswordRoutes {
  close(): void;
}

export interface ChangePasswordDependencies {
  session: ResetPasswordSession;
  auth: ChangePasswordAccountService;
  routes: ChangePasswordRoutes;
}

export type ChangePasswordField = 'currentPassword' | 'password' | 'confirmPassword';

export class ChangePasswordScreenState extends ScreenState {
  readonly validator = new InputValidateMixin();
  readonly currentPasswordController = this.own(new TextFieldController());
  readonly passwordController = this.own(new TextFieldController());
  readonly confirmPasswordController = this.own(new TextFieldController());
  readonly formKey: FormKey<ChangePasswordField>;
  isShowCurrentPassword = false;
  isShowPassword = false;
  isShowConfirmPassword = false;

  constructor(private readonly dependencies: ChangePasswordDependencies) {
    super({ overlay: dependencies.session });
    this.formKey = new FormKey<ChangePasswordField>({
      currentPassword: () => this.validator.isPassword(this.currentPasswordController.text),
      password: () => this.validator.isPassword(this.passwordController.text),
      confirmPassword: () =>
        confirmPasswordRule(this.validator, this.confirmPasswordController.text, this.passwordController.text),
    });
  }

  setText(field: ChangePasswordField, text: string): void {
    const controllers = {
      currentPassword: this.currentPasswordController,
      password: this.passwordController,
      confirmPassword: this.confirmPasswordController,
    };
    controllers[field].text = text;
    this.notifyListeners();
  }

  /** Flips the field's own show flag. */
  toggleShow(field: ChangePasswordField): void {
    if (field === 'currentPassword') this.isShowCurrentPassword = !this.isShowCurrentPassword;
    else if (field === 'password') this.isShowPassword = !this.isShowPassword;
    else this.isShowConfirmPassword = !this.isShowConfirmPassword;
    this.notifyListeners();
  }

  /** "Tiếp tục". */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    await this.verifyPassword();
  }

  async verifyPassword(): Promise<void> {
    const { session, auth, routes } = this.dependencies;
    const ticket = this.ticket();
    const changed = await whileLoading(session, () =>
      auth.changePassword(this.currentPasswordController.text, this.passwordController.text),
    );
    if (this.isStale(ticket)) return;
    showPasswordChangeAnswer(session, changed, () => routes.close());
  }
}
