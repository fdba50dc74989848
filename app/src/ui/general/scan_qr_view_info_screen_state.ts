import { MESSAGE_WRONG_CREDENTIALS } from '../../constant/app_constant';
import { LOGIN_STATUS, type SignInResult } from '../../constant/login_status';
import type { ScanQrInfo } from '../../models/scan_qr_info_model';
import { ScreenState } from '../../toolkit/screen_state';
import { whileLoading } from '../loading/while_loading';

// The confirmation of a television's sign-in request: where it comes from, and
// the answer the viewer gives.

/** Shown for a request that does not name its device or place. */
export const UNKNOWN_VALUE = 'Không rõ';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM/yyyy h:mm AM" in local time, with a narrow no-break space (U+202F) before AM or PM. */
export function formatScanTime(date: Date): string {
  const hours = date.getHours();
  const hours12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${hours12}:${pad(date.getMinutes())}\u202F${hours < 12 ? 'AM' : 'PM'}`
  );
}

export interface ScanQRViewInfoScreenDependencies {
  loginQR(code: string): Promise<SignInResult>;
  showLoadingDialog(): void;
  hideLoadingDialog(): void;
  toastMessage(message: string): void;
  /** Closes the confirmation screen. */
  close(): void;
}

export class ScanQRViewInfoScreenState extends ScreenState {
  readonly info: ScanQrInfo;
  private readonly dependencies: ScanQRViewInfoScreenDependencies;

  constructor(info: ScanQrInfo, dependencies: ScanQRViewInfoScreenDependencies) {
    super({ overlay: dependencies });
    this.info = info;
    this.dependencies = dependencies;
  }

  get deviceText(): string {
    return this.info.device ?? UNKNOWN_VALUE;
  }

  get timeText(): string {
    const date = this.info.createdAtDate();
    return date === undefined ? UNKNOWN_VALUE : formatScanTime(date);
  }

  get locationText(): string {
    return this.info.location ?? UNKNOWN_VALUE;
  }

  /** "Đăng nhập": sends the confirmation under the loading overlay. */
  async login(code: string): Promise<void> {
    const { dependencies } = this;
    const ticket = this.ticket();
    const result = await whileLoading(dependencies, () => dependencies.loginQR(code));
    // A confirmation closed meanwhile says nothing more.
    if (this.isStale(ticket)) return;
    if (result.status === LOGIN_STATUS.SUCCESS) {
      dependencies.close();
    } else if (result.status === LOGIN_STATUS.QR_ERROR) {
      this._toastMessage(result.msg);
      dependencies.close();
    }
    // Any other answer (no connection): the screen stays, so the viewer can try again.
  }

  /** "Từ chối": closes without contacting the service. */
  reject(): void {
    this.dependencies.close();
  }

  _toastMessage(message: string | undefined): void {
    this.dependencies.toastMessage(message ?? MESSAGE_WRONG_CREDENTIALS);
  }
}
