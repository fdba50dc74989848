import { NIL as NIL_UUID, v1 as timeUuid, v5 as nameUuid } from 'uuid';
import type { NetworkInformation } from '../platform/platform';

// Fills the advertising placeholders of a stream-locations answer with the
// device's values before the answer is decoded. The filled addresses go to the
// player, which sends them to the advertising server.

/** The session's device, screen and location facts; screen and location already as text. */
export interface AdDeviceFacts {
  readonly deviceId: string;
  readonly deviceModel: string;
  readonly screenWidth: string;
  readonly screenHeight: string;
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * `value` as it must be written inside a JSON string. The placeholders stand in
 * JSON strings of the answer, and a device model with a quote would otherwise
 * make the whole answer unreadable.
 */
function inJsonString(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** An address the platform cannot tell counts as none. */
function addressOrEmpty(lookup: () => Promise<string | null>): Promise<string> {
  return lookup().then(
    (address) => address ?? '',
    () => '',
  );
}

/**
 * Replaces every occurrence of each placeholder, in a fixed order, exact case.
 * The Wi-Fi addresses are asked at every fill; one cache buster serves the whole
 * text. An empty text comes back unchanged.
 */
export async function fillAdPlaceholders(text: string, device: AdDeviceFacts, network: NetworkInformation): Promise<string> {
  if (text === '') return text;
  const [ipv4, ipv6] = await Promise.all([addressOrEmpty(() => network.wifiIPv4()), addressOrEmpty(() => network.wifiIPv6())]);
  const values: ReadonlyArray<readonly [string, string]> = [
    ['[timestamp]', String(Date.now())],
    ['[cache_buster]', timeUuid()],
    ['[deviceid]', nameUuid(device.deviceId, NIL_UUID)],
    ['[device_model]', device.deviceModel],
    ['[ip_adx]', ipv4],
    ['[ip_v6]', ipv6],
    ['[width]', device.screenWidth],
    ['[height]', device.screenHeight],
    ['[geo_lat]', device.latitude],
    ['[geo_lon]', device.longitude],
  ];
  let filled = text;
  // split/join: a value is inserted as it is, never read as a replacement pattern ("$&").
  for (const [placeholder, value] of values) filled = filled.split(placeholder).join(inJsonString(value));
  return filled;
}
