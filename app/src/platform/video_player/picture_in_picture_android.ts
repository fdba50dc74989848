import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { removeWhenRegistered } from '../plugin_listener';
import { PauseWhileAway, type PictureInPicture, type PipDocument } from './picture_in_picture';
import { browserPictureInPicture } from './picture_in_picture_browser';

/** The picture's size in pixels; 0 × 0 while it is not known yet. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureInPictureModeChange {
  inPictureInPicture: boolean;
  /** The viewer closed the small window, which sent the app to the background. */
  dismissed: boolean;
}

/** The name the Android side registers its plugin under, and the name of its one event. */
export const PICTURE_IN_PICTURE_PLUGIN = 'PictureInPicture';
export const MODE_CHANGED_EVENT = 'pictureInPictureModeChanged';

/** The app's own plugin on the Android side (PictureInPicturePlugin.java). */
export interface PictureInPicturePlugin {
  /** Whether the device offers the activity's picture-in-picture, and whether the activity is in it now. */
  getState(): Promise<{ available: boolean; inPictureInPicture: boolean }>;
  /** While `playing`, leaving the app takes the picture along into the small window, shaped as the picture. */
  setPlayback(options: PictureSize & { playing: boolean }): Promise<void>;
  /** Puts the activity in picture-in-picture now; rejects where the system refuses. */
  enter(options: PictureSize): Promise<void>;
  addListener(
    eventName: typeof MODE_CHANGED_EVENT,
    listener: (change: PictureInPictureModeChange) => void,
  ): Promise<PluginListenerHandle>;
}

export const PictureInPictureMode = registerPlugin<PictureInPicturePlugin>(PICTURE_IN_PICTURE_PLUGIN);

// The video's own events after which what the activity is told may be out of date.
const VIDEO_CHANGES = ['playing', 'pause', 'ended', 'resize', 'emptied'] as const;

/**
 * The Android activity's picture-in-picture: the whole app shrinks to the small window,
 * so the player hides its controls there. The page itself does not ask for it: the
 * activity enters it when the viewer leaves while the activity was told the content plays.
 */
export function androidPictureInPicture(plugin: PictureInPicturePlugin = PictureInPictureMode, doc: PipDocument = document) {
  const readState = () =>
    plugin.getState().catch((error: unknown) => {
      debugLog('picture-in-picture state unknown', error);
      return { available: false, inPictureInPicture: false };
    });
  return {
    ownControl: async () => (await readState()).available,
    async follow(video, hooks) {
      const state = await readState();
      const away = new PauseWhileAway(video);
      let following = true;
      let inWindow = state.inPictureInPicture;
      let told = '';
      const picture = (): PictureSize => ({ width: video.videoWidth, height: video.videoHeight });
      const tell = (playing: boolean) => {
        const size = picture();
        const now = `${String(playing)} ${size.width}x${size.height}`;
        if (now === told) return Promise.resolve();
        told = now;
        return plugin
          .setPlayback({ ...size, playing })
          .catch((error: unknown) => debugLog('picture-in-picture not prepared', error));
      };
      const update = () => {
        if (following && state.available) void tell(hooks.playing());
      };
      const handle = plugin.addListener(MODE_CHANGED_EVENT, ({ inPictureInPicture, dismissed }) => {
        if (!following) return;
        inWindow = inPictureInPicture;
        hooks.onSmallWindow(inPictureInPicture);
        // Closing the small window stops the picture; it waits, paused, for the viewer's return.
        if (dismissed) video.pause();
      });
      // The activity in picture-in-picture stays visible; hidden means it was left without it.
      const onVisibility = () => {
        if (doc.visibilityState !== 'hidden') away.resume();
        else if (!inWindow && hooks.playing()) away.pause();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      for (const type of VIDEO_CHANGES) video.addEventListener(type, update);
      if (inWindow) hooks.onSmallWindow(true);
      update();
      return {
        enter: state.available ? () => plugin.enter(picture()) : null,
        update,
        stop: async () => {
          following = false;
          doc.removeEventListener('visibilitychange', onVisibility);
          for (const type of VIDEO_CHANGES) video.removeEventListener(type, update);
          removeWhenRegistered(handle);
          // Leaving the app after the player closed takes nothing along.
          if (state.available) await tell(false);
        },
      };
    },
  } satisfies PictureInPicture;
}

/** The activity's picture-in-picture inside the Android app, the browser's elsewhere. */
export function platformPictureInPicture(
  plugin: PictureInPicturePlugin = PictureInPictureMode,
  doc: PipDocument = document,
): PictureInPicture {
  return Capacitor.isNativePlatform() ? androidPictureInPicture(plugin, doc) : browserPictureInPicture(doc);
}
