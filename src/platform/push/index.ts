import { FakeLocalNotifications, FakePushMessaging } from "./fakePush";
import type { LocalNotifications, PushMessaging } from "./types";
import { WebLocalNotifications } from "./webLocalNotifications";
import { WebPushMessaging } from "./webPush";

export type {
  AndroidNotificationOptions,
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  Unsubscribe,
} from "./types";
export { FakeLocalNotifications, FakePushMessaging, type FakePermission } from "./fakePush";
export { WebLocalNotifications } from "./webLocalNotifications";
export { WebPushMessaging, DEV_PUSH_TOKEN_KEY } from "./webPush";

/** Path of the development back end's push channel (the push service stand-in). */
export const DEV_PUSH_PATH = "/__dev/push";

function inBrowser(): boolean {
  return typeof window !== "undefined" && typeof EventSource !== "undefined" && !!window.location?.origin;
}

let notificationsBackend: LocalNotifications | null = null;
let pushBackend: PushMessaging | null = null;

function notificationsNow(): LocalNotifications {
  return (notificationsBackend ??= inBrowser() ? new WebLocalNotifications() : new FakeLocalNotifications());
}

function pushNow(): PushMessaging {
  if (pushBackend) return pushBackend;
  const shade = notificationsNow();
  pushBackend =
    inBrowser() && shade instanceof WebLocalNotifications
      ? new WebPushMessaging({ baseUrl: window.location.origin + DEV_PUSH_PATH, notifications: shade })
      : new FakePushMessaging();
  return pushBackend;
}

/** Swaps the push service (tests: `setPushBackend(new FakePushMessaging())`); returns the previous one. */
export function setPushBackend(next: PushMessaging): PushMessaging {
  const prev = pushNow();
  pushBackend = next;
  return prev;
}

export function setLocalNotificationsBackend(next: LocalNotifications): LocalNotifications {
  const prev = notificationsNow();
  notificationsBackend = next;
  return prev;
}

/** The app's push-messaging service; calls go to the current backend. */
export const push: PushMessaging = {
  hasPermission: () => pushNow().hasPermission(),
  requestPermission: () => pushNow().requestPermission(),
  getToken: () => pushNow().getToken(),
  onTokenRefresh: (l) => pushNow().onTokenRefresh(l),
  subscribeToTopic: (t) => pushNow().subscribeToTopic(t),
  unsubscribeFromTopic: (t) => pushNow().unsubscribeFromTopic(t),
  onMessage: (l) => pushNow().onMessage(l),
  onNotificationOpenedApp: (l) => pushNow().onNotificationOpenedApp(l),
  getInitialNotification: () => pushNow().getInitialNotification(),
  setBackgroundMessageHandler: (h) => pushNow().setBackgroundMessageHandler(h),
};

/** The app's local notifications and badge; calls go to the current backend. */
export const localNotifications: LocalNotifications = {
  createChannel: (c) => notificationsNow().createChannel(c),
  display: (n) => notificationsNow().display(n),
  setBadgeCount: (n) => notificationsNow().setBadgeCount(n),
  getBadgeCount: () => notificationsNow().getBadgeCount(),
  getDisplayed: () => notificationsNow().getDisplayed(),
  onPress: (l) => notificationsNow().onPress(l),
};

export const subscribeToTopic = (topic: string): Promise<void> => push.subscribeToTopic(topic);
export const unsubscribeFromTopic = (topic: string): Promise<void> => push.unsubscribeFromTopic(topic);
