import type { JsonObject } from './json_reader';
import { pageOf, PagedList, readPage } from './paged_list';
import { describedRecord, integer, optional, readRecord, text, validated, withDefault } from './record_description';

const deviceModel = {
  name: validated(text),
  model: validated(text),
  push_notification_token: validated(text),
  channelId: validated(integer),
  last_seen_at: validated(text),
  os: optional('os', text),
  platform: optional('platform', text),
  /** Identifies the device: the removal sends it, and the phone in use is marked by it. */
  deviceId: optional('device_id', text),
  /** Unix seconds in decimal, shown as the last sign-in; "" when the service gave none. */
  createdAt: withDefault('created_at', text, ''),
};

/** One device signed in to the viewer's account. */
export class DeviceModel extends describedRecord(deviceModel) {
  static fromJson(json: JsonObject): DeviceModel {
    return new DeviceModel(readRecord(deviceModel, json));
  }
}

const devicesPage = pageOf(DeviceModel, { errorPart: true });

/** A page of the viewer's devices and how many there are in all. */
export class DeviceModelListModel extends PagedList<DeviceModel> {
  static fromJson(json: JsonObject): DeviceModelListModel {
    return new DeviceModelListModel(...readPage(devicesPage, json));
  }
}
