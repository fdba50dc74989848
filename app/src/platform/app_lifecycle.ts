import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './platform';
import { removeWhenRegistered } from './plugin_listener';

type Listener = (state: AppLifecycleState) => void;

const goingAway: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

/**
 * Follows the state of one subscriber and tells it every step: leaving the foreground
 * passes through inactive, hidden and paused in that order; coming back goes straight
 * to resumed; detached comes last, after paused.
 */
function createLifecycleTracker(listener: Listener, initial: AppLifecycleState) {
  let current = initial;
  const step = (state: AppLifecycleState) => {
    current = state;
    listener(state);
  };
  const background = () => {
    const from = goingAway.indexOf(current);
    if (current === 'detached' || from === goingAway.length - 1) return;
    for (const state of goingAway.slice(from + 1)) step(state);
  };
  return {
    background,
    foreground: () => {
      if (current !== 'resumed') step('resumed');
    },
    detach: () => {
      if (current === 'detached') return;
      background();
      step('detached');
    },
  };
}

/** The part of the App plugin used here. */
export interface AppStateSource {
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
}

/** Android: the activity's state as Capacitor reports it. */
export function createNativeAppLifecycle(app: AppStateSource = App) {
  return {
    subscribe(listener) {
      const tracker = createLifecycleTracker(listener, 'resumed');
      let active = true;
      const handle = app.addListener('appStateChange', ({ isActive }) => {
        if (!active) return;
        if (isActive) tracker.foreground();
        else tracker.background();
      });
      return () => {
        active = false;
        removeWhenRegistered(handle);
      };
    },
  } satisfies AppLifecycle;
}

/** The browser: the page's visibility, and its unloading (pagehide) as detached. */
export function createWebAppLifecycle(win: Window = window) {
  const doc = win.document;
  return {
    subscribe(listener) {
      const tracker = createLifecycleTracker(listener, doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') tracker.background();
        else tracker.foreground();
      };
      const onPageShow = (event: PageTransitionEvent) => {
        // A page restored from the back-forward cache lives again.
        if (event.persisted && doc.visibilityState !== 'hidden') tracker.foreground();
      };
      const onPageHide = () => tracker.detach();
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pageshow', onPageShow);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pageshow', onPageShow);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  } satisfies AppLifecycle;
}

/** The Android activity's state inside the app, the page's otherwise. */
export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? createNativeAppLifecycle() : createWebAppLifecycle();
}
