// Local notifications: shown by the app itself, each carrying a payload that is
// handed back when the viewer taps it.

/** The Android notification channel a notification is posted to (created when it does not exist yet). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
}

export interface LocalNotificationRequest {
  /** A notification with the id of one on screen replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channel: NotificationChannel;
  readonly priority: 'max';
}

/** Called with the payload of a tapped notification (undefined when it had none). */
export type NotificationTapHandler = (payload: string | undefined) => void;

export interface LocalNotifications {
  /**
   * Sets the small icon (an Android drawable resource name) and the tap handler; a
   * notification whose tap opened the app is reported to the handler as well.
   */
  initialize(smallIcon: string, onTap: NotificationTapHandler): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}

/** The message the service worker posts to an open app window when one of its notifications is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'kovra-notification-tap';

/** The address parameter that carries a tapped notification's payload to an app window the worker opens. */
export const NOTIFICATION_PAYLOAD_PARAMETER = 'notification';
