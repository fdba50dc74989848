/*
 * Draws the profile tab as an account page, a loading page or a signed-out page. ProfileScreen
 * keeps one ProfileState for its lifetime, subscribes to it, and passes it with the screen width
 * to render functions that are plain calls without hooks. Taps go back to the state, which reaches
 * other screens through the routes built here. Loading and loaded rows take their card size from
 * the same function, so content replaces skeletons without moving the layout.
 */
import { useState, type ReactNode } from 'react';
import type { WatchingData, WishlistData } from '../../models/playlist_model';
import { ServiceManager } from '../../services/service_manager';
import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import type { NavigatorState } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/notifier';
import { DownloadsRow } from '../downloads/downloads_row';
import { CategoryPlaylistByModuleScreen } from '../category/category_playlist_by_module_screen';
import { BackgroundImage } from '../general/background_image';
import { BaseButton } from '../general/base_button';
import { BaseTextStyle } from '../general/base_text_style';
import { TitleCard } from '../general/title_card';
import { createTitleRoutes } from '../player/title_routes';
import { useTabShown } from '../general/tab_shown';
import { useScreenWidth } from '../general/screen_width';
import { Skeleton } from '../loading/skeleton';
import { LoginScreen } from '../login/login_screen';
import { openSignInFlow } from '../general/sign_in_flow';
import { SettingsScreen } from '../settings/settings_screen';
import {
  ProfileState,
  profileName,
  ROW_WATCHING,
  ROW_WISHLIST,
  TITLE_WATCHING,
  TITLE_WISHLIST,
  type ProfileRoutes,
} from './profile_state';
import '../general/icon_button.css';
import './profile_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

const GOLD = '#F2C94C';
const ROW_HEIGHT = 115;
const WELCOME = 'Hãy tham gia KOVRA để thưởng thức phim cùng gia đình';

/**
 * Takes a function rather than a navigator, so the routes defined here look up the current one at
 * the moment of the tap instead of when the state is created.
 */
export function createProfileRoutes(navigator: () => NavigatorState): ProfileRoutes {
  return {
    ...createTitleRoutes(navigator),
    openSettings: () => navigator().push(navigatorRightToLeft(<SettingsScreen />, { name: 'settings' })),
    openLogin: () => openSignInFlow(navigator(), navigatorRightToLeft(<LoginScreen />, { name: 'login' })),
    // The playlist key tells the category page which list to load; the title is only its heading.
    // The result of the push is discarded, as the tab waits for nothing from that page.
    openCategory: (title, playlistKey) =>
      void navigator().push({
        kind: 'page',
        transition: 'platform',
        name: 'category',
        build: () => <CategoryPlaylistByModuleScreen title={title} playlistKey={playlistKey} />,
      }),
  };
}

/** The card size of the rows: a quarter of the width inside the margins, bounded by the row's height. */
export function profileCardSize(screenWidth: number): { width: number; height: number } {
  // On a 390-pixel screen the width is 89.5 and the height is held at 115 instead of 135.4. On a
  // 320-pixel screen the width is 72 and the height about 108.9. The limit takes effect above 336
  // pixels, where a card becomes wider than 76.
  const width = (screenWidth - 32) / 4;
  return { width, height: Math.min((width * 115) / 76, ROW_HEIGHT) };
}

/**
 * The image has an empty alt because the button's label already names it; a second text would be
 * read out twice.
 */
function SettingsIcon(props: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="icon-button profile-settings" aria-label="Cài đặt" onClick={props.onTap}>
      <img src="images/icon_profile_settings.png" alt="" width={24} height={24} />
    </button>
  );
}

function Avatar(props: { address: unknown }): ReactNode {
  // Set when the picture cannot be loaded. The image is then removed, leaving the same empty span
  // that the signed-out banner draws.
  const [failed, setFailed] = useState(false);
  // The address has no guaranteed type. Anything but a string, such as the null of an account
  // without a picture, becomes an empty string and no image is requested.
  const address = typeof props.address === 'string' ? props.address : '';
  return (
    <span className="profile-avatar">
      {address !== '' && !failed && <img src={address} alt="" decoding="async" onError={() => setFailed(true)} />}
    </span>
  );
}

/** The banner over the background image: its top line, and what stands under it. */
function BannerFrame(props: { top: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <div className="profile-banner">
      <BackgroundImage image="images/bg_profile.png" fit="cover" alignment="top">
        <div className="profile-banner-content">
          <div className="profile-banner-line">{props.top}</div>
          {props.children}
        </div>
      </BackgroundImage>
    </div>
  );
}

