import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import { debugLog } from './debug_log';
import type { Analytics, HttpFetch } from './platform';

/** The part of the Firebase Analytics plugin used here. */
export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'logEvent'>;

/**
 * The plugin's native side, registered by its name. Its package entry would also
 * register a web side built on the Firebase JS SDK, which the app does not ship.
 */
const nativeFirebaseAnalytics = (): AnalyticsPlugin => registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** Android: events go to Firebase Analytics only. */
export function createNativeAnalytics(plugin: AnalyticsPlugin = nativeFirebaseAnalytics()) {
  return {
    logEvent: (name, parameters) => plugin.logEvent({ name, params: parameters }),
  } satisfies Analytics;
}

/**
 * The browser has no Firebase Analytics: an event goes to the debug log and, when
 * `postToStandIn` (a development build, or the app served by the stand-in service
 * that it talks to), is posted to the stand-in's development endpoint "dev/analytics".
 */
export function createWebAnalytics(fetch: HttpFetch, apiRoot: string, postToStandIn: boolean) {
  return {
    async logEvent(name, parameters) {
      debugLog('analytics', name, parameters);
      if (!postToStandIn) return;
      try {
        await fetch(`${apiRoot}dev/analytics`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name, parameters }),
          keepalive: true,
        });
      } catch {
        // Deliberately ignored: a lost analytics event must never disturb the viewer.
      }
    },
  } satisfies Analytics;
}
