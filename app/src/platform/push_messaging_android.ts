import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { debugLog } from './debug_log';
import type { PushMessage, PushMessaging } from './push_messaging';

/** The part of the Firebase Cloud Messaging plugin used here. */
export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

/**
 * The plugin's native side, registered by its name: the package entry would also
 * bring a web side built on the Firebase JS SDK, which the app does not ship.
 */
const nativeFirebaseMessaging = (): MessagingPlugin => registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plugin reports one notification: its title and body are the notification part, `data` the data map. */
export function pushMessageOf(notification: Notification): PushMessage {
  const data = isRecord(notification.data) ? notification.data : {};
  if (notification.title === undefined && notification.body === undefined) return { data };
  return { data, notification: { title: notification.title, body: notification.body } };
}

function logFailedListener(error: unknown): void {
  debugLog('A push listener could not be added', error);
}

/** Android: Firebase Cloud Messaging. */
export function createAndroidPushMessaging(plugin: MessagingPlugin = nativeFirebaseMessaging()) {
  return {
    async requestPermission() {
      // Android has no provisional permission.
      const { receive } = await plugin.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    },
    async getToken() {
      const { token } = await plugin.getToken();
      return token === '' ? null : token;
    },
    onMessage(listener) {
      plugin.addListener('notificationReceived', (event) => listener(pushMessageOf(event.notification))).catch(logFailedListener);
    },
    onMessageOpenedApp(listener) {
      plugin
        .addListener('notificationActionPerformed', (event) => listener(pushMessageOf(event.notification)))
        .catch(logFailedListener);
    },
  } satisfies PushMessaging;
}
