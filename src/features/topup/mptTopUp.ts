import type { MptParam, MptTopUpFee, MptTopUpPolicy } from "../../core/net/services/topUp";
import type { ServiceItem } from "../../core/links/serviceRouter";

/** The MPT partner service: the first child of the top-up's service item; without one its id is missing. */
export function mptChildService(item: ServiceItem | null | undefined): { id?: unknown; serviceCode?: unknown; partnerCode?: unknown } {
  const child = item?.childServices?.[0];
  return child ? { id: child.id, serviceCode: child.serviceCode, partnerCode: child.partnerCode } : {};
}

/**
 * The refusal of an amount (digits) outside the stored policy's limits, or null. The two texts are the partner's
 * own, in English whatever the language.
 */
export function mptLimitMessage(policy: MptTopUpPolicy | null, amount: string): string | null {
  if (!policy) return null;
  const n = Number(amount);
  if (policy.minAmount !== undefined && policy.minAmount !== null && n < Number(policy.minAmount)) return `Top up minimum amount is ${policy.minAmount}`;
  if (policy.maxAmount !== undefined && policy.maxAmount !== null && n > Number(policy.maxAmount)) return `Top up maximum amount is ${policy.maxAmount}`;
  return null;
}

/**
 * The partner body of one purchase: the policy's parameters in their order, four of them filled from this payment
 * and every other kept as the partner sent it. Made anew from the policy each time, so a second Proceed never sends
 * a parameter twice.
 */
export function fillMptParams(policy: MptTopUpPolicy, fee: MptTopUpFee, amount: string, fromUserId: unknown): MptParam[] {
  const filled: Record<string, unknown> = {
    toUserId: fee.toPhone,
    paymentMethod: policy.telecomPolicyInfoList[0]?.paymentMethodId,
    amount,
    fromUserId,
  };
  return policy.paramList.map((p) => (p.paramCode && Object.hasOwn(filled, p.paramCode) ? { ...p, paramValue: filled[p.paramCode] } : { ...p }));
}

export interface MptPurchase {
  amount: string;
  discount: unknown;
  otp: string;
  partnerBody: MptParam[];
  paymentCode: unknown;
  serviceCode: unknown;
  phoneNumber: unknown;
  pin: string;
  paymentMethodType: unknown;
  serviceId: unknown;
  toUserId: string;
  partnerCode: unknown;
}

/** The purchase record, its fields in the partner's order. */
export function mptPurchase(a: {
  money: string;
  fee: MptTopUpFee;
  otp: string;
  partnerBody: MptParam[];
  policy: MptTopUpPolicy;
  child: ReturnType<typeof mptChildService>;
  customerPhone: unknown;
  pin: string;
  receiver: string;
}): MptPurchase {
  const empty = (v: unknown) => v === undefined || v === null || v === "";
  return {
    amount: a.money.replace(/,/g, ""),
    discount: a.fee.discountInPercent ?? 0,
    otp: a.otp,
    partnerBody: a.partnerBody,
    paymentCode: a.policy.topUpId,
    serviceCode: empty(a.child.serviceCode) ? null : a.child.serviceCode,
    phoneNumber: a.customerPhone,
    pin: a.pin,
    paymentMethodType: a.policy.telecomPolicyInfoList[0]?.paymentMethodType,
    serviceId: a.child.id,
    toUserId: a.receiver,
    partnerCode: a.child.partnerCode,
  };
}
