import { Identifier, type AuthProfile } from '../../models/auth_model';
import type { CodeSent } from '../../services/auth_common';
import type { ServiceManager } from '../../services/service_manager';
import { InputOtpScreenState } from '../general/input_otp_screen_state';
import { contactOf, identifierOf, otherField, type ContactField } from './information_screen_state';
import { ScreenState } from '../../toolkit/screen_state';

// The six-digit code that verifies one of the account's contacts, or that
// authorises changing one. The boxes, the countdown and the wrong-code line are
// those of the activation code; only the requests and what a right code does
// differ.

/** The contact requests this screen makes; each answers whether the service took it (a code request may say why not). */
export interface ContactCodeService {
  verifyRealOtp(type: string, value: string): Promise<CodeSent>;
  updateEmailOrPhone(type: string, value: string, otp: string): Promise<boolean>;
  requestEmailOtp(email: string): Promise<CodeSent>;
  requestOtp(identifier: string): Promise<CodeSent>;
  verifyOtp(identifier: string, otp: string): Promise<boolean>;
}

export interface InputEmailOtpRoutes {
  /** Closes the code screen; a new information screen takes the place of the one under it. */
  replaceWithInformation(): void;
}

export type ContactCodeSession = Pick<ServiceManager, 'profile' | 'showLoadingDialog' | 'hideLoadingDialog' | 'showAlertDialog'>;

export interface InputEmailOtpDependencies {
  session: ContactCodeSession;
  auth: ContactCodeService;
  routes: InputEmailOtpRoutes;
  /** The kind of contact concerned. */
  field: ContactField;
  /** Verification: the current contact; change: the new one. */
  value: string;
  /** True: authorise changing `field` to `value`; false: verify `value`. */
  isUpdate: boolean;
}

export class InputEmailOtpScreenState extends ScreenState {
  readonly field: ContactField;
  readonly value: string;
  readonly isUpdate: boolean;
  /** The account's contacts when the screen was created. */
  readonly existingPhone: string;
  readonly existingEmail: string;
  /** The boxes, the countdown and the wrong-code line. */
  readonly code: InputOtpScreenState;

  private readonly session: ContactCodeSession;
  private readonly auth: ContactCodeService;

  constructor(dependencies: InputEmailOtpDependencies) {
    super();
    this.session = dependencies.session;
    this.auth = dependencies.auth;
    this.field = dependencies.field;
    this.value = dependencies.value;
    this.isUpdate = dependencies.isUpdate;
    this.existingPhone = contactOf(this.session.profile, 'phone');
    this.existingEmail = contactOf(this.session.profile, 'email');
    this.code = new InputOtpScreenState({
      session: this.session,
      identifier: this.destination,
      service: {
        requestOtp: () => this.requestCode(),
        verifyOtp: (otp) => this.checkCode(otp),
      },
      routes: { replaceWithInformation: () => dependencies.routes.replaceWithInformation() },
    });
  }

  /** The boxes and the countdown live and end with this screen. */
  protected override onStart(): void {
    this.code.start();
  }

  protected override onStop(): void {
    this.code.stop();
  }

  protected override onDispose(): void {
    this.code.dispose();
  }

  /** The profile has at least one identifier: only then does a right code change it. */
  condition(): boolean {
    return (this.session.profile?.identifiers?.length ?? 0) > 0;
  }

  /** The account has no contact of kind `field`. */
  isFieldEmpty(): boolean {
    return identifierOf(this.session.profile, this.field) === undefined;
  }

  /**
   * The kind of contact the code goes to: for a verification, `value` itself; for
   * a change, the account's contact of the same kind, or of the other kind when
   * it has none (adding an e-mail address is authorised through the phone).
   */
  getExistField(): ContactField {
    if (!this.isUpdate) return this.field;
    return this.isFieldEmpty() ? otherField(this.field) : this.field;
  }

  /** Shown after "Mã OTP được gửi đến". */
  get destination(): string {
    return this.getExistField() === 'email' ? this.existingEmail : this.existingPhone;
  }

  /** Asks for a code now and starts the countdown once it is sent. */
  resendOtp(): Promise<void> {
    return this.code.resendOtp();
  }

  /** Sends the six digits. */
  verifyOtp(): Promise<void> {
    return this.code.verifyOtp();
  }

  private requestCode(): Promise<CodeSent> {
    if (this.isUpdate) {
      const kind = this.getExistField();
      return this.auth.verifyRealOtp(kind, kind === 'phone' ? this.existingPhone : this.existingEmail);
    }
    return this.field === 'email' ? this.auth.requestEmailOtp(this.value) : this.auth.requestOtp(this.value);
  }

  /** A right code changes the profile in memory before the information screen is built again. */
  private async checkCode(otp: string): Promise<boolean> {
    const accepted = this.isUpdate
      ? await this.auth.updateEmailOrPhone(this.field, this.value, otp)
      : await this.auth.verifyOtp(this.value, otp);
    if (accepted) this.applyToProfile(this.session.profile);
    return accepted;
  }

  /** Not stored: the next profile read from the service replaces this one. */
  private applyToProfile(profile: AuthProfile | undefined): void {
    const identifiers = profile?.identifiers;
    if (identifiers === undefined || !this.condition()) return;
    const existing = identifierOf(profile, this.field);
    if (!this.isUpdate) {
      if (existing !== undefined) existing.isVerified = true;
      return;
    }
    if (existing !== undefined) {
      existing[this.field] = this.value;
      existing.isVerified = false;
    } else {
      identifiers.push(new Identifier({ [this.field]: this.value, isVerified: false }));
    }
  }
}
