import { debugLog } from './debug_log';
import {
  NOTIFICATION_PAYLOAD_PARAMETER,
  NOTIFICATION_TAP_MESSAGE,
  type LocalNotifications,
  type NotificationTapHandler,
} from './local_notifications';

// The browser shows notifications through the app's service worker, so that a tap
// reaches the app also when no window of it is open: the worker then opens one with
// the payload in its address (see sw.ts).

/** What the browser side needs of the page. */
export interface NotificationHost {
  /** The page's notification permission ('denied' where there is no Notification API). */
  permission(): NotificationPermission;
  /** The service worker's registration, when the app has one. */
  registration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | undefined>;
  addWorkerMessageListener(listener: (data: unknown) => void): void;
  /** Without a service worker (the development server): a notification of the page itself. */
  showPageNotification(title: string, options: NotificationOptions, onClick: () => void): void;
}

/** The message of the service worker that reports a tap. */
export function tapPayloadOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type !== NOTIFICATION_TAP_MESSAGE) return undefined;
  return typeof message.payload === 'string' ? message.payload : '';
}

/**
 * The payload of the notification whose tap opened this window, read from the address
 * and removed from it, so that a reload does not report the tap again.
 */
export function takeLaunchPayload(win: Pick<Window, 'location' | 'history'> = window): string | undefined {
  const url = new URL(win.location.href);
  const payload = url.searchParams.get(NOTIFICATION_PAYLOAD_PARAMETER);
  if (payload === null) return undefined;
  url.searchParams.delete(NOTIFICATION_PAYLOAD_PARAMETER);
  win.history.replaceState(win.history.state, '', url.href);
  return payload;
}

export function windowNotificationHost(): NotificationHost {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return {
    permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
    registration: async () => (worker === undefined ? undefined : await worker.getRegistration()),
    addWorkerMessageListener: (listener) => worker?.addEventListener('message', (event) => listener(event.data)),
    showPageNotification(title, options, onClick) {
      const notification = new Notification(title, options);
      notification.onclick = () => {
        window.focus();
        notification.close();
        onClick();
      };
    },
  };
}

// The browser has no drawable resources: its notifications show the app's icon.
const NOTIFICATION_ICON = '/icons/icon-192.png';

export function createBrowserLocalNotifications(host: NotificationHost, launchPayload: string | undefined) {
  let onTap: NotificationTapHandler = () => undefined;
  let pendingLaunch = launchPayload;

  return {
    initialize(_smallIcon, handler) {
      onTap = handler;
      host.addWorkerMessageListener((data) => {
        const payload = tapPayloadOf(data);
        if (payload !== undefined) onTap(payload);
      });
      const launch = pendingLaunch;
      pendingLaunch = undefined;
      if (launch !== undefined) onTap(launch);
      return Promise.resolve();
    },
    async show(notification) {
      if (host.permission() !== 'granted') {
        debugLog('Notifications are not allowed; nothing was shown');
        return;
      }
      // One tag per id, so a notification replaces the one shown before it with the same id.
      const options: NotificationOptions = {
        body: notification.body,
        tag: String(notification.id),
        data: { payload: notification.payload },
        icon: NOTIFICATION_ICON,
      };
      const registration = await host.registration();
      if (registration !== undefined) return registration.showNotification(notification.title, options);
      host.showPageNotification(notification.title, options, () => onTap(notification.payload));
    },
  } satisfies LocalNotifications;
}
