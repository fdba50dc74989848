import { ACTIVE_PROFILE, UPDATE_SUBSCRIPTION } from './constant/app_constant';
import type { MetaTag } from './models/channel_model';
import { asInteger, readOptional, type JsonObject } from './models/json_reader';
import type { Subscription } from './models/auth_model';
import { debugLog } from './platform/debug_log';
import { getPlatform, type AppLifecycleState, type LocationPermission, type Platform, type Position } from './platform/platform';
import type { ServiceManager } from './services/service_manager';
import { getDeviceId, getModel } from './platform/devices_info';
import { doubleToText } from './utils/double_text';
import { ScreenState, type Timer } from './toolkit/screen_state';

// The start-up sequence behind the splash screen, and the app's lifecycle
// observer for the rest of the run.

export const MESSAGE_NO_CONNECTION = 'Vui lòng kiểm tra kết nối internet';
export const MESSAGE_MAINTENANCE = 'Hệ thống đang bảo trì!';
export const MESSAGE_MAINTENANCE_DESCRIPTION = 'Hệ thống đang được cập nhật và nâng cấp, bạn vui lòng quay lại sau!';
/**
 * Differs from MESSAGE_MAINTENANCE only by the exclamation mark, but stands for another case: the
 * check of a build newer than the published one got no answer.
 */
export const MESSAGE_VERSION_CHECK_FAILED = 'Hệ thống đang bảo trì';

/** From the splash first shown to the start of the sequence. */
const START_DELAY_MS = 200;

/** The screens the sequence can end on. */
export interface SplashRoutes {
  /** Builds the shell out of sight ahead of `openShell`, which then only shows it. */
  prepareShell(): void;
  openShell(): void;
  openUpdate(): void;
  openMaintenance(title: string, description: string): void;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** "version" and "is_required" of a release answer; undefined when either has the wrong type. */
function readRelease(release: JsonObject): { version?: number; isRequired?: number } | undefined {
  // A missing field is not an error: it stays undefined inside the returned object, and start-up
  // goes on. A version of '300' as text makes asInteger throw, the whole result is undefined, and
  // the caller reports no connection.
  try {
    return { version: readOptional(release, 'version', asInteger), isRequired: readOptional(release, 'is_required', asInteger) };
  } catch {
    return undefined;
  }
}

/** Walks one configuration group: an absent value is "", a later key overwrites an earlier one. */
function groupValues(group: readonly MetaTag[] | undefined): Map<string, string> {
  const values = new Map<string, string>();
  for (const tag of group ?? []) {
    // Entries without a key are skipped. For hotline 1900 0001 followed by hotline 1900 6868 the
    // map ends with 1900 6868.
    if (tag.key !== undefined) values.set(tag.key, tag.value ?? '');
  }
  return values;
}

export class SplashScreenState extends ScreenState {
  locationServiceEnabled = false;
  locationPermissionGranted = false;
  /**
   * Stays undefined while the location service is off, because the permission is then not looked
   * up.
   */
  permission: LocationPermission | undefined;
  /**
   * Holds the first reading only; later ones from the watch go to the session alone.
   */
  position: Position | undefined;

  private observingLifecycle = false;

  constructor(
    private readonly session: ServiceManager,
    private readonly routes: SplashRoutes,
    private readonly screenSize: () => ScreenSize,
    private readonly platform: Platform = getPlatform(),
  ) {
    super({ overlay: session });
  }

  /** When the splash was first shown (Date.now() time), once the entry has been told. */
  private shownAt: number | undefined;
  private startTimer: Timer | undefined;

  /**
   * The splash was first shown at `shownAt` (Date.now() time): the sequence starts
   * 200 ms after that, without waiting for the view. Only the first call counts.
   */
  startShown(shownAt: number): void {
    if (this.shownAt !== undefined) return;
    this.shownAt = shownAt;
    if (!this.isRunning) return this.start();
    // The view came up first and armed the wait from then; the splash was shown before.
    if (this.startTimer !== undefined) {
      this.cancelTimer(this.startTimer);
      this.armStart();
    }
  }

