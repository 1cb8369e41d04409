import type { PackBuyRequest, PackCategory, PackItem, PackParam, PackPayInfo, PaymentMethod } from "../../core/net/services/packs";
import { PACK_PAGE_SIZE } from "../../core/net/services/packs";
import type { Voucher } from "../../core/net/services/vouchers";
import type { PackService } from "../../core/navigation/packParams";
import { t } from "../../i18n";
import { grouped } from "../confirm/amounts";
import type { DataMapRow } from "../confirm/summaryRows";

/** The three layouts of a pack service, by its service code. */
export type PackLayout = "MBLBB" | "PUBG" | "standard";
export const layoutOf = (serviceCode: unknown): PackLayout => (serviceCode === "MBLBB" ? "MBLBB" : serviceCode === "PUBG" ? "PUBG" : "standard");

/** The OTP of a pack purchase is asked for this operation. */
export const PACK_TRANSACTION_CODE = "574000";
/** Both sheets of a purchase open this long after what brings them up. */
export const PACK_SHEET_DELAY_MS = 800;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A pack's terms for the chosen method: the first pay info of that method; none without a method. */
export function payInfoOf(pack: PackItem | null | undefined, method: PaymentMethod | null | undefined): PackPayInfo | undefined {
  if (!pack || !method) return undefined;
  return pack.packPayInfos?.find((p) => sameId(p.paymentMethodId, method.id));
}

/** The method chosen for the customer: the only one, else the first wallet ("EMONEY"), else none. */
export function choosePaymentMethod(methods: readonly PaymentMethod[]): PaymentMethod | null {
  if (methods.length === 1) return methods[0];
  return methods.find((m) => m.paymentMethodType === "EMONEY") ?? null;
}

/**
 * Why a pack cannot be bought here, before anything is asked: the purchase is paid from the wallet (a PIN and a code),
 * so a pack without terms for a chosen wallet method would only be refused after them. Null when it can be bought.
 */
export function packPurchaseRefusal(pack: PackItem | null | undefined, method: PaymentMethod | null | undefined): "packNotPayableHere" | null {
  const wallet = typeof method?.paymentMethodType === "string" && method.paymentMethodType.startsWith("EMONEY");
  return wallet && payInfoOf(pack, method) ? null : "packNotPayableHere";
}

const numberOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** Rounded to `digits` decimals, halves up, without the binary fraction's error (849.15 stays 849.15). */
export function roundHalfUp(value: number, digits: number): number {
  return Number(`${Math.round(Number(`${value}e${digits}`))}e-${digits}`);
}

/** The price after discount, to the hundredth: P − P × d, P the whole-number part of the price. */
export function packTotal(payInfo: PackPayInfo | undefined): number {
  const price = Math.trunc(numberOf(payInfo?.price));
  const d = numberOf(payInfo?.discount);
  return roundHalfUp(price - price * d, 2);
}

/** A fraction as a percentage ("10%" for 0.1); nothing for 0 or none. */
export function percentOf(fraction: unknown): string | undefined {
  const f = numberOf(fraction);
  return f === 0 ? undefined : `${roundHalfUp(f * 100, 2)}%`;
}

/** "1GB (7 days)" for a pack with a quota, else its name. */
export function packLabel(pack: PackItem | null | undefined): string | undefined {
  if (!pack) return undefined;
  if (pack.quota) return pack.validity ? `${pack.quota} (${pack.validity})` : pack.quota;
  return pack.name ?? undefined;
}

const kyats = (n: number) => `${grouped(n)} Kyats`;

/** The PIN sheet's rows; a row without a value does not show. */
export function pinSheetRows(service: PackService | null | undefined, pack: PackItem | null | undefined, payInfo: PackPayInfo | undefined): DataMapRow[] {
  return [
    { name: t("service"), value: service?.description ?? undefined },
    { name: t("packSelected"), value: packLabel(pack) },
    { name: t("amount"), value: payInfo ? kyats(Math.trunc(numberOf(payInfo.price))) : undefined },
    { name: t("discount"), value: percentOf(payInfo?.discount) },
    { name: t("cashback"), value: percentOf(payInfo?.cashback) },
    { name: t("total"), value: kyats(packTotal(payInfo)) },
  ];
}

