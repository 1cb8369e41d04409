import { getPlatformOS } from "../../platform/os";
import { localNotifications, type LocalNotification as Shown, type PushMessage } from "../../platform/push";

export const CHANNEL_ID = "channelId";
/** One fixed id, so each new in-app notification replaces the one before. */
export const IN_APP_NOTIFICATION_ID = "pellopcc12938837";

export interface InAppNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

function build(n: InAppNotification, badge: number | undefined, os: "android" | "ios"): Shown {
  const common: Shown = { id: IN_APP_NOTIFICATION_ID, title: n.title, body: n.body, sound: "default" };
  if (badge !== undefined && badge !== null) common.badge = badge;
  if (os === "ios") return { ...common, data: n.data ?? {} };
  return {
    ...common,
    data: n.data,
    android: {
      channelId: CHANNEL_ID,
      bigText: true,
      autoCancel: true,
      priority: "high",
      vibration: 3,
      smallIcon: "ic_stat_notification_icon",
      largeIcon: "ic_launcher",
    },
  };
}

function show(n: Shown): void {
  localNotifications.display(n).catch((e) => console.debug("local notification not shown", e));
}

/** Shows pushes that arrive in the foreground as local notifications. */
export const LocalNotification = {
  /** Creates the Android channel; creating it again changes nothing. */
  initSetUp(): void {
    localNotifications
      .createChannel({ id: CHANNEL_ID, name: "OrvanPay App Group", description: "OrvanPay App Group", importance: "max" })
      .catch((e) => console.debug("notification channel not created", e));
  },

  pushInAppNotification(notification: InAppNotification, badge?: number): void {
    try {
      show(build(notification, badge, getPlatformOS()));
    } catch (e) {
      console.debug("local notification not shown", e);
    }
  },

  /** The iOS form for data messages without a notification part: title and body come from the data. */
  pushInAppNotificationWithMessage(message: PushMessage, badge?: number): void {
    const data = message?.data ?? {};
    try {
      show(build({ title: data.title, body: data.body, data }, badge, "ios"));
    } catch (e) {
      console.debug("local notification not shown", e);
    }
  },
};

export default LocalNotification;
