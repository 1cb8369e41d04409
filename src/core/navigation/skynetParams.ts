import type { ServiceItem } from "../links/serviceRouter";
import type { Voucher } from "../net/services/vouchers";

/** The service item a Skynet or pay-without-API screen pays with. */
export type BillerService = ServiceItem & { partnerCode?: string | null; enableVoucher?: boolean | null; promotionUrls?: unknown };

/** A biller's search or form screen, as the service router pushes it (the parameter list is read by the screen). */
export interface BillerFormParams {
  service?: BillerService | null;
  paramList?: unknown;
  name?: string | null;
  guideline?: string | null;
  childServices?: unknown;
  voucherCode?: Voucher | null;
  isPayWithOutApi?: boolean;
  popToRoot?: boolean;
  [key: string]: unknown;
}

/** The package kind chosen on the search: an entry of `SKYNET_LIST_OPTIONS`. */
export interface SkynetPackageKind {
  id: number;
  name: string;
  code: string;
}

/** The packages of a smart card (the search's result, read by the screen). */
export interface SkynetInfoListParams {
  billInfoList?: unknown;
  service?: BillerService | null;
  name?: string | null;
  voucherCode?: Voucher | null;
  selectedPackage?: SkynetPackageKind | null;
  popToRoot?: boolean;
  [key: string]: unknown;
}

/** The payment of one chosen package. */
export interface SkynetMakePaymentParams {
  name?: string | null;
  serviceInfo?: BillerService | null;
  makePaymentItem?: Record<string, unknown> | null;
  billInfoList?: unknown;
  /** The package chosen (a package of the card's list). */
  selectedPackage?: Record<string, unknown> | null;
  voucherCode?: Voucher | null;
  popToRoot?: boolean;
  [key: string]: unknown;
}