  /** The screen was first shown (the view mounted, when the entry has not said otherwise). */
  protected override onStart(): void {
    this.armStart();
  }

  private armStart(): void {
    const since = this.shownAt === undefined ? 0 : Date.now() - this.shownAt;
    this.startTimer = this.later(Math.max(0, START_DELAY_MS - since), () => {
      this.startTimer = undefined;
      void this.initPackageInfo();
    });
  }

  /** Steps 1 to 3: overlay, device identity, installed version, release check. */
  async initPackageInfo(): Promise<void> {
    const session = this.session;
    // Stays up across the steps until an ending hides it, or getChannel does once the payment
    // methods are in.
    session.showLoadingDialog();
    // A failed lookup becomes '' so that start-up goes on; getChannel later asks for the device
    // settings with this id.
    session.deviceId = await getDeviceId().catch(() => '');
    session.deviceModel = await getModel().catch(() => '');
    const size = this.screenSize();
    session.screenWidth = doubleToText(size.width);
    session.screenHeight = doubleToText(size.height);
    const installed = await this.platform.packageInfo.get();
    session.appVersion = installed.version;
    session.buildNumber = installed.buildNumber;

    // The service layer reports two kinds of failure: undefined for no usable answer, such as
    // offline or 404, and an empty object for maintenance, such as 503.
    const release = await session.mainService.getAppRelease();
    if (release === undefined) return this.gotoMaintenance(MESSAGE_NO_CONNECTION, '');
    if (Object.keys(release).length === 0) return this.gotoMaintenance(MESSAGE_MAINTENANCE, MESSAGE_MAINTENANCE_DESCRIPTION);
    const fields = readRelease(release);
    // An answer that does not read counts as no answer.
    if (fields === undefined) return this.gotoMaintenance(MESSAGE_NO_CONNECTION, '');
    const { version, isRequired } = fields;

    // The digits are joined, not compared part by part: 3.0.0 becomes 300 and 1.10.0 becomes 1100.
    // Published versions have to be numbered the same way.
    const dotless = installed.version.replaceAll('.', '');
    // Without a published version, or an installed one that does not read as a
    // number, there is nothing to compare: go on as when they are equal.
    if (version === undefined || !/^\d+$/.test(dotless)) return this.getChannel();
    const installedNumber = Number.parseInt(dotless, 10);
    // With 300 installed and 301 published, only an is_required of exactly 1 forces the update;
    // with 0 or no value, neither condition applies and the channel is next.
    if (installedNumber < version && isRequired === 1) return this.gotoUpdateApp();
    if (installedNumber > version) {
      // For 302 installed and 301 published, the installed build itself must be known to the
      // service. Any non-empty answer will do; its fields are not read.
      const check = await session.mainService.checkAppVersion(dotless);
      if (check === undefined) return this.gotoMaintenance(MESSAGE_VERSION_CHECK_FAILED, '');
      if (Object.keys(check).length === 0) return this.gotoMaintenance(MESSAGE_MAINTENANCE, MESSAGE_MAINTENANCE_DESCRIPTION);
    }
    return this.getChannel();
  }

