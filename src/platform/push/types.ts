/** The notification part of a push message: what the phone's own shade would show. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A message as the push-messaging service hands it to the app. Data values are texts. */
export interface PushMessage {
  messageId?: string;
  /** The topic for topic messages, the sender otherwise. */
  from?: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
  sentTime?: number;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Whether the user has granted the notification permission (no prompt). */
  hasPermission(): Promise<boolean>;
  /** Prompts for the permission where it has not been decided; resolves with the outcome. */
  requestPermission(): Promise<boolean>;
  /** The device's current registration token, or null when the service cannot give one. */
  getToken(): Promise<string | null>;
  /** Called with the new token whenever the service replaces the device's token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user tapped while the app was running in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, once; null otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The task run for data messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export type ChannelImportance = "none" | "min" | "low" | "default" | "high" | "max";

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
}

export interface AndroidNotificationOptions {
  channelId: string;
  /** Show the body in the expanded big-text style. */
  bigText?: boolean;
  autoCancel?: boolean;
  priority?: "min" | "low" | "default" | "high" | "max";
  vibration?: number;
  smallIcon?: string;
  largeIcon?: string;
}

/** A notification the app shows itself; a later one with the same id replaces it. */
export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  sound?: string;
  data?: Record<string, unknown>;
  badge?: number;
  android?: AndroidNotificationOptions;
}

export interface LocalNotifications {
  /** Creating a channel that exists changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  getBadgeCount(): Promise<number>;
  /** The notifications currently shown, newest last. */
  getDisplayed(): LocalNotification[];
  /** A tap on a shown notification. */
  onPress(listener: (notification: LocalNotification) => void): Unsubscribe;
}
