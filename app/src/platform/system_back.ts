import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from './debug_log';
import type { SystemBack } from './platform';
import { removeWhenRegistered } from './plugin_listener';

/** The part of the App plugin used here. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Android's back button. While a listener is registered Capacitor leaves the press to the app. */
export function createNativeSystemBack(app: BackButtonSource = App) {
  return {
    subscribe(listener) {
      let active = true;
      const handle = app.addListener('backButton', () => {
        if (active) listener();
      });
      return () => {
        active = false;
        removeWhenRegistered(handle);
      };
    },
    exitApp() {
      app.exitApp().catch((error: unknown) => debugLog('App.exitApp failed', error));
    },
  } satisfies SystemBack;
}

const GUARD = 'kovraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * The browser's back button. The history holds a base entry with one guard entry on top
 * of it; pressing back leaves the guard, which is noticed as a popstate on the base and
 * answered by pushing the guard again. So every press is one back action and the
 * address never changes. The Escape key is a back action too, as on a phone with a keyboard.
 */
export function createWebSystemBack(win: Window = window) {
  const listeners = new Set<() => void>();

  const onPopState = (event: PopStateEvent) => {
    // Arriving on the guard (the forward button) is no back action.
    if (isGuard(event.state)) return;
    win.history.pushState({ [GUARD]: true }, '', win.location.href);
    for (const listener of [...listeners]) listener();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    for (const listener of [...listeners]) listener();
  };

  return {
    subscribe(listener) {
      if (listeners.size === 0) {
        // After a reload the page may already stand on its guard entry.
        if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '', win.location.href);
        win.addEventListener('popstate', onPopState);
        win.addEventListener('keydown', onKeyDown);
      }
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0) {
          win.removeEventListener('popstate', onPopState);
          win.removeEventListener('keydown', onKeyDown);
        }
      };
    },
    exitApp() {
      // A page cannot close a tab it did not open; the browser keeps it.
    },
  } satisfies SystemBack;
}

export function createSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? createNativeSystemBack() : createWebSystemBack();
}
