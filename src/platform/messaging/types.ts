/** A push message as the app reads it. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** The message's data record; a completion message carries `jobid`. */
  data?: Record<string, unknown>;
};

export type Unsubscribe = () => void;

/** The push-messaging client: Firebase Cloud Messaging on phones, the local push stream on the web. */
export interface MessagingAdapter {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The current registration token of this device. */
  getToken(): Promise<string>;
  /**
   * The token a re-render job carries, so that its finished painting is notified: the current
   * registration token on Android, the one kept under "@Selvra:PushToken" elsewhere (empty when
   * none is kept).
   */
  getRerenderToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a notification while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
