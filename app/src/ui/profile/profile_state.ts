import { ACTIVE_PROFILE, MESSAGE_VIP, UPDATE_PROFILE, UPDATE_SUBSCRIPTION, UPDATE_TOKEN } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import { InputValidateMixin } from '../../helpers/validation';
import type { AuthProfile, Subscription } from '../../models/auth_model';
import type { WatchingData, WishlistData } from '../../models/playlist_model';
import { debugLog } from '../../platform/debug_log';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { openCatalogueItem, type TitleRoutes } from '../general/catalogue_item';

// The viewer's own tab: who is signed in, the VIP state of the account, and the
// wish list and watch history as rows. The profile is loaded at the first
// activation, after a registration, and after a token change at the next
// activation or when the sign-in or settings page opened here closes.

export const ROW_WISHLIST = 'wishlist';
export const ROW_WATCHING = 'watching';
export const TITLE_WISHLIST = 'Yêu thích';
export const TITLE_WATCHING = 'Tiếp tục theo dõi';

/** The screens the tab opens; the view supplies the real ones, tests record the calls. */
export interface ProfileRoutes extends TitleRoutes {
  /** Settles when the settings page closes. */
  openSettings(): Promise<unknown>;
  /** Settles when the sign-in page (or what replaced it) closes. */
  openLogin(): Promise<unknown>;
  openCategory(title: string, playlistKey: string): void;
}

export interface ProfileDependencies {
  session: ServiceManager;
  routes: ProfileRoutes;
}

