import { MovieDetailModel, type MovieEpisodeModel } from '../../models/movie_detail_model';
import { PlaylistProfile, Template, type MoviePlaylistsResult, type PlaylistProfileData } from '../../models/playlist_model';
import { debugLog } from '../../platform/debug_log';
import { getPlatform } from '../../platform/platform';
import type { ServiceManager } from '../../services/service_manager';
import { PageLoader } from '../../toolkit/page_loader';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import {
  MESSAGE_NO_EPISODE,
  checkEntitlement,
  playerCallHandler,
  livePlayVideoArguments,
  playVideo,
  refusePlayback,
  takeStream,
} from './playback_start';

// The live channel screen: the live module's playlists as tabs, the selected
// playlist's channels as a grid, and the current channel, which plays on its
// own as soon as its first episode and detail have arrived.

export const PLAYLISTS_LIMIT = 20;
export const CHANNELS_PER_PAGE = 10;
export const EPISODES_LIMIT = 20;
/** An endless playlist shows its channels this many times over. */
export const LOOP_ROUNDS = 100;

const START_DELAY_MS = 200;
const STEP_DELAY_MS = 200;
const AUTO_START_DELAY_MS = 500;

/** The screens the live channel screen opens; the view supplies the real ones. */
export interface TvDetailRoutes {
  /** Presents the sign-in screen full-screen from the bottom; settles when it closes. */
  openLogin(): Promise<unknown>;
}

export interface TvDetailDependencies {
  session: ServiceManager;
  routes: TvDetailRoutes;
  moduleId: string;
  /** Empty to start on the first channel of the first playlist. */
  channelId: string;
}

/** The channels of the selected playlist, pages joined in order. */
export type ChannelList = Pick<PlaylistProfile, 'results' | 'numFound'>;

/** The decimal text of a playlist's id, the key its channels are requested under. */
export function playlistKeyOf(playlist: MoviePlaylistsResult): string {
  return playlist.id ?? '';
}

export class TvDetailScreenState extends ScreenState {
  readonly moduleId: string;
  channelId: string;
  detail: MovieDetailModel = MovieDetailModel.empty();
  currentEpisode: MovieEpisodeModel | undefined;
  playlists: readonly MoviePlaylistsResult[] = [];
  selectedPlaylist = '';
  template: Template = Template.DEFAULT;
  infiniteLoop = 0;
  /** Until the playlists have been answered (or failed). */
  playlistsLoading = true;
  /** While the selected playlist's first page is under way. */
  channelsLoading = false;
  /** The selected playlist's first page could not be loaded. */
  channelsFailed = false;
  readonly gridScrollPosition = this.own(new ScrollPosition());

  private readonly session: ServiceManager;
  private readonly routes: TvDetailRoutes;
  // A tab change starts over, so a page of the former playlist is not joined to the new one.
  private readonly channelList = new PageLoader<PlaylistProfileData, ChannelList>({
    pageSize: CHANNELS_PER_PAGE,
    request: (page) => this.session.mainService.getPlaylistProfile(this.selectedPlaylist, page),
    guard: this.answerGuard,
    empty: () => PlaylistProfile.fromJson({}),
    append: (stored, rows) => ({ results: [...(stored.results ?? []), ...rows], numFound: stored.numFound }),
  });

  constructor({ session, routes, moduleId, channelId }: TvDetailDependencies) {
    super({ overlay: session });
    this.session = session;
    this.routes = routes;
    this.moduleId = moduleId;
    this.channelId = channelId;
    this.gridScrollPosition.addListener((position) => this.onGridScroll(position));
  }

  /** The channels of the selected playlist, pages joined in order. */
  get channels(): ChannelList {
    return this.channelList.value;
  }

  /** The next page of channels to ask for. */
  get channelPage(): number {
    return this.channelList.page;
  }

  /**
   * The number of cards in the grid. An endless playlist repeats its channels
   * once all its pages are in; until then the grid ends where paging goes on.
   */
  get gridCount(): number {
    const count = this.channels.results?.length ?? 0;
    return this.infiniteLoop === 1 && !this.morePages ? count * LOOP_ROUNDS : count;
  }

