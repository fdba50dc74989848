// The player's heavy part: loaded ahead or on the first "playVideo", never with the app.
import type { PlaybackContext, PreferencesStore } from '../platform';
import type { TakeBack } from './back_precedence';
import { platformPictureInPicture } from './picture_in_picture_android';
import { createPlaybackScreen } from './playback_screen';
import type { PlayRequest } from './play_request';
import { Playback } from './playback';
import { StageAhead } from './stage_ahead';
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

const ahead = new StageAhead(shakaEngine, document, () => pictureInPicture.ownControl());

/** Makes the player of the next title ahead of its "playVideo"; nothing when it is made. */
export function prepare(): void {
  ahead.prepare();
}

export function openPlayer(request: PlayRequest, services: RuntimeServices): Promise<Playback> {
  return Playback.open(request, {
    ...services,
    engine: shakaEngine,
    screen,
    pictureInPicture,
    document,
    mediaControls: MediaSession,
    stage: ahead.take(request),
  });
}
