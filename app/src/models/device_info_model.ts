import { asInteger, asText, readOptional, validateKeys, type JsonObject } from './json_reader';

/** The device's settings as the service holds them. */
export class DeviceInfoModel {
  /** 1 when push messages are allowed; an answer that does not say counts as allowed. */
  readonly allowPushNotification: number;

  private constructor(json: JsonObject) {
    validateKeys(json, { name: asText, model: asText, os: asText, device_id: asText });
    this.allowPushNotification = readOptional(json, 'allow_push_notification', asInteger) ?? 1;
  }

  static fromJson(json: JsonObject): DeviceInfoModel {
    return new DeviceInfoModel(json);
  }
}
