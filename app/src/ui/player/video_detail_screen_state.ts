import { MESSAGE_VIP, UPDATE_TOKEN } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import {
  MovieCommentListModel,
  MovieCommentModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  type MovieEpisodeModel,
  type MovieInfoModel,
  type MovieStreamInfoModel,
  type MovieStreamModel,
} from '../../models/movie_detail_model';
import { Playlist, PlayListData, type LastWatchingEpisode } from '../../models/playlist_model';
import { debugLog } from '../../platform/debug_log';
import { getPlatform, type NextEpisodeOffer, type PlayerMethodCall } from '../../platform/platform';
import type { ServiceManager } from '../../services/service_manager';
import { PageLoader } from '../../toolkit/page_loader';
import { ScreenState, type Timer } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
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
import { SuggestionRows, type RowState } from './suggestion_rows';
import { TitleComments } from './title_comments';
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

export class VideoDetailScreenState extends ScreenState {
  movieId: string;
  lastWatchingEpisode: LastWatchingEpisode | undefined;
  detail: MovieDetailModel = MovieDetailModel.empty();
  detailAnswered = false;
  tokenChanged = false;
  tabLabels: string[] = [];
  selectedTab = 0;
  /** Changes with every new set of tabs, so the view starts its pages over. */
  tabSelectorVersion = 0;
  readonly episodeScrollPosition = this.own(new ScrollPosition());
  readonly seriesScrollPosition = this.own(new ScrollPosition());
  readonly commentScrollPosition = this.own(new ScrollPosition());

  private readonly session: ServiceManager;
  private readonly notifier: VideoDetailNotifier;
  private readonly routes: VideoDetailRoutes;
  private readonly autoPlayTimers = new Set<Timer>();
  /** The render of the first of detail and episodes, waiting for the other. */
  private heldAnswer: Timer | undefined;
  // The episodes' overlay waits for the detail too; whether their answer starts playback.
  private episodesAutoplay = false;
  private playedNextEpisode = false;
  // Only the latest stream request may start the player.
  private streamRequest = 0;

  /** The "Tập" tab; its answer, with the detail's, starts playback or takes the overlay down. */
  private readonly episodeList: PageLoader<MovieEpisodeModel, MovieEpisodeListModel>;
  /** The "Các phần" tab; an answer without a list brings nothing. */
  private readonly seriesList: PageLoader<PlayListData, Playlist>;
  /** The "Bình luận" tab. */
  private readonly commentsTab: TitleComments;
  /** The "Đề xuất" tab. */
  private readonly suggestions: SuggestionRows;

