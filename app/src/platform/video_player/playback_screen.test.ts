import { describe, expect, it, vi } from 'vitest';
import { createPlaybackScreen, type OrientationLock, type WakeLock } from './playback_screen';

function locks(failing = false) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    return failing ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
  const orientation: OrientationLock = { lockLandscape: step('lockLandscape'), unlock: step('unlock') };
  const wake: WakeLock = { keepAwake: step('keepAwake'), allowSleep: step('allowSleep') };
  return { calls, orientation, wake };
}

describe('createPlaybackScreen', () => {
  it('turns the screen to landscape and keeps it on while playing, and gives both back', async () => {
    const { calls, orientation, wake } = locks();
    const screen = createPlaybackScreen(orientation, wake);
    await screen.enter();
    expect(calls).toEqual(['lockLandscape', 'keepAwake']);
    await screen.leave();
    expect(calls).toEqual(['lockLandscape', 'keepAwake', 'unlock', 'allowSleep']);
  });

  it('plays on when the device refuses, and still tries both steps', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { calls, orientation, wake } = locks(true);
    const screen = createPlaybackScreen(orientation, wake);
    await expect(screen.enter()).resolves.toBeUndefined();
    await expect(screen.leave()).resolves.toBeUndefined();
    expect(calls).toEqual(['lockLandscape', 'keepAwake', 'unlock', 'allowSleep']);
    debug.mockRestore();
  });
});
