import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { VERSION_APP } from "../fieldNumbers";
import { pathSegment } from "../httpClient";
import { callAPI } from "../restWrappers";
import { getLocale } from "../sessionState";
import { localeLanguageHeader } from "../transport";
import { id, itemsOf, replyReader, serviceReply, text, type ServiceCall, type ServiceReply } from "./serviceReply";

/**
 * The partner service (v2) as the pack purchase uses it: a pack service's packs page by page, its payment methods,
 * a pack's parameters and its purchase. The first three go through `callAPI` (HTTP 200 carries the result); the
 * purchase is the payment step of the confirmation chain, with the signed-in customer's Bearer header.
 */

export const PackPaths = Object.freeze({
  packs: (serviceId: unknown) => `/services/${pathSegment(serviceId)}/packs`,
  paymentMethods: (serviceId: unknown) => `/services/${pathSegment(serviceId)}/payment-method`,
  params: (packId: unknown) => `/packs/${pathSegment(packId)}/params`,
  buy: (packId: unknown) => `/packs/${pathSegment(packId)}/buy`,
});

/** Categories asked for on one page. */
export const PACK_PAGE_SIZE = 20;

const figure = z.catch(z.nullish(z.union([z.number(), z.string()])), undefined);

const packPayInfo = z.looseObject({
  paymentMethodId: id,
  price: figure,
  discount: figure,
  cashback: figure,
  fee: figure,
  promotionInfo: text,
  policyExpireTime: figure,
});
export type PackPayInfo = z.infer<typeof packPayInfo>;

const packItem = z.looseObject({
  id,
  name: text,
  description: text,
  quota: text,
  validity: text,
  validityColor: text,
  imgUrl: text,
  packPayInfos: itemsOf(packPayInfo),
});
/** A pack, or the blank cell that fills a grid's last row. */
export type PackItem = z.infer<typeof packItem> & { empty?: boolean };

const packCategory = z.looseObject({
  categoryId: id,
  categoryName: text,
  promotionDesc: text,
  packList: itemsOf(packItem),
});
export type PackCategory = z.infer<typeof packCategory> & { packList: PackItem[] };

const paymentMethod = z.looseObject({ id, name: text, imgUrl: text, paymentMethodType: text });
export type PaymentMethod = z.infer<typeof paymentMethod>;

const packParam = z.looseObject({
  id,
  paramCode: text,
  paramName: text,
  isShowUi: z.catch(z.optional(z.boolean()), undefined),
  isRequired: z.catch(z.optional(z.boolean()), undefined),
});
/** A parameter of a pack, with the value the app gives it on the way back. */
export type PackParam = z.infer<typeof packParam> & { paramValue?: unknown };

const readList = <T>(item: z.ZodMiniType<T>) => {
  const list = itemsOf(item);
  return (result: unknown): T[] => list.parse(Array.isArray(result) ? result : []);
};
const readCategories = readList(packCategory);
const readMethods = readList(paymentMethod);
const readParams = readList(packParam);

/** The outcome of a partner call: its result, or the reason it failed. */
export type PartnerOutcome<T> = { ok: true; value: T } | { ok: false; reason: unknown };

/** One page of a service's packs; a result that is no list is an empty page. `offset` is the page number. */
export function fetchPackPage(a: { serviceId: unknown; page: number; msisdn: unknown }, done: (outcome: PartnerOutcome<PackCategory[]>) => void): void {
  const query = { offset: a.page, limit: PACK_PAGE_SIZE, msisdn: a.msisdn ?? null, version: VERSION_APP };
  callAPI(PackPaths.packs(a.serviceId), query, (error, result) => done(error ? { ok: false, reason: error } : { ok: true, value: readCategories(result) }));
}

export function fetchPaymentMethods(serviceId: unknown, done: (outcome: PartnerOutcome<PaymentMethod[]>) => void): void {
  callAPI(PackPaths.paymentMethods(serviceId), {}, (error, result) => done(error ? { ok: false, reason: error } : { ok: true, value: readMethods(result) }));
}

export function fetchPackParams(packId: unknown, done: (outcome: PartnerOutcome<PackParam[]>) => void): void {
  callAPI(PackPaths.params(packId), {}, (error, result) => done(error ? { ok: false, reason: error } : { ok: true, value: readParams(result) }));
}

/** The purchase body, its fields in the partner's order. */
export interface PackBuyRequest {
  amount?: unknown;
  discount: unknown;
  otp: string;
  partnerBody: PackParam[];
  paymentCode: unknown;
  serviceCode: unknown;
  phoneNumber: unknown;
  pin: string;
  paymentMethodType: unknown;
  serviceId: unknown;
  toUserId: unknown;
  partnerCode?: unknown;
  thumbnailUrl: unknown;
  voucherAmount: number;
}

const buyResult = z.looseObject({ responseCode: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined), responseDescription: text });
export type PackBuyReply = ServiceReply<z.infer<typeof buyResult>>;

/** The purchase of one pack: its address names the pack, read when the request goes. */
export function packBuyCall(packId: () => unknown): ServiceCall<PackBuyReply> {
  return { method: "POST", url: () => ApiEndpoints.API_PARTNER + PackPaths.buy(packId()), parse: replyReader(serviceReply(buyResult)) };
}

/** The request options of a purchase: the body as text, the stored language as the partner calls send it, and the Bearer header. */
export function packBuyOptions(body: PackBuyRequest, accessToken: string | null | undefined) {
  return { body: JSON.stringify(body), headers: { ...localeLanguageHeader(getLocale()), Authorization: `Bearer ${accessToken ?? ""}` } };
}
