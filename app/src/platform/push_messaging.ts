// Push messages: the permission to show notifications, the device's push token,
// and the messages the push service brings.

/** What the viewer answered when asked to allow notifications. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

/** One push message: its data map (values as the sender wrote them) and its notification part, when it has one. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when the push service gives none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushMessageListener): void;
  /** A message whose system notification the viewer tapped to open the app. */
  onMessageOpenedApp(listener: PushMessageListener): void;
}