  constructor({ session, notifier, routes, movieId, lastWatchingEpisode }: VideoDetailDependencies) {
    super({ overlay: session });
    this.session = session;
    this.notifier = notifier;
    this.episodeList = new PageLoader<MovieEpisodeModel, MovieEpisodeListModel>({
      pageSize: PAGE_SIZE,
      request: (page) => this.session.mainService.getMovieEpisodes(this.movieId, page, PAGE_SIZE),
      guard: this.answerGuard,
      empty: () => MovieEpisodeListModel.empty(),
      append: (stored, rows) => new MovieEpisodeListModel([...(stored.results ?? []), ...rows], stored.numFound),
      overlay: session,
      onAnswer: () => this.onEpisodes(),
    });
    this.seriesList = new PageLoader<PlayListData, Playlist>({
      pageSize: PAGE_SIZE,
      request: (page) => this.session.mainService.getMovieSeries(this.movieId, page),
      guard: this.answerGuard,
      empty: () => Playlist.fromJson({}),
      append: (stored, rows) => stored.withResults([...(stored.results ?? []), ...rows]),
      overlay: session,
      hidesOverlay: 'answer',
      listRequired: true,
      onAnswer: (page) => this.drawNewData(page !== undefined, NEW_SERIES_DATA),
    });
    this.commentsTab = new TitleComments({
      session,
      guard: this.answerGuard,
      movieId: () => this.movieId,
      onAnswer: (page) => this.drawNewData(page, NEW_COMMENT_DATA),
      changed: () => this.notifyListeners(),
    });
    this.suggestions = new SuggestionRows({
      guard: this.answerGuard,
      overlay: session,
      request: (query, page) => this.session.mainService.getMovieSuggestion(query, page),
      onAnswer: (page) => this.drawNewData(page, NEW_SUGGESTION_DATA),
    });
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

  get episodes(): MovieEpisodeListModel {
    return this.episodeList.value;
  }

  get series(): Playlist {
    return this.seriesList.value;
  }

  get comments(): MovieCommentListModel {
    return this.commentsTab.comments;
  }

  /** What the viewer typed, as sent. */
  get commentText(): string {
    return this.commentsTab.text;
  }

  /** What the comment field shows; a switch to another title keeps it. */
  get commentFieldText(): string {
    return this.commentsTab.fieldText;
  }

  /** The next page of each list, from 1. */
  get episodePage(): number {
    return this.episodeList.page;
  }

  get seriesPage(): number {
    return this.seriesList.page;
  }

  get commentPage(): number {
    return this.commentsTab.list.page;
  }

  /** An answer came for the list as it stands: a tap on its tab asks no more. */
  get episodesAnswered(): boolean {
    return this.episodeList.answered;
  }

  get seriesAnswered(): boolean {
    return this.seriesList.answered;
  }

  get commentsAnswered(): boolean {
    return this.commentsTab.list.answered;
  }

  get suggestionsStarted(): boolean {
    return this.suggestions.started;
  }

  /** One per row: `uid` is the row's query, `title` its heading. */
  get suggestionRows(): PlayListData[] {
    return this.suggestions.rows;
  }

  get rowContents(): Map<string, Playlist> {
    return this.suggestions.contents;
  }

  get rowStates(): Map<string, RowState> {
    return this.suggestions.states;
  }

  /** One per suggestion row, in the same order. */
  get rowScrollPositions(): ScrollPosition[] {
    return this.suggestions.scrollPositions;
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
    return this.commentsTab.isOwn(comment);
  }

  /** Opening: scroll rules, the session subscription, the first requests after 200 ms, the player handler. */
  protected override onStart(): void {
    debugLog('[Video Detail Init]');
    this.addSubscription(this.episodeList.pageAtEndOf(this.episodeScrollPosition));
    this.addSubscription(this.seriesList.pageAtEndOf(this.seriesScrollPosition));
    this.addSubscription(this.commentsTab.pageAtEndOf(this.commentScrollPosition));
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
    this.suggestions.dispose();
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

  /** A page of episodes; the one under way answers for both callers. */
  async loadEpisode(autoplay: boolean): Promise<void> {
    this.episodesAutoplay ||= autoplay;
    await this.episodeList.load();
  }

  private onEpisodes(): void {
    const autoplay = this.episodesAutoplay;
    this.episodesAutoplay = false;
    if (this.detailAnswered && this.episodesAnswered) {
      if (autoplay) this.scheduleAutoPlay();
      else this.session.hideLoadingDialog();
    }
    this.notifyAnswer();
  }

  async loadVideoSeries(): Promise<void> {
    await this.seriesList.load();
  }

  async loadVideoComments(): Promise<void> {
    await this.commentsTab.list.load();
  }

  /** The "Cùng Thể Loại" row and one row per actor; the first five rows are asked for at once. */
  loadVideoSuggestion(): void {
    this.suggestions.start(this.movieId, this.detail.movieStars ?? []);
    this.notifyListeners();
    this.laterHasNewData(NEW_SUGGESTION_DATA);
  }

  /** A page of one suggestion row; a first page ("more" false) starts the next row waiting. */
  loadVideoSuggestionChild(index: number, more: boolean): Promise<void> {
    return this.suggestions.loadRow(index, more);
  }

  /** Asks for the first page of the first row from `from` on that has neither been asked for nor received anything. */
  lazyLoadSuggestion(from: number): void {
    this.suggestions.lazyLoad(from);
  }

  /** A tap on a tab: it is selected, and its page is asked for when it never was. */
  handleTabSelection(index: number): void {
    this.selectTab(index);
    switch (this.pageOfTab(index)) {
      case DETAIL_PAGE.episodes:
        if (!this.episodesAnswered) void this.episodeList.loadUnderOverlay();
        break;
      case DETAIL_PAGE.series:
        if (!this.seriesAnswered) void this.seriesList.loadUnderOverlay();
        break;
      case DETAIL_PAGE.suggestions:
        if (!this.suggestionsStarted) this.loadVideoSuggestion();
        break;
      case DETAIL_PAGE.comments:
        if (!this.commentsAnswered) void this.commentsTab.list.loadUnderOverlay();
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
    this.commentsTab.changeText(text);
  }

  /** The comment field gained focus: a signed-out viewer signs in first. */
  async onCommentFocus(): Promise<void> {
    if (this.isSignedIn) return;
    const ticket = this.ticket();
    await this.routes.openLogin();
    if (this.isStale(ticket, 'run') || !this.tokenChanged) return;
    this.tokenChanged = false;
    void this.commentsTab.list.loadUnderOverlay();
  }

  /** "Gửi". */
  sendComment(): void {
    this.commentsTab.send();
  }

  postComment(text: string): Promise<void> {
    return this.commentsTab.post(text);
  }

  deleteComment(index: number, id: string): Promise<void> {
    return this.commentsTab.delete(index, id);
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
    this.episodesAutoplay = false;
    this.episodeList.reset();
    this.seriesList.reset();
    this.commentsTab.reset();
    this.suggestions.clear();
    this.detailAnswered = false;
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

  /** The last stream answer, and the episode it is for (the download control reads it). */
  streamAnswer: { movieId: string; episodeId: string; answer: MovieStreamInfoModel } | undefined;

  /** Asks for the episode's streams; a later request supersedes this one. */
  async getStreamInfo(movieId: string, episodeId: string): Promise<void> {
    this.streamRequest += 1;
    const request = this.streamRequest;
    const ticket = this.ticket();
    const answer = await this.session.mainService.getMovieEpisodeStreams(movieId, episodeId);
    if (this.isStale(ticket, 'run') || request !== this.streamRequest) return;
    if (answer !== undefined) {
      this.streamAnswer = { movieId, episodeId, answer };
      this.notifyListeners();
    }
    const stream = takeStream(this.session, answer);
    if (answer === undefined || stream === undefined) return;
    const resumeAt = resumePosition(answer.tracking);
    if (resumeAt <= 0) {
      void this.playVideo(stream, answer, episodeId);
      return;
    }
    _showContinueWatchingDialog(this.session, this.info?.title ?? '', resumeAt, (resume) => {
      if (!resume && answer.tracking !== undefined) answer.tracking['last_timeline_position'] = 0;
      void this.playVideo(stream, answer, episodeId);
    });
  }

  playVideo(stream: MovieStreamModel, answer: MovieStreamInfoModel, episodeId = ''): Promise<void> {
    const args = titlePlayVideoArguments(stream, answer, this.info, this.detail.qualifierDescription);
    const episodes = this.episodes.results ?? [];
    const episode = episodes.length > 1 ? episodes.find((candidate) => candidate.uid === episodeId) : undefined;
    const title = [this.info?.title ?? '', episode?.title ?? ''].filter((part) => part !== '').join(' · ');
    const context = { title, poster: this.info?.poster ?? '', nextEpisode: this.nextEpisodeOffer(episodeId) };
    return playVideo(this.session, args, this.info?.title, context);
  }

  /** The loaded episode after `episodeId`, which the player offers near the end. */
  private nextEpisodeOffer(episodeId: string): NextEpisodeOffer | null {
    const episodes = this.episodes.results ?? [];
    const index = episodes.findIndex((episode) => episode.uid === episodeId);
    const next: MovieEpisodeModel | undefined = index < 0 ? undefined : episodes[index + 1];
    const uid = next?.uid ?? '';
    if (next === undefined || uid === '') return null;
    return {
      title: next.title ?? '',
      play: () => {
        if (!this.isRunning) return;
        this.playedNextEpisode = true;
        this.prepareToPlay(uid);
      },
      closed: () => {
        if (this.playedNextEpisode && this.isRunning) void this.refreshEpisodeProgress();
      },
    };
  }

  /** After episodes played one after another, the list shows how far each was watched. */
  private async refreshEpisodeProgress(): Promise<void> {
    this.playedNextEpisode = false;
    const ticket = this.ticket();
    const pages = this.episodePage - 1;
    for (let page = 1; page <= pages; page += 1) {
      const answer = await this.session.mainService.getMovieEpisodes(this.movieId, page, PAGE_SIZE);
      if (this.isStale(ticket)) return;
      const fresh = new Map((answer?.results ?? []).map((episode) => [episode.uid, episode]));
      const stored = this.episodes.results;
      if (stored === undefined || fresh.size === 0) continue;
      this.episodes.results = stored.map((episode) => fresh.get(episode.uid) ?? episode);
      this.notifyListeners();
    }
  }

  /** The episode playback starts with: the last watched one when it was watched at all, else the first. */
  episodeToPlay(): string {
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

  /** A list's answer is drawn; one that brought rows tells the view's parts too. */
  private drawNewData(page: boolean, kind: NewDataKind): void {
    this.notifyListeners();
    if (page) this.laterHasNewData(kind);
  }

  private laterHasNewData(kind: NewDataKind): void {
    this.later(NEW_DATA_DELAY_MS, () => this.notifier.hasNewData(kind));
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
