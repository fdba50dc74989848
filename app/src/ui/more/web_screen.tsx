import type { ReactNode } from 'react';
import { config } from '../../config';
import type { PageTransition } from '../../toolkit/navigator';
import { ServiceManager } from '../../services/service_manager';
import { PageAppBar } from '../general/page_app_bar';
import './web_screen.css';

export const REFUSED_PAGE_MESSAGE = 'Không thể mở trang này';

// Scripts, forms and pop-ups run; the page may navigate itself but never the app
// (no allow-top-navigation).
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page of the app's own origin keeping that origin could reach into the app
// through its parent window, so it runs in an opaque origin instead.
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms allow-popups';

/** The address parsed, when it is an http or https one; nothing else is loaded. */
export function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** One web page in an embedded view under a title, with a back control. */
export function WebScreen(props: { title: string; url: string }): ReactNode {
  const address = webAddress(props.url);
  return (
    <div className="web-screen">
      <PageAppBar title={props.title} />
      {address === undefined ? (
        <p className="web-screen-refused">{REFUSED_PAGE_MESSAGE}</p>
      ) : (
        <iframe
          className="web-screen-view"
          src={address.href}
          title={props.title === '' ? address.host : props.title}
          sandbox={address.origin === window.location.origin ? SANDBOX_SAME_ORIGIN : SANDBOX}
          referrerPolicy="no-referrer"
        />
      )}
    </div>
  );
}

/** The origins of the service's own web pages, which the app's page may frame. */
function serviceOrigins(): ReadonlySet<string> {
  const origins = [config.webSiteUrl, config.apiRoot, config.shareLinkOrigin].flatMap((url) => webAddress(url)?.origin ?? []);
  return new Set([window.location.origin, ...origins]);
}

/**
 * Whether a page is shown in the web view: the service's own pages are. Other sites
 * (a social network, an advertiser) refuse to be framed, and the app's page frames
 * only the service, so they open in the system browser instead.
 */
export function opensInWebView(address: URL, origins: ReadonlySet<string> = serviceOrigins()): boolean {
  return origins.has(address.origin);
}

/** Pushes the web screen on the root stack; an outside web page opens in the system browser. */
export function openWebScreen(title: string, url: string, transition: PageTransition = 'platform'): Promise<unknown> {
  const address = webAddress(url);
  if (address !== undefined && !opensInWebView(address)) {
    ServiceManager.instance.openOutside(address.href);
    return Promise.resolve(undefined);
  }
  return ServiceManager.instance.navigatorKey.currentState.push({
    kind: 'page',
    transition,
    name: 'web',
    build: () => <WebScreen title={title} url={url} />,
  });
}
