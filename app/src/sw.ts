import { clientsClaim } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching';
import { isAppPage, launchAddress, payloadOf, tapMessage } from './sw_pages';

// The app's service worker. It keeps the app's shell (its page, scripts, styles, fonts
// and the artwork of the splash and message screens, each at its build revision) so that
// a start without a network still opens the app, which then says that there is no connection. Nothing the service answers (the
// API, images, media) is kept. It also takes the taps on the app's notifications.

// The parts of the worker scope used here (the page's DOM types describe the window).
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEventLike extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface NotificationEventLike extends WorkerEvent {
  readonly notification: Notification;
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  /** The shell's files and their revisions, written in by the build. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
}

declare const self: WorkerScope;

// A new build takes over at once: its page comes from the network, and the files it
// names are the ones this worker keeps.
self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
clientsClaim();
cleanupOutdatedCaches();
precache(self.__WB_MANIFEST);

// The page from the network, so that a new build shows at once; the kept one only
// when the network fails. Registered before the precache's route, which would answer
// from the cache first.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || !isAppPage(new URL(event.request.url), self.location.origin)) return;
  event.respondWith(pageFromNetwork(event.request));
  event.stopImmediatePropagation();
});

async function pageFromNetwork(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await matchPrecache('/index.html');
    if (shell === undefined) throw error;
    return shell;
  }
}

// The shell's other files from the cache (they are named by their content).
addRoute({ directoryIndex: '' });

/** A tap goes to an open window of the app; without one, a new window gets the payload in its address. */
async function openApp(payload: string): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((client) => isAppPage(new URL(client.url), self.location.origin));
  if (app !== undefined) {
    app.postMessage(tapMessage(payload));
    // Browsers allow focusing only during a real click on the notification.
    await app.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(launchAddress(self.location.origin, payload));
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(payloadOf(event.notification.data)));
});
