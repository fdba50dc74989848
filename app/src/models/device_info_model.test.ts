/*
 * Checks that the push setting falls back to 1 when the JSON leaves it out or gives null, and that
 * values of a wrong type fail the reading.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoModel } from './device_info_model';
import { JsonReadError, parseJsonObject } from './json_reader';

const read = (text: string) => DeviceInfoModel.fromJson(parseJsonObject(text));

describe('DeviceInfoModel', () => {
  it.each([
    ['{"name": "Pixel", "model": "Pixel 8", "os": "android", "device_id": "d-1"}', 1],
    ['{"allow_push_notification": null}', 1],
    ['{"allow_push_notification": 0}', 0],
    ['{"allow_push_notification": 1}', 1],
  ])('%s allows push messages: %i', (text, expected) => {
    expect(read(text).allowPushNotification).toBe(expected);
  });

  // 1.0 fails although it equals 1: the parser boxes a number written with a fraction, and the
  // integer reader refuses the box.
  it.each([
    '{"allow_push_notification": "0"}',
    '{"allow_push_notification": false}',
    '{"allow_push_notification": 1.0}',
    '{"device_id": 12}',
    '{"os": null, "model": ["Pixel 8"]}',
  ])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
