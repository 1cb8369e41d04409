import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { VERSION_APP } from "../fieldNumbers";
import { send, wireLanguageHeader } from "../transport";
import { id, replyReader, serviceCall, serviceReply, text, textOrNumber, type ServiceReply } from "./serviceReply";

/** The voucher service: a service's vouchers for the signed-in account, and what a voucher takes off a payment. */

export const VoucherPaths = Object.freeze({
  SERVICE_VOUCHERS: "history/all/by-phone-and-service-code",
  CALCULATE: "voucher/calculate-amount",
});

/** A voucher as the service lists it; the confirmation sheet reads its `id` and `code`. */
const voucher = z.looseObject({
  id,
  code: text,
  name: text,
  description: text,
  expiredDate: text,
  usable: z.catch(z.optional(z.boolean()), undefined),
});

export type Voucher = z.infer<typeof voucher>;
export type VoucherListReply = ServiceReply<Voucher[]>;

const calculation = z.looseObject({
  originalAmount: textOrNumber,
  voucherAmount: textOrNumber,
  voucherAmountInStr: text,
});

export type VoucherCalculation = z.infer<typeof calculation>;

const readCalculation = replyReader(serviceReply(calculation));

export const VoucherCalls = Object.freeze({
  serviceVouchers: serviceCall("POST", "API_VOUCHER_CODE", VoucherPaths.SERVICE_VOUCHERS, serviceReply(z.array(voucher))),
});

/** A query of the given keys in their order; values are encoded, so none can add a key or change the address. */
export function queryOf(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return "?" + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? "" : String(v))}`).join("&");
}

export function serviceVouchersQuery(a: { serviceId?: string | null; language?: string | null }): string {
  return queryOf([
    ["serviceId", a.serviceId ?? null],
    ["onlyUsable", false],
    ["language", a.language ?? null],
    ["appVersion", VERSION_APP],
  ]);
}

export function serviceVouchersBody(a: {
  msisdn?: string | null;
  accountId?: string | null;
  accessToken?: string | null;
  price?: unknown;
  discount?: unknown;
  fee?: unknown;
}) {
  return {
    msisdn: a.msisdn ?? null,
    accountId: a.accountId ?? null,
    accessToken: a.accessToken ?? null,
    amount: a.price || 0,
    discount: a.discount || 0,
    fee: a.fee || 0,
  };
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
