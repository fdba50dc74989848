import { parseJsonList, parseJsonObject, type JsonObject } from '../models/json_reader';
import { ChannelModel } from '../models/channel_model';
import { DeviceInfoModel } from '../models/device_info_model';
import { PaymentGatewayModel } from '../models/payment_model';
import { BaseService, isSuccess } from './base_service';
import type { ApiResponse } from './http_client';

// Every request that is not about the account itself. Operations never raise:
// a transport failure or an unreadable answer gives the empty result.

/** A release answer: the decoded object, {} for maintenance (503), undefined for any other failure. */
function readRelease(response: ApiResponse): JsonObject | undefined {
  if (response.status === 503) return {};
  if (!isSuccess(response.status)) return undefined;
  return parseJsonObject(response.body);
}

async function orEmpty<T>(work: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await work();
  } catch {
    return empty;
  }
}

export class MainService extends BaseService {
  getAppRelease(): Promise<JsonObject | undefined> {
    return orEmpty(async () => readRelease(await this.methodGet('/releases/latest', { apiName: 'getAppRelease' })), undefined);
  }

  /** Asks about an installed build newer than the published release (`version` is dot-less). */
  checkAppVersion(version: string): Promise<JsonObject | undefined> {
    return orEmpty(
      async () => readRelease(await this.methodGet(`/releases/${version}`, { apiName: 'checkAppVersion' })),
      undefined,
    );
  }

  getChannels(): Promise<ChannelModel | undefined> {
    return orEmpty(async () => {
      const response = await this.methodGet('', { apiName: 'getChannels' });
      return isSuccess(response.status) ? ChannelModel.fromJson(parseJsonObject(response.body)) : undefined;
    }, undefined);
  }

  /** The device's settings, read whatever the status. */
  getDeviceInfo(deviceId: string): Promise<DeviceInfoModel | undefined> {
    return orEmpty(async () => {
      const response = await this.methodGet(`/client-devices/${deviceId}`);
      return DeviceInfoModel.fromJson(parseJsonObject(response.body));
    }, undefined);
  }

  getPaymentMethod(): Promise<PaymentGatewayModel[]> {
    return orEmpty(async () => {
      const response = await this.methodGet('/payments/methods');
      if (!isSuccess(response.status)) return [];
      return parseJsonList(response.body).map((item) => PaymentGatewayModel.fromJson(item));
    }, []);
  }
}
