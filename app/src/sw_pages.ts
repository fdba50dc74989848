import { NOTIFICATION_PAYLOAD_PARAMETER, NOTIFICATION_TAP_MESSAGE } from './platform/local_notifications';

// What the service worker decides, apart from the worker itself.

/** Addresses of the service itself, below the app's scope but never the app's page. */
const serviceAddresses = /^\/(v1|dev|media|drm|api|push)(\/|$)/;

/** A page address of the app: its root, index.html, or one of its own routes (no file name). */
export function isAppPage(url: URL, origin: string): boolean {
  if (url.origin !== origin || serviceAddresses.test(url.pathname)) return false;
  return url.pathname === '/index.html' || !/\.[A-Za-z0-9]+$/.test(url.pathname);
}

/** The payload a notification of the app carries ('' when none). */
export function payloadOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const payload = (data as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : '';
}

/** The message an open app window gets for a tap. */
export function tapMessage(payload: string): { type: string; payload: string } {
  return { type: NOTIFICATION_TAP_MESSAGE, payload };
}

/** Where a new app window opens for a tap: the app, with the payload (when there is one) in its address. */
export function launchAddress(origin: string, payload: string): string {
  const url = new URL('/', origin);
  if (payload !== '') url.searchParams.set(NOTIFICATION_PAYLOAD_PARAMETER, payload);
  return url.href;
}
