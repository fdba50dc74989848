// The player's heavy part: loaded on the first "playVideo", never with the app.
import type { PlaybackContext, PreferencesStore } from '../platform';
import type { TakeBack } from './back_precedence';
import { platformPictureInPicture } from './picture_in_picture_android';
import { createPlaybackScreen } from './playback_screen';
import type { PlayRequest } from './play_request';
import { Playback } from './playback';
import { shakaEngine } from './shaka_engine';
import { MediaSession } from '@capgo/capacitor-media-session';

export interface RuntimeServices {
  licenceUrl: string;
  accessToken: () => string;
  sendTracking: (query: string) => void;
  takeBack: TakeBack;
  context: PlaybackContext | null;
  preferences: PreferencesStore;
}

const screen = createPlaybackScreen();
const pictureInPicture = platformPictureInPicture();

export function openPlayer(request: PlayRequest, services: RuntimeServices): Promise<Playback> {
  return Playback.open(request, {
    ...services,
    engine: shakaEngine,
    screen,
    pictureInPicture,
    document,
    mediaControls: MediaSession,
  });
}
