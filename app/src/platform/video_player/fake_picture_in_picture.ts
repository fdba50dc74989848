import type { PluginListenerHandle } from '@capacitor/core';
import type {
  MODE_CHANGED_EVENT,
  PictureInPictureModeChange,
  PictureInPicturePlugin,
  PictureSize,
} from './picture_in_picture_android';

/** The Android side as the page sees it: what it was told, and the mode changes it reports. */
export class FakePictureInPictureActivity implements PictureInPicturePlugin {
  readonly told: string[] = [];
  readonly entered: PictureSize[] = [];
  /** How many times the page removed its mode listener. */
  removals = 0;
  private listener: ((change: PictureInPictureModeChange) => void) | undefined;

  constructor(
    private readonly available = true,
    private readonly inPictureInPicture = false,
  ) {}

  getState() {
    return Promise.resolve({ available: this.available, inPictureInPicture: this.inPictureInPicture });
  }

  setPlayback({ playing, width, height }: PictureSize & { playing: boolean }) {
    this.told.push(`${playing ? 'playing' : 'not playing'} ${width}x${height}`);
    return Promise.resolve();
  }

  enter(size: PictureSize) {
    this.entered.push(size);
    return Promise.resolve();
  }

  addListener(_event: typeof MODE_CHANGED_EVENT, listener: (change: PictureInPictureModeChange) => void) {
    this.listener = listener;
    const handle: PluginListenerHandle = {
      remove: () => {
        this.removals += 1;
        return Promise.resolve();
      },
    };
    return Promise.resolve(handle);
  }

  report(inPictureInPicture: boolean, dismissed = false) {
    this.listener?.({ inPictureInPicture, dismissed });
  }
}