/** The expiry of a subscription as whole seconds; none for any other text. */
function endTimeSeconds(subscription: Subscription | undefined): number | undefined {
  const text = subscription?.endTime ?? '';
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** Last name, one space, first name, each empty when absent. */
export function profileName(profile: AuthProfile): string {
  return `${profile.lastName ?? ''} ${profile.firstName ?? ''}`;
}

export class ProfileState extends ScreenState {
  profile: AuthProfile | undefined;
  wishlist: readonly WishlistData[] = [];
  watching: readonly WatchingData[] = [];
  isFirstLoad = true;
  isTokenChanged = false;
  subscriptions: readonly Subscription[] = [];
  readonly dateRules = new InputValidateMixin();
  /** The profile request is under way; the view shows the banner's skeleton meanwhile. */
  profileLoading = false;
  wishlistLoading = false;
  watchingLoading = false;
  /** The subscriptions request is under way; the VIP strip waits for it. */
  subscriptionsLoading = false;

  private readonly session: ServiceManager;
  private readonly routes: ProfileRoutes;
  private settingsOpen = false;
  // Answers asked for under an earlier token belong to another viewer (or to
  // none): each token change starts a new generation and their answers are dropped.
  private generation = 0;

  constructor({ session, routes }: ProfileDependencies) {
    super();
    this.session = session;
    this.routes = routes;
  }

  /** Subscribes to the tab's topics; a topic that already holds a value is acted on at once. */
  protected override onStart(): void {
    const bus = this.session.eventBus;
    this.addSubscription(bus.on(ACTIVE_PROFILE, () => this.onActive()));
    this.addSubscription(bus.on(UPDATE_TOKEN, (value) => this.onTokenChanged(value)));
    this.addSubscription(
      bus.on(UPDATE_SUBSCRIPTION, () => {
        this.subscriptions = this.session.subscriptions;
        this.notifyListeners();
      }),
    );
  }

  /** The subscriptions have ended; a view mounted again loads the profile again. */
  protected override onStop(): void {
    this.isFirstLoad = true;
  }

  private get signedIn(): boolean {
    return this.session.accessToken !== '';
  }

  private onTokenChanged(value: string): void {
    this.generation += 1;
    this.profileLoading = false;
    this.wishlistLoading = false;
    this.watchingLoading = false;
    this.subscriptionsLoading = false;
    if (!this.signedIn) {
      // The subscriptions were the last viewer's; the next one's are compared with none.
      this.session.subscriptions = [];
      this.subscriptions = [];
    }
    if (value === UPDATE_PROFILE) void this.getProfileData();
    else this.isTokenChanged = true;
    this.profile = this.session.profile;
    this.notifyListeners();
  }

  private onActive(): void {
    if (!this.signedIn) return;
    // The settings page covers the tab, so this is its word that the watch history was deleted.
    if (this.settingsOpen && !this.isFirstLoad && !this.isTokenChanged) {
      this.reloadLists();
      return;
    }
    if (this.isFirstLoad) {
      void this.getProfileData();
    } else if (this.isTokenChanged) {
      this.showSessionProfile();
      this.subscriptions = this.session.subscriptions;
      this.notifyListeners();
      this.reloadRows();
    } else {
      return;
    }
    this.isFirstLoad = false;
    this.isTokenChanged = false;
  }

  private showSessionProfile(): void {
    this.profile = this.session.profile;
    this.notifyListeners();
  }

  private reloadLists(): void {
    if (this.session.profile === undefined) return;
    void this.initWishlist();
    void this.initWatching();
  }

  // After a token change the rows and the VIP state belong to the new viewer: both are asked for again.
  private reloadRows(): void {
    if (this.session.profile === undefined) return;
    this.reloadLists();
    void this.getMySubscriptions();
  }

  /** The profile, with the rows at the same time; the subscriptions once the profile is in. */
  async getProfileData(): Promise<void> {
    if (!this.signedIn) return;
    const generation = this.generation;
    this.profileLoading = true;
    // The subscriptions follow the profile; the strip waits for them from now on.
    this.subscriptionsLoading = true;
    this.notifyListeners();
    void this.initWishlist();
    void this.initWatching();
    let profile: AuthProfile | undefined;
    let answered = true;
    try {
      profile = await this.session.authService.authProfile();
    } catch (error) {
      // Nothing was answered (no connection, an unreadable body): the session keeps what it had,
      // and the next activation asks again.
      debugLog('profile request failed', error);
      answered = false;
    }
    if (generation !== this.generation) return;
    if (answered) this.session.profile = profile;
    else this.isFirstLoad = true;
    this.profileLoading = false;
    this.showSessionProfile();
    await this.getMySubscriptions();
  }

  /** A received list of another length than the session's replaces it; one of the same length does not. */
  async getMySubscriptions(): Promise<void> {
    const generation = this.generation;
    this.subscriptionsLoading = true;
    this.notifyListeners();
    let received: Subscription[] | undefined;
    try {
      received = await this.session.authService.getMySubscriptions();
    } catch (error) {
      debugLog('subscriptions request failed', error);
    }
    this.session.hideLoadingDialog();
    if (generation !== this.generation) return;
    this.subscriptionsLoading = false;
    if ((received?.length ?? 0) !== this.session.subscriptions.length) {
      this.session.subscriptions = received ?? [];
      this.subscriptions = this.session.subscriptions;
    }
    this.notifyListeners();
  }

  async initWishlist(): Promise<void> {
    const generation = this.generation;
    this.wishlistLoading = true;
    this.notifyListeners();
    const answer = await this.session.mainService.getWishlist();
    if (generation !== this.generation) return;
    this.wishlist = answer?.results ?? [];
    this.wishlistLoading = false;
    this.notifyListeners();
  }

  async initWatching(): Promise<void> {
    const generation = this.generation;
    this.watchingLoading = true;
    this.notifyListeners();
    const answer = await this.session.mainService.getWatching();
    if (generation !== this.generation) return;
    this.watching = answer?.results ?? [];
    this.watchingLoading = false;
    this.notifyListeners();
  }

  /** True when the account is not VIP: it holds no subscription. */
  isCheckAccountVip(): boolean {
    return this.subscriptions.length === 0;
  }

  /** The VIP strip's first line. */
  get vipTitle(): string {
    return this.isCheckAccountVip() ? 'Chưa nâng cấp VIP' : 'Tài khoản VIP';
  }

  /** The expiry of the first subscription; empty for a non-VIP account or an expiry that is not whole seconds. */
  get expiryLine(): string {
    if (this.isCheckAccountVip()) return '';
    const seconds = endTimeSeconds(this.subscriptions[0]);
    return seconds === undefined ? '' : this.dateRules.compareTimestamp(seconds);
  }

  showVipPopup(): void {
    void this.session.showPopupVip(new Interpolation().eval(MESSAGE_VIP, { hot_line: this.session.hotline }));
  }

  async openSettings(): Promise<void> {
    this.settingsOpen = true;
    try {
      await this.routes.openSettings();
    } finally {
      this.settingsOpen = false;
    }
    if (!this.isTokenChanged) return;
    this.isTokenChanged = false;
    this.showSessionProfile();
  }

  async openLogin(): Promise<void> {
    await this.routes.openLogin();
    if (!this.isTokenChanged) return;
    this.isTokenChanged = false;
    this.profile = this.session.profile;
    this.wishlist = [];
    this.watching = [];
    this.notifyListeners();
    this.reloadRows();
  }

  openCategory(title: string, playlistKey: string): void {
    this.routes.openCategory(title, playlistKey);
  }

  openItem(item: WatchingData | WishlistData): void {
    openCatalogueItem(item, this.session.liveModuleId, this.routes);
  }
}
