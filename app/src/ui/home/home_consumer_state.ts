import { MESSAGE_LOAD_FAILED, MESSAGE_VIP, NOTIFICATION_RECEIVED, UPDATE_TOKEN } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import type { AdvertisementResult } from '../../models/advertisement_model';
import type { CarouselData, Carousels } from '../../models/carousel_model';
import type { MainModel } from '../../models/menu_model';
import {
  MoviePlaylists,
  type Ad,
  type LastWatchingEpisode,
  type MoviePlaylistsResult,
  type PlayListData,
  type Playlist,
} from '../../models/playlist_model';
import { getModel, getOS } from '../../platform/devices_info';
import { debugLog } from '../../platform/debug_log';
import { getPlatform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push_messaging';
import { LocalNotificationService } from '../../services/local_notification_service';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import type { HomeNotifier } from './home_notifier';
import { showForegroundMessage, showOpenedAppMessage } from './push_message_handling';

// What the home tab loads and when: the menu of modules, then the chosen
// module's carousel and its playlists five at a time, each playlist a row paged
// ten items at a time, and the opening pop-up a second after start-up.

export const PLAYLISTS_PER_PAGE = 5;
export const ITEMS_PER_PAGE = 10;
export const LIVE_MODULE_ID = '5';
export const PROMOTION_BANNER = 'PLAYLIST_PROMOTION_BANNER';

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

export function resetHomeProcessStateForTests(): void {
  homeProcessState.playlistsPage = 1;
  homeProcessState.homeModuleId = undefined;
}

/** The first playlist whose first ad is a promotion banner. */
export function promotionIndex(rows: readonly MoviePlaylistsResult[]): number {
  return rows.findIndex((row) => row.ads[0]?.type === PROMOTION_BANNER);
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

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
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
  playlists: MoviePlaylists = MoviePlaylists.empty();
  rowItems = new Map<string, Playlist>();
  rowNextPage = new Map<string, number>();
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
  private playlistsRequested = false;
  private readonly rowsRequested = new Set<string>();
  // Rows whose first page is on its way: the view holds their place with a skeleton.
  private readonly rowsAwaited = new Set<string>();
  // A page of one row re-renders that row only, not the whole home.
  private readonly rowListeners = new Map<string, Set<() => void>>();

  constructor({ session, homeNotifier, routes, random = Math.random }: HomeDependencies) {
    super({ overlay: session });
    this.session = session;
    this.homeNotifier = homeNotifier;
    this.routes = routes;
    this.random = random;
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
    this.addSubscription(this.pageScrollPosition.addListener((position) => this.onPageScroll(position)));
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

  async initMoviePlaylists(moduleId: string): Promise<void> {
    const ticket = this.ticket();
    this.playlistsRequested = true;
    const received = await this.session.mainService.getMoviePlaylists(
      moduleId,
      homeProcessState.playlistsPage,
      PLAYLISTS_PER_PAGE,
    );
    if (this.isStale(ticket)) return;
    this.playlistsRequested = false;
    if (received?.results === undefined) return;

    const stored = this.playlists.results;
    const rows = stored === undefined ? [...received.results] : [...stored, ...received.results];
    const numFound = stored === undefined ? received.numFound : this.playlists.numFound;
    const firstNew = stored?.length ?? 0;

    const promotion = promotionIndex(rows);
    const promotionRow = rows[promotion];
    if (promotionRow !== undefined && homeProcessState.playlistsPage === 1 && this.isHomeView) {
      rows.splice(promotion + 1, 0, promotionRow);
    }

    for (const row of rows.slice(firstNew)) {
      const key = playlistKey(row);
      const position = new ScrollPosition();
      this.rowNextPage.set(key, 1);
      void this.initMoviePlaylistItems(key, row.shuffle, false);
      position.addListener((scrolled) => this.onRowScroll(row, scrolled));
      this.rowScrollPositions.push(position);
    }

    this.playlists = MoviePlaylists.of(rows, numFound);
    this.playlistsLoading = false;
    this.notifyListeners();
  }

  async initMoviePlaylistItems(key: string, shuffle: boolean, loadMore: boolean): Promise<void> {
    const ticket = this.ticket();
    const page = this.rowNextPage.get(key) ?? 1;
    if (loadMore) this.rowsRequested.add(key);
    else if (!this.rowItems.has(key)) this.rowsAwaited.add(key);
    const received = await this.session.mainService.getMoviePlaylistItems(key, page);
    if (this.isStale(ticket)) return;
    if (loadMore) this.rowsRequested.delete(key);
    const items = received?.results;
    if (received === undefined || items === undefined) {
      if (this.rowsAwaited.delete(key)) this.notifyRow(key);
      return;
    }
    this.rowsAwaited.delete(key);

    const pageItems: readonly PlayListData[] = shuffle ? shuffled(items, this.random) : items;
    const stored = this.rowItems.get(key);
    if (stored === undefined) {
      this.rowItems.set(key, received.withResults(pageItems));
    } else if (loadMore) {
      this.rowItems.set(key, stored.withResults([...(stored.results ?? []), ...pageItems]));
    }
    this.rowNextPage.set(key, page + 1);
    this.notifyRow(key);
  }

  /** The row's items so far; undefined until its first page has come. */
  rowItemsOf(key: string): Playlist | undefined {
    return this.rowItems.get(key);
  }

  /** The row's first page has been asked for and has not answered yet. */
  isRowAwaited(key: string): boolean {
    return this.rowsAwaited.has(key);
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
    if (advertisement !== undefined) this.popupAds = advertisement.results;
  }

  _getMoreData(): void {
    homeProcessState.playlistsPage += 1;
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
    this.playlists = MoviePlaylists.empty();
    this.rowItems = new Map();
    this.rowNextPage = new Map();
    homeProcessState.playlistsPage = 1;
    for (const position of this.rowScrollPositions) position.dispose();
    this.rowScrollPositions = [];
    this.rowAtEnd = '';
    this.startOver();
    this.playlistsRequested = false;
    this.rowsRequested.clear();
    this.rowsAwaited.clear();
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

  private onPageScroll(position: ScrollPosition): void {
    const numFound = this.playlists.numFound;
    if (!position.atMaxExtent || numFound === undefined || this.playlistsRequested) return;
    if (homeProcessState.playlistsPage * PLAYLISTS_PER_PAGE - PLAYLISTS_PER_PAGE < numFound) this._getMoreData();
  }

  private onRowScroll(row: MoviePlaylistsResult, position: ScrollPosition): void {
    if (!position.atMaxExtent) return;
    const key = playlistKey(row);
    if (this.rowsRequested.has(key)) return;
    const page = this.rowNextPage.get(key) ?? 1;
    const numFound = this.rowItems.get(key)?.numFound;
    if (numFound !== undefined && page * ITEMS_PER_PAGE - ITEMS_PER_PAGE < numFound) {
      void this.initMoviePlaylistItems(key, row.shuffle, true);
    } else if (this.rowAtEnd !== key) {
      this.rowAtEnd = key;
      this.notifyListeners();
    }
  }
}
