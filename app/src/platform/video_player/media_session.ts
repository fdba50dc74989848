import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { debugLog } from '../debug_log';
import { SKIP_SECONDS } from './ui_configuration';

// The title in the system's media controls (lock screen, notification, headset keys):
// its name and picture, play and pause, and for titles the skips and the seek bar.

export type MediaControls = Pick<
  MediaSessionPlugin,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
>;

export interface MediaSessionInfo {
  title: string;
  poster: string;
  live: boolean;
}

type Action = Parameters<MediaControls['setActionHandler']>[0]['action'];

/** Puts the playback of `video` in the media controls; answers the function that takes it out. */
export function attachMediaSession(controls: MediaControls, video: HTMLVideoElement, info: MediaSessionInfo): () => void {
  let warned = false;
  const attempt = (step: Promise<void>) =>
    void step.catch((error: unknown) => {
      // Where the system has no media controls every step fails alike: one line says so.
      if (!warned) debugLog('media controls unavailable', error);
      warned = true;
    });
  const clamp = (seconds: number) => Math.min(Math.max(seconds, 0), Number.isFinite(video.duration) ? video.duration : seconds);
  const handlers: [Action, (seekTime: number | null | undefined) => void][] = [
    ['play', () => void video.play().catch((error: unknown) => debugLog('playback waits for the viewer', error))],
    ['pause', () => video.pause()],
  ];
  if (!info.live) {
    handlers.push(
      ['seekbackward', () => (video.currentTime = clamp(video.currentTime - SKIP_SECONDS))],
      ['seekforward', () => (video.currentTime = clamp(video.currentTime + SKIP_SECONDS))],
      ['seekto', (seekTime) => seekTime != null && (video.currentTime = clamp(seekTime))],
    );
  }
  attempt(
    controls.setMetadata({
      title: info.title === '' ? 'Kovra' : info.title,
      artist: 'Kovra',
      artwork: info.poster === '' ? [] : [{ src: info.poster }],
    }),
  );
  for (const [action, handler] of handlers)
    attempt(controls.setActionHandler({ action }, (details) => handler(details.seekTime)));

  const onState = () => {
    attempt(controls.setPlaybackState({ playbackState: video.paused ? 'paused' : 'playing' }));
    if (!info.live && Number.isFinite(video.duration) && video.duration > 0) {
      const position = Math.min(video.currentTime, video.duration);
      attempt(controls.setPositionState({ duration: video.duration, position, playbackRate: video.playbackRate }));
    }
  };
  const events = ['playing', 'pause', 'seeked', 'ratechange', 'durationchange'] as const;
  for (const event of events) video.addEventListener(event, onState);
  return () => {
    for (const event of events) video.removeEventListener(event, onState);
    for (const [action] of handlers) attempt(controls.setActionHandler({ action }, null));
    attempt(controls.setPlaybackState({ playbackState: 'none' }));
  };
}
