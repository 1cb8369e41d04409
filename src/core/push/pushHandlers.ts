import { t } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { localNotifications, push, type PushMessage, type Unsubscribe } from "../../platform/push";
import { registerDeepLink } from "../links/registerDeepLink";
import { LocalNotification } from "./LocalNotification";

/** Where a tapped notification leads when its data names no route. */
export const DEFAULT_PUSH_ROUTE = "orvanpay://notifications/";

export interface PushHandlerOptions {
  /** The alert a push asks for with `isShowAlert` "TRUE" (any case): title, then content. */
  showAlert(title: string, content: string): void;
}

function routeOf(data: Record<string, unknown> | undefined): string {
  const r = data?.routeTo;
  return typeof r === "string" && r ? r : DEFAULT_PUSH_ROUTE;
}

function onForeground(message: PushMessage, opts: PushHandlerOptions): void {
  const n = message.notification;
  if (n) {
    LocalNotification.pushInAppNotification({ title: n.title, body: n.body, data: message.data });
    if (String(message.data?.isShowAlert ?? "").toUpperCase() === "TRUE") {
      opts.showAlert(n.title || t("info"), message.data?.modalContent || n.body || "");
    }
    return;
  }
  if (getPlatformOS() === "ios") LocalNotification.pushInAppNotificationWithMessage(message);
}

/**
 * What the More tab runs while it is mounted: the channel, foreground pushes shown as local
 * notifications, and taps (on a push, or on the push that opened the app on iOS) followed as
 * route links.
 */
export function startPushHandlers(opts: PushHandlerOptions): Unsubscribe {
  LocalNotification.initSetUp();
  let alive = true;
  const offs = [
    push.onMessage((m) => onForeground(m, opts)),
    push.onNotificationOpenedApp((m) => registerDeepLink({ link: routeOf(m.data) })),
    localNotifications.onPress((n) => registerDeepLink({ link: routeOf(n.data) })),
  ];
  if (getPlatformOS() === "ios") {
    push
      .getInitialNotification()
      .then((m) => {
        if (alive && m) registerDeepLink({ link: routeOf(m.data) });
      })
      .catch(() => undefined);
  }
  return () => {
    alive = false;
    for (const off of offs) off();
  };
}
