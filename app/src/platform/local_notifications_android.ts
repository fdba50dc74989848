import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { registerPlugin } from '@capacitor/core';
import type { LocalNotifications, NotificationChannel } from './local_notifications';

/** The part of the local-notifications plugin used here. */
export type LocalNotificationsSource = Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule' | 'addListener'>;

// Registered by its name, as the other native plugins are: the browser uses the
// Notification API of the page and its service worker instead of the plugin's web side.
const nativeLocalNotifications = (): LocalNotificationsSource => registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

/** Android's highest channel importance (IMPORTANCE_HIGH, heads-up). */
const IMPORTANCE_MAX = 5;

/** The payload a notification carries in its extra map. */
export function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : undefined;
}

export function createAndroidLocalNotifications(plugin: LocalNotificationsSource = nativeLocalNotifications()) {
  let smallIcon: string | undefined;
  // Channels created in this run; Android keeps a channel once it exists.
  const channels = new Map<string, Promise<void>>();

  const ensureChannel = (channel: NotificationChannel): Promise<void> => {
    let created = channels.get(channel.id);
    if (created === undefined) {
      created = plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_MAX,
      });
      // A failed creation is tried again with the next notification.
      created.catch(() => channels.delete(channel.id));
      channels.set(channel.id, created);
    }
    return created;
  };

  return {
    async initialize(icon, onTap) {
      smallIcon = icon;
      // The plugin keeps the tap that opened the app until a listener is added.
      await plugin.addListener('localNotificationActionPerformed', (action) => onTap(payloadOf(action.notification.extra)));
    },
    async show(notification) {
      await ensureChannel(notification.channel);
      // Android 8 and later take the priority from the channel's importance.
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channel.id,
            ...(smallIcon === undefined ? {} : { smallIcon }),
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  } satisfies LocalNotifications;
}