  /** Steps 4 to 7: channel, restored session, configuration, device settings, payment methods. */
  async getChannel(): Promise<void> {
    const session = this.session;
    const channel = await session.mainService.getChannels();
    if (channel === undefined) return this.gotoMaintenance(MESSAGE_NO_CONNECTION, '');
    if (channel.maintenanceMode !== 0 || channel.menu.length === 0) {
      return this.gotoMaintenance(MESSAGE_MAINTENANCE, MESSAGE_MAINTENANCE_DESCRIPTION);
    }

    if (!this.observingLifecycle) {
      this.observingLifecycle = true;
      this.addSubscription(this.platform.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
      this.addSubscription(() => (this.observingLifecycle = false));
    }
    const restored = session.loadLocalData();
    session.channel = channel;
    const configs = channel.configs;
    const contact = groupValues(configs.contact);
    if (contact.has('hotline')) session.hotline = contact.get('hotline') ?? '';
    if (contact.has('email')) session.contactEmail = contact.get('email') ?? '';
    const stores = groupValues(configs.appStores);
    if (stores.has('google_play')) session.storeUrl = stores.get('google_play') ?? '';
    const social = groupValues(configs.socialNetworks);
    if (social.has('facebook')) session.facebookPageUrl = social.get('facebook') ?? '';
    const movies = groupValues(configs.movies);
    if (movies.has('supported_badges')) session.supportedBadges = movies.get('supported_badges') ?? '';

    const device = await session.mainService.getDeviceInfo(session.deviceId);
    if (device !== undefined) session.allowPushNotification = device.allowPushNotification === 1;

    // The device request above left before the saved session was back; this one carries it.
    await restored;
    const gateways = await session.mainService.getPaymentMethod();
    session.hideLoadingDialog();
    if (gateways.length > 0) session.paymentGateways.push(...gateways);
    return this.checkGps();
  }

  /** Step 8: location service and permission, then the shell one second later. */
  async checkGps(): Promise<void> {
    try {
      this.locationServiceEnabled = await this.platform.location.isLocationServiceEnabled();
      if (this.locationServiceEnabled) {
        let permission = await this.platform.location.checkPermission();
        if (permission === 'denied') permission = await this.platform.location.requestPermission();
        this.permission = permission;
        if (permission === 'whileInUse' || permission === 'always') {
          this.locationPermissionGranted = true;
          void this.getLocation();
        }
      }
    } catch (error) {
      // No position is not a reason to hold the viewer back: the shell opens anyway.
      debugLog('location unavailable', error);
    }
    this.routes.prepareShell();
    this.later(1000, () => this.routes.openShell());
  }

  /** Reads the position once, then follows it. */
  async getLocation(): Promise<void> {
    const location = this.platform.location;
    try {
      const position = await location.getCurrentPosition();
      this.position = position;
      this.setPosition(position);
      location.watchPosition({ highAccuracy: true, distanceFilterMetres: 100 }, (next) => this.setPosition(next));
    } catch (error) {
      debugLog('position unavailable', error);
    }
  }

  gotoUpdateApp(): void {
    this.session.hideLoadingDialog();
    this.later(1000, () => this.routes.openUpdate());
  }

  gotoMaintenance(title: string, description: string): void {
    this.session.hideLoadingDialog();
    this.later(1000, () => this.routes.openMaintenance(title, description));
  }

  /** Refreshes the subscriptions; a change of their number is announced. */
  async getMySubscriptions(): Promise<void> {
    const session = this.session;
    // Signed out, there is nothing to ask for, and the overlay does not flash.
    if (session.accessToken === '') return;
    session.showLoadingDialog();
    let received: Subscription[] | undefined;
    try {
      received = await session.authService.getMySubscriptions();
    } catch (error) {
      debugLog('subscriptions refresh failed', error);
      return;
    } finally {
      // Runs on the return in the catch as well, so the overlay goes whether the request succeeds
      // or fails.
      session.hideLoadingDialog();
    }
    // Only the counts are compared: none held and null received is 0 against 0 and ends here,
    // while none held and one received goes on.
    if ((received?.length ?? 0) === session.subscriptions.length) return;
    // Stored before the events go out, so that listeners already find the new list.
    session.subscriptions = received ?? [];
    session.eventBus.emit(UPDATE_SUBSCRIPTION, '');
    session.eventBus.emit(ACTIVE_PROFILE, '');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        void this.session.authService.checkRefreshToken();
        if (this.session.activeTab === ACTIVE_PROFILE) this.later(500, () => void this.getMySubscriptions());
        break;
      case 'inactive':
        this.session.cancelRefreshTimer();
        break;
      default:
        debugLog(`app lifecycle: ${state}`);
    }
  }

  private setPosition(position: Position): void {
    this.session.longitude = doubleToText(position.longitude);
    this.session.latitude = doubleToText(position.latitude);
  }
}
