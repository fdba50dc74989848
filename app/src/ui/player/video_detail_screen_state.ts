import { UPDATE_TOKEN } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import {
  MovieCommentListModel,
  MovieCommentModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  type MovieInfoModel,
  type MovieStreamInfoModel,
  type MovieStreamModel,
} from '../../models/movie_detail_model';
import { Playlist, PlayListData, type LastWatchingEpisode } from '../../models/playlist_model';
import { debugLog } from '../../platform/debug_log';
import { getPlatform, type PlayerMethodCall } from '../../platform/platform';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState, type Timer } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import { MESSAGE_VIP } from '../home/home_consumer_state';
import {
  _showContinueWatchingDialog,
  checkEntitlement,
  checkTrackingVideo,
  playerCallHandler,
  isSignedIn,
  MESSAGE_NO_EPISODE,
  playVideo,
  refusePlayback,
  resumePosition,
  takeStream,
  titlePlayVideoArguments,
  type Entitlement,
} from './playback_start';
import {
  NEW_COMMENT_DATA,
  NEW_SERIES_DATA,
  NEW_SUGGESTION_DATA,
  type NewDataKind,
  type VideoDetailNotifier,
} from './video_detail_notifier';

// What the title page loads and when: the detail and the first episodes, then
// the series, suggestion rows and comments as their tabs are chosen, each list
// paged 20 at a time from the end of its scroll view; and starting playback.

export const PAGE_SIZE = 20;
/** First pages of suggestion rows under way at once. */
export const SUGGESTION_ROWS_AT_ONCE = 5;
export const MESSAGE_LINK_COPIED = 'Đã sao chép liên kết';

const START_DELAY_MS = 200;
const AUTOPLAY_DELAY_MS = 500;
const NEW_DATA_DELAY_MS = 500;
// How long the first of the detail and the episodes waits for the other before it shows alone.
export const ANSWER_HOLD_MS = 100;
const TOAST_NEUTRAL = '#FFFFFF';

export const TAB_EPISODES = 'Tập';
export const TAB_SERIES = 'Các phần';
export const TAB_SUGGESTIONS = 'Đề xuất';
export const TAB_COMMENTS = 'Bình luận';

/** What a tab shows; its number is the tab's position when every tab is there. */
export const DETAIL_PAGE = { episodes: 0, series: 1, suggestions: 2, comments: 3 } as const;
export type DetailPage = (typeof DETAIL_PAGE)[keyof typeof DETAIL_PAGE];

/** 0 first page not asked for, 1 asked for, 2 answered. */
export type RowState = 0 | 1 | 2;

/** The screens this page opens; the view supplies the real ones, tests fake them. */
export interface VideoDetailRoutes {
  /** Presents the sign-in screen full-screen from the bottom; settles when it closes. */
  openLogin(): Promise<unknown>;
}

export interface VideoDetailDependencies {
  session: ServiceManager;
  notifier: VideoDetailNotifier;
  routes: VideoDetailRoutes;
  movieId: string;
  lastWatchingEpisode?: LastWatchingEpisode | undefined;
}

/** A list has more to load while its next page starts below its total. */
export function hasMorePages(nextPage: number, total: number | undefined): boolean {
  return total !== undefined && (nextPage - 1) * PAGE_SIZE < total;
}