function renderBanner(state: ProfileState, screenWidth: number): ReactNode {
  const profile = state.profile;
  // ProfileScreen calls this only with a profile; the check also narrows the type for the lines
  // below.
  if (profile === undefined) return null;
  // Subscriptions load separately from the profile, so the name can be on screen while the strip
  // still shows two skeleton lines. When the wait ends, aria-busy becomes undefined, which makes
  // React drop the attribute.
  const waiting = state.subscriptionsLoading;
  return (
    <BannerFrame
      top={
        <>
          <Avatar address={profile.avatar} />
          <div className="profile-name" style={{ width: screenWidth - 150 }}>
            <BaseTextStyle text={profileName(profile)} fontSize={16} fontWeight={700} softWrap maxLines={3} overflow="ellipsis" />
          </div>
          <SettingsIcon onTap={() => void state.openSettings()} />
        </>
      }
    >
      <button
        type="button"
        className={state.isCheckAccountVip() && !waiting ? 'profile-vip profile-vip-open' : 'profile-vip'}
        aria-busy={waiting || undefined}
        onClick={() => state.showVipPopup()}
      >
        <span className="profile-vip-texts">
          {waiting ? (
            <>
              <Skeleton width={110} height={14} />
              <Skeleton width={140} height={10} />
            </>
          ) : (
            <>
              <BaseTextStyle text={state.vipTitle} color={GOLD} fontSize={12} fontWeight={700} />
              <BaseTextStyle text={state.expiryLine} color={GOLD} fontSize={10} className="profile-vip-expiry" />
            </>
          )}
        </span>
        <img src="images/icon_row_right.png" alt="" width={20} height={20} />
      </button>
    </BannerFrame>
  );
}

/** The gold box under the VIP strip of an account without a package; it takes no taps. */
function renderBannerBottom(state: ProfileState, screenWidth: number): ReactNode {
  // isCheckAccountVip() is true for an account without a package, the opposite of what its name
  // suggests. Without the loading check, the upgrade box could appear for a paying viewer until
  // the subscriptions arrive.
  if (!state.isCheckAccountVip() || state.subscriptionsLoading) return null;
  return (
    <div className="profile-upgrade" style={{ width: screenWidth - 32 }}>
      <BaseTextStyle text="Nâng cấp tài khoản" color="#121212" fontSize={12} fontWeight={700} />
      <BaseTextStyle text="Để trải nghiệm những nội dung đặc sắc không giới hạn " color="#121212" fontSize={10} softWrap />
    </div>
  );
}

/**
 * One row of the library: a header that is always drawn and a body chosen from skeletons, an empty
 * text or cards. The row key goes both to the category page and into the list's data-row
 * attribute.
 */
function renderCardItem(
  state: ProfileState,
  title: string,
  items: readonly (WatchingData | WishlistData)[],
  rowKey: string,
  loading: boolean,
  screenWidth: number,
): ReactNode {
  const size = profileCardSize(screenWidth);
  let body: ReactNode;
  // Tested before the length, because a list that has not arrived is empty too and would otherwise
  // be announced as having no data.
  if (loading) {
    body = (
      <div className="profile-row-list" aria-hidden="true">
        {[0, 1, 2, 3].map((index) => (
          <Skeleton key={index} width={size.width} height={size.height} radius={8} />
        ))}
      </div>
    );
  } else if (items.length === 0) {
    body = <p className="profile-row-empty">Không có dữ liệu</p>;
  } else {
    // The index in the key keeps cards apart when a uid is missing or repeated: two items without
    // one get "-0" and "-1".
    body = (
      <div className="profile-row-list" data-row={rowKey}>
        {items.map((item, index) => (
          <TitleCard
            key={`${item.uid ?? ''}-${index}`}
            item={item}
            width={size.width}
            height={size.height}
            onTap={() => state.openItem(item)}
          />
        ))}
      </div>
    );
  }
  // The label gives the section its region role and name. The header works in all three cases, so
  // the category page can be opened even while the row is loading or empty.
  return (
    <section className="profile-row" aria-label={title}>
      <button type="button" className="profile-row-header" onClick={() => state.openCategory(title, rowKey)}>
        <BaseTextStyle text={title} fontSize={14} fontWeight={700} />
        <img src="images/icon_row_right.png" alt="" width={20} height={20} />
      </button>
      {body}
    </section>
  );
}

/**
 * Uses the same frame and text width as the signed-in banner, but passes no children, so there is
 * no VIP strip.
 */
