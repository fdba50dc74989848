import { useContext, useEffect, useState, type ReactNode } from 'react';
import { config } from '../../config';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { RouteContext, whenPushed } from '../../toolkit/route_context';
import { useProvider } from '../../toolkit/state_container';
import { Badge } from '../general/badge';
import { inboxDotNotifierProvider } from '../general/inbox_dot_notifier';
import type { HomeConsumerState } from './home_consumer_state';

// The home's top bar: the service's logo, the package button, and the scan
// icon (signed-in viewers) and the bell.

const FALLBACK_LOGO = 'images/logo_kovra.png';

function Logo(): ReactNode {
  const [source, setSource] = useState(config.logoUrl);
  return <img className="home-logo" src={source} width={100} alt="Kovra" onError={() => setSource(FALLBACK_LOGO)} />;
}

export function HomeTopBar(props: { state: HomeConsumerState }): ReactNode {
  const { state } = props;
  const inboxDot = useProvider(inboxDotNotifierProvider);
  useListenable(inboxDot);
  const route = useContext(RouteContext);
  useEffect(() => {
    // The inbox is asked once the shell is pushed, with the home's own requests.
    let stopFollowing: (() => void) | undefined;
    const stopWaiting = whenPushed(route, () => (stopFollowing = inboxDot.follow(ServiceManager.instance)));
    return () => {
      stopWaiting();
      stopFollowing?.();
    };
  }, [inboxDot, route]);
  return (
    <header className="home-top-bar">
      <Logo />
      <button type="button" className="home-buy" onClick={() => void state.buyPackage()}>
        Đăng ký gói
      </button>
      <div className="home-actions">
        {state.isSignedIn && (
          <button type="button" className="home-action" aria-label="Quét mã QR" onClick={() => state.openScanQr()}>
            <img src="images/icon_scan.png" alt="" width={24} height={24} />
          </button>
        )}
        <Badge icon="images/icon-noti.png" onTap={() => state.openNotifications()} label="Thông báo" dot={inboxDot.showDot} />
      </div>
    </header>
  );
}
