/*
 * Parameters of the partner payment screens: a partner's web shop and a partner's checkout.
 */
import type { GenericServiceParams } from "./billParams";

export type BrowserForParnerParams = {
  /** Address template of the shop's start page. */
  uriWebparner?: string | null;
  /** The service item's name; it goes with the confirmation. */
  serviceName?: string | null;
};

/** One line of a checkout, as the checkout reply lists it. */
export type CheckoutRowData = { label: string; value: string };

/** A checkout's parameters; a service item that names the screen passes only the router's own. */
export type PaymentGatewayParams = GenericServiceParams & {
  data?: CheckoutRowData[] | null;
  /** Parts joined by "|"; the first, trimmed, is the partner's checkout request. */
  originalRequestID?: string | null;
  partnerId?: string | number | null;
  total?: string | number | null;
};
