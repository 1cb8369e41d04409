import { VoucherStatus, VoucherType, type Voucher } from "../../../core/net/services/vouchers";

/** The lists the screen shows: usable vouchers under current, every other one under past, in the service's order. */
export interface VoucherSplit {
  current: Voucher[];
  past: Voucher[];
}

export const NO_VOUCHERS: VoucherSplit = Object.freeze({ current: [], past: [] }) as VoucherSplit;

export function splitVouchers(list: readonly Voucher[]): VoucherSplit {
  const current: Voucher[] = [];
  const past: Voucher[] = [];
  for (const v of list) (v.status === VoucherStatus.USABLE ? current : past).push(v);
  return { current, past };
}

/** The search delay after the last change. */
export const SEARCH_DELAY_MS = 200;

/** The vouchers whose value, code or description holds the text, regardless of case; the text is trimmed first. */
export function searchVouchers(list: readonly Voucher[], text: string): Voucher[] {
  const wanted = text.toLowerCase().trim();
  const has = (field: unknown) => field !== undefined && field !== null && String(field).toLowerCase().includes(wanted);
  return list.filter((v) => has(v.value) || has(v.code) || has(v.description));
}

export type VoucherAccent = "redeem" | "use" | "past";

/** How a card looks and what its button says. */
export interface CardLook {
  buttonKey: "redeem_vou" | "useNow" | "expired" | "used";
  accent: VoucherAccent;
  /** Past cards are dimmed and do nothing when their button is pressed. */
  dimmed: boolean;
}

export function cardLook(v: Voucher, isCurrent: boolean): CardLook {
  if (!isCurrent) return { buttonKey: v.status === VoucherStatus.EXPIRED ? "expired" : "used", accent: "past", dimmed: true };
  const redeem = v.type === VoucherType.FOR_REDEEM;
  return { buttonKey: redeem ? "redeem_vou" : "useNow", accent: redeem ? "redeem" : "use", dimmed: false };
}

/** The validity line's parts in reading order: the label first in English, after the date in the other languages. */
export function validityParts(locale: string, label: string, validToDate: unknown): string[] {
  const date = validToDate === undefined || validToDate === null ? "" : String(validToDate);
  return locale === "en" ? [label, date] : [date, label];
}

/** What "Use Now" does with a current voucher outside the choosing mode. */
export type UseNowStep = { kind: "redeem" } | { kind: "openService"; serviceId: string | number } | { kind: "noService" };

export function voucherUseNowStep(v: Voucher): UseNowStep {
  if (v.type === VoucherType.FOR_REDEEM) return { kind: "redeem" };
  const first = v.appliedServices?.[0]?.serviceId;
  return first === undefined || first === null || first === "" ? { kind: "noService" } : { kind: "openService", serviceId: first };
}
