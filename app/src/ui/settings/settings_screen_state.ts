import { ACTIVE_PROFILE, MESSAGE_GENERIC_ERROR } from '../../constant/app_constant';
import type { LinkedAccountListModel, LinkedAccountModel } from '../../models/auth_model';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { whileLoading } from '../loading/while_loading';

// The settings page: linked identities, the account pages, the watch history,
// the push switch, the app's contact links, signing out and deleting the account.

export const MESSAGE_CONFIRM_PUSH_OFF = 'Bạn muốn tắt thông báo từ KOVRA?';
export const MESSAGE_CONFIRM_DELETE_HISTORY = 'Bạn có muốn xoá lịch sử đã xem?';
export const FACEBOOK_PAGE_TITLE = 'Facebook';

/** How long after the page is first shown the linked identities are asked for. */
export const LINKED_ACCOUNTS_DELAY_MS = 200;

export type SocialNetwork = 'google' | 'facebook';

export type SettingsSession = Pick<
  ServiceManager,
  | 'accessToken'
  | 'allowPushNotification'
  | 'canEmail'
  | 'contactEmail'
  | 'storeUrl'
  | 'canCall'
  | 'hotline'
  | 'facebookPageUrl'
  | 'deviceId'
  | 'eventBus'
  | 'sendEmail'
  | 'makePhoneCall'
  | 'loadAppstoreUrl'
  | 'showLoadingDialog'
  | 'hideLoadingDialog'
  | 'showPopupConfirm'
  | 'showPopupInputInformation'
  | 'toastMessage'
>;

export interface SettingsAccountService {
  getLinkedAccounts(): Promise<LinkedAccountListModel | undefined>;
  linkAccountGoogle(): Promise<boolean>;
  linkAccountFacebook(): Promise<boolean>;
  deleteLinkAccount(network: string, oauthId: string): Promise<boolean>;
  logout(): Promise<boolean>;
  deleteAccount(password: string): Promise<boolean>;
}

export interface SettingsMainService {
  deleteHistoryWatching(): Promise<boolean>;
  updateDeviceInfo(deviceId: string, model: string, os: string, allow: boolean): Promise<boolean>;
}

/** The device's model and brand, as the device requests carry them. */
export interface SettingsDeviceFacts {
  getModel(): Promise<string>;
  getOS(): Promise<string>;
}

/** The pages the settings open, and closing the settings page itself. */
export interface SettingsRoutes {
  close(): void;
  openInformation(): void;
  openUpdateAccount(): void;
  openChangePassword(): void;
  openMyPackage(): void;
  openTransactionHistory(): void;
  openMyDevices(): void;
  openWeb(title: string, url: string): void;
  openAbout(): void;
}

export interface SettingsDependencies {
  session: SettingsSession;
  auth: SettingsAccountService;
  main: SettingsMainService;
  device: SettingsDeviceFacts;
  routes: SettingsRoutes;
}

export class SettingsScreenState extends ScreenState {
  pushEnabled: boolean;
  googleAccount: LinkedAccountModel | undefined;
  facebookAccount: LinkedAccountModel | undefined;
  /** The pages the rows open. */
  readonly routes: SettingsRoutes;

  private readonly session: SettingsSession;
  private started = false;

  constructor(private readonly dependencies: SettingsDependencies) {
    super({ overlay: dependencies.session });
    this.session = dependencies.session;
    this.routes = dependencies.routes;
    this.pushEnabled = this.session.allowPushNotification;
  }

  get isSignedIn(): boolean {
    return this.session.accessToken !== '';
  }

  /** The page has been shown: the linked identities follow shortly, once per opening. */
  protected override onStart(): void {
    if (this.started) return;
    this.later(LINKED_ACCOUNTS_DELAY_MS, () => {
      this.started = true;
      if (!this.isSignedIn) return;
      this.session.showLoadingDialog();
      void this.loadLinkedAccounts();
    });
  }

  /** Asks for the linked identities under the overlay already shown, and hides it when they answer. */
  private async loadLinkedAccounts(): Promise<void> {
    const ticket = this.ticket();
    let linked: LinkedAccountListModel | undefined;
    try {
      linked = await this.dependencies.auth.getLinkedAccounts();
    } finally {
      this.session.hideLoadingDialog();
    }
    if (linked?.results === undefined || this.isStale(ticket)) return;
    for (const account of linked.results) {
      if (account.oauthProvider === 'google') this.googleAccount = account;
      else if (account.oauthProvider === 'facebook') this.facebookAccount = account;
    }
    this.notifyListeners();
  }