export class VideoDetailScreenState extends ScreenState {
  movieId: string;
  lastWatchingEpisode: LastWatchingEpisode | undefined;
  detail: MovieDetailModel = MovieDetailModel.empty();
  episodes: MovieEpisodeListModel = MovieEpisodeListModel.empty();
  series: Playlist = Playlist.fromJson({});
  /** One per row: `uid` is the row's query, `title` its heading. */
  suggestionRows: PlayListData[] = [];
  rowContents = new Map<string, Playlist>();
  rowStates = new Map<string, RowState>();
  rowPages = new Map<string, number>();
  comments: MovieCommentListModel = MovieCommentListModel.empty();
  detailAnswered = false;
  episodesAnswered = false;
  seriesAnswered = false;
  suggestionsStarted = false;
  commentsAnswered = false;
  episodePage = 1;
  seriesPage = 1;
  commentPage = 1;
  /** What the viewer typed, as sent. */
  commentText = '';
  /** What the comment field shows; a switch to another title keeps it. */
  commentFieldText = '';
  tokenChanged = false;
  tabLabels: string[] = [];
  selectedTab = 0;
  /** Changes with every new set of tabs, so the view starts its pages over. */
  tabSelectorVersion = 0;
  readonly episodeScrollPosition = this.own(new ScrollPosition());
  readonly seriesScrollPosition = this.own(new ScrollPosition());
  readonly commentScrollPosition = this.own(new ScrollPosition());
  /** One per suggestion row, in the same order. */
  rowScrollPositions: ScrollPosition[] = [];

  private readonly session: ServiceManager;
  private readonly notifier: VideoDetailNotifier;
  private readonly routes: VideoDetailRoutes;
  private readonly autoPlayTimers = new Set<Timer>();
  /** The render of the first of detail and episodes, waiting for the other. */
  private heldAnswer: Timer | undefined;
  // Pages under way; such a page is not asked for again until it is answered.
  private episodeRequest: { autoplay: boolean } | undefined;
  private seriesRequested = false;
  private commentsRequested = false;
  private readonly rowsRequested = new Set<string>();
  // Only the latest stream request may start the player.
  private streamRequest = 0;

  constructor({ session, notifier, routes, movieId, lastWatchingEpisode }: VideoDetailDependencies) {
    super({ overlay: session });
    this.session = session;
    this.notifier = notifier;
    this.routes = routes;
    this.movieId = movieId;
    this.lastWatchingEpisode = lastWatchingEpisode;
  }

  get info(): MovieInfoModel | undefined {
    return this.detail.info;
  }

  get isSignedIn(): boolean {
    return isSignedIn(this.session);
  }

  /** The VIP bar shows unless a signed-in viewer may play the title. */
  get showsVipBar(): boolean {
    return !(this.isSignedIn && this.info?.isPlayable === true);
  }

  get isInWishlist(): boolean {
    return this.info?.isInWishlist === true;
  }

  /** The first loaded episode's "uid", for the play button; empty when none is loaded. */
  get firstEpisodeUid(): string {
    return this.episodes.results?.[0]?.uid ?? '';
  }

  /** What each tab shows, in tab order. */
  get tabPages(): DetailPage[] {
    return this.tabLabels.map((_, index) => this.pageOfTab(index));
  }

  /** Without a series tab the positions after the first move up by one. */
  pageOfTab(index: number): DetailPage {
    const page = this.info?.seriesId === undefined && index >= 1 ? index + 1 : index;
    return Math.min(Math.max(page, 0), 3) as DetailPage;
  }

  /** A comment is the viewer's own when the signed-in profile wrote it. */
  isOwnComment(comment: MovieCommentModel): boolean {
    const uid = this.session.profile?.uid;
    return uid !== undefined && comment.user.uid !== undefined && uid === String(comment.user.uid);
  }

  /** Opening: scroll rules, the session subscription, the first requests after 200 ms, the player handler. */
  protected override onStart(): void {
    debugLog('[Video Detail Init]');
    this.addSubscription(this.episodeScrollPosition.addListener((position) => this.onEpisodeScroll(position)));
    this.addSubscription(this.seriesScrollPosition.addListener((position) => this.onSeriesScroll(position)));
    this.addSubscription(this.commentScrollPosition.addListener((position) => this.onCommentScroll(position)));
    this.addSubscription(
      this.session.eventBus.on(UPDATE_TOKEN, () => {
        this.tokenChanged = true;
      }),
    );
    this.later(START_DELAY_MS, () => {
      this.session.showLoadingDialog();
      void this.loadVideoDetail();
      void this.loadEpisode(true);
    });
    getPlatform().player.setMethodCallHandler(playerCallHandler(this.session));
  }