function renderBannerNotAccessToken(state: ProfileState, screenWidth: number): ReactNode {
  return (
    <BannerFrame
      top={
        <>
          <span className="profile-avatar" />
          <div className="profile-name" style={{ width: screenWidth - 150 }}>
            <BaseTextStyle text={WELCOME} fontSize={14} fontWeight={600} softWrap maxLines={3} overflow="ellipsis" />
          </div>
          <SettingsIcon onTap={() => void state.openSettings()} />
        </>
      }
    />
  );
}

/**
 * The downloads row needs nothing from the profile, so it appears here as well as on the account
 * page, with the same card size.
 */
function renderLayoutNotAccessToken(state: ProfileState, screenWidth: number): ReactNode {
  return (
    <div className="profile-body">
      {renderBannerNotAccessToken(state, screenWidth)}
      <div className="profile-signed-out-actions">
        <BaseButton label="Đăng nhập" onPressed={() => void state.openLogin()} />
        <BaseButton label="Cài đặt" backgroundColor="#F2F2F2" onPressed={() => void state.openSettings()} />
      </div>
      <DownloadsRow cardWidth={profileCardSize(screenWidth).width} cardHeight={profileCardSize(screenWidth).height} />
    </div>
  );
}

/** The banner and rows in their final size while the profile is on its way. */
function renderLoading(screenWidth: number): ReactNode {
  // Only the width is needed, as nothing here depends on loaded data. The sizes repeat those of
  // renderBanner and renderCardItem: a strip of 110 by 14 and 140 by 10, and four cards to a row.
  // A change there has to be made here too, or the page will jump when the data arrives.
  const size = profileCardSize(screenWidth);
  return (
    <div className="profile-body" aria-busy="true">
      <BannerFrame
        top={
          <>
            <Skeleton width={54} height={54} radius={27} />
            <div className="profile-name" style={{ width: screenWidth - 150 }}>
              <Skeleton width="70%" height={16} />
            </div>
          </>
        }
      >
        <div className="profile-vip profile-vip-skeleton">
          <span className="profile-vip-texts">
            <Skeleton width={110} height={14} />
            <Skeleton width={140} height={10} />
          </span>
        </div>
      </BannerFrame>
      <div className="profile-gap" />
      {[TITLE_WISHLIST, TITLE_WATCHING].map((title) => (
        <section key={title} className="profile-row" aria-hidden="true">
          <div className="profile-row-header">
            <Skeleton width={120} height={14} />
          </div>
          <div className="profile-row-list">
            {[0, 1, 2, 3].map((index) => (
              <Skeleton key={index} width={size.width} height={size.height} radius={8} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The third tab: the viewer's account and library, or the way to sign in. */
export function ProfileScreen(): ReactNode {
  // Created once per mount. The navigator is fetched inside the arrow function, so it need not be
  // ready during this first render.
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new ProfileState({ session, routes: createProfileRoutes(() => session.navigatorKey.currentState) });
  });
  useListenable(state);
  const screenWidth = useScreenWidth();
  const shown = useTabShown();

  useScreenState(state);

  // Placed after the hooks, since React needs the same hooks to run in each render. A tab that is
  // not shown draws an empty container while its state stays alive, ready for the next visit.
  if (!shown) return <div className="tab-screen profile" />;
  let content: ReactNode;
  // A profile already held wins over the loading flag, so a reload keeps the account on screen
  // instead of going back to skeletons.
  if (state.profile !== undefined) {
    // Each library row gets its own list and loading flag, so one can fill while the other still
    // waits.
    content = (
      <div className="profile-body">
        {renderBanner(state, screenWidth)}
        {renderBannerBottom(state, screenWidth)}
        <div className="profile-gap" />
        {renderCardItem(state, TITLE_WISHLIST, state.wishlist, ROW_WISHLIST, state.wishlistLoading, screenWidth)}
        {renderCardItem(state, TITLE_WATCHING, state.watching, ROW_WATCHING, state.watchingLoading, screenWidth)}
        <DownloadsRow cardWidth={profileCardSize(screenWidth).width} cardHeight={profileCardSize(screenWidth).height} />
      </div>
    );
  } else if (state.profileLoading) {
    content = renderLoading(screenWidth);
  } else {
    // Reached with neither a profile nor a load in progress, which is also where the tab lands
    // after signing out.
    content = renderLayoutNotAccessToken(state, screenWidth);
  }
  return <div className="tab-screen profile">{content}</div>;
}
