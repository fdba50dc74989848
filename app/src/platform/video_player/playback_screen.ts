import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../debug_log';

/** Turns the screen to landscape while a video plays. */
export interface OrientationLock {
  /** `shown` settles when the first picture is on screen: true, or false when the player closed first. */
  lockLandscape(shown: Promise<boolean>): Promise<void>;
  unlock(): Promise<void>;
}

/** Keeps the screen on while a video plays. */
export interface WakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const capacitorOrientationLock = {
  lockLandscape: () => ScreenOrientation.lock({ orientation: 'landscape' }),
  unlock: () => ScreenOrientation.unlock(),
} satisfies OrientationLock;

export const capacitorWakeLock = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
} satisfies WakeLock;

/** The parts of the screen's orientation a browser may offer. */
interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

/**
 * A browser turns the screen only for a page in fullscreen, and many do not at all: then
 * the player's style sheet turns the player a quarter inside a portrait window instead.
 */
export function browserOrientationLock(doc: Document = document): OrientationLock {
  // Typed loosely: some browsers leave the lock out altogether.
  const orientation = (): LockableOrientation | undefined => doc.defaultView?.screen.orientation;
  return {
    lockLandscape: async (shown) => {
      // Going fullscreen lays the page out again: after the first picture, not in its way.
      if (!(await shown)) return;
      // The whole page goes fullscreen, not the player: a fullscreen element loses its turn.
      const page = doc.documentElement;
      if (doc.fullscreenElement === null && typeof page.requestFullscreen === 'function') {
        await page.requestFullscreen({ navigationUI: 'hide' });
      }
      const lock = orientation()?.lock;
      if (lock === undefined) throw new Error('the browser cannot turn the screen');
      await lock.call(orientation(), 'landscape');
    },
    unlock: async () => {
      try {
        orientation()?.unlock?.();
      } finally {
        if (doc.fullscreenElement !== null) await doc.exitFullscreen();
      }
    },
  };
}

/** The Screen Wake Lock where the browser has it. */
export function browserWakeLock(nav: Navigator = navigator): WakeLock {
  let held: WakeLockSentinel | undefined;
  return {
    keepAwake: async () => {
      if (!('wakeLock' in nav)) return;
      held = await nav.wakeLock.request('screen');
    },
    allowSleep: async () => {
      const sentinel = held;
      held = undefined;
      await sentinel?.release();
    },
  };
}

/** The screen's state around one playback. */
export interface PlaybackScreen {
  /** `shown` settles when the first picture is on screen (true), or when the player closed first (false). */
  enter(shown: Promise<boolean>): Promise<void>;
  leave(): Promise<void>;
}

// Playback goes on without them; a refusal is only written to the debug log.
async function attempt(what: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
}

export function createPlaybackScreen(
  orientation: OrientationLock = Capacitor.isNativePlatform() ? capacitorOrientationLock : browserOrientationLock(),
  wake: WakeLock = Capacitor.isNativePlatform() ? capacitorWakeLock : browserWakeLock(),
): PlaybackScreen {
  return {
    enter: async (shown) => {
      await Promise.all([
        attempt('landscape lock', () => orientation.lockLandscape(shown)),
        attempt('keep awake', () => wake.keepAwake()),
      ]);
    },
    leave: async () => {
      await Promise.all([
        attempt('orientation unlock', () => orientation.unlock()),
        attempt('allow sleep', () => wake.allowSleep()),
      ]);
    },
  };
}
