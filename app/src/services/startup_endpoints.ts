import { parseJsonList, parseJsonObject, type JsonObject } from '../models/json_reader';
import { ChannelModel } from '../models/channel_model';
import { DeviceInfoModel } from '../models/device_info_model';
import { PaymentGatewayModel } from '../models/payment_model';
import { isSuccess, orEmpty } from './base_service';
import type { ApiResponse } from './http_client';
import type { ServiceBase } from './service_area';

// What the start-up sequence reads: the release, the channel and its payment
// methods, and this device's settings.

/** A release answer: the decoded object, {} for maintenance (503), undefined for any other failure. */
function readRelease(response: ApiResponse): JsonObject | undefined {
  if (response.status === 503) return {};
  if (!isSuccess(response.status)) return undefined;
  return parseJsonObject(response.body);
}

export function StartupEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class StartupEndpoints extends Base {
    getAppRelease(): Promise<JsonObject | undefined> {
      return orEmpty(
        'getAppRelease',
        async () => readRelease(await this.methodGet('/releases/latest', { apiName: 'getAppRelease' })),
        undefined,
      );
    }

    /** Asks about an installed build newer than the published release (`version` is dot-less). */
    checkAppVersion(version: string): Promise<JsonObject | undefined> {
      return orEmpty(
        'checkAppVersion',
        async () => readRelease(await this.methodGet(`/releases/${version}`, { apiName: 'checkAppVersion' })),
        undefined,
      );
    }

    getChannels(): Promise<ChannelModel | undefined> {
      return orEmpty(
        'getChannels',
        async () => {
          const response = await this.methodGet('', { apiName: 'getChannels' });
          return isSuccess(response.status) ? ChannelModel.fromJson(parseJsonObject(response.body)) : undefined;
        },
        undefined,
      );
    }

    /** The device's settings, read whatever the status. */
    getDeviceInfo(deviceId: string): Promise<DeviceInfoModel | undefined> {
      return this.getRecord('getDeviceInfo', `/client-devices/${deviceId}`, DeviceInfoModel);
    }

    getPaymentMethod(): Promise<PaymentGatewayModel[]> {
      return orEmpty(
        'getPaymentMethod',
        async () => {
          const response = await this.methodGet('/payments/methods');
          if (!isSuccess(response.status)) return [];
          return parseJsonList(response.body).map((item) => PaymentGatewayModel.fromJson(item));
        },
        [],
      );
    }
  }
  return StartupEndpoints;
}
