import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import type { NavigatorState } from '../../toolkit/navigator';
import { showPopupBanner } from '../../popup/popup';
import { ScanQRView } from '../general/scan_qr_view';
import { LoginScreen } from '../login/login_screen';
import { openSignInFlow } from '../general/sign_in_flow';
import { NotificationScreen } from '../more/notification_screen';
import { openWebScreen } from '../more/web_screen';
import { TvDetailScreen } from '../player/tv_detail_screen';
import { VideoDetailScreen } from '../player/video_detail_screen';
import type { HomeRoutes } from './home_consumer_state';

// The screens the home opens, pushed on the root stack.

export function createHomeRoutes(navigator: () => NavigatorState): HomeRoutes {
  const push = (screen: Parameters<typeof navigatorRightToLeft>[0], name: string) =>
    navigator().push(navigatorRightToLeft(screen, { name }));
  return {
    openLiveChannel: (moduleId, titleId, title) =>
      void push(<TvDetailScreen moduleId={moduleId} titleId={titleId} title={title} />, 'tv-detail'),
    openVideoDetail: (movieId, lastWatchingEpisode, title) =>
      void push(<VideoDetailScreen movieId={movieId} lastWatchingEpisode={lastWatchingEpisode} title={title} />, 'video-detail'),
    openWeb: (title, url, transition) => void openWebScreen(title, url, transition),
    openLogin: () => openSignInFlow(navigator(), navigatorRightToLeft(<LoginScreen />, { name: 'login' })),
    openScanQr: () =>
      void navigator().push({ kind: 'page', transition: 'platform', name: 'scan-qr', build: () => <ScanQRView /> }),
    openNotifications: () => void push(<NotificationScreen />, 'notifications'),
    showPopupBanner: (ads) => void showPopupBanner(navigator(), ads, (url) => void openWebScreen('', url, 'platform')),
  };
}
