import type { DeviceModel } from '../../models/device_model';
import type { ServiceManager } from '../../services/service_manager';
import { AccountListState, FIRST_PAGE_DELAY_MS, type ListPage } from './account_list_state';
import { formatTimestamp } from './account_formats';
import type { MyDevicesNotifier } from './my_devices_notifier';

// The devices signed in to the viewer's account, paged; each can be signed out.

export const CONFIRM_REMOVE_DEVICE = 'Xoá thiết bị này?';
export const CONFIRM_REMOVE_THIS_PHONE = 'Xoá thiết bị này? Đây là điện thoại bạn đang dùng.';

export class MyDevicesScreenState extends AccountListState<DeviceModel> {
  private readonly notifier: MyDevicesNotifier;

  constructor(session: ServiceManager, notifier: MyDevicesNotifier) {
    super(session);
    this.notifier = notifier;
  }

  protected requestPage(page: number): Promise<ListPage<DeviceModel> | undefined> {
    return this.session.mainService.getMyDevices(page);
  }

  /** A page that did not come shows nothing more. */
  protected onPageFailed(): void {}

  protected override onPageShown(): void {
    this.later(FIRST_PAGE_DELAY_MS, () => this.notifier.notifyChanged());
  }

  /** The phone in use. */
  isCurrentDevice(device: DeviceModel): boolean {
    return device.deviceId !== undefined && device.deviceId === this.session.deviceId;
  }

  /**
   * "Xoá": asks first (saying so when it is the phone in use), then signs the device
   * out; on success its row leaves the list. A row without an id cannot be removed.
   */
  removeDevice(device: DeviceModel): void {
    if (device.deviceId === undefined || this.isDisposed) return;
    const message = this.isCurrentDevice(device) ? CONFIRM_REMOVE_THIS_PHONE : CONFIRM_REMOVE_DEVICE;
    void this.session.showPopupConfirm(() => void this.removeConfirmed(device), message);
  }

  private async removeConfirmed(device: DeviceModel): Promise<void> {
    const deviceId = device.deviceId;
    if (deviceId === undefined || this.isDisposed) return;
    const ticket = this.ticket();
    this.session.showLoadingDialog();
    const removed = await this.session.mainService.deleteDevice(deviceId).finally(() => this.session.hideLoadingDialog());
    if (!removed || this.isStale(ticket, 'run') || this.results === undefined) return;
    this.results = this.results.filter((row) => row !== device);
    this.notifyListeners();
  }
}

/** "Đăng nhập lần cuối", the time and its date on the row's one line, so that devices can be told apart. */
export function lastSignInLabel(device: DeviceModel): string {
  return `Đăng nhập lần cuối ${formatTimestamp(device.createdAt, 'HH:mm dd/MM/yyyy')}`;
}
