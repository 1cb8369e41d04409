import type { LocalNotification, LocalNotifications, NotificationChannel, PushMessage, PushMessaging, Unsubscribe } from "./types";

export type FakePermission = "granted" | "denied" | "notDetermined";

/**
 * Test double of the push-messaging service: permission and token are set by the test, every
 * call is recorded in `calls`, and messages are delivered with `deliver` the way the phone
 * would for the app's current state.
 */
export class FakePushMessaging implements PushMessaging {
  permission: FakePermission = "notDetermined";
  /** What the prompt answers when the permission is not yet decided. */
  promptAnswer: "granted" | "denied" | "error" = "granted";
  token: string | null = "fake-push-token-1";
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  initialNotification: PushMessage | null = null;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  async hasPermission(): Promise<boolean> {
    this.calls.push("hasPermission");
    return this.permission === "granted";
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push("requestPermission");
    if (this.permission === "notDetermined") {
      if (this.promptAnswer === "error") throw new Error("permission prompt failed");
      this.permission = this.promptAnswer;
    }
    return this.permission === "granted";
  }

  async getToken(): Promise<string | null> {
    this.calls.push("getToken");
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    this.topics.delete(topic);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const m = this.initialNotification;
    this.initialNotification = null;
    return m;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** The service replaces the token. */
  refreshToken(next: string): void {
    this.token = next;
    for (const l of [...this.tokenListeners]) l(next);
  }

  /** A message arrives; in the background only the background task sees it. */
  async deliver(message: PushMessage, state: "foreground" | "background" = "foreground"): Promise<void> {
    if (state === "foreground") {
      for (const l of [...this.messageListeners]) l(message);
      return;
    }
    if (this.backgroundHandler) await this.backgroundHandler(message);
  }

  /** The user taps a notification of a running app. */
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size + this.tokenListeners.size;
  }
}

/** Test double of local notifications: keeps what is shown, by id, like a notification shade. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  badge = 0;
  /** Set to make `display` fail, as a phone without a channel would. */
  failDisplay = false;
  private shown: LocalNotification[] = [];
  private readonly pressListeners = new Set<(n: LocalNotification) => void>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async display(notification: LocalNotification): Promise<void> {
    if (this.failDisplay) throw new Error("notification could not be shown");
    this.shown = this.shown.filter((n) => n.id !== notification.id);
    this.shown.push(notification);
    if (notification.badge !== undefined) this.badge = notification.badge;
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badge = count;
  }

  async getBadgeCount(): Promise<number> {
    return this.badge;
  }

  getDisplayed(): LocalNotification[] {
    return [...this.shown];
  }

  onPress(listener: (notification: LocalNotification) => void): Unsubscribe {
    this.pressListeners.add(listener);
    return () => this.pressListeners.delete(listener);
  }

  press(id: string): void {
    const n = this.shown.find((x) => x.id === id);
    if (!n) return;
    if (n.android?.autoCancel !== false) this.shown = this.shown.filter((x) => x !== n);
    for (const l of [...this.pressListeners]) l(n);
  }
}
