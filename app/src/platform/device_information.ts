import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInformation } from './platform';

const known = (value: string | undefined): string | null => (value === undefined || value === '' ? null : value);

/**
 * Android's build identifier, model and manufacturer; on the web Capacitor answers a
 * random identifier kept in local storage and what the user agent tells.
 */
export function createCapacitorDeviceInformation(device: Pick<DevicePlugin, 'getId' | 'getInfo'> = Device) {
  return {
    id: async () => known((await device.getId()).identifier),
    model: async () => known((await device.getInfo()).model),
    brand: async () => known((await device.getInfo()).manufacturer),
  } satisfies DeviceInformation;
}
