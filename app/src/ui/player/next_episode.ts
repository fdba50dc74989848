import type { MovieEpisodeModel } from '../../models/movie_detail_model';
import type { NextEpisodeOffer, PlaybackContext } from '../../platform/platform';
import type { TitleContext } from './title_context';
import { PAGE_SIZE, type EpisodeList } from './title_lists';

// The episode the player offers near the end of the one it plays, and, after
// episodes played one after another, the episode list brought up to date with
// how far each was watched.

export interface NextEpisodeDependencies {
  readonly episodes: EpisodeList;
  /** Whether the screen still runs. */
  readonly isRunning: () => boolean;
  /** Starts the episode as a tap on it would. */
  readonly play: (episodeId: string) => void;
}

export class NextEpisode {
  private readonly context: TitleContext;
  private readonly deps: NextEpisodeDependencies;
  private playedNextEpisode = false;

  constructor(context: TitleContext, deps: NextEpisodeDependencies) {
    this.context = context;
    this.deps = deps;
  }

  /**
   * The episode after `episodeId`, which the player offers near the end. After the last
   * episode loaded so far, or for an episode further on than those (a last watched one),
   * it is on a later page of the list, asked for now one after another (or the one under
   * way taken): the player learns of it once that page is in.
   */
  offerAfter(episodeId: string): PlaybackContext['nextEpisode'] {
    const { episodes } = this.deps;
    const loaded = episodes.results ?? [];
    const index = loaded.findIndex((episode) => episode.uid === episodeId);
    if ((index >= 0 && index < loaded.length - 1) || !episodes.hasMore) return this.loadedAfter(episodeId);
    return episodes.nextPage().then((outcome) => (outcome === 'page' ? this.offerAfter(episodeId) : null));
  }

  /** The loaded episode after `episodeId`. */
  private loadedAfter(episodeId: string): NextEpisodeOffer | null {
    const episodes = this.deps.episodes.results ?? [];
    const index = episodes.findIndex((episode) => episode.uid === episodeId);
    const next: MovieEpisodeModel | undefined = index < 0 ? undefined : episodes[index + 1];
    const uid = next?.uid ?? '';
    if (next === undefined || uid === '') return null;
    return {
      title: next.title ?? '',
      play: () => {
        if (!this.deps.isRunning()) return;
        this.playedNextEpisode = true;
        this.deps.play(uid);
      },
    };
  }

  /** The player closed: after episodes played one after another, also when the last had none to follow. */
  playerClosed(): void {
    if (this.playedNextEpisode && this.deps.isRunning()) void this.refreshEpisodeProgress();
  }

  /** After episodes played one after another, the list shows how far each was watched. */
  private async refreshEpisodeProgress(): Promise<void> {
    const { session, guard, movieId, changed } = this.context;
    const { episodes } = this.deps;
    this.playedNextEpisode = false;
    const ticket = guard.ticket();
    const pages = episodes.page - 1;
    for (let page = 1; page <= pages; page += 1) {
      const answer = await session.mainService.getMovieEpisodes(movieId(), page, PAGE_SIZE);
      if (guard.isStale(ticket)) return;
      const fresh = new Map((answer?.results ?? []).map((episode) => [episode.uid, episode]));
      const stored = episodes.value.results;
      if (stored === undefined || fresh.size === 0) continue;
      episodes.value.results = stored.map((episode) => fresh.get(episode.uid) ?? episode);
      changed();
    }
  }
}
