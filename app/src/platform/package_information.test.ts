/*
 * Checks which source supplies the version and build number: the installed package when native,
 * the build settings on the web or when reading the package fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPackageInformation } from './package_information';

vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

const settings = { appVersion: '3.1.2', buildNumber: '42' };
/**
 * Differs from the settings in both values, so a result reveals its source.
 */
const androidInfo = { name: 'Kovra', id: 'vn.kovra.app', version: '3.2.0', build: '57' };

describe('createPackageInformation', () => {
  // The last column counts `getInfo` calls; the web must make none.
  it.each([
    ['the web', false, () => Promise.reject(new Error('Not implemented on web.')), { version: '3.1.2', buildNumber: '42' }, 0],
    ['Android', true, () => Promise.resolve(androidInfo), { version: '3.2.0', buildNumber: '57' }, 1],
    ['Android failing', true, () => Promise.reject(new Error('bridge gone')), { version: '3.1.2', buildNumber: '42' }, 1],
  ])('on %s reads the right source', async (_case, native, getInfo, expected, calls) => {
    const app = { getInfo: vi.fn(getInfo) };
    const packageInfo = createPackageInformation({ app, isNative: () => native, settings });
    expect(await packageInfo.get()).toEqual(expected);
    expect(app.getInfo).toHaveBeenCalledTimes(calls);
  });
});
