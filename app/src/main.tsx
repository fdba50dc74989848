import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { pageSplashShown, splashScreenState } from './splash_screen';
import { getPlatform, registerDefaultPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web_platform';
import { debugLog } from './platform/debug_log';
import { ServiceManager } from './services/service_manager';
import { StateContainerScope } from './toolkit/state_container';
// Inter, shipped with the app; each weight's subsets (Latin, Vietnamese, ...) load only
// for the characters a page shows, and text paints in the fallback font until they arrive.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './main.css';

/**
 * The app's stylesheet, which the page loads for another medium so that it does not
 * hold back the page's own splash: taken into use once loaded. The development
 * server injects the styles itself and has no such sheet.
 */
function appStyles(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (link === null) return Promise.resolve();
  return new Promise((resolve) => {
    const apply = (): void => {
      link.media = 'all';
      resolve();
    };
    if (link.sheet !== null) return apply();
    link.addEventListener('load', apply, { once: true });
    // Without its styles the app still runs, unstyled, rather than not at all.
    link.addEventListener('error', apply, { once: true });
  });
}

async function main(): Promise<void> {
  registerDefaultPlatform(() => createWebPlatform({ accessToken: () => ServiceManager.instance.accessToken }));
  try {
    await getPlatform().firebase.initialize();
  } catch (error) {
    // Without Firebase only analytics and push are missing; the app itself still runs.
    debugLog('Firebase could not be initialised', error);
  }
  // The start-up sequence runs from the page's own splash, without waiting for the first render.
  void pageSplashShown().then((shownAt) => splashScreenState().startShown(shownAt));
  // The first render draws the app's own screens, which need the app's styles.
  await appStyles();
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  const app = (
    <StateContainerScope>
      <MyApp />
    </StateContainerScope>
  );
  // Development builds mount every view twice, so a screen that does not end what it started shows at once.
  createRoot(element).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void main();
