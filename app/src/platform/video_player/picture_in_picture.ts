import { debugLog } from '../debug_log';

// Leaving the app while a title plays: the picture goes on in a small window where the
// browser allows it; where it does not, the playback pauses and resumes on return.

/** The parts of the page and the media element the picture-in-picture reads. */
export interface PipDocument {
  readonly visibilityState: DocumentVisibilityState;
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: Element | null;
  exitPictureInPicture?(): Promise<void>;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function canPictureInPicture(doc: PipDocument, video: HTMLVideoElement): boolean {
  return (
    doc.pictureInPictureEnabled === true && !video.disablePictureInPicture && typeof video.requestPictureInPicture === 'function'
  );
}

/**
 * Watches the page's visibility for `video`; `playing` tells whether the content (not an
 * ad, not a message) is playing. Answers the function that stops watching.
 */
export function followAppVisibility(doc: PipDocument, video: HTMLVideoElement, playing: () => boolean): () => void {
  let pausedOnLeaving = false;
  let enteredOnLeaving = false;
  const pause = () => {
    pausedOnLeaving = true;
    video.pause();
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') {
      if (!playing() || doc.pictureInPictureElement === video) return;
      if (!canPictureInPicture(doc, video)) {
        pause();
        return;
      }
      video.requestPictureInPicture().then(
        () => {
          enteredOnLeaving = true;
        },
        (error: unknown) => {
          debugLog('picture-in-picture refused', error);
          pause();
        },
      );
      return;
    }
    if (pausedOnLeaving) {
      pausedOnLeaving = false;
      void video.play().catch((error: unknown) => debugLog('playback waits for the viewer', error));
    }
    if (enteredOnLeaving) {
      enteredOnLeaving = false;
      // Back in the app, the picture returns to the full-screen player.
      if (doc.pictureInPictureElement === video) {
        void doc.exitPictureInPicture?.().catch((error: unknown) => debugLog('picture-in-picture exit failed', error));
      }
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