  /** A view mounted again starts over from the title's first requests. */
  protected override onStop(): void {
    this.resetData();
  }

  /** Closing also lets go of the suggestion rows' scroll positions. The player handler stays. */
  protected override onDispose(): void {
    for (const position of this.rowScrollPositions) position.dispose();
  }

  async loadVideoDetail(): Promise<void> {
    const ticket = this.ticket();
    const detail = await this.session.mainService.getMovieDetail(this.movieId);
    if (this.isStale(ticket)) return;
    this.detailAnswered = true;
    if (detail !== undefined) {
      this.tabLabels = tabLabelsOf(detail.info);
      this.selectedTab = 0;
      this.tabSelectorVersion += 1;
      this.detail = detail;
    }
    if (this.detailAnswered && this.episodesAnswered) this.scheduleAutoPlay();
    // Also an answer without a detail is drawn: the page says that it could not be read.
    this.notifyAnswer();
  }

  async loadEpisode(autoplay: boolean): Promise<void> {
    if (this.episodeRequest !== undefined) {
      // The page under way answers for both callers.
      this.episodeRequest.autoplay ||= autoplay;
      return;
    }
    const ticket = this.ticket();
    const request = { autoplay };
    this.episodeRequest = request;
    const page = await this.session.mainService.getMovieEpisodes(this.movieId, this.episodePage, PAGE_SIZE);
    if (this.isStale(ticket)) return;
    this.episodeRequest = undefined;
    this.episodesAnswered = true;
    if (page !== undefined) {
      const stored = this.episodes.results;
      if (stored === undefined) {
        this.episodes.results = page.results;
        this.episodes.numFound = page.numFound;
      } else {
        this.episodes.results = [...stored, ...(page.results ?? [])];
      }
      this.episodePage += 1;
    }
    if (this.detailAnswered && this.episodesAnswered) {
      if (request.autoplay) this.scheduleAutoPlay();
      else this.session.hideLoadingDialog();
    }
    this.notifyAnswer();
  }

  async loadVideoSeries(): Promise<void> {
    if (this.seriesRequested) return;
    const ticket = this.ticket();
    this.seriesRequested = true;
    const page = await this.session.mainService.getMovieSeries(this.movieId, this.seriesPage);
    if (this.isStale(ticket)) return;
    this.seriesRequested = false;
    this.seriesAnswered = true;
    this.session.hideLoadingDialog();
    if (page?.results === undefined) {
      this.notifyListeners();
      return;
    }
    const stored = this.series.results;
    this.series = stored === undefined ? page : this.series.withResults([...stored, ...page.results]);
    this.seriesPage += 1;
    this.notifyListeners();
    this.laterHasNewData(NEW_SERIES_DATA);
  }

  async loadVideoComments(): Promise<void> {
    if (this.commentsRequested) return;
    const ticket = this.ticket();
    this.commentsRequested = true;
    const page = await this.session.mainService.getMovieComments(this.movieId, this.commentPage, PAGE_SIZE);
    if (this.isStale(ticket)) return;
    this.commentsRequested = false;
    this.commentsAnswered = true;
    this.session.hideLoadingDialog();
    if (page === undefined) {
      this.notifyListeners();
      return;
    }
    const stored = this.comments.results;
    if (stored === undefined) {
      this.comments.results = page.results;
      this.comments.numFound = page.numFound;
    } else {
      this.comments.results = [...stored, ...(page.results ?? [])];
    }
    this.commentPage += 1;
    this.notifyListeners();
    this.laterHasNewData(NEW_COMMENT_DATA);
  }