/** The receipt's rows: the total less the voucher, and for the own operator's packs the reply's transaction id. */
export function receiptRows(a: {
  service: PackService | null | undefined;
  pack: PackItem | null | undefined;
  payInfo: PackPayInfo | undefined;
  voucher: Voucher | null | undefined;
  voucherAmount: number;
  responseDescription: unknown;
}): DataMapRow[] {
  const transactionId = a.service?.serviceCode === "ORV_API_PACK" && a.responseDescription ? String(a.responseDescription) : undefined;
  return [
    { name: t("service"), value: a.service?.description ?? undefined },
    { name: t("packSelected"), value: packLabel(a.pack) },
    { name: t("amount"), value: a.payInfo ? grouped(Math.trunc(numberOf(a.payInfo.price))) : undefined },
    { name: t("discount"), value: percentOf(a.payInfo?.discount) },
    { name: t("voucher"), value: a.voucher?.code ?? undefined },
    { name: t("cashback"), value: percentOf(a.payInfo?.cashback) },
    { name: t("totalAmountKyats"), value: grouped(packTotal(a.payInfo) - a.voucherAmount) },
    { name: t("transactionId"), value: transactionId },
  ];
}

/** The figures the voucher calculation works from. */
export function voucherFigures(payInfo: PackPayInfo | undefined) {
  return { price: packTotal(payInfo), fee: numberOf(payInfo?.fee), discount: numberOf(payInfo?.discount) };
}

/** A parameter list as sent when the form is not shown: the customer's own number, the method, nothing else. */
export function ownPartnerBody(params: readonly PackParam[], phoneNumber: string | null | undefined, method: PaymentMethod | null | undefined): PackParam[] {
  return params.map((p) => {
    // A value the server sent along is not sent back.
    const { paramValue: _dropped, ...rest } = p;
    if (p.paramCode === "toUserId" || p.paramCode === "fromUserId") return { ...rest, paramValue: phoneNumber ?? null };
    if (p.paramCode === "paymentMethod") return { ...rest, paramValue: method?.id ?? undefined };
    return rest;
  });
}

/** The voucher's id in the first voucherId parameter, where the service takes vouchers and one is held. */
export function withVoucher(body: readonly PackParam[], enableVoucher: boolean, voucher: Voucher | null | undefined): PackParam[] {
  if (!enableVoucher || !voucher) return [...body];
  const at = body.findIndex((p) => p.paramCode === "voucherId");
  if (at < 0) return [...body];
  return body.map((p, i) => (i === at ? { ...p, paramValue: voucher.id ?? null } : p));
}

/** The purchase body, field by field in the partner's order. */
export function buyRequest(a: {
  service: PackService | null | undefined;
  pack: PackItem;
  payInfo: PackPayInfo | undefined;
  method: PaymentMethod | null | undefined;
  partnerBody: PackParam[];
  otp: string;
  pin: string;
  phoneNumber: unknown;
  toUserId: unknown;
  voucherAmount: number;
}): PackBuyRequest {
  return {
    amount: a.payInfo ? a.payInfo.price : undefined,
    discount: a.payInfo?.discount ?? 0,
    otp: a.otp,
    partnerBody: a.partnerBody,
    paymentCode: a.pack.id,
    serviceCode: a.service?.serviceCode ?? null,
    phoneNumber: a.phoneNumber,
    pin: a.pin,
    paymentMethodType: a.method?.paymentMethodType ?? null,
    serviceId: a.service?.id,
    toUserId: a.toUserId ?? null,
    partnerCode: a.service?.partnerCode ?? undefined,
    thumbnailUrl: a.service?.thumbnailUrl ?? null,
    voucherAmount: a.voucherAmount || 0,
  };
}

