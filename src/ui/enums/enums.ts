import { Screens } from "../../core/navigation/screenNames";

/** The `popUpType` of a home pop-up; anything else draws the backdrop alone. */
export const POPUP_ENUM = Object.freeze({ TYPE1: "TYPE1", TYPE2: "TYPE2", TYPE3: "TYPE3", TYPE4: "TYPE4", TYPE5: "TYPE5" } as const);

/** The `messageType` of a pop-up's content; anything but "HTML" shows as plain text. */
export const MSG_CONTENT_TYPE_ENUM = Object.freeze({ PLAIN: "PLAIN", HTML: "HTML" } as const);

export const BUTTON_LINK_ENUM = Object.freeze({ INTERNAL: "INTERNAL", EXTERNAL: "EXTERNAL" } as const);

export const BUTTON_TYPE_NAME_ENUM = Object.freeze({ BUTTON1: "button1", BUTTON2: "button2" } as const);

export const SERVICE_TYPE_ENUM = Object.freeze({ MPM_SERVICE: "MPM_SERVICE", OTHER_SERVICE: "OTHER_SERVICE" } as const);

/** Package types of a Skynet smart-card search, in order; the first is chosen when the form opens. */
export const SKYNET_LIST_OPTIONS = Object.freeze([
  Object.freeze({ id: 0, name: "monthlyPackages", code: "MONTHLY" }),
  Object.freeze({ id: 1, name: "skypremier_HD", code: "PREMIUM" }),
]);

/** Ways to search TNI electricity bills, in order. */
export const TNI_LIST_OPTIONS = Object.freeze([
  Object.freeze({ id: 0, name: "phoneNumber" }),
  Object.freeze({ id: 1, name: "accountNumber" }),
  Object.freeze({ id: 2, name: "meterNumber" }),
  Object.freeze({ id: 3, name: "ledgerNumber" }),
]);

const BILL_LIST_SCREENS: Readonly<Record<string, string>> = {
  ycdc: Screens.paymentInfoList,
  semiOnline: Screens.semiOnlinePaymentInfoList,
  skynet: Screens.skynetPaymentInfoList,
  // No TNI result screen is registered; the general bill list shows TNI bills.
  tni: Screens.paymentInfoList,
};

/** The screen that lists the bills found for a biller, by its service item's `internalHref`. */
export function getRedirectedScreenForBillInfo(kind?: string | null): string {
  return (typeof kind === "string" && Object.prototype.hasOwnProperty.call(BILL_LIST_SCREENS, kind) && BILL_LIST_SCREENS[kind]) || Screens.paymentInfoList;
}