  /** The "Cùng Thể Loại" row and one row per actor; the first five rows are asked for at once. */
  loadVideoSuggestion(): void {
    this.suggestionsStarted = true;
    const first = this.suggestionRows.length;
    const rows = [
      PlayListData.fromJson({ uid: `related_to_movie_uid=${this.movieId}`, title: 'Cùng Thể Loại' }),
      ...(this.detail.movieStars ?? []).map((star) =>
        PlayListData.fromJson({
          uid: `actor_id=${star.id ?? 'null'}`,
          title: `Phim Của ${star.name ?? ''}`,
        }),
      ),
    ];
    this.suggestionRows = [...this.suggestionRows, ...rows];
    const positions: ScrollPosition[] = [];
    rows.forEach((row, offset) => {
      const query = row.uid ?? '';
      this.rowPages.set(query, 1);
      this.rowStates.set(query, 0);
      const position = new ScrollPosition();
      const index = first + offset;
      position.addListener((scrolled) => this.onRowScroll(index, scrolled));
      positions.push(position);
    });
    this.rowScrollPositions = [...this.rowScrollPositions, ...positions];
    const atOnce = Math.min(SUGGESTION_ROWS_AT_ONCE, rows.length);
    for (let offset = 0; offset < atOnce; offset += 1) {
      const index = first + offset;
      this.rowStates.set(this.rowQuery(index), 1);
      void this.loadVideoSuggestionChild(index, false);
    }
    this.notifyListeners();
    this.laterHasNewData(NEW_SUGGESTION_DATA);
  }

  /** A page of one suggestion row; a first page ("more" false) starts the next row waiting. */
  async loadVideoSuggestionChild(index: number, more: boolean): Promise<void> {
    if (index < 0 || index >= this.suggestionRows.length) return;
    const query = this.rowQuery(index);
    if (this.rowsRequested.has(query)) return;
    const ticket = this.ticket();
    this.rowsRequested.add(query);
    const page = await this.session.mainService.getMovieSuggestion(query, this.rowPages.get(query) ?? 1);
    if (this.isStale(ticket)) return;
    this.rowsRequested.delete(query);
    this.session.hideLoadingDialog();
    if (!more) {
      this.rowStates.set(query, 2);
      this.lazyLoadSuggestion(index + 1);
    }
    if (page?.results === undefined) {
      this.notifyListeners();
      return;
    }
    const stored = this.rowContents.get(query);
    const items = stored?.results;
    this.rowContents.set(
      query,
      stored === undefined || items === undefined ? page : stored.withResults([...items, ...page.results]),
    );
    this.rowPages.set(query, (this.rowPages.get(query) ?? 1) + 1);
    this.notifyListeners();
    this.laterHasNewData(NEW_SUGGESTION_DATA);
  }

  /** Asks for the first page of the first row from `from` on that has neither been asked for nor received anything. */
  lazyLoadSuggestion(from: number): void {
    for (let index = Math.max(from, 0); index < this.suggestionRows.length; index += 1) {
      const query = this.rowQuery(index);
      if (this.rowStates.get(query) === 0 && !this.rowContents.has(query)) {
        this.rowStates.set(query, 1);
        void this.loadVideoSuggestionChild(index, false);
        return;
      }
    }
  }

  /** A tap on a tab: it is selected, and its page is asked for when it never was. */
  handleTabSelection(index: number): void {
    this.selectTab(index);
    switch (this.pageOfTab(index)) {
      case DETAIL_PAGE.episodes:
        if (!this.episodesAnswered) {
          this.session.showLoadingDialog();
          void this.loadEpisode(false);
        }
        break;
      case DETAIL_PAGE.series:
        if (!this.seriesAnswered) {
          this.session.showLoadingDialog();
          void this.loadVideoSeries();
        }
        break;
      case DETAIL_PAGE.suggestions:
        if (!this.suggestionsStarted) this.loadVideoSuggestion();
        break;
      case DETAIL_PAGE.comments:
        if (!this.commentsAnswered) {
          this.session.showLoadingDialog();
          void this.loadVideoComments();
        }
        break;
    }
  }

