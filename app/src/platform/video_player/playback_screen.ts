import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../debug_log';

/** Turns the screen to landscape while a video plays. */
export interface OrientationLock {
  lockLandscape(): Promise<void>;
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

/** In a browser the page neither turns the screen nor holds it on. */
export const browserOrientationLock = {
  lockLandscape: () => Promise.resolve(),
  unlock: () => Promise.resolve(),
} satisfies OrientationLock;

export const browserWakeLock = {
  keepAwake: () => Promise.resolve(),
  allowSleep: () => Promise.resolve(),
} satisfies WakeLock;

/** The screen's state around one playback. */
export interface PlaybackScreen {
  enter(): Promise<void>;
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
  orientation: OrientationLock = Capacitor.isNativePlatform() ? capacitorOrientationLock : browserOrientationLock,
  wake: WakeLock = Capacitor.isNativePlatform() ? capacitorWakeLock : browserWakeLock,
): PlaybackScreen {
  return {
    enter: async () => {
      await Promise.all([
        attempt('landscape lock', () => orientation.lockLandscape()),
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
