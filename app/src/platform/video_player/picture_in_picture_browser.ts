import { debugLog } from '../debug_log';
import { PauseWhileAway, type PictureInPicture, type PipDocument } from './picture_in_picture';

function canPictureInPicture(doc: PipDocument, video: HTMLVideoElement): boolean {
  return (
    doc.pictureInPictureEnabled === true && !video.disablePictureInPicture && typeof video.requestPictureInPicture === 'function'
  );
}

/**
 * The browser's Picture-in-Picture API: only the video goes into the window, and the
 * library's control enters and leaves it.
 */
export function browserPictureInPicture(doc: PipDocument = document) {
  return {
    ownControl: () => Promise.resolve(false),
    follow(video, hooks) {
      const away = new PauseWhileAway(video);
      let enteredOnLeaving = false;
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') {
          if (!hooks.playing() || doc.pictureInPictureElement === video) return;
          if (!canPictureInPicture(doc, video)) {
            away.pause();
            return;
          }
          video.requestPictureInPicture().then(
            () => {
              enteredOnLeaving = true;
            },
            (error: unknown) => {
              debugLog('picture-in-picture refused', error);
              away.pause();
            },
          );
          return;
        }
        away.resume();
        if (enteredOnLeaving) {
          enteredOnLeaving = false;
          // Back in the app, the picture returns to the full-screen player.
          if (doc.pictureInPictureElement === video) {
            void doc.exitPictureInPicture?.().catch((error: unknown) => debugLog('picture-in-picture exit failed', error));
          }
        }
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return Promise.resolve({
        enter: null,
        update: () => undefined,
        stop: async () => {
          doc.removeEventListener('visibilitychange', onVisibility);
          if (doc.pictureInPictureElement !== video) return;
          await doc.exitPictureInPicture?.().catch((error: unknown) => debugLog('picture-in-picture exit failed', error));
        },
      });
    },
  } satisfies PictureInPicture;
}
