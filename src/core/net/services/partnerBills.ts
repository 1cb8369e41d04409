import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { API_INSTANCE_PARTNER } from "../clients";
import { coreSessionHeaders } from "../coreSession";
import { pathSegment, type HttpReply } from "../httpClient";
import { localeLanguageHeader } from "../transport";
import { id, itemsOf, record, replyReader, text, textOrNumber, type ServiceCall } from "./serviceReply";

/**
 * The partner service (v2) as the pay-with-API billers use it: a biller's search parameters, the search itself, the
 * payment-confirm parameters (through the partner client, which always answers with status and body), and the payment
 * confirmation (through the request component, as the confirmation chain's payment step). None of them carries the
 * session: the partner reads the customer from the body and trusts the PIN and the code.
 */

export const PayApiPaths = Object.freeze({
  params: (serviceId: unknown) => `/paywithapi/${pathSegment(serviceId)}/params`,
  paymentConfirm: (serviceId: unknown) => `/paywithapi/${pathSegment(serviceId)}/payment-confirm`,
  payApiConfirm: (serviceId: unknown) => `/paywithapi/${pathSegment(serviceId)}/payapi-confirm`,
});

/** An amount or figure as the partner wrote it, text or number (read as ids are). */
export const figure = id;

const billParam = z.looseObject({
  id,
  paramCode: text,
  paramName: text,
  dataType: text,
  userInputRequired: text,
  mappingField: text,
  isRequired: z.catch(z.nullish(z.boolean()), undefined),
});
/** One entry of a search or payment-confirm parameter list. */
export type BillParam = z.infer<typeof billParam>;

const customerInformation = record({
  accountNumber: text,
  customerName: text,
  meterNumber: text,
  township: text,
  address: text,
  subscriberNo: text,
});

/** One bill: its number and amount, and whatever further fields the biller's payment fields name. */
export type Bill = { BillNo?: unknown; BillAmount?: unknown; [field: string]: unknown };

const billGroup = z.looseObject({
  Period: text,
  payForMonth: text,
  BillData: itemsOf(z.looseObject({ BillNo: z.optional(z.unknown()), BillAmount: z.optional(z.unknown()) })),
});

const billInfo = z.looseObject({
  ActiveBills: itemsOf(billGroup),
  customerInformation,
  discount: figure,
  cashback: figure,
  customerFee: figure,
  customerChargeType: text,
  chargeValue: figure,
  minCustomerFee: figure,
});
/** The biller's answer to a search. */
export type BillInfo = z.infer<typeof billInfo>;

const paidBillRecord = z.looseObject({
  amount: figure,
  fee: figure,
  totalAmount: figure,
  discount: figure,
  paidAt: text,
  transactionId: text,
  paymentChannel: text,
  dueDate: text,
  payForMonth: text,
  customerInformation,
});
/** The earlier payment of a bill a search found already paid. */
export type PaidBillRecord = z.infer<typeof paidBillRecord>;

/** The partner's numeric codes of a search. */
export const SEARCH_CODES = Object.freeze({ ok: 0, billerMessage: 104, alreadyPaid: 106 });

/** What a partner call through its client came to. */
export type PartnerCall<T> = { kind: "ok"; value: T } | { kind: "refused"; errorCode: unknown; message: string; result: unknown } | { kind: "noReply" };

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

/** A partner reply read by its numeric `errorCode`: 0 is the result, any other a refusal with its message, no body no reply. */
export function outcomeOf<T>(reply: HttpReply<unknown>, read: (result: unknown) => T): PartnerCall<T> {
  const body = reply.data as { errorCode?: unknown; message?: unknown; result?: unknown } | undefined;
  if (!body || typeof body !== "object") return { kind: "noReply" };
  if (Number(body.errorCode) === 0 && body.errorCode !== null && body.errorCode !== "") return { kind: "ok", value: read(body.result) };
  return { kind: "refused", errorCode: body.errorCode, message: textOf(body.message), result: body.result };
}

const paramList = itemsOf(billParam);
/** A parameter list as the partner sent it (or as the service router handed it over), read entry by entry. */
export const readParams = (result: unknown): BillParam[] => paramList.parse(Array.isArray(result) ? result : []);

