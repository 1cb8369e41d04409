/** Parameters of the notification centre and the promotion screens. */

/** The bells push the list with the home's shortcut parameters, which it does not read. */
export type NotificationsParams = { isCashIn?: boolean | null; hasCart?: boolean | null } | undefined;

export type NotificationDetailsParams = {
  /** The id an in-app link ("notification/<id>") carries. */
  notificationId?: string | number | null;
};

export type TabPromotionParams =
  | {
      /** false: pushed, with a back arrow; anything else: a header without one. */
      isHome?: boolean;
      popToRoot?: boolean;
    }
  | undefined;

export type PromotionWebViewParams = {
  /** Loaded as it is: no placeholders are filled. */
  webLink?: string;
  /** Shown as sent, not a text key. */
  title?: string;
};
