/*
 * Renders the settings page and wires its rows to one SettingsScreenState that lives as long as
 * the mounted screen. A tap goes either to a method of that state or to one of the route callbacks
 * handed to it, which push further pages on the session's navigator. The two pages that need the
 * profile first pass through a loader that fills session.profile, and they open only if that
 * succeeds. Rows hold no state of their own: what they show is read from the state object on each
 * render.
 */
import { useState, type ReactNode } from 'react';
import { signOutWithDownloads } from '../general/sign_out_downloads';
import { downloads } from '../../services/download_service';
import { MESSAGE_GENERIC_ERROR } from '../../constant/app_constant';
import type { AuthProfile } from '../../models/auth_model';
import { getModel, getOS } from '../../platform/devices_info';
import { ServiceManager } from '../../services/service_manager';
import type { RouteSpec } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { MyDevicesScreen } from '../account/my_devices_screen';
import { MyPackageScreen } from '../account/my_package_screen';
import { TransactionHistoryScreen } from '../account/transaction_history_screen';
import '../general/page_frame.css';
import { PageAppBar } from '../general/page_app_bar';
import { ChangePasswordScreen } from '../login/change_password_screen';
import { openWebScreen } from '../more/web_screen';
import { InformationScreen } from '../profile/information_screen';
import { InputInformationScreen } from '../register/input_information_screen';
import { AboutScreen } from './about_screen';
import { SettingsScreenState, type SocialNetwork } from './settings_screen_state';
import './settings_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

export const UPDATE_ACCOUNT_TITLE = 'Cập nhật tài khoản';

/** A page with the platform's ordinary transition. */
function platformPage(name: string, screen: ReactNode): RouteSpec {
  // The element is created by the caller, but React runs its component only when the page is
  // rendered, so a screen passed in early does no work until then.
  return { kind: 'page', transition: 'platform', name, build: () => screen };
}

/** The session's profile, read from the service when this run has none yet. */
async function loadProfile(session: ServiceManager): Promise<AuthProfile | undefined> {
  // A profile already held is returned at once, with no request and no loading overlay.
  if (session.profile !== undefined) return session.profile;
  session.showLoadingDialog();
  try {
    // The assignment happens only once the request resolves; a rejection leaves session.profile as
    // it was.
    session.profile = await session.authService.authProfile();
  } catch {
    // An unreachable service or an unreadable answer: the viewer is told by the caller.
  } finally {
    // Runs after success and failure alike, so the overlay shown above is not left covering the
    // screen when the request throws.
    session.hideLoadingDialog();
  }
  return session.profile;
}

/** Opens a page that shows or edits the profile once the session holds it. */
async function openWithProfile(session: ServiceManager, name: string, screen: ReactNode): Promise<void> {
  // Undefined covers both a failed request and one that resolved without a profile; either way the
  // viewer gets the message and stays on this page.
  if ((await loadProfile(session)) === undefined) {
    session.toastMessage(MESSAGE_GENERIC_ERROR);
    return;
  }
  // The navigator is looked up after the wait, so the push goes to the one current at that moment.
  void session.navigatorKey.currentState.push(platformPage(name, screen));
}

/**
 * Drawing only: the enclosing button carries the switch role and the checked state, so this part
 * is hidden from assistive technology to avoid a second announcement.
 */
function SettingsSwitch(props: { on: boolean }): ReactNode {
  return (
    <span className={props.on ? 'settings-switch settings-switch-on' : 'settings-switch'} aria-hidden="true">
      <span className="settings-switch-thumb" />
    </span>
  );
}

/** A row that is a switch as a whole: a tap anywhere on it asks to flip it. */
function SwitchRow(props: { label: string; icon?: string; on: boolean; onToggle: () => void }): ReactNode {
  // The announced state and the drawn thumb both come from props.on. A tap merely calls onToggle,
  // so the switch moves only when the owner renders it with a new value.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      className="settings-row settings-switch-row"
      onClick={props.onToggle}
    >
      {props.icon !== undefined && <img className="settings-row-icon" src={props.icon} alt="" width={24} height={24} />}
      <span className="settings-row-label">{props.label}</span>
      <SettingsSwitch on={props.on} />
    </button>
  );
}

/** A row that runs its action; its chevron is a control of its own that does nothing. */
function LinkRow(props: { label: string; onPressed: () => void }): ReactNode {
  // The two buttons are siblings because HTML does not allow one button inside another. The
  // chevron is kept out of the tab order and the accessibility tree, leaving one reachable control
  // per row.
  return (
    <div className="settings-link-row">
      <button type="button" className="settings-row settings-link" onClick={props.onPressed}>
        <span className="settings-row-label">{props.label}</span>
      </button>
      <button type="button" className="settings-chevron" tabIndex={-1} aria-hidden="true">
        <img src="images/icon_row_right.png" alt="" width={20} height={20} />
      </button>
    </div>
  );
}

