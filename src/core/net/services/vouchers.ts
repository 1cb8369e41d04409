import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { API_SERVICES_PARTNER } from "../clients";
import { VERSION_APP } from "../fieldNumbers";
import { pathSegment } from "../httpClient";
import { send, wireLanguageHeader } from "../transport";
import { readServiceDetail, serviceDetailPath, type ServiceDetailReply } from "./partnerBanners";
import { id, itemsOf, replyReader, serviceCall, serviceReply, text, textOrNumber } from "./serviceReply";

/**
 * The voucher service: the signed-in account's vouchers (all of them, or a payment's service's), the redeem of a
 * voucher worth money, and what a voucher takes off a payment. Its replies say success with `success` true.
 */

export const VoucherPaths = Object.freeze({
  ALL_VOUCHERS: "history/all/by-phone/",
  SERVICE_VOUCHERS: "history/all/by-phone-and-service-code",
  REDEEM: "redeem/",
  CALCULATE: "voucher/calculate-amount",
});

/** Statuses and types the app tells apart; anything else the service sends is kept as it came. */
export const VoucherStatus = Object.freeze({ USABLE: "USABLE", EXPIRED: "EXPIRED" });
export const VoucherType = Object.freeze({ FOR_REDEEM: "FOR_REDEEM" });

const appliedService = z.looseObject({ serviceId: id });

/** A voucher as the service lists it; the confirmation sheet reads its `id` and `code`. */
const voucher = z.looseObject({
  id,
  status: text,
  type: text,
  value: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
  code: text,
  description: text,
  validToDate: text,
  appliedServices: itemsOf(appliedService),
  viewDetailUrl: text,
});

export type Voucher = Partial<z.infer<typeof voucher>> & { [field: string]: unknown };

const voucherEnvelope = <R extends z.ZodMiniType>(result: R) =>
  z.looseObject({
    success: z.optional(z.unknown()),
    message: z.optional(z.unknown()),
    result: z.catch(z.nullish(result), null),
  });

export interface VoucherReply<R> {
  success?: unknown;
  message?: unknown;
  result?: R | null;
  [field: string]: unknown;
}

export type VoucherListReply = VoucherReply<Voucher[]>;
export type RedeemReply = VoucherReply<{ title?: string | null; detail?: string | null }>;

/** Success is the flag exactly true; a list counts only with at least one voucher in it. */
export const isVoucherSuccess = (reply: { success?: unknown } | null | undefined): boolean => reply?.success === true;

export function vouchersOfReply(reply: VoucherListReply | null | undefined): Voucher[] {
  return isVoucherSuccess(reply) && Array.isArray(reply?.result) && reply.result.length > 0 ? reply.result : [];
}

const calculation = z.looseObject({
  originalAmount: textOrNumber,
  voucherAmount: textOrNumber,
  voucherAmountInStr: text,
});

export type VoucherCalculation = z.infer<typeof calculation>;

const readCalculation = replyReader(serviceReply(calculation));

const voucherList = z.array(voucher);
const redeemResult = z.looseObject({ title: text, detail: text });

export const VoucherCalls = Object.freeze({
  allVouchers: serviceCall("POST", "API_VOUCHER_CODE", VoucherPaths.ALL_VOUCHERS, voucherEnvelope(voucherList)),
  serviceVouchers: serviceCall("POST", "API_VOUCHER_CODE", VoucherPaths.SERVICE_VOUCHERS, voucherEnvelope(voucherList)),
  redeem: serviceCall("POST", "API_VOUCHER_CODE", VoucherPaths.REDEEM, voucherEnvelope(redeemResult)),
});

/** A query of the given keys in their order; values are encoded, so none can add a key or change the address. */
export function queryOf(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return "?" + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? "" : String(v))}`).join("&");
}

/** The whole list's address, in the locale the screen draws in. */
export function allVouchersUrl(language: string | null | undefined): string {
  return (
    VoucherCalls.allVouchers.url() +
    queryOf([
      ["language", language ?? null],
      ["appVersion", VERSION_APP],
    ])
  );
}

export function serviceVouchersQuery(a: { serviceId?: string | number | null; language?: string | null }): string {
  return queryOf([
    // A payment without a service asks for the service "null", as the voucher service expects.
    ["serviceId", a.serviceId === undefined || a.serviceId === null || a.serviceId === "" ? "null" : a.serviceId],
    ["onlyUsable", false],
    ["language", a.language ?? null],
    ["appVersion", VERSION_APP],
  ]);
}

/** A voucher's redeem address: its id is one path segment, whatever it holds. */
export function redeemUrl(voucherId: unknown): string {
  return VoucherCalls.redeem.url() + pathSegment(voucherId) + queryOf([["appVersion", VERSION_APP]]);
}

/** Who asks: the body of every voucher call names the account and carries its session token, as the service reads it. */
export interface VoucherHolder {
  phoneNumber?: string | null;
  accountId?: string | null;
  token?: string | null;
}

export function voucherListBody(profile: VoucherHolder | null | undefined) {
  return { msisdn: profile?.phoneNumber ?? null, accountId: profile?.accountId ?? null, accessToken: profile?.token ?? null };
}

export function serviceVouchersBody(
  profile: VoucherHolder | null | undefined,
  figures: { price?: unknown; discount?: unknown; fee?: unknown } | null | undefined,
) {
  return {
    ...voucherListBody(profile),
    amount: figures?.price || 0,
    discount: figures?.discount || 0,
    fee: figures?.fee || 0,
  };
}

/** The redeem goes out with the stored locale as it is ("en", "my", "en_MM"), not the request component's "mu". */
export const redeemHeaders = (locale: string) => ({ "Accept-Language": locale });

/** The service a voucher applies to, from the partner service v1; never throws. */
export async function lookUpVoucherService(serviceId: unknown): Promise<ServiceDetailReply | null> {
  const reply = await API_SERVICES_PARTNER.get(serviceDetailPath(serviceId));
  if (reply.data === undefined) return null;
  return readServiceDetail(reply.data);
}

/**
 * What a voucher takes off a payment; null for any failure, which the confirmation sheet ignores. It goes
 * straight over the transport: the sheet shows no spinner and no alert for it, time-outs included.
 */
export async function calculateVoucherAmount(a: { voucherId: unknown; amount: unknown; discount: unknown; fee: unknown }): Promise<VoucherCalculation | null> {
  const query = queryOf([
    ["voucherId", a.voucherId],
    ["amount", a.amount],
    ["discount", a.discount],
    ["fee", a.fee],
  ]);
  const outcome = await send({
    url: ApiEndpoints.API_VOUCHER_CODE + VoucherPaths.CALCULATE + query,
    method: "GET",
    headers: { ...wireLanguageHeader(), "Content-Type": "application/json" },
    timeout: 50_000,
  });
  if (outcome.kind !== "reply" || outcome.status < 200 || outcome.status > 299 || !outcome.json) return null;
  return readCalculation(outcome.body).result ?? null;
}
