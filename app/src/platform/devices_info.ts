import { getPlatform } from './platform';

// The device facts the requests carry: an unknown value is "".

export async function getDeviceId(): Promise<string> {
  return (await getPlatform().device.id()) ?? '';
}

export async function getModel(): Promise<string> {
  return (await getPlatform().device.model()) ?? '';
}

export async function getOS(): Promise<string> {
  return (await getPlatform().device.brand()) ?? '';
}
