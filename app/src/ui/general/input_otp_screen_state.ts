import { TITLE_COMPLETE_REGISTRATION } from '../../constant/app_constant';
import type { CodeSent } from '../../services/auth_common';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState, type Timer } from '../../toolkit/screen_state';
import { TextFieldController } from './form_key';
import { whileLoading } from '../loading/while_loading';

// Activating an account with the six-digit code sent to its phone number or
// e-mail address: the boxes, the countdown before another code may be asked
// for, and the check of the code.

export const OTP_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;
export const MESSAGE_WRONG_OTP = 'Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại';
export const RESEND_LABEL = 'Gửi lại mã OTP';

/** The first code is asked for this long after the screen opens. */
const FIRST_REQUEST_DELAY_MS = 500;
const COUNTDOWN_STEP_MS = 1000;

/** The two requests of an activation; the view binds them to the identifier. */
export interface OtpService {
  /** Has a code sent; true when the service took the request, or the service's text when it refused too many. */
  requestOtp(): Promise<CodeSent>;
  /** Checks `otp`; true when it was right. */
  verifyOtp(otp: string): Promise<boolean>;
}

export interface InputOtpRoutes {
  /** The personal-information form takes the activation screen's place. */
  replaceWithInformation(title: string): void;
}

export type OtpSession = Pick<ServiceManager, 'showLoadingDialog' | 'hideLoadingDialog' | 'showAlertDialog'>;

export interface InputOtpDependencies {
  session: OtpSession;
  service: OtpService;
  routes: InputOtpRoutes;
  /** The phone number or e-mail address the code goes to. */
  identifier: string;
}

export class InputOtpScreenState extends ScreenState {
  readonly identifier: string;
  /** The digit last typed into each box; they outlive a wrong code's emptied boxes. */
  readonly digits: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  /** What each box shows. */
  readonly controllers: readonly TextFieldController[] = Array.from({ length: OTP_LENGTH }, () =>
    this.own(new TextFieldController()),
  );
  countdown = 0;
  isError = false;

  private readonly session: OtpSession;
  private readonly service: OtpService;
  private readonly routes: InputOtpRoutes;
  // One countdown at a time: a new code's countdown replaces the step still pending from the last one.
  private stepTimer: Timer | undefined;
  private firstCodeAsked = false;

  constructor(dependencies: InputOtpDependencies) {
    super({ overlay: dependencies.session });
    this.session = dependencies.session;
    this.service = dependencies.service;
    this.routes = dependencies.routes;
    this.identifier = dependencies.identifier;
  }

  /** The texts of the boxes, first box first. */
  get boxTexts(): string[] {
    return this.controllers.map((controller) => controller.text);
  }

  /** The resend button's text: the seconds left while counting. */
  get resendText(): string {
    return this.countdown > 0 ? `${RESEND_LABEL} (${this.countdown})s` : RESEND_LABEL;
  }

  /** The first code is asked for shortly after opening; a view mounted again goes on counting. */
  protected override onStart(): void {
    if (this.countdown > 0) this.nextStep();
    if (this.firstCodeAsked) return;
    this.later(FIRST_REQUEST_DELAY_MS, () => {
      this.firstCodeAsked = true;
      void this.resendOtp();
    });
  }

  /** The resend button: only once the count has run out. */
  onResendPressed(): void {
    if (this.countdown < 1) void this.resendOtp();
  }

  async resendOtp(): Promise<void> {
    const ticket = this.ticket();
    const sent = await whileLoading(this.session, () => this.service.requestOtp());
    if (this.isStale(ticket)) return;
    // A refused request says nothing unless the service says why; the button stays available.
    if (typeof sent === 'string') void this.session.showAlertDialog(sent);
    if (sent !== true) return;
    this.countdown = RESEND_SECONDS;
    this.countDownTimer();
  }

  /** One step of the countdown: down by one now, the next step a second later, until 0. */
  countDownTimer(): void {
    this.cancelTimer(this.stepTimer);
    if (this.countdown <= 0 || this.isDisposed) return;
    this.countdown -= 1;
    this.notifyListeners();
    this.nextStep();
  }

  private nextStep(): void {
    this.stepTimer = this.later(COUNTDOWN_STEP_MS, () => this.countDownTimer());
  }

  /** Box `index` (from 0) now holds `text`; the sixth digit sends the code. */
  onChanged(index: number, text: string): void {
    const controller = this.controllers[index];
    if (controller === undefined) return;
    controller.text = text;
    this.digits[index] = text;
    if (text.length !== 1) {
      this.notifyListeners();
      return;
    }
    this.isError = false;
    this.notifyListeners();
    if (index === OTP_LENGTH - 1) void this.verifyOtp();
  }

  async verifyOtp(): Promise<void> {
    const ticket = this.ticket();
    const verified = await whileLoading(this.session, () => this.service.verifyOtp(this.digits.join('')));
    if (this.isStale(ticket)) return;
    if (verified) {
      this.routes.replaceWithInformation(TITLE_COMPLETE_REGISTRATION);
      return;
    }
    for (const controller of this.controllers) controller.text = '';
    this.isError = true;
    this.notifyListeners();
  }
}
