import { debugLog } from './debug_log';
import type { Analytics, HttpFetch } from './platform';

/**
 * The browser has no Firebase Analytics: an event goes to the debug log and is posted
 * to the service's development endpoint "dev/analytics" below the API root.
 */
export function createWebAnalytics(fetch: HttpFetch, apiRoot: string) {
  return {
    async logEvent(name, parameters) {
      debugLog('analytics', name, parameters);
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
