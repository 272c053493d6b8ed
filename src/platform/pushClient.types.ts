// The push-messaging client and the local-notification facility, as the app uses them.

/** The answer to the notification permission request. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** A push message; `notification` is null for a data-only message. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The default sound when true. */
  sound: boolean;
  /** The default vibration pattern when true. */
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  smallIcon: string;
  importance: 'high';
  priority: 'high';
}

export interface LocalNotificationsSetup {
  /** The default small icon, as an Android resource name. */
  smallIcon: string;
  onTap: (details: unknown) => void;
}

export interface PushClient {
  /** For messages received while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Asks to show notifications (alerts, badge, sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when it has none. */
  getDeviceToken(): Promise<string | null>;
  /** New tokens issued by the push client; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Push messages received while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The Android channel with that id, or null when it does not exist (or there are no channels). */
  getChannel(id: string): Promise<{ id: string } | null>;
  createChannel(settings: NotificationChannelSettings): Promise<void>;
  initializeLocalNotifications(setup: LocalNotificationsSetup): Promise<void>;
  /** Shows a notification at once. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
