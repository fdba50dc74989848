import { config } from '../config';
import { KEY_ACCESS_TOKEN, KEY_DATE_TIME, KEY_EXPIRES_IN, KEY_REFRESH_TOKEN } from '../constant/app_constant';
import type { AuthProfile, Subscription } from '../models/auth_model';
import type { ChannelModel } from '../models/channel_model';
import type { PaymentGatewayModel } from '../models/payment_model';
import { getPlatform, type Analytics, type PreferencesStore, type SecureStore } from '../platform/platform';
import { NavigatorKey } from '../toolkit/navigator';
import { ValueNotifier } from '../toolkit/notifier';
import { ContinuousStream } from '../utils/continuous_stream';
import { parseIsoDateTime } from '../models/iso_date_time';
import { formatDateTimeText } from '../utils/date_time_text';
import { fillAdPlaceholders } from './ad_placeholders';
import { showAccountDeletionPrompt } from './account_deletion_prompt';
import { AuthService } from './auth_service';
import { MainService } from './main_service';
import { TrackingOutbox } from './tracking_outbox';
import * as dialogs from '../toolkit/dialogs';

interface Stores {
  preferences: PreferencesStore;
  secure: SecureStore;
}

/** Opens an address with the URL launcher; a failure is not reported to the viewer. */
function launch(url: string): void {
  void getPlatform()
    .urlLauncher.launch(url)
    .catch(() => false);
}