function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className="settings-section" aria-label={props.title}>
      <h2 className="settings-section-title">{props.title}</h2>
      <div className="settings-section-rows">{props.children}</div>
    </section>
  );
}

/** The viewer's settings: account pages, linked accounts, notifications, the app and signing out. */
export function SettingsScreen(): ReactNode {
  const route = useRoute();
  // React keeps the value of the first render, so later renders reuse the same state object along
  // with the session, navigator and route captured here. Building it outside the initializer would
  // make a new state on every render.
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    // Opens a page immediately, without the profile check; the leading void discards the result of
    // the push.
    const push = (name: string, screen: ReactNode): void => void navigator.push(platformPage(name, screen));
    return new SettingsScreenState({
      session,
      auth: session.authService,
      main: session.mainService,
      device: { getModel, getOS },
      routes: {
        close: () => route.close(),
        // This route and the next go through openWithProfile, so a tap may first show the loading
        // overlay and may end in a message instead of a page.
        openInformation: () => void openWithProfile(session, 'information', <InformationScreen />),
        openUpdateAccount: () =>
          void openWithProfile(session, 'update-account', <InputInformationScreen title={UPDATE_ACCOUNT_TITLE} />),
        openChangePassword: () => push('change-password', <ChangePasswordScreen />),
        openMyPackage: () => push('my-package', <MyPackageScreen />),
        openTransactionHistory: () => push('transaction-history', <TransactionHistoryScreen />),
        openMyDevices: () => push('my-devices', <MyDevicesScreen />),
        openWeb: (title, url) => void openWebScreen(title, url),
        openAbout: () => push('about', <AboutScreen />),
      },
    });
  });
  // The setter of useState is dropped, so redraws after a change inside the state object have to
  // come from listening to it.
  useListenable(state);
  useScreenState(state);

  // A network counts as linked when the state has an account for it. Linking and unlinking share
  // the one toggleSocial call, which receives only the network and not the wanted value.
  const social = (network: SocialNetwork, label: string, icon: string): ReactNode => (
    <SwitchRow
      label={label}
      icon={icon}
      on={state.accountOf(network) !== undefined}
      onToggle={() => void state.toggleSocial(network)}
    />
  );

  // The account sections and the closing actions exist only while signed in; the app section is
  // shown to everyone. The notification row passes the wanted value, so a switch that is on calls
  // togglePush(false). Signing out is handed to signOutWithDownloads as a callback together with
  // the downloads, whereas deleting the account calls the state directly.
  return (
    <div className="page-frame settings-screen">
      <PageAppBar title="Cài đặt" />
      <div className="settings-body">
        {state.isSignedIn && (
          <>
            <Section title="Liên kết tài khoản">
              {social('facebook', 'Facebook', 'images/icon_settings_fb.png')}
              {social('google', 'Google', 'images/icon_settings_google.png')}
            </Section>
            <Section title="Quản lý tài khoản">
              <LinkRow label="Thông tin tài khoản" onPressed={() => state.routes.openInformation()} />
              <LinkRow label="Cập nhật tài khoản" onPressed={() => state.routes.openUpdateAccount()} />
              <LinkRow label="Đổi mật khẩu" onPressed={() => state.routes.openChangePassword()} />
              <LinkRow label="Các gói đang thuê" onPressed={() => state.routes.openMyPackage()} />
              <LinkRow label="Lịch sử giao dịch" onPressed={() => state.routes.openTransactionHistory()} />
              <LinkRow label="Thiết bị của tôi" onPressed={() => state.routes.openMyDevices()} />
              <LinkRow label="Xoá lịch sử xem" onPressed={() => state.deleteHistory()} />
            </Section>
          </>
        )}
        <Section title="Ứng dụng">
          <SwitchRow label="Bật/Tắt Thông báo" on={state.pushEnabled} onToggle={() => state.togglePush(!state.pushEnabled)} />
          <LinkRow label="Phản hồi" onPressed={() => state.sendFeedback()} />
          <LinkRow label="Đánh giá" onPressed={() => state.rate()} />
          <LinkRow label="Hotline" onPressed={() => state.callHotline()} />
          <LinkRow label="Facebook" onPressed={() => state.openFacebookPage()} />
          <LinkRow label="Về ứng dụng" onPressed={() => state.routes.openAbout()} />
        </Section>
        {state.isSignedIn && (
          <div className="settings-account-actions">
            <button
              type="button"
              className="settings-action settings-sign-out"
              onClick={() => void signOutWithDownloads(ServiceManager.instance, downloads(), () => state.signOut())}
            >
              Đăng xuất
            </button>
            <button type="button" className="settings-action settings-delete-account" onClick={() => state.deleteAccount()}>
              Xóa tài khoản
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
