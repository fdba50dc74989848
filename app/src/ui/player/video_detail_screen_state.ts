import { UPDATE_TOKEN } from '../../constant/app_constant';
import type {
  MovieCommentListModel,
  MovieCommentModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieInfoModel,
  MovieStreamInfoModel,
  MovieStreamModel,
} from '../../models/movie_detail_model';
import type { LastWatchingEpisode, Playlist, PlayListData } from '../../models/playlist_model';
import { debugLog } from '../../platform/debug_log';
import { getPlatform, type PlayerMethodCall } from '../../platform/platform';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import { NextEpisode } from './next_episode';
import { checkTrackingVideo, isSignedIn, playerCallHandler } from './playback_start';
import { SuggestionRows, type RowState } from './suggestion_rows';
import { TitleAnswers } from './title_answers';
import { TitleComments } from './title_comments';
import type { TitleContext } from './title_context';
import { TitleDetail } from './title_detail';
import { TitleEntitlement } from './title_entitlement';
import { episodeListOf, seriesListOf, type EpisodeList, type SeriesList } from './title_lists';
import { TitlePlayback, type StreamAnswerOf } from './title_playback';
import { TitleSharing } from './title_sharing';
import { DETAIL_PAGE, pageOfTab, TitleTabs, type DetailPage } from './title_tabs';
import { TitleWishlist } from './title_wishlist';
import {
  NEW_COMMENT_DATA,
  NEW_SERIES_DATA,
  NEW_SUGGESTION_DATA,
  type NewDataKind,
  type VideoDetailNotifier,
} from './video_detail_notifier';

// The title page: the detail and the first episodes on opening, then the series,
// suggestion rows and comments as their tabs are chosen; playback by itself or on
// a tap; the wish list, sharing and VIP. Each of these is a part of its own; this
// class wires them to the screen's lifetime, its stale-answer guard and its redraws.

