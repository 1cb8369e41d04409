import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { pathSegment } from "../httpClient";
import { itemsOf, replyReader, text, textOrNumber, type ServiceCall } from "./serviceReply";

/**
 * The top-up calls outside the core: the pay portal's discount list, and the MPT partner service's policy, fee and
 * purchase (the top-up is bought as a partner pack).
 */

const loose = z.looseObject({});

const discountReply = z.looseObject({
  fieldMap: itemsOf(loose),
});

/** What the e-load tab reads of the discount list: its entries, each as the portal wrote it. */
export type TopUpDiscountReply = { fieldMap: Array<Record<string, unknown>>; [field: string]: unknown };

export const TopUpDiscountCall: ServiceCall<TopUpDiscountReply> = {
  method: "GET",
  url: () => ApiEndpoints.API_LUCKY_MONEY + "pub/service/top-up/discount",
  parse: replyReader(discountReply) as (raw: unknown) => TopUpDiscountReply,
};

/** One partner parameter: `paramCode` and `paramValue`, every other field kept as it came and sent back. */
export type MptParam = { paramCode?: string | null; paramValue?: unknown; [field: string]: unknown };

const policy = z.looseObject({
  topUpId: textOrNumber,
  minAmount: textOrNumber,
  maxAmount: textOrNumber,
  paramList: itemsOf(z.looseObject({ paramCode: text })),
  telecomPolicyInfoList: itemsOf(z.looseObject({ paymentMethodId: textOrNumber, paymentMethodType: textOrNumber })),
});

export type MptTopUpPolicy = {
  topUpId?: string | number;
  minAmount?: string | number;
  maxAmount?: string | number;
  paramList: MptParam[];
  telecomPolicyInfoList: Array<{ paymentMethodId?: string | number; paymentMethodType?: string | number; [field: string]: unknown }>;
  [field: string]: unknown;
};

const fee = z.looseObject({
  toPhone: text,
  transactionFee: textOrNumber,
  discount: textOrNumber,
  totalAmount: textOrNumber,
  discountInPercent: textOrNumber,
});

export type MptTopUpFee = z.infer<typeof fee>;

/** The partner's replies: `errorCode` the number 200 with a `result`. */
export interface PartnerReply<R> {
  errorCode?: unknown;
  message?: unknown;
  result?: R | null;
  [field: string]: unknown;
}

const partnerReply = <R extends z.ZodMiniType>(result: R) =>
  z.looseObject({ errorCode: z.optional(z.unknown()), message: z.optional(z.unknown()), result: z.catch(z.nullish(result), null) });

export const isPartnerSuccess = <R>(reply: PartnerReply<R> | null | undefined): reply is PartnerReply<R> & { result: R } =>
  !!reply && reply.errorCode === 200 && reply.result !== null && reply.result !== undefined;

/** The MPT purchase's reply: success is its `status` 200; the transaction id is the result's `responseDescription`. */
const purchaseReply = z.looseObject({
  status: z.optional(z.unknown()),
  result: z.catch(z.nullish(z.looseObject({ responseDescription: text, responseCode: text })), null),
});

export type MptPurchaseReply = z.infer<typeof purchaseReply>;

/** A path segment of an id the app was handed; none (or one that would climb the path) is "null". */
function segment(id: unknown): string {
  if (id === undefined || id === null || id === "") return "null";
  try {
    return pathSegment(id);
  } catch {
    return "null";
  }
}

export const MptTopUpCalls = Object.freeze({
  policy: (childId: unknown): ServiceCall<PartnerReply<MptTopUpPolicy>> => ({
    method: "POST",
    url: () => `${ApiEndpoints.API_PARTNER}/services/${segment(childId)}/topUp/policy`,
    parse: replyReader(partnerReply(policy)) as (raw: unknown) => PartnerReply<MptTopUpPolicy>,
  }),
  fee: (childId: unknown): ServiceCall<PartnerReply<MptTopUpFee>> => ({
    method: "POST",
    url: () => `${ApiEndpoints.API_PARTNER}/services/${segment(childId)}/topUp/calculate-fee`,
    parse: replyReader(partnerReply(fee)),
  }),
  /** `topUpId` is read when the request component is drawn: the policy stored by then names the pack. */
  purchase: (topUpId: () => unknown): ServiceCall<MptPurchaseReply> => ({
    method: "POST",
    url: () => `${ApiEndpoints.API_PARTNER}/packs/${segment(topUpId())}/buy`,
    parse: replyReader(purchaseReply),
  }),
});
