import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '../models/json_reader';
import type { FakePlatform } from '../platform/fake_platform';
import { freshSession, useFakeClock } from '../test_support/session';
import type { ServiceManager } from './service_manager';

const NOW = new Date(Date.UTC(2026, 11, 20, 5, 0, 0));
const TIME_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let platform: FakePlatform;
let session: ServiceManager;

beforeEach(() => {
  useFakeClock(NOW);
  ({ platform, session } = freshSession());
  session.deviceId = 'fake-device-id';
  session.deviceModel = 'Pixel 8';
  session.screenWidth = '411.0';
  session.screenHeight = '914.2857142857143';
  session.latitude = '21.0285';
  session.longitude = '105.8542';
  platform.network.ipv4 = '192.168.1.23';
  platform.network.ipv6 = 'fe80::1c2b:3a4d';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('replaceDataAd', () => {
  it.each([
    ['[timestamp]', String(NOW.getTime())],
    // Name-based SHA-1 of "fake-device-id" in the nil namespace.
    ['[deviceid]', 'e99f22f9-caf1-566b-b57a-e4df4fe91ca5'],
    ['[device_model]', 'Pixel 8'],
    ['[ip_adx]', '192.168.1.23'],
    ['[ip_v6]', 'fe80::1c2b:3a4d'],
    ['[width]', '411.0'],
    ['[height]', '914.2857142857143'],
    ['[geo_lat]', '21.0285'],
    ['[geo_lon]', '105.8542'],
  ])('replaces %s with %s', async (placeholder, value) => {
    await expect(session.replaceDataAd(`{"u": "a=${placeholder}&b=1"}`)).resolves.toBe(`{"u": "a=${value}&b=1"}`);
  });

  it('replaces the cache buster with a new time-based UUID, the same one throughout a fill', async () => {
    const filled = await session.replaceDataAd('[cache_buster] [cache_buster]');
    const [first, second] = filled.split(' ');
    expect(first).toMatch(TIME_UUID);
    expect(second).toBe(first);
    const next = await session.replaceDataAd('[cache_buster]');
    expect(next).toMatch(TIME_UUID);
    expect(next).not.toBe(first);
  });

  it.each([
    ['every occurrence', 'w=[width]&w2=[width]', 'w=411.0&w2=411.0'],
    ['the exact case only', '[WIDTH] [Width] [width]', '[WIDTH] [Width] 411.0'],
    ['no near miss', '[width [ width] width]', '[width [ width] width]'],
    ['a text without placeholders', '{"ads": []}', '{"ads": []}'],
  ])('replaces %s', async (_case, text, filled) => {
    await expect(session.replaceDataAd(text)).resolves.toBe(filled);
  });

  it('gives an empty text back unchanged', async () => {
    await expect(session.replaceDataAd('')).resolves.toBe('');
  });

  it('fills empty text while the device, screen and location are not known', async () => {
    session.deviceModel = '';
    session.screenWidth = '';
    session.latitude = '';
    platform.network.ipv4 = null;
    platform.network.ipv6 = null;
    await expect(session.replaceDataAd('m=[device_model]&w=[width]&lat=[geo_lat]&ip=[ip_adx]&ip6=[ip_v6]')).resolves.toBe(
      'm=&w=&lat=&ip=&ip6=',
    );
  });

  it('asks the Wi-Fi addresses at every fill', async () => {
    await expect(session.replaceDataAd('[ip_adx]')).resolves.toBe('192.168.1.23');
    platform.network.ipv4 = '10.0.0.7';
    await expect(session.replaceDataAd('[ip_adx]')).resolves.toBe('10.0.0.7');
  });

  it('takes an address the platform cannot tell as none', async () => {
    vi.spyOn(platform.network, 'wifiIPv6').mockRejectedValue(new Error('no permission'));
    await expect(session.replaceDataAd('[ip_adx]|[ip_v6]')).resolves.toBe('192.168.1.23|');
  });

  it.each([
    ['a quote', 'Pixel "8" Pro'],
    ['a backslash', 'Pixel\\8'],
    ['a line break and a tab', 'Pixel\n8\t'],
    ['a replacement pattern', 'Pixel $& $1'],
  ])('keeps the answer readable JSON with a device model holding %s', async (_case, model) => {
    session.deviceModel = model;
    const filled = await session.replaceDataAd('{"ads": [{"vast_url": "https://ads/v.xml?model=[device_model]&w=[width]"}]}');
    expect(parseJsonObject(filled)).toEqual({ ads: [{ vast_url: `https://ads/v.xml?model=${model}&w=411.0` }] });
  });
});
