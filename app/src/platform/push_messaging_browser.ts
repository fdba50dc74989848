import { debugLog } from './debug_log';
import type { PreferencesStore } from './platform';
import type { PushMessage, PushMessageListener, PushMessaging, PushPermission } from './push_messaging';

// The browser has no Firebase project: its push token is a random value of its own,
// registered with the service like any device's, and the service delivers the
// messages for it over a stream of server-sent events while the app is open.

/** Where the browser keeps its push token. */
export const PUSH_TOKEN_KEY = 'pushToken';

const TOKEN_BYTES = 16;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/** The part of an EventSource used here. */
export interface MessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent<string>) => void): void;
}

export interface BrowserPushOptions {
  preferences: PreferencesStore;
  /** The service's push stream; the token is added as the "token" query parameter. */
  streamUrl: string;
  /** Opens the stream; an EventSource reconnects by itself when the connection drops. */
  openStream?: (url: string) => MessageSource;
  fillRandom?: (bytes: Uint8Array) => void;
  requestNotificationPermission?: () => Promise<NotificationPermission>;
}

/** 128 random bits in base64url, without padding. */
export function newPushToken(fillRandom: (bytes: Uint8Array) => void): string {
  const bytes = new Uint8Array(TOKEN_BYTES);
  fillRandom(bytes);
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One event of the stream: {"data": {...}, "notification"?: {"title"?, "body"?}}; anything else is no message. */
export function parsePushEvent(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const data = value.data ?? {};
  const part = value.notification;
  if (!isRecord(data) || (part !== undefined && !isRecord(part))) return undefined;
  if (part === undefined) return { data };
  const partText = (key: string) => (typeof part[key] === 'string' ? part[key] : undefined);
  return { data, notification: { title: partText('title'), body: partText('body') } };
}

function notificationPermission(): Promise<NotificationPermission> {
  return typeof Notification === 'undefined' ? Promise.resolve('denied') : Notification.requestPermission();
}

export function createBrowserPushMessaging({
  preferences,
  streamUrl,
  openStream = (url) => new EventSource(url),
  fillRandom = (bytes) => crypto.getRandomValues(bytes),
  requestNotificationPermission = notificationPermission,
}: BrowserPushOptions) {
  let token: Promise<string> | undefined;
  let streaming = false;
  const listeners: PushMessageListener[] = [];

  const readToken = async (): Promise<string> => {
    const stored = await preferences.get(PUSH_TOKEN_KEY);
    if (stored !== null && TOKEN_PATTERN.test(stored)) return stored;
    const created = newPushToken(fillRandom);
    await preferences.set(PUSH_TOKEN_KEY, created);
    return created;
  };

  const startStream = async () => {
    const source = openStream(`${streamUrl}?token=${encodeURIComponent(await (token ??= readToken()))}`);
    source.addEventListener('message', (event) => {
      const message = parsePushEvent(event.data);
      if (message === undefined) return debugLog('An unreadable push event was dropped');
      for (const listener of [...listeners]) listener(message);
    });
  };

  return {
    async requestPermission(): Promise<PushPermission> {
      return (await requestNotificationPermission()) === 'granted' ? 'granted' : 'denied';
    },
    getToken: () => (token ??= readToken()),
    onMessage(listener) {
      listeners.push(listener);
      if (streaming) return;
      streaming = true;
      startStream().catch((error: unknown) => debugLog('The push stream could not be opened', error));
    },
    // Messages reach the browser only while the app is open; a tapped notification
    // opens the app through the service worker, as a local notification's tap.
    onMessageOpenedApp: () => undefined,
  } satisfies PushMessaging;
}
