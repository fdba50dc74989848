import { MESSAGE_LOAD_FAILED, MESSAGE_VIP, NOTIFICATION_RECEIVED, UPDATE_TOKEN } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import type { AdvertisementResult } from '../../models/advertisement_model';
import type { CarouselData, Carousels } from '../../models/carousel_model';
import type { MainModel } from '../../models/menu_model';
import {
  type MoviePlaylists,
  type Playlist,
  type Ad,
  type LastWatchingEpisode,
  type MoviePlaylistsResult,
  type PlayListData,
} from '../../models/playlist_model';
import { getModel, getOS } from '../../platform/devices_info';
import { debugLog } from '../../platform/debug_log';
import { getPlatform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push_messaging';
import { LocalNotificationService } from '../../services/local_notification_service';
import type { ServiceManager } from '../../services/service_manager';
import { loadImageAhead } from '../../toolkit/image_ahead';
import type { PageLoader } from '../../toolkit/page_loader';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import type { HomeNotifier } from './home_notifier';
import {
  PLAYLISTS_PER_PAGE,
  PROMOTION_BANNER,
  playlistItemsLoader,
  playlistsLoader,
  withPromotionRepeated,
} from './home_page_lists';
import { showForegroundMessage, showOpenedAppMessage } from './push_message_handling';

// What the home tab loads and when: the menu of modules, then the chosen
// module's carousel and its playlists five at a time, each playlist a row paged
// ten items at a time, and the opening pop-up a second after start-up.

export const LIVE_MODULE_ID = '5';

const MENU_DELAY_MS = 500;
const POPUP_DELAY_MS = 1000;
const POPUP_MAX_ADS = 3;

const PERMISSION_LINES: Record<PushPermission, string> = {
  granted: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
};

/** The screens the home opens; the view supplies the real ones, tests record the calls. */
export interface HomeRoutes {
  openLiveChannel(moduleId: string, titleId: string, title: string): void;
  openVideoDetail(movieId: string, lastWatchingEpisode: LastWatchingEpisode | undefined, title: string): void;
  /** `transition` "platform" is the ordinary page transition, "rightToLeft" slides in from the right. */
  openWeb(title: string, url: string, transition: 'platform' | 'rightToLeft'): void;
  /** Settles when the sign-in flow it starts has ended, back on the home (not when registration replaces sign-in). */
  openLogin(): Promise<unknown>;
  openScanQr(): void;
  openNotifications(): void;
  showPopupBanner(ads: readonly AdvertisementResult[]): void;
}

/**
 * Values that outlive one home state: the last playlists page requested for the
 * current module, and the module of the first entry of the last menu received.
 */
export const homeProcessState: { playlistsPage: number; homeModuleId: string | undefined } = {
  playlistsPage: 1,
  homeModuleId: undefined,
};

// The playlists list keeps its page number in `homeProcessState`.
const playlistsPageNumber = {
  get page(): number {
    return homeProcessState.playlistsPage;
  },
  set page(page: number) {
    homeProcessState.playlistsPage = page;
  },
};

export function resetHomeProcessStateForTests(): void {
  homeProcessState.playlistsPage = 1;
  homeProcessState.homeModuleId = undefined;
}

/**
 * The promotion ad whose banner stands at `index`: the row there repeats the first
 * promotion listing of its playlist directly above it.
 */
export function promotionBannerAt(rows: readonly MoviePlaylistsResult[], index: number): Ad | undefined {
  const row = rows[index];
  if (row === undefined) return undefined;
  const first = rows.findIndex((other) => other.id === row.id && other.ads[0]?.type === PROMOTION_BANNER);
  return first >= 0 && index === first + 1 ? row.ads[0] : undefined;
}

/** The row's key: the decimal text of its id. */
export function playlistKey(row: MoviePlaylistsResult): string {
  return row.id ?? '';
}

export interface HomeDependencies {
  session: ServiceManager;
  homeNotifier: HomeNotifier;
  routes: HomeRoutes;
  random?: () => number;
}

export class HomeConsumerState extends ScreenState {
  menu: MainModel | undefined;
  menuLoading = true;
  /** The last menu request failed; the view says so and offers pull-to-refresh. */
  menuFailed = false;
  carouselLoading = true;
  playlistsLoading = true;
  carousel: Carousels | undefined;
  popupAds: readonly AdvertisementResult[] = [];
  currentModuleId: string | undefined;
  moduleChosen = false;
  chosenModuleId: string | undefined;
  chosenModuleName = '';
  rowAtEnd = '';
  rowScrollPositions: ScrollPosition[] = [];
  readonly pageScrollPosition = this.own(new ScrollPosition());
  /** Receives the taps on local notifications; set once by the start-up sequence. */
  service: LocalNotificationService | undefined;

  private readonly session: ServiceManager;
  private readonly homeNotifier: HomeNotifier;
  private readonly routes: HomeRoutes;
  private readonly random: () => number;
  // The platform's push listeners cannot be taken off again: they are added once.
  private pushListening = false;
  // The module whose playlists are asked for.
  private playlistsModuleId = '';
  // The playlists page stays at the page asked for last: `_getMoreData` moves it on, also
  // past a page that could not be read.
  private readonly playlistList = playlistsLoader(this.answerGuard, playlistsPageNumber, async (page) => {
    const received = await this.session.mainService.getMoviePlaylists(this.playlistsModuleId, page, PLAYLISTS_PER_PAGE);
    return received !== undefined && page === 1 && this.isHomeView ? withPromotionRepeated(received) : received;
  });
  // One list per playlist: a playlist listed twice (the promotion) shows the same items in both rows.
  private rowLists = new Map<string, PageLoader<PlayListData, Playlist>>();
  // A page of one row re-renders that row only, not the whole home.
  private readonly rowListeners = new Map<string, Set<() => void>>();

  constructor({ session, homeNotifier, routes, random = Math.random }: HomeDependencies) {
    super({ overlay: session });
    this.session = session;
    this.homeNotifier = homeNotifier;
    this.routes = routes;
    this.random = random;
  }

  /** All playlist rows loaded so far for the current module, in order. */
  get playlists(): MoviePlaylists {
    return this.playlistList.value;
  }

  /** The items loaded so far for each row that has had a page. */
  get rowItems(): ReadonlyMap<string, Playlist> {
    const items = new Map<string, Playlist>();
    for (const [key, list] of this.rowLists) if (list.results !== undefined) items.set(key, list.value);
    return items;
  }

  /** The next page to ask for, for each row. */
  get rowNextPage(): ReadonlyMap<string, number> {
    return new Map([...this.rowLists].map(([key, list]) => [key, list.page]));
  }

  /** The module chosen flag is off, or the chosen module is the home module. */
  get isHomeView(): boolean {
    return !this.moduleChosen || this.isHomeModule(this.chosenModuleId);
  }

  // Until a menu has been received the home module matches no module.
  private isHomeModule(moduleId: string | undefined): boolean {
    return moduleId !== undefined && moduleId === homeProcessState.homeModuleId;
  }

  /** The start-up sequence. */
  protected override onStart(): void {
    void this.requestPermission();
    void this.initAdvertisement();
    const service = new LocalNotificationService();
    this.service = service;
    service.initialize().catch((error: unknown) => debugLog('Local notifications could not be initialised', error));
    this.listenNotification();
    this.reloadDataPage();
    void this.initNotify();
    this.later(POPUP_DELAY_MS, () => this.showCustomizeDots());
  }

  /**
   * A view mounted again starts the home over; answers of the run that ended are
   * dropped (a module change likewise starts over, so the old module's late
   * answers are not mixed into the new one).
   */
  protected override onStop(): void {
    this.clearModule();
  }

  protected override onDispose(): void {
    for (const position of this.rowScrollPositions) position.dispose();
  }

  /** Asks to show notifications; the outcome only goes to the debug log, and the app goes on either way. */
  async requestPermission(): Promise<void> {
    let permission: PushPermission = 'denied';
    try {
      permission = await getPlatform().push.requestPermission();
    } catch (error) {
      debugLog('The notification permission could not be asked for', error);
    }
    debugLog(PERMISSION_LINES[permission]);
  }

  listenNotification(): void {
    const service = this.service;
    if (service !== undefined) this.addSubscription(service.tapStream.listen((payload) => this.onNotificationListener(payload)));
  }

  /** A tapped notification's payload: any text but the empty one opens the inbox. */
  onNotificationListener(payload: string | undefined): void {
    if (payload === undefined || payload === '') return;
    this.routes.openNotifications();
  }

  /** Registers the device's push token, then shows the messages that arrive; without a token nothing more happens. */
  async initNotify(): Promise<void> {
    const ticket = this.ticket();
    const push = getPlatform().push;
    let pushToken: string | null = null;
    try {
      pushToken = await push.getToken();
    } catch (error) {
      debugLog('The push service gave no token', error);
    }
    const deviceId = this.session.deviceId;
    const [model, os] = await Promise.all([getModel(), getOS()]);
    if (pushToken === null || pushToken === '' || this.isStale(ticket, 'run')) return;
    // Its outcome does not matter here: a failed registration is neither reported nor repeated.
    void this.session.mainService.registerTokenNotify(deviceId, model, os, pushToken);
    if (this.pushListening) return;
    this.pushListening = true;
    push.onMessage((message) => {
      if (this.service !== undefined) showForegroundMessage(this.service, message);
      this.session.eventBus.emit(NOTIFICATION_RECEIVED, '');
    });
    push.onMessageOpenedApp((message) => {
      if (this.service !== undefined) showOpenedAppMessage(this.service, message);
      this.session.eventBus.emit(NOTIFICATION_RECEIVED, '');
    });
  }

  reloadDataPage(): void {
    this.addSubscription(this.session.eventBus.on(UPDATE_TOKEN, () => this.homeNotifier.updateTokenChanged()));
    this.later(MENU_DELAY_MS, () => void this.initMainMenu());
    this.addSubscription(this.playlistList.pageAtEndOf(this.pageScrollPosition, { more: () => this._getMoreData() }));
  }

  /** `withOverlay` false: the caller shows its own progress (pull-to-refresh). */
  async initMainMenu(withOverlay = true): Promise<void> {
    const ticket = this.ticket();
    if (withOverlay) this.session.showLoadingDialog();
    const menu = await this.session.mainService.menu();
    if (withOverlay) this.session.hideLoadingDialog();
    // A module change since the request has asked for the menu again; that answer loads the module.
    if (this.isStale(ticket)) return;
    if (menu === undefined) {
      this.menuFailed = true;
      this.notifyListeners();
      void this.session.showAlertDialog(MESSAGE_LOAD_FAILED);
      return;
    }
    this.menuFailed = false;
    this.menuLoading = false;
    const firstModuleId = menu.items[0]?.params.moduleId;
    this.currentModuleId = this.moduleChosen || this.isHomeModule(this.chosenModuleId) ? this.chosenModuleId : firstModuleId;
    const moduleId = this.currentModuleId;
    if (moduleId !== undefined) {
      void this.initCarousel(moduleId);
      void this.initMoviePlaylists(moduleId);
    }
    this.menu = menu;
    homeProcessState.homeModuleId = firstModuleId;
    if (menu.items.some((item) => item.params.moduleId === LIVE_MODULE_ID)) this.session.liveModuleId = LIVE_MODULE_ID;
    this.notifyListeners();
  }

  async initCarousel(moduleId: string): Promise<void> {
    const ticket = this.ticket();
    const carousel = await this.session.mainService.getCarousels(moduleId);
    if (this.isStale(ticket)) return;
    this.carousel = carousel;
    this.carouselLoading = false;
    this.notifyListeners();
  }

  /** The current playlists page of the module; each row it brings asks for its first page. */
  async initMoviePlaylists(moduleId: string): Promise<void> {
    this.playlistsModuleId = moduleId;
    if ((await this.playlistList.load()) !== 'page') return;
    for (const row of this.playlists.results?.slice(this.rowScrollPositions.length) ?? []) {
      const key = playlistKey(row);
      const list = this.rowListOf(key, row.shuffle);
      const position = new ScrollPosition();
      void this.initMoviePlaylistItems(key, row.shuffle, false);
      list.pageAtEndOf(position, {
        more: () => void this.initMoviePlaylistItems(key, row.shuffle, true),
        atLastPage: () => this.markRowAtEnd(key),
      });
      this.rowScrollPositions.push(position);
    }
    this.playlistsLoading = false;
    this.notifyListeners();
  }

  /**
   * The next page of one row: its first page for a row that starts (`loadMore` false; a row
   * whose playlist has items already drops it), a further one at the row's end.
   */
  async initMoviePlaylistItems(key: string, shuffle: boolean, loadMore: boolean): Promise<void> {
    const list = this.rowListOf(key, shuffle);
    const outcome = await (loadMore ? list.load() : list.loadFirstPage());
    if (outcome !== 'stale' && outcome !== 'busy') this.notifyRow(key);
  }

  // A playlist listed twice shares its list; its shuffle is the playlist's.
  private rowListOf(key: string, shuffle: boolean): PageLoader<PlayListData, Playlist> {
    let list = this.rowLists.get(key);
    if (list === undefined) {
      const request = (page: number) => this.session.mainService.getMoviePlaylistItems(key, page);
      list = playlistItemsLoader(this.answerGuard, request, shuffle ? this.random : undefined);
      this.rowLists.set(key, list);
    }
    return list;
  }

  // The end of a row with nothing more to load: an endless row starts repeating its items.
  private markRowAtEnd(key: string): void {
    if (this.rowAtEnd === key) return;
    this.rowAtEnd = key;
    this.notifyListeners();
  }

  /** The row's items so far; undefined until its first page has come. */
  rowItemsOf(key: string): Playlist | undefined {
    const list = this.rowLists.get(key);
    return list?.results === undefined ? undefined : list.value;
  }

  /** The row's first page has been asked for and has not answered yet: the view holds its place with a skeleton. */
  isRowAwaited(key: string): boolean {
    const list = this.rowLists.get(key);
    return list !== undefined && list.results === undefined && !list.answered;
  }

  /** Listens to the pages of one row; answers the way to stop. */
  subscribeRow(key: string, listener: () => void): () => void {
    let listeners = this.rowListeners.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.rowListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.rowListeners.delete(key);
    };
  }

  private notifyRow(key: string): void {
    for (const listener of [...(this.rowListeners.get(key) ?? [])]) listener();
  }

  async initAdvertisement(): Promise<void> {
    const advertisement = await this.session.mainService.getListAds();
    if (advertisement === undefined || !this.isRunning) return;
    this.popupAds = advertisement.results;
    // The pop-up opens on its first picture a moment later: fetched meanwhile, it opens drawn.
    loadImageAhead(this.popupAds[0]?.parameters.filePath ?? '');
  }

  /** The end of the page: the next playlists page. */
  _getMoreData(): void {
    this.playlistList.advance();
    if (this.currentModuleId !== undefined) void this.initMoviePlaylists(this.currentModuleId);
  }

  showCustomizeDots(): void {
    if (this.popupAds.length === 0) return;
    this.routes.showPopupBanner(this.popupAds.slice(0, POPUP_MAX_ADS));
  }

  /** The module change of the menu row and the menu sheet. */
  handleSelectModal(moduleId: string | undefined, name: string | undefined): void {
    if (moduleId === this.chosenModuleId) return;
    if (moduleId === LIVE_MODULE_ID) {
      this.routes.openLiveChannel(moduleId, '', name ?? '');
      return;
    }
    this.moduleChosen = true;
    this.chosenModuleId = moduleId;
    this.chosenModuleName = name ?? '';
    this.clearModule();
    void this.initMainMenu();
  }

  /**
   * Pull-to-refresh: loads the menu and the current module again from the start,
   * also after a failed load left the home empty. Settles when the menu has answered.
   */
  refresh(): Promise<void> {
    this.clearModule();
    return this.initMainMenu(false);
  }

  /** Forgets what the module on screen has loaded; answers still on their way are dropped. */
  private clearModule(): void {
    this.playlistList.reset();
    this.rowLists = new Map();
    for (const position of this.rowScrollPositions) position.dispose();
    this.rowScrollPositions = [];
    this.rowAtEnd = '';
    this.startOver();
    this.notifyListeners();
  }

  /** A card of a playlist row. */
  openItem(item: PlayListData): void {
    if (item.category?.code === 'tv') {
      if (this.session.liveModuleId !== '')
        this.routes.openLiveChannel(this.session.liveModuleId, item.uid ?? '', item.title ?? '');
      return;
    }
    this.routes.openVideoDetail(item.uid ?? '', item.lastWatchingEpisode, item.title ?? '');
  }

  /** The banner that follows a promotion playlist. */
  openPromotion(row: MoviePlaylistsResult): void {
    const ad = row.ads[0];
    if (ad !== undefined) this.routes.openWeb(row.name ?? '', ad.parameters.url, 'platform');
  }

  /** A carousel slide. */
  openSlide(slide: CarouselData): void {
    const movie = slide.movie;
    if (movie?.category?.code === 'tv') {
      if (this.session.liveModuleId !== '')
        this.routes.openLiveChannel(this.session.liveModuleId, movie.uid ?? '', slide.title ?? '');
      return;
    }
    if (slide.refType === 'movie') {
      if (movie !== undefined) this.routes.openVideoDetail(movie.uid ?? '', undefined, slide.title ?? '');
      return;
    }
    const url = slide.externalUrl ?? '';
    if (url !== '') this.routes.openWeb('Hotline', url, 'rightToLeft');
  }

  openScanQr(): void {
    this.routes.openScanQr();
  }

  openNotifications(): void {
    this.routes.openNotifications();
  }

  /** "Đăng ký gói": the VIP pop-up, after signing in when needed. */
  async buyPackage(): Promise<void> {
    if (!this.isSignedIn) {
      await this.routes.openLogin();
      if (!this.isSignedIn) return;
    }
    void this.session.showPopupVip(this.vipMessage());
  }

  get isSignedIn(): boolean {
    return this.session.accessToken !== '';
  }

  private vipMessage(): string {
    return new Interpolation().eval(MESSAGE_VIP, { hot_line: this.session.hotline });
  }
}
