import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './platform';

type Scheme = 'http:' | 'https:' | 'tel:' | 'mailto:' | 'market:';

const webSchemes: ReadonlySet<string> = new Set<Scheme>(['http:', 'https:', 'tel:', 'mailto:']);
// A store page may be given as a Play Store address, which only Android opens. An
// "intent:" address is never handed on: the launcher views an address, and no
// application views that scheme (it is a browser's way of naming another app's component).
const nativeSchemes: ReadonlySet<string> = new Set([...webSchemes, 'market:' satisfies Scheme]);

/** The scheme of an address the app may hand to another application, or null (javascript:, data:, junk...). */
function launchableScheme(url: string, schemes: ReadonlySet<string> = webSchemes): Scheme | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  return schemes.has(protocol) ? (protocol as Scheme) : null;
}

/** Android: asks the package manager for an application that handles the address. */
export function createNativeUrlLauncher(launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher) {
  return {
    async canLaunch(url) {
      return launchableScheme(url, nativeSchemes) !== null && (await launcher.canOpenUrl({ url })).value;
    },
    async launch(url) {
      return launchableScheme(url, nativeSchemes) !== null && (await launcher.openUrl({ url })).completed;
    },
  } satisfies UrlLauncher;
}

/** The part of the window used here. */
export interface PageOpener {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
}

/** The browser: web addresses in a new tab, telephone and e-mail addresses through the page's handlers. */
export function createWebUrlLauncher(win: PageOpener = window) {
  return {
    canLaunch: (url) => Promise.resolve(launchableScheme(url) !== null),
    launch(url) {
      const scheme = launchableScheme(url);
      if (scheme === null) return Promise.resolve(false);
      if (scheme === 'http:' || scheme === 'https:') {
        // With noopener the new tab is not returned, so whether it opened cannot be known.
        win.open(url, '_blank', 'noopener');
      } else {
        win.location.href = url;
      }
      return Promise.resolve(true);
    },
  } satisfies UrlLauncher;
}

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? createNativeUrlLauncher() : createWebUrlLauncher();
}