  /** Selects a tab without loading anything (the pages swiped to it). */
  selectTab(index: number): void {
    if (index === this.selectedTab || index < 0 || index >= this.tabLabels.length) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  /** The comment field changed. */
  onCommentChanged(text: string): void {
    this.commentText = text;
    this.commentFieldText = text;
    this.notifyListeners();
  }

  /** The comment field gained focus: a signed-out viewer signs in first. */
  async onCommentFocus(): Promise<void> {
    if (this.isSignedIn) return;
    const ticket = this.ticket();
    await this.routes.openLogin();
    if (this.isStale(ticket, 'run') || !this.tokenChanged) return;
    this.tokenChanged = false;
    this.session.showLoadingDialog();
    void this.loadVideoComments();
  }

  /** "Gửi". */
  sendComment(): void {
    if (this.commentText === '') return;
    this.session.showLoadingDialog();
    void this.postComment(this.commentText);
  }

  async postComment(text: string): Promise<void> {
    const ticket = this.ticket();
    const posted = await this.session.mainService.postComment(this.movieId, text);
    if (this.isStale(ticket)) return;
    this.session.hideLoadingDialog();
    if (!posted) return;
    this.commentText = '';
    this.commentFieldText = '';
    const profile = this.session.profile;
    const name = profile === undefined ? '' : `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
    const avatar = typeof profile?.avatar === 'string' ? profile.avatar : '';
    const createdAt = String(Math.floor(Date.now() / 1000));
    this.comments.results = [MovieCommentModel.local(text, createdAt, name, avatar), ...(this.comments.results ?? [])];
    this.notifyListeners();
  }

  async deleteComment(index: number, id: string): Promise<void> {
    // The comment itself is remembered: a comment posted meanwhile shifts the positions.
    const target = this.comments.results?.[index];
    const ticket = this.ticket();
    this.session.showLoadingDialog();
    const deleted = await this.session.mainService.deleteComment(this.movieId, id);
    if (this.isStale(ticket)) return;
    this.session.hideLoadingDialog();
    if (!deleted) return;
    this.commentText = '';
    this.commentFieldText = '';
    const results = this.comments.results ?? [];
    const position = target === undefined ? -1 : results.indexOf(target);
    if (position >= 0) this.comments.results = results.filter((_, at) => at !== position);
    this.notifyListeners();
  }

  /** The heart: adds or removes the title, for a signed-in viewer; the flag flips only when the service agreed. */
  async addWatching(inWishlist: boolean): Promise<void> {
    if (!this.isSignedIn) {
      await this.routes.openLogin();
      return;
    }
    const ticket = this.ticket();
    const info = this.info;
    this.session.showLoadingDialog();
    const service = this.session.mainService;
    const done = inWishlist ? await service.removeWatching(this.movieId) : await service.addWatching(this.movieId);
    if (this.isStale(ticket)) return;
    this.session.hideLoadingDialog();
    if (!done || info === undefined) return;
    info.isInWishlist = !inWishlist;
    this.notifyListeners();
  }

  /** The share link, without its double quotes, offered to the share sheet. The header's icon shows the overlay meanwhile. */
  async getShareVideoLink(withOverlay = false): Promise<void> {
    if (withOverlay) this.session.showLoadingDialog();
    const ticket = this.ticket();
    const link = await this.session.mainService.getShareLink(this.movieId, this.info?.slug ?? '');
    if (this.isStale(ticket, 'run')) return;
    this.session.hideLoadingDialog();
    if (link === undefined) return;
    const text = link.replaceAll('"', '');
    if (text === '') return;
    await this.shareVideo(text);
  }

  async shareVideo(text: string): Promise<void> {
    const ticket = this.ticket();
    const outcome = await getPlatform().share.share(text);
    if (outcome === 'copied' && !this.isStale(ticket, 'run'))
      this.session.toastMessage(MESSAGE_LINK_COPIED, undefined, { color: TOAST_NEUTRAL });
  }

  /** "Đăng ký VIP": the VIP pop-up; a signed-out viewer signs in first and the title is loaded again. */
  async registerVip(): Promise<void> {
    if (this.isSignedIn) {
      void this.session.showPopupVip(new Interpolation().eval(MESSAGE_VIP, { hot_line: this.session.hotline }));
      return;
    }
    const ticket = this.ticket();
    await this.routes.openLogin();
    if (this.isStale(ticket, 'run') || !this.isSignedIn) return;
    this.session.showLoadingDialog();
    void this.loadVideoDetail();
  }

  /** A card of the series grid or of a suggestion row: the page switches to that title. */
  switchTitle(item: PlayListData): void {
    if (item.uid === undefined) return;
    this.resetData();
    this.movieId = item.uid;
    this.lastWatchingEpisode = item.lastWatchingEpisode;
    this.session.showLoadingDialog();
    void this.loadVideoDetail();
    void this.loadEpisode(true);
  }

  /** The failed state's "Thử lại": the title's detail and first episodes again, as on opening. */
  reloadVideoDetail(): void {
    this.resetData();
    this.session.showLoadingDialog();
    void this.loadVideoDetail();
    void this.loadEpisode(true);
  }

  /** Forgets what was loaded for the title on screen; its detail and tabs stay until the next detail arrives. */
  resetData(): void {
    this.startOver();
    this.streamRequest += 1;
    for (const timer of this.autoPlayTimers) this.cancelTimer(timer);
    this.autoPlayTimers.clear();
    this.episodeRequest = undefined;
    this.seriesRequested = false;
    this.commentsRequested = false;
    this.rowsRequested.clear();
    this.episodes = MovieEpisodeListModel.empty();
    this.series = Playlist.fromJson({});
    this.comments = MovieCommentListModel.empty();
    for (const position of this.rowScrollPositions) position.dispose();
    this.rowScrollPositions = [];
    this.suggestionRows = [];
    this.rowContents = new Map();
    this.rowStates = new Map();
    this.rowPages = new Map();
    this.detailAnswered = false;
    this.episodesAnswered = false;
    this.seriesAnswered = false;
    this.suggestionsStarted = false;
    this.commentsAnswered = false;
    this.episodePage = 1;
    this.seriesPage = 1;
    this.commentPage = 1;
    this.commentText = '';
    this.notifyListeners();
  }

  checkTrackingVideo(call: PlayerMethodCall): Promise<void> {
    return checkTrackingVideo(this.session, call);
  }

  /** Starts playback by itself once the detail and the episodes are in. */
  autoPlay(): void {
    const entitlement = checkEntitlement(this.session, this.info);
    if (entitlement !== 'playable') {
      void this.refuse(entitlement, true);
      return;
    }
    const episodeId = this.episodeToPlay();
    if (episodeId === '') {
      this.session.hideLoadingDialog();
      void this.session.showAlertDialog(MESSAGE_NO_EPISODE);
      return;
    }
    void this.getStreamInfo(this.movieId, episodeId);
  }

  /** An episode row or the play button. */
  prepareToPlay(episodeId: string): void {
    const entitlement = checkEntitlement(this.session, this.info);
    if (entitlement !== 'playable') {
      void this.refuse(entitlement, false);
      return;
    }
    if (episodeId === '') {
      // No episode loaded yet: there is no stream address to ask for.
      this.session.hideLoadingDialog();
      void this.session.showAlertDialog(MESSAGE_NO_EPISODE);
      return;
    }
    this.session.showLoadingDialog();
    void this.getStreamInfo(this.movieId, episodeId);
  }

  /** Asks for the episode's streams; a later request supersedes this one. */
  async getStreamInfo(movieId: string, episodeId: string): Promise<void> {
    this.streamRequest += 1;
    const request = this.streamRequest;
    const ticket = this.ticket();
    const answer = await this.session.mainService.getMovieEpisodeStreams(movieId, episodeId);
    if (this.isStale(ticket, 'run') || request !== this.streamRequest) return;
    const stream = takeStream(this.session, answer);
    if (answer === undefined || stream === undefined) return;
    const resumeAt = resumePosition(answer.tracking);
    if (resumeAt <= 0) {
      void this.playVideo(stream, answer);
      return;
    }
    _showContinueWatchingDialog(this.session, this.info?.title ?? '', resumeAt, (resume) => {
      if (!resume && answer.tracking !== undefined) answer.tracking['last_timeline_position'] = 0;
      void this.playVideo(stream, answer);
    });
  }

  playVideo(stream: MovieStreamModel, answer: MovieStreamInfoModel): Promise<void> {
    const args = titlePlayVideoArguments(stream, answer, this.info, this.detail.qualifierDescription);
    return playVideo(this.session, args, this.info?.title);
  }

  private episodeToPlay(): string {
    const last = this.lastWatchingEpisode;
    if (last !== undefined && last.percentDurationWatched > 0) return last.uid ?? '';
    return this.firstEpisodeUid;
  }

  private async refuse(entitlement: Exclude<Entitlement, 'playable'>, reloadAfterSignIn: boolean): Promise<void> {
    const ticket = this.ticket();
    const signedIn = await refusePlayback(this.session, entitlement, () => this.routes.openLogin());
    if (!signedIn || !reloadAfterSignIn || this.isStale(ticket, 'run')) return;
    this.session.showLoadingDialog();
    void this.loadVideoDetail();
  }

  private rowQuery(index: number): string {
    return this.suggestionRows[index]?.uid ?? '';
  }

  /**
   * Shows a detail or episodes answer. The first of the two waits a moment for the
   * other: rendering the page in between would hold the other answer back, and
   * with it the autoplay wait that both answers arm.
   */
  private notifyAnswer(): void {
    this.cancelTimer(this.heldAnswer);
    this.heldAnswer = undefined;
    if (this.detailAnswered && this.episodesAnswered) return this.notifyListeners();
    this.heldAnswer = this.later(ANSWER_HOLD_MS, () => {
      this.heldAnswer = undefined;
      this.notifyListeners();
    });
  }

  private scheduleAutoPlay(): void {
    const timer = this.later(AUTOPLAY_DELAY_MS, () => {
      this.autoPlayTimers.delete(timer);
      this.autoPlay();
    });
    this.autoPlayTimers.add(timer);
    // The player's code loads during the wait, if it has not loaded yet.
    getPlatform().player.preload?.();
  }

  private laterHasNewData(kind: NewDataKind): void {
    this.later(NEW_DATA_DELAY_MS, () => this.notifier.hasNewData(kind));
  }

  private onEpisodeScroll(position: ScrollPosition): void {
    if (!position.atMaxExtent || this.episodeRequest !== undefined) return;
    if (!hasMorePages(this.episodePage, this.episodes.numFound)) return;
    this.session.showLoadingDialog();
    void this.loadEpisode(false);
  }

  private onSeriesScroll(position: ScrollPosition): void {
    if (!position.atMaxExtent || this.seriesRequested) return;
    if (!hasMorePages(this.seriesPage, this.series.numFound)) return;
    this.session.showLoadingDialog();
    void this.loadVideoSeries();
  }

  private onCommentScroll(position: ScrollPosition): void {
    if (!position.atMaxExtent || this.commentsRequested) return;
    if (!hasMorePages(this.commentPage, this.comments.numFound)) return;
    this.session.showLoadingDialog();
    void this.loadVideoComments();
  }

  private onRowScroll(index: number, position: ScrollPosition): void {
    if (!position.atMaxExtent) return;
    const query = this.rowQuery(index);
    if (this.rowsRequested.has(query)) return;
    const contents = this.rowContents.get(query);
    if (contents === undefined || !hasMorePages(this.rowPages.get(query) ?? 1, contents.numFound)) return;
    this.session.showLoadingDialog();
    void this.loadVideoSuggestionChild(index, true);
  }
}

/** "Tập"; "Các phần" for a title of a series; "Đề xuất"; "Bình luận" when comments are open. */
export function tabLabelsOf(info: MovieInfoModel | undefined): string[] {
  const labels = [TAB_EPISODES];
  if (info?.seriesId !== undefined) labels.push(TAB_SERIES);
  labels.push(TAB_SUGGESTIONS);
  if (info?.allowComment === 1) labels.push(TAB_COMMENTS);
  return labels;
}
