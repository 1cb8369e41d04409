/*
 * Parameters of the pack purchase screen.
 */
import type { Voucher } from "../net/services/vouchers";

/** A pack service as its openers hand it: a whole service item, or the in-app link's id, codes and name. */
export type PackService = {
  id?: string | number | null;
  name?: string | null;
  description?: string | null;
  serviceCode?: string | null;
  partnerCode?: string | null;
  thumbnailUrl?: string | null;
  coverImgUrl?: string | null;
  footerImgUrl?: string | null;
  guideline?: string | null;
  guidelineName?: string | null;
  enableVoucher?: boolean | null;
  [field: string]: unknown;
};

export type PackDetailParams = {
  pack?: PackService | null;
  /** A voucher chosen before the screen opened. */
  voucherCode?: Voucher | null;
};
