import { localNotifications, push, type PushMessage } from "../../platform/push";
import { CHANNEL_ID } from "./LocalNotification";

export const BACKGROUND_NOTIFICATION_ID = "gandalf";

/**
 * The background task: shows a data message that arrives while the app is in the background
 * or not running. It touches no application state and does not wait for the notification.
 */
export async function BackgroundMessageHandler(message: PushMessage): Promise<void> {
  const data = message?.data ?? {};
  const notification = {
    id: BACKGROUND_NOTIFICATION_ID,
    title: data.title,
    body: data.body,
    sound: "default",
    data: { screen: data.screen, title: "lolo" },
    android: { channelId: CHANNEL_ID, bigText: true, autoCancel: true, priority: "high" as const, vibration: 3, smallIcon: "ic_launcher" },
  };
  localNotifications.setBadgeCount(1).catch(() => undefined);
  localNotifications.display(notification).catch((e) => console.debug("background notification not shown", e));
}

/** Start-up registers the background task with the push service before the state is restored. */
export function registerBackgroundMessageHandler(): void {
  push.setBackgroundMessageHandler(BackgroundMessageHandler);
}
