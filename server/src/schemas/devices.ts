import { Type, type Static } from 'typebox';
import { pagingQuery } from '../http/query';
import { MessageAnswer, Paged, TextBody } from './common';

// The devices the client registered, and the devices signed in to an account.

export const DeviceInfo = Type.Object({
  device_id: Type.String(),
  name: Type.String(),
  model: Type.String(),
  os: Type.String(),
  allow_push_notification: Type.Integer(),
});
export type DeviceInfoAnswer = Static<typeof DeviceInfo>;

/** One device of the viewer's list. The push token is never answered: it opens the device's push stream. */
export const Device = Type.Object({
  device_id: Type.String(),
  name: Type.String(),
  model: Type.String(),
  os: Type.String(),
  platform: Type.String(),
  channelId: Type.Integer(),
  /** Unix seconds in decimal: the last sign-in on the device. */
  created_at: Type.String(),
  last_seen_at: Type.String(),
});
export const DevicePage = Paged(Device);

/** Device ids are the client's own; anything longer is not one. */
export const maxDeviceIdLength = 200;

export const badDeviceId = 'Mã thiết bị không hợp lệ';

const device = Type.Object({ id: Type.String() });
const ownDevice = Type.Object({ id: Type.String({ minLength: 1, maxLength: maxDeviceIdLength, refusal: badDeviceId }) });

/** The push setting: "1" or "0", as text or as a number. */
const allowFlag = Type.Union([Type.Literal('1'), Type.Literal('0'), Type.Literal(1), Type.Literal(0)], {
  refusal: 'Trường "allow_push_notification" phải là "1" hoặc "0"',
});

export const deviceSchemas = {
  info: { params: device, response: { 200: DeviceInfo } },
  register: {
    body: TextBody(['device_id', 'model', 'os', 'push_notification_token']),
    response: { 200: MessageAnswer, 201: MessageAnswer },
  },
  update: {
    params: ownDevice,
    body: Type.Object({ ...TextBody(['model', 'os']).properties, allow_push_notification: allowFlag }),
    response: { 200: MessageAnswer },
  },
  owned: { querystring: Type.Object(pagingQuery), response: { 200: DevicePage } },
  signOut: { params: device, response: { 200: MessageAnswer } },
};