/** Characters a URI path cannot hold as they are, as the phone and mail addresses need. */
function encodePath(path: string): string {
  return encodeURI(path).replace(/[#?]/g, (character) => encodeURIComponent(character));
}

/** The process-wide session: tokens, profile, configuration, services, bus and overlays. */
export class ServiceManager {
  private static current: ServiceManager | undefined;

  static get instance(): ServiceManager {
    ServiceManager.current ??= new ServiceManager();
    return ServiceManager.current;
  }

  /** Drops the session so the next access builds a new one; only tests call it. */
  static resetForTests(): void {
    ServiceManager.current?.cancelRefreshTimer();
    ServiceManager.current?.trackingOutbox.stop();
    ServiceManager.current = undefined;
  }

  authService: AuthService;
  mainService: MainService;
  /** The player's tracking reports; those that do not reach the service are sent again later. */
  readonly trackingOutbox: TrackingOutbox;
  accessToken = '';
  refreshToken = '';
  expiresIn = 0;
  tokenTime: Date;
  appVersion = '3.0.0';
  buildNumber = '';
  readonly eventBus: ContinuousStream;
  activeTab = '';
  private readonly preferences: Promise<Stores>;
  profile: AuthProfile | undefined;
  isRefreshingToken = false;
  refreshTimer: ReturnType<typeof setTimeout> | undefined;
  channel: ChannelModel | undefined;
  facebookPageUrl = '';
  hotline = '';
  storeUrl: string = config.defaultStoreUrl;
  supportedBadges = '';
  contactEmail = '';
  isServerErrorShowing = false;
  canCall = false;
  canEmail = false;
  deviceId = '';
  allowPushNotification = true;
  paymentGateways: PaymentGatewayModel[];
  subscriptions: Subscription[];
  liveModuleId = '';
  deviceModel = '';
  screenWidth = '';
  screenHeight = '';
  longitude = '';
  latitude = '';
  readonly analytics: Analytics;
  readonly navigatorKey: NavigatorKey;
  readonly loadingState: ValueNotifier<boolean>;

  private constructor() {
    const platform = getPlatform();
    this.tokenTime = new Date();
    this.eventBus = new ContinuousStream();
    const stores = { preferences: platform.preferences, secure: platform.secureStore };
    // Opening starts now; every read and write waits for it. A store that fails to
    // open still answers its calls, each failing on its own.
    this.preferences = Promise.allSettled([stores.preferences.open(), stores.secure.open()]).then(() => stores);
    this.paymentGateways = [];
    this.subscriptions = [];
    this.analytics = platform.analytics;
    this.navigatorKey = new NavigatorKey();
    this.loadingState = new ValueNotifier(false);
    this.authService = new AuthService(this);
    this.mainService = new MainService(this);
    this.trackingOutbox = new TrackingOutbox(
      () => this.mainService,
      this.preferences.then(({ preferences }) => preferences),
    );
    // Without an answer, calls and e-mail are simply not offered.
    void platform.urlLauncher
      .canLaunch('tel:123')
      .then((answer) => (this.canCall = answer))
      .catch(() => undefined);
    void platform.urlLauncher
      .canLaunch(config.mailtoProbe)
      .then((answer) => (this.canEmail = answer))
      .catch(() => undefined);
  }

  /** Stores new tokens; empty values sign the viewer out on this device. */
  saveLocalData(accessToken: string, refreshToken: string, expiresIn: number): void {
    const tokenTime = new Date();
    void this.preferences.then(({ preferences, secure }) => {
      // Writes are started in order and not awaited; a failed write is not noticed.
      const ignore = (): undefined => undefined;
      secure.set(KEY_ACCESS_TOKEN, accessToken).catch(ignore);
      secure.set(KEY_REFRESH_TOKEN, refreshToken).catch(ignore);
      preferences.set(KEY_EXPIRES_IN, String(expiresIn)).catch(ignore);
      preferences.set(KEY_DATE_TIME, formatDateTimeText(tokenTime)).catch(ignore);
      this.accessToken = accessToken;
      this.refreshToken = refreshToken;
      this.expiresIn = expiresIn;
      this.tokenTime = tokenTime;
      if (accessToken !== '') void this.authService.checkRefreshToken();
      else {
        this.cancelRefreshTimer();
        // Kept tracking reports must not go out later under another viewer's token.
        void this.trackingOutbox.clear();
      }
    });
  }

  /**
   * Restores the stored tokens and arms their renewal. Returns at once; the
   * promise settles when the tokens are back in memory (a renewal it starts
   * goes on by itself).
   */
  loadLocalData(): Promise<void> {
    return this.preferences.then(async ({ preferences, secure }) => {
      // An entry that cannot be read (or no longer decrypts) counts as absent.
      const read = (store: PreferencesStore | SecureStore, key: string) => store.get(key).catch(() => null);
      const [storedAccess, storedRefresh, expiresText, storedTime] = await Promise.all([
        read(secure, KEY_ACCESS_TOKEN),
        read(secure, KEY_REFRESH_TOKEN),
        read(preferences, KEY_EXPIRES_IN),
        read(preferences, KEY_DATE_TIME),
      ]);
      const accessToken = storedAccess ?? '';
      const refreshToken = storedRefresh ?? '';
      const dateTime = storedTime ?? '';
      const expiresIn = expiresText !== null && /^-?\d+$/.test(expiresText) ? Number(expiresText) : 0;
      this.accessToken = accessToken;
      this.refreshToken = refreshToken;
      this.expiresIn = expiresIn;
      // Reports kept by the last run go out now that they carry the viewer's token.
      void this.trackingOutbox.resume();
      if (dateTime !== '') {
        const stored = parseIsoDateTime(dateTime);
        // A stored time that does not read leaves renewal unarmed until the next resume or sign-in.
        if (stored === undefined) return;
        this.tokenTime = stored;
      }
      void this.authService.checkRefreshToken();
    });
  }

  cancelRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Fills the advertising placeholders of a stream-locations answer with this device's values. */
  replaceDataAd(text: string): Promise<string> {
    return fillAdPlaceholders(text, this, getPlatform().network);
  }

  sendEvent(title: string | undefined): void {
    if (title === undefined) return;
    // Analytics must never disturb the viewer; a lost event is not reported.
    void this.analytics.logEvent('view', { movie_title: title }).catch(() => undefined);
  }

  makePhoneCall(number: string): void {
    launch(`tel:${encodePath(number)}`);
  }

  sendEmail(): void {
    launch(`mailto:${encodePath(this.contactEmail)}`);
  }

  loadAppstoreUrl(url: string): void {
    this.openOutside(url);
  }

  /** Opens an address in another application (the system browser for a web page); a malformed one is dropped. */
  openOutside(url: string): void {
    let address: string;
    try {
      address = new URL(url).href;
    } catch {
      return;
    }
    launch(address);
  }

  showLoadingDialog(): void {
    this.loadingState.value = true;
  }

  hideLoadingDialog(): void {
    this.loadingState.value = false;
  }

  /** The request layer's failure dialog; one at a time, never covered by later pages. */
  showServerErrorDialog(message: string): void {
    this.isServerErrorShowing = true;
    void dialogs.showServerErrorDialog(this.navigatorKey.currentState, message, () => {
      this.isServerErrorShowing = false;
    });
  }

  showCustomDialog(
    close: () => void,
    message: string,
    options: { actionCall?: () => void; textActionCall?: string; isDismiss?: boolean } = {},
  ): Promise<unknown> {
    return dialogs.showCustomDialog(this.navigatorKey.currentState, close, message, options);
  }

  showAlertDialog(message: string): Promise<unknown> {
    return this.showCustomDialog(() => this._handleClosePopup(), message);
  }

  showAlertDialogWithAction(action: () => void): Promise<unknown> {
    return this.showCustomDialog(
      () => {
        this._handleClosePopup();
        action();
      },
      'Thay đổi mật khẩu thành công',
      { isDismiss: false },
    );
  }

  showPopupConfirm(confirm: () => void, message: string): Promise<unknown> {
    return dialogs.showPopupConfirm(this.navigatorKey.currentState, confirm, message);
  }

  _handleClosePopup(): void {
    this.navigatorKey.currentState.popOrdinary('dialog');
  }

  showPopupVip(message: string): Promise<unknown> {
    return this.showCustomDialog(() => this._handleClosePopup(), message, {
      textActionCall: `Gọi ${this.hotline}`,
      actionCall: () => {
        this._handleClosePopup();
        if (this.canCall && this.hotline !== '') this.makePhoneCall(this.hotline);
      },
    });
  }

  /** The password prompt before an account is deleted; `confirm` gets a password that passes the rule. */
  showPopupInputInformation(confirm: (password: string) => void): Promise<unknown> {
    return showAccountDeletionPrompt(this.navigatorKey.currentState, confirm);
  }

  toastMessage(content: string, callback?: () => void, options: { color?: string } = {}): void {
    dialogs.showToast(content, callback, options.color);
  }
}