  /** Pages of the selected playlist not loaded yet. */
  get morePages(): boolean {
    return this.channels.results !== undefined && this.channelList.hasMore;
  }

  /** The channel the grid shows at `index`. */
  channelAt(index: number): PlaylistProfileData | undefined {
    const list = this.channels.results ?? [];
    return list.length === 0 ? undefined : list[index % list.length];
  }

  protected override onStart(): void {
    debugLog('[TV Detail Init]');
    getPlatform().player.setMethodCallHandler(playerCallHandler(this.session));
    this.later(START_DELAY_MS, () => {
      this.session.showLoadingDialog();
      void this.loadPlaylists();
    });
  }

  /** A view mounted again starts over from the playlists. */
  protected override onStop(): void {
    this.startOver();
    this.channelList.reset();
    this.playlists = [];
    this.selectedPlaylist = '';
    this.playlistsLoading = true;
    this.channelsLoading = false;
    this.channelsFailed = false;
  }

  async loadPlaylists(): Promise<void> {
    const ticket = this.ticket();
    const answer = await this.session.mainService.getMoviePlaylists(this.moduleId, 1, PLAYLISTS_LIMIT);
    if (this.isStale(ticket)) return;
    this.playlistsLoading = false;
    const first = answer?.results?.[0];
    if (answer?.results === undefined || first === undefined) {
      this.notifyListeners();
      if (this.channelId !== '') this.later(STEP_DELAY_MS, () => void this.loadChannelEpisode());
      else this.session.hideLoadingDialog();
      return;
    }
    this.playlists = answer.results;
    this.selectedPlaylist = playlistKeyOf(first);
    this.template = first.template ?? Template.DEFAULT;
    this.channelsLoading = true;
    this.notifyListeners();
    void this.loadChannels(true);
  }

  /** One page of the selected playlist's channels; the initial load goes on to the channel that plays. */
  async loadChannels(initial: boolean): Promise<void> {
    const firstPage = this.channels.results === undefined;
    const outcome = await this.channelList.load();
    if (outcome === 'stale' || outcome === 'busy') return;
    if (firstPage) {
      this.channelsLoading = false;
      // An answer without a list tells as little as no answer.
      this.channelsFailed = this.channels.results === undefined;
    }
    if (outcome === 'none') {
      this.notifyListeners();
      if (initial && this.channelId !== '') this.later(STEP_DELAY_MS, () => void this.loadChannelEpisode());
      else if (firstPage) this.session.hideLoadingDialog();
      return;
    }
    this.notifyListeners();
    // Later pages are fetched while the viewer scrolls, under no overlay.
    if (!firstPage) return;
    this.later(STEP_DELAY_MS, () => {
      if (initial && this.channelId !== '') {
        void this.loadChannelEpisode();
        return;
      }
      const firstChannel = this.channels.results?.[0]?.uid;
      if (initial && firstChannel !== undefined && firstChannel !== '') {
        this.channelId = firstChannel;
        void this.loadChannelEpisode();
        return;
      }
      this.session.hideLoadingDialog();
    });
  }

  async loadChannelEpisode(): Promise<void> {
    const ticket = this.ticket();
    const episodes = await this.session.mainService.getMovieEpisodes(this.channelId, '1', EPISODES_LIMIT);
    if (this.isStale(ticket, 'run')) return;
    const first = episodes?.results?.[0];
    if (first === undefined) {
      this.session.hideLoadingDialog();
      return;
    }
    this.currentEpisode = first;
    this.notifyListeners();
    void this.loadChannelDetail();
  }

  async loadChannelDetail(): Promise<void> {
    const ticket = this.ticket();
    const detail = await this.session.mainService.getMovieDetail(this.channelId);
    if (this.isStale(ticket, 'run')) return;
    if (detail !== undefined) {
      this.detail = detail;
      this.notifyListeners();
    }
    this.later(AUTO_START_DELAY_MS, () => void this.autoPlay());
  }

