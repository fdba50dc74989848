import type { PushMessage } from '../../platform/push_messaging';
import type { LocalNotificationService } from '../../services/local_notification_service';

// How a push message becomes local notifications. Its data map gives the title, the
// body and the payload ("landing_page", which must be a text); its notification part,
// when present, gives one more notification without a payload. Every notification
// has the same id, so the last one shown is the one left on screen.

function dataText(message: PushMessage, key: string): string {
  const value = message.data[key];
  return typeof value === 'string' ? value : '';
}

/** Shows the data map's notification; false when its "landing_page" is not a text (nothing is shown then). */
function showDataPart(service: LocalNotificationService, message: PushMessage): boolean {
  const payload = message.data.landing_page;
  if (typeof payload !== 'string') return false;
  void service.showNotification(dataText(message, 'body'), payload, dataText(message, 'title'));
  return true;
}

/** A message received while the app is in the foreground. */
export function showForegroundMessage(service: LocalNotificationService, message: PushMessage): void {
  if (Object.keys(message.data).length > 0 && !showDataPart(service, message)) return;
  const part = message.notification;
  if (part !== undefined) void service.showNotification(part.body ?? '', '', part.title ?? '');
}

/** The message whose system notification opened the app: the data map's notification, to tap for the inbox. */
export function showOpenedAppMessage(service: LocalNotificationService, message: PushMessage): void {
  showDataPart(service, message);
}
