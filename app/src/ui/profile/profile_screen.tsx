import { useEffect, useState, type ReactNode } from 'react';
import { ACTIVE_PROFILE, MESSAGE_GENERIC_ERROR, UPDATE_TOKEN } from '../../constant/app_constant';
import type { AuthProfile } from '../../models/auth_model';
import { ServiceManager } from '../../services/service_manager';
import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import { ChangePasswordScreen } from '../login/change_password_screen';
import { InformationScreen } from './information_screen';
import './profile_screen.css';

/** The session's profile, read from the service when this run has none yet. */
async function loadProfile(session: ServiceManager): Promise<AuthProfile | undefined> {
  if (session.profile !== undefined) return session.profile;
  session.showLoadingDialog();
  try {
    session.profile = await session.authService.authProfile();
  } catch {
    // An unreachable service or an unreadable answer: the viewer is told below.
  } finally {
    session.hideLoadingDialog();
  }
  return session.profile;
}

async function openInformation(session: ServiceManager): Promise<void> {
  if ((await loadProfile(session)) === undefined) {
    session.toastMessage(MESSAGE_GENERIC_ERROR);
    return;
  }
  void session.navigatorKey.currentState.push(navigatorRightToLeft(<InformationScreen />, { name: 'information' }));
}

/** Signs out on this device whatever the service answers; the tab follows the token. */
async function signOut(session: ServiceManager): Promise<void> {
  session.showLoadingDialog();
  try {
    await session.authService.logout();
  } finally {
    session.hideLoadingDialog();
  }
}

/** The viewer's own tab; for now a signed-in viewer reaches the account pages and signs out here. */
export function ProfileScreen(): ReactNode {
  const session = ServiceManager.instance;
  const [signedIn, setSignedIn] = useState(session.accessToken !== '');
  useEffect(() => {
    const follow = () => setSignedIn(session.accessToken !== '');
    const stopToken = session.eventBus.on(UPDATE_TOKEN, follow);
    const stopActive = session.eventBus.on(ACTIVE_PROFILE, follow);
    return () => {
      stopToken();
      stopActive();
    };
  }, [session]);

  return (
    <div className="tab-screen">
      {signedIn && (
        <>
          <button type="button" className="profile-entry" onClick={() => void openInformation(session)}>
            <span>Thông tin tài khoản</span>
            <img src="images/icon_row_right.png" alt="" width={20} height={20} />
          </button>
          <button
            type="button"
            className="profile-entry"
            onClick={() =>
              void session.navigatorKey.currentState.push(
                navigatorRightToLeft(<ChangePasswordScreen />, { name: 'change-password' }),
              )
            }
          >
            <span>Đổi mật khẩu</span>
            <img src="images/icon_row_right.png" alt="" width={20} height={20} />
          </button>
          <button type="button" className="profile-entry profile-entry-sign-out" onClick={() => void signOut(session)}>
            <span>Đăng xuất</span>
          </button>
        </>
      )}
    </div>
  );
}
