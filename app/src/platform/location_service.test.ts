/*
 * Runs the location service on fake geolocation calls, once as a native app and once as a browser,
 * since the two reach a permission answer by different routes. Native answers are translated
 * directly from the plugin's status. In the browser a request reads the state, asks for a position
 * if the state is still open, and reads the state again after a refusal. The last test drives a
 * position watch by hand through the callback that the fake captured.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position as PluginPosition, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorLocationService, type LocationSources } from './location_service';
import type { LocationPermission, Position } from './platform';

// Keeps the expected failures in these tests out of the log.
vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

/**
 * The coarse state follows the precise one unless given, so `status('denied', 'granted')` stands
 * for approximate location alone.
 */
const status = (location: PermissionState, coarseLocation = location): PermissionStatus => ({ location, coarseLocation });

/**
 * The service reads only latitude and longitude; the other fields are there to satisfy the
 * plugin's type.
 */
function pluginPosition({ latitude, longitude }: Position): PluginPosition {
  return {
    timestamp: 0,
    coords: { latitude, longitude, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
  };
}

function fakeGeolocation() {
  // Does nothing until the service starts a watch, which puts its own callback here.
  let watcher: WatchPositionCallback = () => undefined;
  return {
    checkPermissions: vi.fn(() => Promise.resolve(status('prompt'))),
    requestPermissions: vi.fn(() => Promise.resolve(status('granted'))),
    getCurrentPosition: vi.fn(() => Promise.resolve(pluginPosition({ latitude: 21.03, longitude: 105.85 }))),
    watchPosition: vi.fn((_options: unknown, callback: WatchPositionCallback) => {
      watcher = callback;
      return Promise.resolve('watch-7');
    }),
    clearWatch: vi.fn(() => Promise.resolve()),
    // A null position travels with an error, the way a failed update reaches the service's
    // callback.
    update: (position: Position | null) =>
      watcher(position === null ? null : pluginPosition(position), position === null ? new Error('timeout') : undefined),
  };
}

function service(native: boolean) {
  const geolocation = fakeGeolocation();
  const sources: LocationSources = { geolocation, isNative: () => native, browserHasGeolocation: () => true };
  return { geolocation, location: createCapacitorLocationService(sources) };
}

describe('on Android', () => {
  // 'denied' here means the app may still ask, so both prompt states map to it, while a refusal
  // becomes 'deniedForever'. In the last row the coarse grant outweighs the precise refusal.
  it.each<[PermissionStatus, LocationPermission]>([
    [status('prompt'), 'denied'],
    [status('prompt-with-rationale'), 'denied'],
    [status('denied'), 'deniedForever'],
    [status('granted'), 'whileInUse'],
    [status('denied', 'granted'), 'whileInUse'],
  ])('permission %j reads as %s, checked or requested', async (answer, expected) => {
    const { geolocation, location } = service(true);
    geolocation.checkPermissions.mockResolvedValue(answer);
    geolocation.requestPermissions.mockResolvedValue(answer);
    expect(await location.checkPermission()).toBe(expected);
    expect(await location.requestPermission()).toBe(expected);
  });

  // Any resolved check counts as switched on, even with the permission still open. Only the one
  // error code means off; another error must reach the caller.
  it.each<[string, () => Promise<PermissionStatus>, boolean | 'rejects']>([
    ['answers', () => Promise.resolve(status('prompt')), true],
    [
      'refuses with location switched off',
      () => Promise.reject(Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' })),
      false,
    ],
    ['fails otherwise', () => Promise.reject(new Error('plugin missing')), 'rejects'],
  ])('location is on when the permission check %s', async (_case, check, expected) => {
    const { geolocation, location } = service(true);
    // The table holds functions, so a rejected promise is created only when the service calls the
    // check and can catch it.
    geolocation.checkPermissions.mockImplementation(check);
    if (expected === 'rejects') await expect(location.isLocationServiceEnabled()).rejects.toThrow('plugin missing');
    else expect(await location.isLocationServiceEnabled()).toBe(expected);
  });
});

describe('in the browser', () => {
  const unavailable = () => Promise.reject(new Error('Permissions API not available'));

  const state = (answer: PermissionState) => () => Promise.resolve(status(answer));

  // The permission states read before and after the position is asked for, and how asking went.
  it.each<[string, LocationPermission, (() => Promise<PermissionStatus>)[], 'found' | 'refused' | null]>([
    ['already granted', 'whileInUse', [state('granted')], null],
    ['blocked for the site', 'deniedForever', [state('denied')], null],
    ['allowed at the prompt', 'whileInUse', [state('prompt')], 'found'],
    ['blocked at the prompt', 'deniedForever', [state('prompt'), state('denied')], 'refused'],
    ['prompt dismissed', 'denied', [state('prompt'), state('prompt')], 'refused'],
    ['no Permissions API, position read', 'whileInUse', [unavailable], 'found'],
    ['no Permissions API, position refused', 'denied', [unavailable, unavailable], 'refused'],
  ])('a request when %s answers %s', async (_case, expected, checks, position) => {
    const { geolocation, location } = service(false);
    // The answers are queued in order: the first serves the check before asking, the second the
    // check after a refusal. In 'blocked at the prompt', prompt then denied gives 'deniedForever'.
    checks.forEach((check) => geolocation.checkPermissions.mockImplementationOnce(check));
    if (position === 'refused') geolocation.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));

    expect(await location.requestPermission()).toBe(expected);
    // A null outcome marks rows already settled by the first check, where asking for a position
    // would be needless.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(position === null ? 0 : 1);
    // The browser route asks by reading a position, so the plugin's own request call must stay
    // unused.
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('watchPosition', () => {
  it('follows with high accuracy, delivers moves of at least the filter distance and stops', async () => {
    const { geolocation, location } = service(false);
    const heard: Position[] = [];
    const stop = location.watchPosition({ highAccuracy: true, distanceFilterMetres: 100 }, (p) => heard.push(p));
    expect(geolocation.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: true }, expect.any(Function));

    const start = { latitude: 21, longitude: 105.8 };
    const near = { latitude: 21.0005, longitude: 105.8 }; // about 56 m
    // Only about 78 m from `near`, so its delivery shows that distance is measured from the last
    // delivered position, not the last received one.
    const far = { latitude: 21.0012, longitude: 105.8 }; // about 133 m
    geolocation.update(start);
    geolocation.update(near);
    // A failed update is not passed to the listener and does not end the watch, as the next update
    // shows.
    geolocation.update(null);
    geolocation.update(far);
    stop();
    // Arrives before the watch is cleared, yet must be dropped: stopping takes effect at once
    // through a flag.
    geolocation.update(start);

    expect(heard).toEqual([start, far]);
    // Clearing waits for the promise of the watch id, so the call comes slightly after `stop()`
    // returns.
    await vi.waitFor(() => expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-7' }));
  });
});
