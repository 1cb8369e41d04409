import type { BillInfo, BillParam } from "../net/services/partnerBills";
import type { Voucher } from "../net/services/vouchers";

/** A pay-with-API biller's service item, as its screens read it. */
export interface PayApiServiceItem {
  id?: string | number | null;
  name?: string | null;
  serviceCode?: string | null;
  partnerCode?: string | null;
  internalHref?: string | null;
  guideline?: string | null;
  promotionUrls?: unknown;
  enableVoucher?: boolean | null;
  imgUrl?: string | null;
  childServices?: PayApiServiceItem[] | null;
  [field: string]: unknown;
}

/** The parent service's list of child billers, as the service router opens it. */
export interface BillPayWithApiParams {
  childServices?: PayApiServiceItem[] | null;
  serviceName?: string | null;
  popToRoot?: boolean;
  [field: string]: unknown;
}

/** A biller's search screen. */
export interface BillSearchProps {
  service?: PayApiServiceItem | null;
  paramList?: BillParam[] | null;
  name?: string | null;
  guideline?: string | null;
  childServices?: PayApiServiceItem[] | null;
  voucherCode?: Voucher | null;
  popToRoot?: boolean;
  [field: string]: unknown;
}

/** A bill list opened by a search, with the bill information it found. */
export interface BillInfoListProps {
  billInfoList?: BillInfo | null;
  service?: PayApiServiceItem | null;
  name?: string | null;
  voucherCode?: Voucher | null;
  searchBy?: unknown;
  searchValue?: unknown;
  popToRoot?: boolean;
  [field: string]: unknown;
}
