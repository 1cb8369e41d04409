/*
 * Shows notifications in a web page as banners and, with permission, as system notifications, and
 * routes their taps back to the app. Showing one first clears whatever has the same id, then draws
 * the banner, tries the system notification and records both in one entry of `shown`. A click on
 * either ends in `press`, which looks the entry up by id and calls its own hook or else the shared
 * listeners. A banner that times out leaves its entry behind, so the notification still counts as
 * displayed and its system notification can still be pressed.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel, Unsubscribe } from "./types";

const BANNER_HOST_ID = "orvanpay-notification-shade";
/** A heads-up banner goes away by itself after this long, as on a phone; the shade keeps nothing. */
const BANNER_MS = 10_000;

/**
 * What is on screen for one id. `element` is null without a page body or once the banner is
 * hidden, `system` is null where no system notification could be made, and `timer` is null when no
 * hiding is pending.
 */
interface Shown {
  notification: LocalNotification;
  element: HTMLElement | null;
  system: Notification | null;
  timer: ReturnType<typeof setTimeout> | null;
}

function systemNotificationsAllowed(): boolean {
  // The `typeof` test comes first because reading an undeclared global would throw. This reads the
  // permission and never prompts for it.
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

/**
 * Local notifications in a browser: a heads-up banner drawn over the page (the phone's shade
 * stand-in) and, where the user allowed it, a system notification through the Notification API.
 * Both carry the notification's id, so a new one with the same id replaces the old.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly shown = new Map<string, Shown>();
  private readonly pressListeners = new Set<(n: LocalNotification) => void>();
  /**
   * Tap handlers given to `show`, by notification id; `remove` drops them together with the entry.
   */
  private readonly pressHooks = new Map<string, () => void>();
  private badge = 0;

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first definition of an id wins, and it is stored as a copy so that later changes to the
    // caller's object do not reach it.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  getChannel(id: string): NotificationChannel | undefined {
    return this.channels.get(id);
  }

  async display(notification: LocalNotification): Promise<void> {
    this.show(notification);
  }

  /** Shows a notification whose tap goes to `onPress` instead of the press listeners (remote notifications). */
  show(notification: LocalNotification, onPress?: () => void): void {
    // This has to run before the new hook is stored, since it deletes the hook of the same id.
    // Deleting the old entry also moves the id to the end of the map, which keeps `getDisplayed`
    // newest last; setting an existing key would leave it in its old place.
    this.remove(notification.id);
    if (onPress) this.pressHooks.set(notification.id, onPress);
    const entry: Shown = { notification, element: this.drawBanner(notification), system: null, timer: null };
    if (systemNotificationsAllowed()) {
      try {
        const n = new Notification(notification.title ?? "", {
          body: notification.body ?? "",
          tag: notification.id,
          data: notification.data ?? {},
        });
        // The click is matched by id at the time it happens, so it does nothing if the entry has
        // been removed by then.
        n.onclick = () => {
          globalThis.focus?.();
          this.press(notification.id);
        };
        entry.system = n;
      } catch {
        // Some browsers only allow notifications from a service worker; the banner still shows.
      }
    }
    if (entry.element) entry.timer = setTimeout(() => this.hideBanner(notification.id), BANNER_MS);
    this.shown.set(notification.id, entry);
    // Not awaited: the count is stored before the first wait inside, and a refusal by the browser
    // is caught there. A badge of 0 is passed on too and clears the app badge.
    if (notification.badge !== undefined) void this.setBadgeCount(notification.badge);
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badge = count;
    // The badge methods are typed as optional because not every browser has them; the optional
    // calls below then do nothing.
    const nav = globalThis.navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // The badge is a nicety; a browser that refuses it changes nothing else.
    }
  }

  async getBadgeCount(): Promise<number> {
    return this.badge;
  }

  getDisplayed(): LocalNotification[] {
    return [...this.shown.values()].map((s) => s.notification);
  }

  onPress(listener: (notification: LocalNotification) => void): Unsubscribe {
    this.pressListeners.add(listener);
    return () => this.pressListeners.delete(listener);
  }

  press(id: string): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    // Read before `remove`, which deletes the hook.
    const hook = this.pressHooks.get(id);
    // An unset `autoCancel` counts as true. With false the entry and its hook stay, so the system
    // notification can be pressed again.
    if (entry.notification.android?.autoCancel !== false) this.remove(id);
    else this.hideBanner(id);
    if (hook) hook();
    else for (const l of [...this.pressListeners]) l(entry.notification);
  }

  /**
   * Hides the banner before deleting the entry, because `hideBanner` finds the element and the
   * timer through the map.
   */
  private remove(id: string): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    this.hideBanner(id);
    entry.system?.close();
    this.shown.delete(id);
    this.pressHooks.delete(id);
  }

  private hideBanner(id: string): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    // The timer's callback knows just the id, so one left running would hide the banner of a later
    // notification with that id too early.
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    entry.element?.remove();
    entry.element = null;
  }

  private drawBanner(n: LocalNotification): HTMLElement | null {
    if (typeof document === "undefined" || !document.body) return null;
    // Banners share one container, found by its id and made again if the page's content was
    // cleared. It ignores the pointer so that the gaps around the cards do not block the page, and
    // each card turns pointer events back on for itself.
    let host = document.getElementById(BANNER_HOST_ID);
    if (!host) {
      host = document.createElement("div");
      host.id = BANNER_HOST_ID;
      Object.assign(host.style, {
        position: "fixed",
        top: "8px",
        left: "8px",
        right: "8px",
        zIndex: "2147483000",
        display: "flex",
        flexDirection: "column",
        gap: "6px",
        pointerEvents: "none",
      });
      document.body.appendChild(host);
    }
    const card = document.createElement("div");
    card.setAttribute("role", "alert");
    card.setAttribute("data-testid", "localNotification");
    card.setAttribute("data-notification-id", n.id);
    Object.assign(card.style, {
      pointerEvents: "auto",
      cursor: "pointer",
      background: "#ffffff",
      color: "#222222",
      borderRadius: "12px",
      boxShadow: "0 4px 16px rgba(0,0,0,0.25)",
      padding: "10px 14px",
      fontFamily: "system-ui, sans-serif",
      fontSize: "14px",
      maxWidth: "420px",
      margin: "0 auto",
      width: "100%",
      boxSizing: "border-box",
    });
    const title = document.createElement("div");
    title.style.fontWeight = "600";
    // Set as text, so markup in a message is shown literally instead of being parsed.
    title.textContent = n.title ?? "";
    const body = document.createElement("div");
    body.style.whiteSpace = "pre-wrap";
    body.textContent = n.body ?? "";
    card.append(title, body);
    card.addEventListener("click", () => this.press(n.id));
    host.appendChild(card);
    return card;
  }
}
