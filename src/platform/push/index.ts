import { DeviceInfo } from "../device";
import { delegate, facility } from "../facility";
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

const notificationsBackend = facility<LocalNotifications>(() => (inBrowser() ? new WebLocalNotifications() : new FakeLocalNotifications()));

// The browser's push channel shows its notifications in the browser's own shade.
const pushBackend = facility<PushMessaging>(() => {
  const shade = notificationsBackend.current();
  return inBrowser() && shade instanceof WebLocalNotifications
    ? new WebPushMessaging({
        baseUrl: window.location.origin + DEV_PUSH_PATH,
        notifications: shade,
        // The kept id, not a fresh one: the push channel may be asked before start-up has loaded it.
        deviceId: async () => {
          await DeviceInfo.ready().catch(() => undefined);
          return DeviceInfo.getUniqueId();
        },
      })
    : new FakePushMessaging();
});

/** Swaps the push service (tests: `setPushBackend(new FakePushMessaging())`); returns the previous one. */
export const setPushBackend = pushBackend.set;
export const setLocalNotificationsBackend = notificationsBackend.set;

/** The app's push-messaging service; calls go to the current backend. */
export const push: PushMessaging = delegate(pushBackend, [
  "hasPermission",
  "requestPermission",
  "getToken",
  "onTokenRefresh",
  "subscribeToTopic",
  "unsubscribeFromTopic",
  "onMessage",
  "onNotificationOpenedApp",
  "getInitialNotification",
  "setBackgroundMessageHandler",
]);

/** The app's local notifications and badge; calls go to the current backend. */
export const localNotifications: LocalNotifications = delegate(notificationsBackend, [
  "createChannel",
  "display",
  "setBadgeCount",
  "getBadgeCount",
  "getDisplayed",
  "onPress",
]);

export const subscribeToTopic = (topic: string): Promise<void> => push.subscribeToTopic(topic);
export const unsubscribeFromTopic = (topic: string): Promise<void> => push.unsubscribeFromTopic(topic);
