/** One push message as the app sees it, whatever delivered it. */
export interface PushMessage {
  /** The message's data map; values are normally text, numbers are tolerated. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Title and body of the visible notification; null when the message has none. */
  readonly title: string | null;
  readonly body: string | null;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type Unsubscribe = () => void;

/**
 * The push-messaging client underneath PushService. Kept this small so the
 * service's rules can be tested with a fake and so a platform without push
 * (the web build) only has to fail `start`.
 */
export interface PushBackend {
  /** Brings the client up; rejects when this build cannot receive push. */
  start(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the user tapped while the app was running in the background. */
  onOpenedNotification(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  launchMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushPermission>;
  /** The current device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  deleteToken(): Promise<void>;
}
