import { ErrorModel } from './error_model';
import { asInteger, asList, asObject, asText, readOptional, validateKeys, type JsonObject } from './json_reader';

/** One device signed in to the viewer's account. */
export class DeviceModel {
  readonly os?: string;
  readonly platform?: string;
  /** Identifies the device: the removal sends it, and the phone in use is marked by it. */
  readonly deviceId?: string;
  /** Unix seconds in decimal, shown as the last sign-in; "" when the service gave none. */
  readonly createdAt: string;

  private constructor(json: JsonObject) {
    validateKeys(json, {
      name: asText,
      model: asText,
      push_notification_token: asText,
      channelId: asInteger,
      last_seen_at: asText,
    });
    this.os = readOptional(json, 'os', asText);
    this.platform = readOptional(json, 'platform', asText);
    this.deviceId = readOptional(json, 'device_id', asText);
    this.createdAt = readOptional(json, 'created_at', asText) ?? '';
  }

  static fromJson(json: JsonObject): DeviceModel {
    return new DeviceModel(json);
  }
}

/** A page of the viewer's devices and how many there are in all. */
export class DeviceModelListModel {
  readonly results?: readonly DeviceModel[];
  readonly numFound?: number;

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(DeviceModel)));
    this.numFound = readOptional(json, 'num_found', asInteger);
    ErrorModel.fromJson(json);
  }

  static fromJson(json: JsonObject): DeviceModelListModel {
    return new DeviceModelListModel(json);
  }
}
