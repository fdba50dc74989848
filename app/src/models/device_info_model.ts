import type { JsonObject } from './json_reader';
import { describedRecord, integer, readRecord, text, validated, withDefault } from './record_description';

const deviceInfo = {
  name: validated(text),
  model: validated(text),
  os: validated(text),
  device_id: validated(text),
  /** 1 when push messages are allowed; an answer that does not say counts as allowed. */
  allowPushNotification: withDefault('allow_push_notification', integer, 1),
};

/** The device's settings as the service holds them. */
export class DeviceInfoModel extends describedRecord(deviceInfo) {
  static fromJson(json: JsonObject): DeviceInfoModel {
    return new DeviceInfoModel(readRecord(deviceInfo, json));
  }
}
