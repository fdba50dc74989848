import { mediaPrefix } from '../paths';
import type { LocationsAnswer, StreamAnswer } from '../schemas/titles';
import type { EpisodeRef, WatchProgressStore } from './watch_progress_store';
import type { TitleFacts } from './title_detail_store';

// The stream locations of one episode as the player is handed them: the streams
// in the order to try, the subtitles, the pre-roll and the tracking map with the
// viewer's resume point. All addresses are absolute on the request's origin.

export const streamPaths = {
  hls: `${mediaPrefix}/video/clip/master.m3u8`,
  dash: `${mediaPrefix}/video/clip/manifest.mpd`,
  encryptedDash: `${mediaPrefix}/video/clip-cenc/manifest.mpd`,
  subtitles: (language: 'vi' | 'en') => `${mediaPrefix}/video/subtitles/clip.${language}.vtt`,
  live: (slug: string) => `${mediaPrefix}/live/${encodeURIComponent(slug)}/index.m3u8`,
  vast: (kind: 'skippable' | 'fixed') => `${mediaPrefix}/vast/${kind}.xml`,
};

/**
 * The VAST address's query: placeholders the client fills with the device's values before
 * the player sees them. Written out as they are, never percent-encoded.
 */
export const vastPlaceholders =
  'ts=[timestamp]&cb=[cache_buster]&did=[deviceid]&model=[device_model]&ip=[ip_adx]&ip6=[ip_v6]' +
  '&w=[width]&h=[height]&lat=[geo_lat]&lon=[geo_lon]';

const subtitleLabels = { vi: 'Tiếng Việt', en: 'English' } as const;

const stream = (
  file_location: string,
  file_type: StreamAnswer['file_type'],
  is_encrypted: number,
  is_stream = 0,
): StreamAnswer => ({
  file_location,
  is_dolby: 0,
  is_stream,
  is_encrypted,
  file_type,
});

export interface DownloadRules {
  keepSeconds: number;
  playSeconds: number;
}

export class StreamStore {
  readonly #progress: WatchProgressStore;
  readonly #download: DownloadRules;
  readonly #streamOnly: readonly string[];

  constructor(progress: WatchProgressStore, download: DownloadRules, streamOnlyTitles: readonly string[]) {
    this.#progress = progress;
    this.#download = download;
    this.#streamOnly = streamOnlyTitles;
  }

  #downloadOf(title: TitleFacts, live: boolean): LocationsAnswer['download'] {
    // A live channel has nothing to keep.
    if (live || this.#streamOnly.includes(title.title)) return { allowed: 0, keep_seconds: 0, play_seconds: 0 };
    return { allowed: 1, keep_seconds: this.#download.keepSeconds, play_seconds: this.#download.playSeconds };
  }

  locations(title: TitleFacts, episode: EpisodeRef, accountId: number | undefined, origin: string): LocationsAnswer {
    const live = title.categoryCode === 'tv';
    let streams: StreamAnswer[];
    if (live) streams = [stream(origin + streamPaths.live(title.slug), 'm3u8', 0, 1)];
    else if (title.isEncrypted === 1) streams = [stream(origin + streamPaths.encryptedDash, 'mpd', 1)];
    else streams = [stream(origin + streamPaths.hls, 'm3u8', 0), stream(origin + streamPaths.dash, 'mpd', 0)];

    const subtitles = live
      ? []
      : (['vi', 'en'] as const).map((language) => ({
          language,
          label: subtitleLabels[language],
          url: origin + streamPaths.subtitles(language),
        }));
    const ads: LocationsAnswer['ads'] =
      title.preroll === null
        ? []
        : [{ type: 'preroll', offset: 0, vast_url: `${origin}${streamPaths.vast(title.preroll)}?${vastPlaceholders}` }];

    return {
      streams,
      subtitles,
      ads,
      tracking: {
        movie_id: title.uid,
        episode_id: episode.uid,
        // A live channel has no timeline to come back to.
        last_timeline_position: live ? 0 : this.#progress.resumePoint(accountId, episode.id),
      },
      download: this.#downloadOf(title, live),
    };
  }
}
