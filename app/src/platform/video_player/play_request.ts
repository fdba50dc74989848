/*
 * Checks the argument map of "playVideo" at run time and reads it into a PlayRequest. A fault in
 * the address, in a flag or in the kind of a list or of the tracking map throws, since playback
 * cannot be set up from it. A fault in a single subtitle or ad entry is logged and that entry
 * skipped, so the rest still plays. Optional values that are missing or of the wrong type fall
 * back to a default.
 */
import { debugLog } from '../debug_log';
import type { ChannelValue, PlayVideoArguments } from '../platform';

type ChannelMap = { readonly [key: string]: ChannelValue };

export interface SubtitleTrack {
  language: string;
  /**
   * Falls back to the language when the entry has no text label.
   */
  label: string;
  url: string;
}

export interface AgeRating {
  qualifier: string;
  genres: string;
}

/** A "playVideo" map, checked and read into what the player needs. */
export interface PlayRequest {
  url: string;
  /** The manifest's type when its address tells it; the player guesses otherwise. */
  mimeType: string | undefined;
  /** The stream is encrypted DASH, licensed through ClearKey. */
  encrypted: boolean;
  subtitles: SubtitleTrack[];
  /** VAST addresses of the breaks played before the content. */
  prerolls: string[];
  tracking: ChannelMap | null;
  /** Where the content starts, in seconds; null for the live edge. */
  startPosition: number | null;
  /** Live: no seek bar and no skipping. */
  live: boolean;
  ageRating: AgeRating | null;
}

function isMap(value: unknown): value is ChannelMap {
  // Null and arrays also have typeof "object", so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: ChannelMap, key: string): string | undefined {
  // A value of another type counts as missing and is not converted: a url of 42 reads as
  // undefined.
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function mimeTypeOf(url: string): string | undefined {
  // Cuts the query and fragment before looking at the ending, so "index.m3u8?token=1" is still
  // recognised, and lowercases it so ".MPD" matches too.
  const path = (url.split(/[?#]/, 1)[0] ?? '').toLowerCase();
  if (path.endsWith('.m3u8')) return 'application/x-mpegurl';
  if (path.endsWith('.mpd')) return 'application/dash+xml';
  return undefined;
}

function readSubtitles(list: readonly ChannelValue[] | null): SubtitleTrack[] {
  const tracks: SubtitleTrack[] = [];
  for (const entry of list ?? []) {
    const url = isMap(entry) ? text(entry, 'url') : undefined;
    // The second isMap check narrows the type for the reads below; for a non-map, url is already
    // undefined.
    if (!isMap(entry) || url === undefined || url === '') {
      debugLog('subtitle entry without an address left out', entry);
      continue;
    }
    const language = text(entry, 'language') ?? '';
    tracks.push({ language, label: text(entry, 'label') ?? language, url });
  }
  return tracks;
}

function readPrerolls(list: readonly ChannelMap[]): string[] {
  const prerolls: string[] = [];
  for (const entry of list) {
    const vastUrl = isMap(entry) ? text(entry, 'vast_url') : undefined;
    if (!isMap(entry) || text(entry, 'type') !== 'preroll' || vastUrl === undefined || vastUrl === '') {
      debugLog('advertising entry the player does not play left out', entry);
      continue;
    }
    prerolls.push(vastUrl);
  }
  return prerolls;
}

function resumePoint(tracking: ChannelMap | null): number {
  const value = tracking?.last_timeline_position;
  // A position of 125 is kept, while "12", NaN, Infinity and negative numbers give 0, the
  // beginning.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Reads the "playVideo" map; throws when it cannot be played at all. */
export function readPlayRequest(args: PlayVideoArguments): PlayRequest {
  // Widened to unknown so the guard tests the actual value, whatever the declared type promises.
  // It must come before the destructuring, which would fail on null with a less telling error.
  const raw: unknown = args;
  if (!isMap(raw)) throw new Error('playVideo needs a map');
  const { url, usingBitmovine, hideControlMode, subtitles, ads, tracking, qualifier, genres } = args;
  // Trimming serves the test alone: a blank address is refused, and an accepted one is passed on
  // unchanged.
  if (typeof url !== 'string' || url.trim() === '') throw new Error('playVideo needs a stream address in "url"');
  if (typeof usingBitmovine !== 'boolean') throw new Error('"usingBitmovine" must be a flag');
  if (typeof hideControlMode !== 'boolean') throw new Error('"hideControlMode" must be a flag');
  // Null and undefined both pass and are later read as an empty list.
  if (subtitles !== null && subtitles !== undefined && !Array.isArray(subtitles)) throw new Error('"subtitles" must be a list');
  if (ads !== null && ads !== undefined && !Array.isArray(ads)) throw new Error('"ads" must be a list');
  if (tracking !== null && tracking !== undefined && !isMap(tracking)) throw new Error('"tracking" must be a map');
  const trackingMap = tracking ?? null;
  return {
    url,
    mimeType: mimeTypeOf(url),
    encrypted: usingBitmovine,
    subtitles: readSubtitles(subtitles ?? null),
    prerolls: readPrerolls(ads ?? []),
    tracking: trackingMap,
    startPosition: hideControlMode ? null : resumePoint(trackingMap),
    live: hideControlMode,
    ageRating:
      typeof qualifier === 'string' && qualifier !== '' ? { qualifier, genres: typeof genres === 'string' ? genres : '' } : null,
  };
}
