/*
 * Checks how a page of devices is read: which parts of each device are kept, what absent or null
 * keys become, and which wrong types fail the page. The cases are JSON text sent through the
 * parser first, so 1 and 1.0 stay different.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModelListModel } from './device_model';
import { JsonReadError, parseJsonObject } from './json_reader';

/**
 * A valid device that the failing cases below alter by exact text replacement. A changed space or
 * value here would leave a replacement without effect, and its case would then see no error.
 */
const device =
  '{"name": "Pixel", "model": "Pixel 8", "os": "google", "push_notification_token": "t", "channelId": 1, ' +
  '"platform": "android", "device_id": "d1", "last_seen_at": "1766000000", "created_at": "1765990000"}';

const read = (text: string) => DeviceModelListModel.fromJson(parseJsonObject(text));

describe('DeviceModelListModel', () => {
  it('keeps the shown fields of each device and the total', () => {
    const list = read(`{"results": [${device}], "num_found": 25, "message": "ok", "error": null}`);
    expect(list.numFound).toBe(25);
    // Name, model, token, channelId and last_seen_at stand in the text but not in the expected
    // record.
    expect(list.results?.map((d) => ({ ...d }))).toEqual([
      { os: 'google', platform: 'android', deviceId: 'd1', createdAt: '1765990000' },
    ]);
  });

  it.each([
    ['{}', undefined, undefined],
    ['{"results": null, "num_found": null}', undefined, undefined],
    ['{"results": [], "num_found": 0}', [], 0],
  ])('reads %s', (text, results, numFound) => {
    const list = read(text);
    expect(list.results).toEqual(results);
    expect(list.numFound).toBe(numFound);
  });

  it.each([
    ['{"results": [{}]}', ''],
    ['{"results": [{"created_at": null}]}', ''],
    ['{"results": [{"created_at": "17"}]}', '17'],
  ])('a device read from %s has the last sign-in %j', (text, createdAt) => {
    expect(read(text).results?.[0]?.createdAt).toBe(createdAt);
  });

  // Each case spoils one key, kept or not, and puts that device after a valid one, so one bad item
  // is enough to lose the list.
  it.each([
    device.replace('"Pixel 8"', '8'),
    device.replace('"channelId": 1', '"channelId": "1"'),
    device.replace('"channelId": 1', '"channelId": 1.0'),
    device.replace('"d1"', '1'),
    device.replace('"created_at": "1765990000"', '"created_at": 1765990000'),
    device.replace('"t"', 'true'),
    device.replace('"last_seen_at": "1766000000"', '"last_seen_at": 0'),
  ])('fails the whole list on a device %s', (item) => {
    expect(() => read(`{"results": [${device}, ${item}]}`)).toThrow(JsonReadError);
  });

  it.each(['{"num_found": "25"}', '{"results": {}}', '{"results": ["d1"]}', '{"message": 5}', '{"error": false}'])(
    'fails on %s',
    (text) => {
      expect(() => read(text)).toThrow(JsonReadError);
    },
  );
});
