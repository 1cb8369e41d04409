import type { PushMessage, PushMessaging, Unsubscribe } from "./types";
import type { WebLocalNotifications } from "./webLocalNotifications";

/** Where the browser keeps the registration the dev push channel issued to this "phone". */
export const DEV_PUSH_TOKEN_KEY = "devPushRegistration";

export interface WebPushOptions {
  /** Base of the development back end's push channel, e.g. origin + "/__dev/push". */
  baseUrl: string;
  notifications: WebLocalNotifications;
  /** Whether the app is in the foreground; the page's visibility by default. */
  isForeground?: () => boolean;
  store?: Pick<Storage, "getItem" | "setItem">;
  /** This handset's id, which the push channel binds the token to, as a phone's push service knows its app instance. */
  deviceId?: () => string | Promise<string>;
}

function isPushMessage(v: unknown): v is PushMessage {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function textData(data: unknown): Record<string, string> | undefined {
  if (!data || typeof data !== "object") return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    out[k] = typeof v === "string" ? v : JSON.stringify(v);
  }
  return out;
}

/** The longest the background task's channel waits for the page to be idle. */
const BACKGROUND_CHANNEL_WAIT_MS = 5000;

/**
 * Push messaging in a browser. A real push service is out of reach here, so the development
 * back end plays it: it issues the token, keeps topic subscriptions, and sends messages down a
 * server-sent-events channel. Delivery follows what a phone does: in the foreground the app's
 * listeners get the message; in the background a notification message is shown by the "system"
 * and a data message goes to the background task.
 */
export class WebPushMessaging implements PushMessaging {
  private token: string | null = null;
  private tokenRequest: Promise<string | null> | null = null;
  private source: EventSource | null = null;
  private backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private initial: PushMessage | null = null;
  private topicQueue: Promise<unknown> = Promise.resolve();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();
  private readonly isForeground: () => boolean;
  private readonly store: Pick<Storage, "getItem" | "setItem"> | null;

  constructor(private readonly opts: WebPushOptions) {
    this.isForeground = opts.isForeground ?? (() => typeof document === "undefined" || document.visibilityState !== "hidden");
    this.store = opts.store ?? (typeof localStorage !== "undefined" ? localStorage : null);
  }

  async hasPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    return Notification.permission === "granted";
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    const answer = await Notification.requestPermission();
    return answer === "granted";
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    this.tokenRequest ??= this.register().finally(() => {
      this.tokenRequest = null;
    });
    return this.tokenRequest;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    void this.connect();
    return () => this.tokenListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topic(topic, true);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topic(topic, false);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    void this.connect();
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    void this.connect();
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
    // Set at start: its token request and channel wait for an idle moment, not to take a connection and the main
    // thread from the first screen (the channel keeps what was sent meanwhile).
    const connect = () => void this.connect();
    if (typeof requestIdleCallback === "function") requestIdleCallback(connect, { timeout: BACKGROUND_CHANNEL_WAIT_MS });
    else setTimeout(connect, 0);
  }

  /** Hands one message to the app as the phone would; the channel calls it for every message. */
  deliver(message: PushMessage): void {
    if (this.isForeground()) {
      for (const l of [...this.messageListeners]) l(message);
      return;
    }
    const n = message.notification;
    if (n && (n.title || n.body)) {
      const id = message.messageId ?? `push-${Date.now()}`;
      this.opts.notifications.show({ id, title: n.title, body: n.body, data: message.data }, () => this.opened(message));
      return;
    }
    const handler = this.backgroundHandler;
    if (handler) handler(message).catch((e) => console.warn("background message task failed", e));
  }

  close(): void {
    this.source?.close();
    this.source = null;
  }

  private opened(message: PushMessage): void {
    if (this.openedListeners.size === 0) {
      this.initial = message;
      return;
    }
    for (const l of [...this.openedListeners]) l(message);
  }

  private async register(): Promise<string | null> {
    try {
      const previous = this.store?.getItem(DEV_PUSH_TOKEN_KEY) ?? null;
      const res = await fetch(`${this.opts.baseUrl}/token`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...(previous ? { token: previous } : {}), deviceId: await this.opts.deviceId?.() }),
      });
      if (!res.ok) return null;
      const body = (await res.json()) as { token?: unknown };
      if (typeof body.token !== "string" || !body.token) return null;
      this.adopt(body.token);
      return body.token;
    } catch {
      return null;
    }
  }

  private adopt(token: string): void {
    this.token = token;
    try {
      this.store?.setItem(DEV_PUSH_TOKEN_KEY, token);
    } catch {
      // A full or locked storage only costs a new token next run.
    }
  }

  private async connect(): Promise<void> {
    if (this.source || typeof EventSource === "undefined") return;
    const token = await this.getToken();
    if (!token || this.source) return;
    this.open(token);
  }

  private open(token: string): void {
    const source = new EventSource(`${this.opts.baseUrl}/channel?token=${encodeURIComponent(token)}`);
    source.addEventListener("message", (ev) => {
      try {
        const raw: unknown = JSON.parse((ev as MessageEvent<string>).data);
        if (!isPushMessage(raw)) return;
        this.deliver({ ...raw, data: textData(raw.data) });
      } catch {
        // A garbled frame is dropped; the channel stays open.
      }
    });
    source.addEventListener("token", (ev) => {
      try {
        const { token: next } = JSON.parse((ev as MessageEvent<string>).data) as { token?: unknown };
        if (typeof next !== "string" || !next || next === this.token) return;
        this.adopt(next);
        this.source?.close();
        this.source = null;
        this.open(next);
        for (const l of [...this.tokenListeners]) l(next);
      } catch {
        // Ignored like a garbled message.
      }
    });
    this.source = source;
  }

  /**
   * Topic requests go out one at a time in the order they were asked for, whoever waits for them: a leave and a
   * join of the same topic asked for together must reach the service in that order.
   */
  private topic(topic: string, subscribe: boolean): Promise<void> {
    const sent = this.topicQueue.then(() => this.sendTopic(topic, subscribe));
    this.topicQueue = sent.catch(() => undefined);
    return sent;
  }

  private async sendTopic(topic: string, subscribe: boolean): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new Error("no push registration");
    const res = await fetch(`${this.opts.baseUrl}/topics`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token, topic, subscribe }),
    });
    if (!res.ok) throw new Error(`topic request failed (${res.status})`);
  }
}
