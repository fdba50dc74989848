import { describe, expect, it, vi } from 'vitest';
import { browserOrientationLock, createPlaybackScreen, type OrientationLock, type WakeLock } from './playback_screen';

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
    await screen.enter(Promise.resolve(true));
    expect(calls).toEqual(['lockLandscape', 'keepAwake']);
    await screen.leave();
    expect(calls).toEqual(['lockLandscape', 'keepAwake', 'unlock', 'allowSleep']);
  });

  it('plays on when the device refuses, and still tries both steps', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { calls, orientation, wake } = locks(true);
    const screen = createPlaybackScreen(orientation, wake);
    await expect(screen.enter(Promise.resolve(true))).resolves.toBeUndefined();
    await expect(screen.leave()).resolves.toBeUndefined();
    expect(calls).toEqual(['lockLandscape', 'keepAwake', 'unlock', 'allowSleep']);
    debug.mockRestore();
  });
});

describe('browserOrientationLock', () => {
  function browser(turns: boolean) {
    const calls: string[] = [];
    const orientation = turns
      ? {
          lock: (to: string) => {
            calls.push(`lock ${to}`);
            return Promise.resolve();
          },
          unlock: () => calls.push('unlock'),
        }
      : {};
    const doc = {
      fullscreenElement: null as unknown,
      documentElement: {
        requestFullscreen: () => {
          calls.push('requestFullscreen');
          doc.fullscreenElement = doc.documentElement;
          return Promise.resolve();
        },
      },
      exitFullscreen: () => {
        calls.push('exitFullscreen');
        doc.fullscreenElement = null;
        return Promise.resolve();
      },
      defaultView: { screen: { orientation } },
    };
    return { calls, lock: browserOrientationLock(doc as unknown as Document) };
  }

  it('puts the page in fullscreen, then turns the screen, and undoes both in the other order', async () => {
    const { calls, lock } = browser(true);
    let show: (shown: boolean) => void = () => undefined;
    const locking = lock.lockLandscape(new Promise((resolve) => (show = resolve)));
    await Promise.resolve();
    // Nothing before the first picture: the fullscreen would lay the page out in its way.
    expect(calls).toEqual([]);
    show(true);
    await locking;
    await lock.unlock();
    expect(calls).toEqual(['requestFullscreen', 'lock landscape', 'unlock', 'exitFullscreen']);
  });

  it('does nothing when the player closed before its first picture', async () => {
    const { calls, lock } = browser(true);
    await lock.lockLandscape(Promise.resolve(false));
    await lock.unlock();
    expect(calls).toEqual(['unlock']);
  });

  it('says so where the browser cannot turn the screen, and the fullscreen still ends with the player', async () => {
    const { calls, lock } = browser(false);
    await expect(lock.lockLandscape(Promise.resolve(true))).rejects.toThrow('the browser cannot turn the screen');
    await lock.unlock();
    expect(calls).toEqual(['requestFullscreen', 'exitFullscreen']);
  });
});
