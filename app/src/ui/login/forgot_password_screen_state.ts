import { InputValidateMixin } from '../../helpers/validation';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { FormKey, TextFieldController } from '../general/form_key';
import { whileLoading } from '../loading/while_loading';

// Asking for a reset code for a forgotten password.

export interface ForgotPasswordAccountService {
  /** "" when the screen may go on, otherwise the text to show. */
  requestOtpForgotPassword(identifier: string): Promise<string>;
}

export interface ForgotPasswordRoutes {
  /** The reset screen for the identifier, over this one. */
  openForgotChangePassword(identifier: string): void;
}

export type PasswordFormSession = Pick<ServiceManager, 'showLoadingDialog' | 'hideLoadingDialog' | 'showAlertDialog'>;

export interface ForgotPasswordDependencies {
  session: PasswordFormSession;
  auth: ForgotPasswordAccountService;
  routes: ForgotPasswordRoutes;
}

export class ForgotPasswordScreenState extends ScreenState {
  readonly validator = new InputValidateMixin();
  readonly identifierController = this.own(new TextFieldController());
  readonly formKey: FormKey<'identifier'>;

  constructor(private readonly dependencies: ForgotPasswordDependencies) {
    super({ overlay: dependencies.session });
    this.formKey = new FormKey({
      identifier: () => this.validator.isValidatePhoneOrEmail(this.identifierController.text),
    });
  }

  setIdentifier(text: string): void {
    this.identifierController.text = text;
    this.notifyListeners();
  }

  /** "Tiếp tục". */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    await this.requestOtp();
  }

  async requestOtp(): Promise<void> {
    const { session, auth, routes } = this.dependencies;
    const identifier = this.identifierController.text;
    const ticket = this.ticket();
    const answer = await whileLoading(session, () => auth.requestOtpForgotPassword(identifier));
    if (this.isStale(ticket)) return;
    if (answer !== '') void session.showAlertDialog(answer);
    else routes.openForgotChangePassword(identifier);
  }
}
