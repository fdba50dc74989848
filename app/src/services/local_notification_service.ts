import { debugLog } from '../platform/debug_log';
import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications';
import { getPlatform } from '../platform/platform';
import { ContinuousStream } from '../utils/continuous_stream';

// The app's local notifications: every one is posted the same way, with id 0 so
// that a new one replaces the one shown before, and a tapped one's payload goes to
// the tap stream.

export const NOTIFICATION_ID = 0;
/** The Android drawable resource of the notifications' small icon. */
export const NOTIFICATION_SMALL_ICON = 'icon_notification';
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'channel_id',
  name: 'channel_name',
  description: 'description',
  importance: 'max',
};

/** The bus topic that carries the tap stream. */
const NOTIFICATION_TAPPED = 'NOTIFICATION_TAPPED';

/** The payloads of tapped notifications; a new listener first hears the last one (the tap that opened the app, say). */
export class TapStream {
  private readonly bus = new ContinuousStream();

  add(payload: string): void {
    this.bus.emit(NOTIFICATION_TAPPED, payload);
  }

  listen(listener: (payload: string) => void): () => void {
    return this.bus.on(NOTIFICATION_TAPPED, listener);
  }
}

export class LocalNotificationService {
  readonly tapStream = new TapStream();
  private readonly notifications: LocalNotifications;
  private lastShown: Promise<void> = Promise.resolve();

  constructor(notifications: LocalNotifications = getPlatform().localNotifications) {
    this.notifications = notifications;
  }

  initialize(): Promise<void> {
    return this.notifications.initialize(NOTIFICATION_SMALL_ICON, (payload) => {
      if (payload !== undefined && payload !== '') this.tapStream.add(payload);
    });
  }

  /** Settles once shown, or once showing it failed (which only the debug log hears of). */
  showNotification(body: string, payload: string, title: string): Promise<void> {
    const request = { id: NOTIFICATION_ID, title, body, payload, channel: NOTIFICATION_CHANNEL, priority: 'max' } as const;
    // One after the other, so that the last one asked for is the one left on screen.
    this.lastShown = this.lastShown
      .then(() => this.notifications.show(request))
      .catch((error: unknown) => debugLog('A local notification could not be shown', error));
    return this.lastShown;
  }
}