  /** The automatic start once the channel's episode and detail are in. */
  async autoPlay(): Promise<void> {
    const entitlement = checkEntitlement(this.session, this.detail.info);
    if (entitlement !== 'playable') {
      const ticket = this.ticket();
      const signedIn = await refusePlayback(this.session, entitlement, () => this.routes.openLogin());
      if (!signedIn || this.isStale(ticket, 'run')) return;
      this.session.showLoadingDialog();
      void this.loadChannelDetail();
      return;
    }
    const episodeId = this.currentEpisode?.uid ?? '';
    if (episodeId === '') {
      this.session.hideLoadingDialog();
      void this.session.showAlertDialog(MESSAGE_NO_EPISODE);
      return;
    }
    void this.getStreamInfo(episodeId);
  }

  /** The play button on the banner. */
  playCurrentChannel(): void {
    if (this.channelId === '') return;
    const info = this.detail.info;
    const episode = this.currentEpisode;
    if (episode !== undefined && info !== undefined) {
      const entitlement = checkEntitlement(this.session, info);
      if (entitlement !== 'playable') {
        // After signing in here the viewer taps again; nothing starts by itself.
        void refusePlayback(this.session, entitlement, () => this.routes.openLogin());
        return;
      }
      const episodeId = episode.uid ?? '';
      if (episodeId === '') {
        void this.session.showAlertDialog(MESSAGE_NO_EPISODE);
        return;
      }
      this.session.showLoadingDialog();
      void this.getStreamInfo(episodeId);
      return;
    }
    this.session.showLoadingDialog();
    if (episode === undefined) void this.loadChannelEpisode();
    else void this.loadChannelDetail();
  }

  /** A card of the grid. */
  pickChannel(channel: PlaylistProfileData): void {
    if (channel.uid === undefined) return;
    this.currentEpisode = undefined;
    this.channelId = channel.uid;
    this.notifyListeners();
    this.session.showLoadingDialog();
    void this.loadChannelEpisode();
  }

  /** A playlist tab; the selected one does nothing. */
  pickPlaylist(playlist: MoviePlaylistsResult): void {
    const key = playlistKeyOf(playlist);
    if (key === this.selectedPlaylist) return;
    this.startOver();
    this.channelList.reset();
    this.channelsFailed = false;
    this.channelsLoading = true;
    this.currentEpisode = undefined;
    this.selectedPlaylist = key;
    this.template = playlist.template ?? Template.DEFAULT;
    this.infiniteLoop = playlist.isInfiniteLoop ?? 0;
    this.notifyListeners();
    this.session.showLoadingDialog();
    void this.loadChannels(false);
  }

  /** The failed state's retry: the selected playlist's first page again. */
  retryChannels(): void {
    if (this.channelList.isLoading || this.channels.results !== undefined) return;
    // An answer without a list has moved the page on; the first page is still what is missing.
    this.channelList.reset();
    this.channelsFailed = false;
    this.channelsLoading = true;
    this.notifyListeners();
    this.session.showLoadingDialog();
    void this.loadChannels(false);
  }

  /**
   * Pull-to-refresh: the selected playlist's channels from their first page again. The
   * grid keeps what it shows until the answer replaces it; settles with the answer.
   */
  async refreshChannels(): Promise<void> {
    if (this.selectedPlaylist === '' || this.channelList.isLoading) return;
    this.startOver();
    const outcome = await this.channelList.reload();
    if (outcome === 'stale') return;
    if (outcome === 'none') {
      // What was shown stays; only a grid with nothing in it says that the load failed.
      if (this.channels.results === undefined) this.channelsFailed = true;
      this.notifyListeners();
      return;
    }
    this.channelsFailed = false;
    this.notifyListeners();
  }

  async getStreamInfo(episodeId: string): Promise<void> {
    const ticket = this.ticket();
    const answer = await this.session.mainService.getMovieEpisodeStreams(this.channelId, episodeId);
    if (this.isStale(ticket, 'run')) return;
    const stream = takeStream(this.session, answer);
    // A live channel plays from the live edge: its resume point is not looked at.
    if (stream === undefined || answer === undefined) return;
    void playVideo(this.session, livePlayVideoArguments(stream, answer), this.detail.info?.title);
  }

  private onGridScroll(position: ScrollPosition): void {
    if (position.atMaxExtent && !this.channelList.isLoading && this.morePages) void this.loadChannels(false);
  }
}
