import { readScanQrText, type ScanQrInfo } from '../../models/scan_qr_info_model';
import { debugLog } from '../../platform/debug_log';
import type { CameraPermission, QrScanner, QrScanSession } from '../../platform/platform';
import { showSnackBar } from '../../toolkit/messenger';
import { ScreenState } from '../../toolkit/screen_state';

// The television sign-in scanner: the camera with its cut-out, reading every code
// it reports until a television's request is found.

export const MESSAGE_INVALID_QR = 'QR không hợp lệ';
export const MESSAGE_NO_PERMISSION = 'no Permission';
export const MESSAGE_NO_CODE_IN_PICTURE = 'Không tìm thấy mã QR trong ảnh này';
export const NO_PERMISSION_MS = 4000;

/** The cut-out's side: 250 on a screen narrower or shorter than 400, else 400. */
export function scanAreaSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 250 : 400;
}

export interface ScanQRViewDependencies {
  scanner: QrScanner;
  /** The element the camera's picture goes in, once the view has drawn it. */
  cameraView(): HTMLElement | null;
  /** The alert of a code that is not a television's request; settles when it closes. */
  showAlertDialog(message: string): Promise<unknown>;
  /** Closes the scanner and opens the confirmation for `info` in its place. */
  openInfo(info: ScanQrInfo): void;
}

export class ScanQRViewState extends ScreenState {
  /** The running camera scan; absent until the camera view is ready. */
  controller: QrScanSession | undefined;
  /** The camera view's key. */
  readonly qrKey = 'QR';
  /** The camera's answer; undefined while it is being asked. */
  permission: CameraPermission | undefined;

  private readonly dependencies: ScanQRViewDependencies;
  // One alert at a time: reports that arrive while it is open are not answered.
  private alertOpen = false;
  private found = false;

  constructor(dependencies: ScanQRViewDependencies) {
    super();
    this.dependencies = dependencies;
  }

  /** Starts the camera in the camera view; a view mounted again starts it again. */
  protected override onStart(): void {
    const view = this.dependencies.cameraView();
    if (view === null) return;
    const ticket = this.ticket();
    this.dependencies.scanner
      .start(view, (text) => {
        if (!this.isStale(ticket)) this.onCode(text);
      })
      .then(
        (controller) => {
          if (this.isStale(ticket)) stopScan(controller);
          else this._onQRViewCreated(controller);
        },
        (error: unknown) => {
          debugLog('The QR scanner did not start', error);
          if (!this.isStale(ticket)) this._onQRViewCreated(undefined);
        },
      );
  }

  /** Keeps the controller, which from now on reports codes, and reacts to the camera's answer. */
  _onQRViewCreated(controller: QrScanSession | undefined): void {
    if (this.isDisposed) {
      stopScan(controller);
      return;
    }
    this.controller = controller;
    this.permission = controller?.permission ?? 'unavailable';
    this._onPermissionSet(this.permission === 'granted');
    this.notifyListeners();
  }

  _onPermissionSet(granted: boolean): void {
    if (!granted) showSnackBar(MESSAGE_NO_PERMISSION, NO_PERMISSION_MS);
  }

  /** Each render of the shown screen restarts the camera's picture. */
  onShown(): void {
    this.controller?.pause();
    this.controller?.resume();
  }

  /** A picture of the code chosen from the gallery: read as a scan, or an alert when it shows no code. */
  async onPictureChosen(picture: Blob): Promise<void> {
    if (this.isDisposed || this.found) return;
    const ticket = this.ticket();
    let text: string | null;
    try {
      text = await this.dependencies.scanner.decodeImage(picture);
    } catch (error) {
      debugLog('The picture could not be decoded', error);
      text = null;
    }
    if (this.isStale(ticket, 'run') || this.found) return;
    if (text === null) this.alert(MESSAGE_NO_CODE_IN_PICTURE);
    else this.read(text);
  }

  /** One scanned text. */
  onCode(text: string): void {
    if (this.isDisposed || this.found || this.alertOpen) return;
    this.read(text);
  }

  /** One alert at a time. */
  private alert(message: string): void {
    if (this.alertOpen) return;
    this.alertOpen = true;
    void this.dependencies.showAlertDialog(message).finally(() => (this.alertOpen = false));
  }

  private read(text: string): void {
    const info = readScanQrText(text);
    if (info === undefined) {
      this.alert(MESSAGE_INVALID_QR);
      return;
    }
    this.found = true;
    this.dependencies.openInfo(info);
    this.controller?.pause();
    this.controller?.resume();
  }

  /** The view went away: the camera goes with it. */
  protected override onStop(): void {
    this.releaseCamera();
  }

  /** Closing: the camera is released with the screen. */
  protected override onDispose(): void {
    this.releaseCamera();
  }

  private releaseCamera(): void {
    const controller = this.controller;
    this.controller = undefined;
    stopScan(controller);
  }
}

function stopScan(controller: QrScanSession | undefined): void {
  controller?.stop().catch((error: unknown) => debugLog('Stopping the QR scanner failed', error));
}
