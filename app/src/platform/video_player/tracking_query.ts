import type { ChannelValue } from '../platform';

/** What happened to the playback when a position is reported. */
export type TrackingEvent = 'start' | 'progress' | 'pause' | 'ended' | 'close';

/** Seconds as a whole number; an unknown or endless length (live) is 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
}

/**
 * The query handed to the app's "trackingVideo" handler: every text or number entry
 * of the tracking map except the resume point it came with, then the position, the
 * length and the event.
 */
export function buildTrackingQuery(
  tracking: { readonly [key: string]: ChannelValue },
  position: number,
  duration: number,
  event: TrackingEvent,
): string {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(tracking)) {
    if (key === 'last_timeline_position') continue;
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) pairs.push([key, String(value)]);
  }
  pairs.push(['position', String(wholeSeconds(position))], ['duration', String(wholeSeconds(duration))], ['event', event]);
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