/** The loaded categories and where the paging stands. */
export interface PackPaging {
  list: PackCategory[];
  /** The page to ask for next. */
  cursor: number;
  more: boolean;
  /** Page 0 is under way. */
  loading: boolean;
  /** The last page request failed; the page that failed, to ask for again. */
  failedPage: number | null;
  /** A page request is in flight: no second one goes out. */
  inFlight: boolean;
}

export const initialPaging: PackPaging = Object.freeze({ list: [], cursor: 0, more: false, loading: true, failedPage: null, inFlight: false }) as PackPaging;

/** A page request goes out (page 0 replaces the list, any other extends it). */
export const pageAsked = (s: PackPaging, page: number): PackPaging => ({ ...s, inFlight: true, loading: page === 0 ? true : s.loading });

/** A page's answer: a full page (20 categories) lets the next be asked for; a failure leaves the cursor. */
export function pageAnswered(s: PackPaging, page: number, outcome: { ok: true; value: PackCategory[] } | { ok: false }): PackPaging {
  if (!outcome.ok) return { ...s, loading: false, inFlight: false, failedPage: page };
  return {
    list: page === 0 ? outcome.value : [...s.list, ...outcome.value],
    cursor: page + 1,
    more: outcome.value.length === PACK_PAGE_SIZE,
    loading: false,
    failedPage: null,
    inFlight: false,
  };
}

/** The page the end of the list asks for, or null while one is in flight or none is left. */
export const nextPage = (s: PackPaging): number | null => (s.more && !s.inFlight ? s.cursor : null);

/** A category's packs in rows of two, the last row filled with a blank cell. */
export function filledRow(packs: readonly PackItem[], columns = 2): PackItem[] {
  const out = [...packs];
  while (out.length % columns !== 0) out.push({ empty: true } as PackItem);
  return out;
}

/**
 * Where a category row starts in the pack list: after the rows above it as they were measured, or, while one of them
 * is not, as if every row were as tall as the first one measured.
 */
export function rowOffset(index: number, heights: readonly (number | undefined)[], firstHeight: number): number {
  let top = 0;
  for (let i = 0; i < index; i++) {
    const h = heights[i];
    if (h === undefined) return index * firstHeight;
    top += h;
  }
  return top;
}

/** The chip to mark for the pack list's offset: the last row that starts at or above the list's top edge. */
export function chipForOffset(offset: number, heights: readonly (number | undefined)[], firstHeight: number, categories: number): number {
  if (categories <= 0 || firstHeight <= 0) return 0;
  const y = Math.max(0, offset);
  let index = 0;
  for (let i = 1; i < categories && rowOffset(i, heights, firstHeight) <= y; i++) index = i;
  return index;
}

/** An offer end as the partner sends it (a date-time text or milliseconds), in milliseconds; null when unreadable. */
export function offerEndOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "1d 2h 3m 4s" left until the end, or "Expired" once it has passed. */
export function countdownText(endMs: number, nowMs: number): string {
  const left = endMs - nowMs;
  if (left < 0) return t("expired");
  const s = Math.floor(left / 1000);
  return `${Math.floor(s / 86400)}d ${Math.floor(s / 3600) % 24}h ${Math.floor(s / 60) % 60}m ${s % 60}s`;
}

/**
 * What a standard card shows of its price: the price the sheet will charge for the chosen method (its discount taken
 * off, whole kyats), the list price struck through beside it when that differs, and the chosen method's promotion.
 */
export function cardPrices(payInfo: PackPayInfo | undefined): { oldPrice: string | null; price: string; ribbon: string | null } {
  const price = Math.trunc(numberOf(payInfo?.price));
  const sold = roundHalfUp(packTotal(payInfo), 0);
  const promotion = payInfo?.promotionInfo;
  return {
    oldPrice: sold !== price ? grouped(price) : null,
    price: grouped(sold),
    ribbon: promotion !== null && promotion !== undefined && promotion !== "" ? promotion : null,
  };
}
