import { DeviceModelListModel } from '../models/device_model';
import { TransactionListModel } from '../models/transaction_model';
import { isSuccess, orEmpty } from './base_service';
import type { ServiceBase } from './service_area';

// The viewer's devices (push registration, push setting, list, removal) and orders.

export function DeviceEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class DeviceEndpoints extends Base {
    /** Registers this device and its push token with the service. */
    registerTokenNotify(deviceId: string, model: string, os: string, token: string): Promise<boolean> {
      const body = JSON.stringify({ device_id: deviceId, model, os, push_notification_token: token });
      return orEmpty(
        'registerTokenNotify',
        async () => isSuccess((await this.methodPost('/client-devices', body)).status),
        false,
      );
    }

    /** Turns push messages on or off for the device; the flag goes as the text "1" or "0". */
    updateDeviceInfo(deviceId: string, model: string, os: string, allow: boolean): Promise<boolean> {
      const body = JSON.stringify({ model, os, allow_push_notification: allow ? '1' : '0' });
      return orEmpty(
        'updateDeviceInfo',
        async () => isSuccess((await this.methodPut(`/client-devices/${deviceId}`, { body })).status),
        false,
      );
    }

    getMyDevices(page: number): Promise<DeviceModelListModel | undefined> {
      return this.getRecord('getMyDevices', `/customers/me/client-devices?&page=${page}&limit=10`, DeviceModelListModel);
    }

    /** Signs the device out of the viewer's account; true when the service confirms it. */
    deleteDevice(deviceId: string): Promise<boolean> {
      return orEmpty(
        'deleteDevice',
        async () => isSuccess((await this.methodDelete(`/customers/me/client-devices/${deviceId}`)).status),
        false,
      );
    }

    getTransactionHistory(page: number): Promise<TransactionListModel | undefined> {
      return this.getRecord('getTransactionHistory', `/orders?page=${page}&limit=10`, TransactionListModel);
    }
  }
  return DeviceEndpoints;
}
