import { debugLog } from '../debug_log';

// Leaving the app while a title plays: the picture goes on in a small window where the
// platform allows it (picture_in_picture_browser.ts, picture_in_picture_android.ts); where
// it does not, the playback pauses and resumes on return.

/** What one playback tells its picture-in-picture. */
export interface PictureInPictureHooks {
  /** Whether the content (not an ad, not a message) is playing. */
  playing(): boolean;
  /** The whole player now shows in the small window (true), or fills the screen again (false). */
  onSmallWindow(shown: boolean): void;
}

/** The picture-in-picture of one playback. */
export interface PictureInPictureSession {
  /**
   * Puts the picture in the small window: the action of the player's own control. Null
   * where the library's control does it (the browser's window), or where there is none.
   */
  readonly enter: (() => Promise<void>) | null;
  /** Something `playing` reads has changed beside the video's own events (an ad break, a failure). */
  update(): void;
  /** Stops following the playback; the browser's small window closes with it. */
  stop(): Promise<void>;
}

export interface PictureInPicture {
  follow(video: HTMLVideoElement, hooks: PictureInPictureHooks): Promise<PictureInPictureSession>;
  /** Whether the sessions' `enter` is the player's own control, for controls made before a playback. */
  ownControl(): Promise<boolean>;
}

/** The parts of the page the picture-in-picture reads. */
export interface PipDocument {
  readonly visibilityState: DocumentVisibilityState;
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: Element | null;
  exitPictureInPicture?(): Promise<void>;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Pauses `video` when the viewer leaves, and plays it again on return if it was paused so. */
export class PauseWhileAway {
  private paused = false;

  constructor(private readonly video: HTMLVideoElement) {}

  pause(): void {
    this.paused = true;
    this.video.pause();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    void this.video.play().catch((error: unknown) => debugLog('playback waits for the viewer', error));
  }
}
