import { useState, type ReactNode } from 'react';
import { getPlatform } from './platform/platform';
import { preloadPlayerWhenIdle } from './platform/player_preload';
import { ServiceManager } from './services/service_manager';
import type { PreparedEntry } from './toolkit/navigator';
import { MESSAGE_NO_CONNECTION, SplashScreenState, type SplashRoutes } from './splash_screen_state';
import { ErrorMaintenanceScreen } from './ui/error/error_maintenance_screen';
import { UpdateScreen } from './ui/update/update_screen';
import './splash_screen.css';
import { useScreenState } from './toolkit/use_screen_state';

// The shell (and the home with it) is a chunk of its own, fetched while the
// splash waits, so the splash itself comes up on the smallest bundle.
const shellModule = import('./ui/bottombar/bottom_bar_screen');

/**
 * The page's own splash lies beneath this screen's until a screen covers both; then
 * it goes, so that nothing shows through where a screen turns see-through (the
 * scanner's camera preview).
 */
function dropPageSplash(): void {
  document.querySelector('img.page-splash')?.remove();
}

function splashRoutes(session: ServiceManager): SplashRoutes {
  const navigator = session.navigatorKey.currentState;
  const openMaintenance = (title: string, description: string): void => {
    void navigator.push({
      name: 'maintenance',
      build: () => <ErrorMaintenanceScreen title={title} description={description} />,
    });
    dropPageSplash();
  };
  // The shell is built beneath the splash while the last second passes, so that its
  // push only shows it; its screens start with the push, as they would if built then.
  let shell: Promise<PreparedEntry> | undefined;
  const prepareShell = (): Promise<PreparedEntry> => {
    shell ??= shellModule.then(({ BottomBarScreen }) =>
      navigator.prepare({ name: 'bottom-bar', refusesBack: true, takesFocus: false, build: () => <BottomBarScreen /> }),
    );
    // A shell that cannot load is reported by its opening.
    shell.catch(() => undefined);
    return shell;
  };
  return {
    prepareShell: () => void prepareShell(),
    openShell: () =>
      void prepareShell().then(
        (prepared) => {
          void prepared.push();
          dropPageSplash();
          // The start-up is over: the player's code loads at the first quiet moment from here.
          preloadPlayerWhenIdle(getPlatform().player);
        },
        () => openMaintenance(MESSAGE_NO_CONNECTION, ''),
      ),
    openUpdate: () => {
      void navigator.push({ name: 'update', build: () => <UpdateScreen /> });
      dropPageSplash();
    },
    openMaintenance,
  };
}

let current: SplashScreenState | undefined;

/** The splash screen's state, made on first use: the entry starts it before the first render. */
export function splashScreenState(): SplashScreenState {
  if (current === undefined || current.isDisposed) {
    const session = ServiceManager.instance;
    current = new SplashScreenState(session, splashRoutes(session), () => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }));
  }
  return current;
}

/** An entry of the Element Timing API (not in TypeScript's DOM types). */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

/**
 * When the splash of the page's own markup was first painted, as Date.now() time.
 * It is the splash the viewer sees first (this screen draws the same image in the
 * same place over it, and the page's stays beneath). The browser tells when it
 * painted the image (Element Timing), often only once the first render is done;
 * one that cannot tell is taken to show the image once it is decoded. An image
 * that cannot load is not waited for: the dark page stands in for it. The promise
 * settles once; until it does, the screen counts from its own first render.
 */
export function pageSplashShown(): Promise<number> {
  const image = document.querySelector<HTMLImageElement>('img.page-splash');
  if (image === null || (image.complete && image.naturalWidth === 0)) return Promise.resolve(Date.now());
  if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
    return image.decode().then(
      () => Date.now(),
      () => Date.now(),
    );
  }
  return new Promise((resolve) => {
    const done = (shownAt: number): void => {
      observer.disconnect();
      resolve(shownAt);
    };
    const observer = new PerformanceObserver((list) => {
      const entry = (list.getEntries() as ElementTiming[]).find((candidate) => candidate.identifier === 'page-splash');
      if (entry !== undefined) done(Date.now() - (performance.now() - (entry.renderTime || entry.loadTime)));
    });
    observer.observe({ type: 'element', buffered: true });
    image.addEventListener('error', () => done(Date.now()), { once: true });
  });
}

/** The splash screen: runs the start-up and stays beneath every later screen. */
export function SplashScreen(): ReactNode {
  const [state] = useState(splashScreenState);
  // Started already by the entry when the page's own splash was shown; mounting starts it only without that.
  useScreenState(state);
  return (
    <div className="splash-screen">
      <img src="images/kovra_splash_screen.png" alt="Kovra" />
    </div>
  );
}
