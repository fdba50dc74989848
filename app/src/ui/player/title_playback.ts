import type {
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieInfoModel,
  MovieStreamInfoModel,
  MovieStreamModel,
} from '../../models/movie_detail_model';
import type { LastWatchingEpisode } from '../../models/playlist_model';
import type { PlaybackContext } from '../../platform/platform';
import {
  _showContinueWatchingDialog,
  checkEntitlement,
  MESSAGE_NO_EPISODE,
  playVideo,
  resumePosition,
  takeStream,
  titlePlayVideoArguments,
  type Entitlement,
} from './playback_start';
import type { TitleContext } from './title_context';

// Playback from the title page: by itself once the title is in, or on a tap; the
// episode's streams asked for, the resume point offered, and the stream handed
// to the player with what it shows beside it.

/** What playback reads of the title page. */
export interface PlayedTitle {
  readonly movieId: string;
  readonly info: MovieInfoModel | undefined;
  readonly detail: MovieDetailModel;
  readonly episodes: MovieEpisodeListModel;
  readonly lastWatchingEpisode: LastWatchingEpisode | undefined;
  readonly firstEpisodeUid: string;
}

/** The last stream answer, and the episode it is for. */
export interface StreamAnswerOf {
  movieId: string;
  episodeId: string;
  answer: MovieStreamInfoModel;
}

export interface TitlePlaybackDependencies {
  readonly page: PlayedTitle;
  /** Says why the title may not be played; with `reloadAfterSignIn` a viewer who signs in gets the title again. */
  readonly refuse: (entitlement: Exclude<Entitlement, 'playable'>, reloadAfterSignIn: boolean) => void;
  /** What the player offers after `episodeId`. */
  readonly nextEpisodeAfter: (episodeId: string) => PlaybackContext['nextEpisode'];
  /** The player closed other than to play the next episode. */
  readonly playerClosed: () => void;
}

export class TitlePlayback {
  /** The last stream answer, and the episode it is for (the download control reads it). */
  streamAnswer: StreamAnswerOf | undefined;

  private readonly context: TitleContext;
  private readonly deps: TitlePlaybackDependencies;
  // Only the latest stream request may start the player.
  private streamRequest = 0;

  constructor(context: TitleContext, deps: TitlePlaybackDependencies) {
    this.context = context;
    this.deps = deps;
  }

  /** Starts playback by itself once the detail and the episodes are in. */
  autoPlay(): void {
    const { session } = this.context;
    if (!this.entitled(true)) return;
    const episodeId = this.episodeToPlay();
    if (episodeId === '') {
      session.hideLoadingDialog();
      void session.showAlertDialog(MESSAGE_NO_EPISODE);
      return;
    }
    void this.getStreamInfo(this.deps.page.movieId, episodeId);
  }

  /** An episode row or the play button. */
  prepareToPlay(episodeId: string): void {
    const { session } = this.context;
    if (!this.entitled(false)) return;
    if (episodeId === '') {
      // No episode loaded yet: there is no stream address to ask for.
      session.hideLoadingDialog();
      void session.showAlertDialog(MESSAGE_NO_EPISODE);
      return;
    }
    session.showLoadingDialog();
    void this.getStreamInfo(this.deps.page.movieId, episodeId);
  }

  /** Asks for the episode's streams; a later request supersedes this one. */
  async getStreamInfo(movieId: string, episodeId: string): Promise<void> {
    const { session, runGuard: guard, changed } = this.context;
    const { page } = this.deps;
    this.streamRequest += 1;
    const request = this.streamRequest;
    const ticket = guard.ticket();
    const answer = await session.mainService.getMovieEpisodeStreams(movieId, episodeId);
    if (guard.isStale(ticket) || request !== this.streamRequest) return;
    if (answer !== undefined) {
      this.streamAnswer = { movieId, episodeId, answer };
      changed();
    }
    const stream = takeStream(session, answer);
    if (answer === undefined || stream === undefined) return;
    const resumeAt = resumePosition(answer.tracking);
    if (resumeAt <= 0) {
      void this.playVideo(stream, answer, episodeId);
      return;
    }
    _showContinueWatchingDialog(session, page.info?.title ?? '', resumeAt, (resume) => {
      if (!resume && answer.tracking !== undefined) answer.tracking['last_timeline_position'] = 0;
      void this.playVideo(stream, answer, episodeId);
    });
  }

  playVideo(stream: MovieStreamModel, answer: MovieStreamInfoModel, episodeId = ''): Promise<void> {
    const { session } = this.context;
    const { page } = this.deps;
    const args = titlePlayVideoArguments(stream, answer, page.info, page.detail.qualifierDescription);
    const episodes = page.episodes.results ?? [];
    const episode = episodes.length > 1 ? episodes.find((candidate) => candidate.uid === episodeId) : undefined;
    const title = [page.info?.title ?? '', episode?.title ?? ''].filter((part) => part !== '').join(' · ');
    const context: PlaybackContext = {
      title,
      poster: page.info?.poster ?? '',
      nextEpisode: this.deps.nextEpisodeAfter(episodeId),
      closed: this.deps.playerClosed,
    };
    return playVideo(session, args, page.info?.title, context);
  }

  /** The episode playback starts with: the last watched one when it was watched at all, else the first. */
  episodeToPlay(): string {
    const last = this.deps.page.lastWatchingEpisode;
    if (last !== undefined && last.percentDurationWatched > 0) return last.uid ?? '';
    return this.deps.page.firstEpisodeUid;
  }

  /** Whether the title may be played; when not, the viewer is told why (with `reloadAfterSignIn`, see `refuse`). */
  private entitled(reloadAfterSignIn: boolean): boolean {
    const entitlement = checkEntitlement(this.context.session, this.deps.page.info);
    if (entitlement === 'playable') return true;
    this.deps.refuse(entitlement, reloadAfterSignIn);
    return false;
  }

  /** Another title, or the same from the start: a stream answer under way starts nothing. */
  reset(): void {
    this.streamRequest += 1;
  }
}