const START_DELAY_MS = 200;
const NEW_DATA_DELAY_MS = 500;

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
  tokenChanged = false;
  readonly episodeScrollPosition = this.own(new ScrollPosition());
  readonly seriesScrollPosition = this.own(new ScrollPosition());
  readonly commentScrollPosition = this.own(new ScrollPosition());

  private readonly session: ServiceManager;
  private readonly notifier: VideoDetailNotifier;
  private readonly routes: VideoDetailRoutes;
  private readonly titleDetail: TitleDetail;
  private readonly tabs = new TitleTabs();
  /** Between them the detail and the episodes start playback or take the overlay down. */
  private readonly answers: TitleAnswers;
  /** The "Tập" tab. */
  private readonly episodeList: EpisodeList;
  /** The "Các phần" tab. */
  private readonly seriesList: SeriesList;
  /** The "Bình luận" tab. */
  private readonly commentsTab: TitleComments;
  /** The "Đề xuất" tab. */
  private readonly suggestions: SuggestionRows;
  private readonly wishlist: TitleWishlist;
  private readonly sharing: TitleSharing;
  private readonly entitlement: TitleEntitlement;
  private readonly playback: TitlePlayback;
  private readonly nextEpisode: NextEpisode;

  constructor({ session, notifier, routes, movieId, lastWatchingEpisode }: VideoDetailDependencies) {
    super({ overlay: session });
    this.session = session;
    this.notifier = notifier;
    this.routes = routes;
    this.movieId = movieId;
    this.lastWatchingEpisode = lastWatchingEpisode;
    const title: TitleContext = {
      session,
      guard: this.answerGuard,
      runGuard: this.answerGuardOf('run'),
      movieId: () => this.movieId,
      info: () => this.info,
      openLogin: () => this.routes.openLogin(),
      changed: () => this.notifyListeners(),
    };
    this.titleDetail = new TitleDetail(title, (detail) => {
      if (detail !== undefined) this.tabs.rebuild(detail.info);
      this.answers.onDetail();
    });
    this.answers = new TitleAnswers({
      later: (delayMs, work) => this.later(delayMs, work),
      cancelTimer: (timer) => this.cancelTimer(timer),
      detailAnswered: () => this.detailAnswered,
      episodesAnswered: () => this.episodesAnswered,
      autoPlay: () => this.autoPlay(),
      hideOverlay: () => session.hideLoadingDialog(),
      redraw: title.changed,
    });
    this.episodeList = episodeListOf(title, () => this.answers.onEpisodes());
    this.seriesList = seriesListOf(title, (page) => this.drawNewData(page, NEW_SERIES_DATA));
    this.commentsTab = new TitleComments({ ...title, onAnswer: (page) => this.drawNewData(page, NEW_COMMENT_DATA) });
    this.suggestions = new SuggestionRows({
      guard: title.guard,
      overlay: session,
      request: (query, page) => session.mainService.getMovieSuggestion(query, page),
      onAnswer: (page) => this.drawNewData(page, NEW_SUGGESTION_DATA),
    });
    this.wishlist = new TitleWishlist(title);
    this.sharing = new TitleSharing(title);
    this.entitlement = new TitleEntitlement(title, () => {
      session.showLoadingDialog();
      void this.loadVideoDetail();
    });
    this.nextEpisode = new NextEpisode(title, {
      episodes: this.episodeList,
      isRunning: () => this.isRunning,
      play: (episodeId) => this.prepareToPlay(episodeId),
    });
    this.playback = new TitlePlayback(title, {
      page: this,
      refuse: (entitlement, reloadAfterSignIn) => void this.entitlement.refuse(entitlement, reloadAfterSignIn),
      nextEpisodeAfter: (episodeId) => this.nextEpisode.offerAfter(episodeId),
      playerClosed: () => this.nextEpisode.playerClosed(),
    });
  }

  /** The last detail answer that arrived; empty before the first. */
  get detail(): MovieDetailModel {
    return this.titleDetail.detail;
  }

  get detailAnswered(): boolean {
    return this.titleDetail.answered;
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

  get tabLabels(): string[] {
    return this.tabs.labels;
  }

  get selectedTab(): number {
    return this.tabs.selected;
  }

  /** Changes with every new set of tabs, so the view starts its pages over. */
  get tabSelectorVersion(): number {
    return this.tabs.version;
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

  /** The last stream answer, and the episode it is for (the download control reads it). */
  get streamAnswer(): StreamAnswerOf | undefined {
    return this.playback.streamAnswer;
  }

  /** What each tab shows, in tab order. */
  get tabPages(): DetailPage[] {
    return this.tabLabels.map((_, index) => this.pageOfTab(index));
  }

  /** Without a series tab the positions after the first move up by one. */
  pageOfTab(index: number): DetailPage {
    return pageOfTab(this.info, index);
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

  /** The detail; with the episodes in, playback starts 500 ms later. */
  async loadVideoDetail(): Promise<void> {
    await this.titleDetail.load();
  }

  /** A page of episodes; the one under way answers for both callers. */
  async loadEpisode(autoplay: boolean): Promise<void> {
    this.answers.askEpisodes(autoplay);
    await this.episodeList.load();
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
    if (this.tabs.select(index)) this.notifyListeners();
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
  addWatching(inWishlist: boolean): Promise<void> {
    return this.wishlist.toggle(inWishlist);
  }

  /** The share link, without its double quotes, offered to the share sheet. The header's icon shows the overlay meanwhile. */
  getShareVideoLink(withOverlay = false): Promise<void> {
    return this.sharing.shareLink(withOverlay);
  }

  shareVideo(text: string): Promise<void> {
    return this.sharing.share(text);
  }

  /** "Đăng ký VIP": the VIP pop-up; a signed-out viewer signs in first and the title is loaded again. */
  registerVip(): Promise<void> {
    return this.entitlement.registerVip();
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
    this.playback.reset();
    this.answers.reset();
    this.episodeList.reset();
    this.seriesList.reset();
    this.commentsTab.reset();
    this.suggestions.clear();
    this.titleDetail.reset();
    this.notifyListeners();
  }

  checkTrackingVideo(call: PlayerMethodCall): Promise<void> {
    return checkTrackingVideo(this.session, call);
  }

  /** Starts playback by itself once the detail and the episodes are in. */
  autoPlay(): void {
    this.playback.autoPlay();
  }

  /** An episode row or the play button. */
  prepareToPlay(episodeId: string): void {
    this.playback.prepareToPlay(episodeId);
  }

  /** Asks for the episode's streams; a later request supersedes this one. */
  getStreamInfo(movieId: string, episodeId: string): Promise<void> {
    return this.playback.getStreamInfo(movieId, episodeId);
  }

  playVideo(stream: MovieStreamModel, answer: MovieStreamInfoModel, episodeId = ''): Promise<void> {
    return this.playback.playVideo(stream, answer, episodeId);
  }

  /** The episode playback starts with: the last watched one when it was watched at all, else the first. */
  episodeToPlay(): string {
    return this.playback.episodeToPlay();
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