/** A search's outcome: the bill information, or (code 106) the earlier payment; any other code is a refusal. */
export type SearchResult = { kind: "bill"; bill: BillInfo } | { kind: "paid"; record: PaidBillRecord };

/** The search parameter list of a biller. */
export async function fetchSearchParams(serviceId: unknown): Promise<PartnerCall<BillParam[]>> {
  return outcomeOf(await API_INSTANCE_PARTNER.get(PayApiPaths.params(serviceId)), readParams);
}

/** A biller's search posted through the partner client, with the language as the text lookup stores it, unconverted. */
export const postSearch = (serviceId: unknown, body: Record<string, unknown>, locale: string | null): Promise<HttpReply<unknown>> =>
  API_INSTANCE_PARTNER.request({ method: "post", path: PayApiPaths.params(serviceId), data: body, headers: locale ? localeLanguageHeader(locale) : {} });

/** The search: the language as the text lookup stores it, unconverted. */
export async function searchBill(serviceId: unknown, body: Record<string, unknown>, locale: string | null): Promise<PartnerCall<SearchResult>> {
  const reply = await postSearch(serviceId, body, locale);
  const body0 = reply.data as { errorCode?: unknown; result?: unknown } | undefined;
  if (body0 && typeof body0 === "object" && Number(body0.errorCode) === SEARCH_CODES.alreadyPaid) {
    return { kind: "ok", value: { kind: "paid", record: paidBillRecord.parse(body0.result && typeof body0.result === "object" ? body0.result : {}) } };
  }
  return outcomeOf(reply, (result) => ({ kind: "bill" as const, bill: billInfo.parse(result && typeof result === "object" ? result : {}) }));
}

/** The payment fields of a biller, asked for once a bill is chosen. */
export async function fetchPaymentConfirmParams(serviceId: unknown): Promise<PartnerCall<BillParam[]>> {
  return outcomeOf(await API_INSTANCE_PARTNER.get(PayApiPaths.paymentConfirm(serviceId)), readParams);
}

/** The failure text of a parameter list: `result.body`, else none. */
export function paramsFailureText(outcome: PartnerCall<unknown>): string {
  if (outcome.kind !== "refused") return "";
  const r = outcome.result as { body?: unknown } | null | undefined;
  return textOf(r?.body);
}

const payResult = record({ transactionId: id, responseDescription: text });
const payReply = z.looseObject({ status: textOrNumber, message: z.optional(z.unknown()), result: payResult });
/** The payment confirmation's answer: `status` 200 is paid. */
export type PayApiReply = z.infer<typeof payReply>;

/** A payment confirmation's reply, whatever came: an unreadable one is an empty reply (not paid). */
const readPayApiReply: (raw: unknown) => PayApiReply = replyReader(payReply);

/** The payment confirmation of one biller; its address is read when the request goes. */
export function payApiConfirmCall(serviceId: () => unknown): ServiceCall<PayApiReply> {
  // A PIN check: under the payer's own session.
  return { method: "POST", url: () => ApiEndpoints.API_PARTNER + PayApiPaths.payApiConfirm(serviceId()), parse: readPayApiReply, session: true };
}

/** The same confirmation through the partner client (the pay-advance from the receipt): the session, no language. */
export const confirmPayApi = (serviceId: unknown, body: unknown): Promise<PayApiReply | null> =>
  confirmThroughClient(PayApiPaths.payApiConfirm(serviceId), body);

/** A payment confirmation posted through the partner client to a path; null when no reply came. */
export async function confirmThroughClient(path: string, body: unknown): Promise<PayApiReply | null> {
  const reply = await API_INSTANCE_PARTNER.request({ method: "post", path, data: body, headers: coreSessionHeaders() });
  return reply.data && typeof reply.data === "object" ? readPayApiReply(reply.data) : null;
}

export const isPaid = (reply: PayApiReply | null | undefined): boolean => !!reply && Number(reply.status) === 200;

/** The text of a refused confirmation: `result.responseDescription`, else none. */
export const payFailureText = (reply: PayApiReply | null | undefined): string => textOf(reply?.result?.responseDescription);