  accountOf(network: SocialNetwork): LinkedAccountModel | undefined {
    return network === 'google' ? this.googleAccount : this.facebookAccount;
  }

  private setAccount(network: SocialNetwork, account: LinkedAccountModel | undefined): void {
    if (network === 'google') this.googleAccount = account;
    else this.facebookAccount = account;
    this.notifyListeners();
  }

  /** A social switch tapped: unlinks a linked identity, links one that is not. */
  async toggleSocial(network: SocialNetwork): Promise<void> {
    const { auth } = this.dependencies;
    const account = this.accountOf(network);
    if (account !== undefined) {
      const unlinked = await whileLoading(this.session, () =>
        auth.deleteLinkAccount(account.oauthProvider ?? network, account.oauthId ?? ''),
      );
      if (unlinked) this.setAccount(network, undefined);
      else this.session.toastMessage(MESSAGE_GENERIC_ERROR);
      return;
    }
    this.session.showLoadingDialog();
    let linked: boolean;
    try {
      linked = await (network === 'google' ? auth.linkAccountGoogle() : auth.linkAccountFacebook());
    } catch {
      linked = false;
    }
    if (linked) {
      // The overlay stays until the reloaded list answers.
      await this.loadLinkedAccounts();
      return;
    }
    this.session.hideLoadingDialog();
    this.session.toastMessage(MESSAGE_GENERIC_ERROR);
  }

  /** The push switch moved to `allow`; turning it off asks first. */
  togglePush(allow: boolean): void {
    if (this.session.allowPushNotification) {
      void this.session.showPopupConfirm(() => void this.applyPush(allow), MESSAGE_CONFIRM_PUSH_OFF);
      return;
    }
    void this.applyPush(allow);
  }

  private async applyPush(allow: boolean): Promise<void> {
    this.pushEnabled = allow;
    this.session.allowPushNotification = allow;
    this.notifyListeners();
    const { device, main } = this.dependencies;
    // The switch keeps its new value whatever the service answers.
    try {
      const [model, brand] = await Promise.all([device.getModel(), device.getOS()]);
      await main.updateDeviceInfo(this.session.deviceId, model, brand, allow);
    } catch {
      // Device facts that cannot be read leave the service's copy as it was; the switch stays.
    }
  }

  /** "Xoá lịch sử xem": asks, then empties the watch history. */
  deleteHistory(): void {
    void this.session.showPopupConfirm(() => void this.deleteHistoryConfirmed(), MESSAGE_CONFIRM_DELETE_HISTORY);
  }

  private async deleteHistoryConfirmed(): Promise<void> {
    const deleted = await whileLoading(this.session, () => this.dependencies.main.deleteHistoryWatching());
    if (deleted) this.session.eventBus.emit(ACTIVE_PROFILE, '');
    else this.session.toastMessage(MESSAGE_GENERIC_ERROR);
  }

  /** "Phản hồi". */
  sendFeedback(): void {
    if (this.session.canEmail && this.session.contactEmail !== '') this.session.sendEmail();
  }

  /** "Đánh giá". */
  rate(): void {
    if (this.session.storeUrl !== '') this.session.loadAppstoreUrl(this.session.storeUrl);
  }

  /** "Hotline". */
  callHotline(): void {
    if (this.session.canCall && this.session.hotline !== '') this.session.makePhoneCall(this.session.hotline);
  }

  /** "Facebook" of the app's section: the service's page. */
  openFacebookPage(): void {
    const url = this.session.facebookPageUrl;
    if (url !== '') this.routes.openWeb(FACEBOOK_PAGE_TITLE, url);
  }

  /** "Đăng xuất": the page closes whatever the service answers. */
  async signOut(): Promise<void> {
    try {
      await whileLoading(this.session, () => this.dependencies.auth.logout());
    } finally {
      this.googleAccount = undefined;
      this.facebookAccount = undefined;
      this.routes.close();
    }
  }

  /** "Xóa tài khoản": the password prompt, then the deletion. */
  deleteAccount(): void {
    void this.session.showPopupInputInformation((password) => void this.deleteAccountConfirmed(password));
  }

  private async deleteAccountConfirmed(password: string): Promise<void> {
    const deleted = await whileLoading(this.session, () => this.dependencies.auth.deleteAccount(password));
    if (deleted) this.routes.close();
    else this.session.toastMessage(MESSAGE_GENERIC_ERROR);
  }
}
