import { coreRequest, coreRequestUnder, field, type CoreRequest, type CoreResult, type FieldPair, type FieldValue } from "../../core/net/coreMessage";
import { getAuthProfile } from "../../core/net/sessionState";
import type { PaymentSuccessItem } from "../../core/navigation/screenParams";
import { paidTotal } from "../confirm/amounts";

/**
 * A biller's request builders: plain functions that read the signed-in profile when they are called and return the
 * core message. The same export names (`getPolicyPayment`, `payService` …) build other messages for other billers,
 * so a set is always named with its biller (`OneTwoThreeRequests`).
 */
export type BillRequestSet = Readonly<Record<string, (...args: never[]) => CoreRequest>>;

/** An amount as a bill inquiry writes it ("12,500 Kyats"), as the policy and the payment send it ("12500"). */
export function cleanBillAmount(amount: unknown): string {
  return String(amount ?? "")
    .replace(/\s/g, "")
    .replace(/,/g, "")
    .replace(/Kyats/g, "");
}

/** A reply field for the summary or the receipt: null when the reply left it empty. */
const orNull = (v: unknown): unknown => (v === undefined || v === null || v === "" ? null : v);

/** The money rows every core policy reply gives the PIN sheet: fee, amount, discount, bonus and total. */
export function policyFigures(policy: CoreResult) {
  const d = policy.data ?? {};
  return {
    fee: orNull(d.transactionFee),
    amount: orNull(d.amount),
    discount: orNull(d.discount),
    bonus: orNull(d.bonus1),
    totalAmount: orNull(d.totalAmount),
  };
}

/**
 * The receipt of a core bill payment, from the payment's reply. Given the policy the PIN sheet showed (null for a
 * member without one), the total is what left the wallet: the policy's total, else amount + fee − discount, with the
 * amount paid for in its own row. Without it the reply's amount is the total (a top-up's amount is what is charged).
 */
export function billReceiptItem(reply: CoreResult, policy?: CoreResult | null): PaymentSuccessItem {
  const d = reply.data ?? {};
  const total = policy === undefined ? { amount: d.amount } : { amountPay: d.amount, amount: paidTotal(d, policy?.data) };
  return {
    fee: d.transactionFee,
    ...total,
    bonus: d.bonus1,
    discount: d.discount,
    transactionId: d.transactionId,
    transactionDateTime: d.transDate,
    customerName: d.customerName,
  };
}

/** A core payment success that carries no fields: there is nothing to show on a receipt. */
export const isEmptyCoreReply = (reply: unknown): boolean => {
  const r = reply as Partial<CoreResult> | null | undefined;
  return !!r && "responseCode" in r && (!r.data || Object.keys(r.data).length === 0);
};

/** A value as text; nothing stays nothing (and goes out as null). */
export const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** Whose fields a message carries: the signed-in profile unless a caller names the payer. */
export interface Payer {
  pan?: unknown;
  phoneNumber?: unknown;
  accountId?: unknown;
  carriedName?: unknown;
}

const profilePayer = (): Payer | null => getAuthProfile();

/**
 * The payer's fields every bill inquiry (311052) opens with after its processing code, each as text; the gift-card
 * exchange and the Canal+ second inquiry leave FROM_PHONE out.
 */
export function inquiryPayerFields({ fromPhone = true, payer = profilePayer() }: { fromPhone?: boolean; payer?: Payer | null } = {}): FieldPair[] {
  const p = payer;
  return [
    field("PHONE_NUMBER", asText(p?.phoneNumber)),
    field("CARRIED_PHONE", asText(p?.phoneNumber)),
    field("ACCOUNT_ID", asText(p?.accountId)),
    field("CARRIED_ACCOUNT_ID", asText(p?.accountId)),
    field("CARRIED_NAME", asText(p?.carriedName)),
    ...(fromPhone ? [field("FROM_PHONE", asText(p?.phoneNumber))] : []),
    field("CURRENCY_CODE", "104"),
  ];
}

export interface PolicyArgs {
  transactionCode: string;
  partnerCode: string;
  serviceCode: string;
  toPhone: unknown;
  amount: unknown;
  /** CURRENCY_CODE "104" at the end; the staff e-load's policy has none. */
  currency?: boolean;
  /** The e-load tab names its payer; the others send the profile's. */
  payer?: Payer | null;
}

/** The fields of a 311005 fee policy; the payer's values go out as it holds them. */
export function policyFields(a: PolicyArgs): FieldPair[] {
  const p = a.payer === undefined ? profilePayer() : a.payer;
  const v = (x: unknown) => x as FieldValue;
  return [
    field("PAN", v(p?.pan)),
    field("PROCESS_CODE", "311005"),
    field("PHONE_NUMBER", v(p?.phoneNumber)),
    field("AMOUNT", v(a.amount)),
    field("TRANSACTION_CODE", a.transactionCode),
    field("CARRIED_ACCOUNT_ID", v(p?.accountId)),
    field("FROM_ACCOUNT_ID", v(p?.accountId)),
    field("ACCOUNT_ID", v(p?.accountId)),
    field("FROM_PHONE", v(p?.phoneNumber)),
    field("CARRIED_PHONE", v(p?.phoneNumber)),
    field("TO_PHONE", v(a.toPhone)),
    field("PARTNER_CODE", a.partnerCode),
    field("SERVICE_CODE", a.serviceCode),
    ...(a.currency === false ? [] : [field("CURRENCY_CODE", "104")]),
  ];
}

/** The payer's fields a core payment ends with after its codes: who carries it, to whom, and the service indicator. */
export function paymentTail(toPhone: FieldValue): FieldPair[] {
  const p = getAuthProfile();
  return [
    field("CARRIED_PHONE", p?.phoneNumber),
    field("CARRIED_ACCOUNT_ID", p?.accountId),
    field("ACCOUNT_ID", p?.accountId),
    field("CARRIED_NAME", p?.carriedName),
    field("TO_PHONE", toPhone),
    field("SERVICE_INDICATOR", "000000"),
  ];
}

export interface WalletPaymentArgs {
  processCode: string;
  partnerCode: string;
  serviceCode: string;
  amount: FieldValue;
  /** Money fields sent right after AMOUNT (the discount and total, or the card's ORG_AMOUNT). */
  amountFields?: FieldPair[];
  pin: string;
  otp: string;
  currencyCode: FieldValue;
  paymentCode: FieldValue;
  toPhone: FieldValue;
}

/** A payment's fields in the order the purchase code, the staff e-load and the gift cards send them. */
export function walletPaymentFields(a: WalletPaymentArgs): FieldPair[] {
  const p = getAuthProfile();
  return [
    field("PROCESS_CODE", a.processCode),
    field("PAN", p?.pan),
    field("AMOUNT", a.amount),
    ...(a.amountFields ?? []),
    field("PHONE_NUMBER", p?.phoneNumber),
    field("PARTNER_CODE", a.partnerCode),
    field("SERVICE_CODE", a.serviceCode),
    field("PIN", a.pin),
    field("CURRENCY_CODE", a.currencyCode),
    field("OTP", a.otp),
    field("PAYMENT_CODE", a.paymentCode),
    ...paymentTail(a.toPhone),
  ];
}

/**
 * 311005: the fee and discount of a bill payment (transaction code 572000) of one partner's service to `toPhone`;
 * the profile's values go out as it holds them, the PAN as text.
 */
export function billPolicy(partnerCode: string, serviceCode: string, toPhone: unknown, amount: unknown): CoreRequest {
  const p = profilePayer();
  const payer = p && { ...p, pan: asText(p.pan) };
  return coreRequest(policyFields({ transactionCode: BILL_TRANSACTION_CODE, partnerCode, serviceCode, toPhone, amount, payer }));
}

/**
 * 311052: the inquiry of one partner's service for `paymentCode`; PAPER_TYPE goes out only where a type is given,
 * and `more` after the service code.
 */
export function billInquiry(
  partnerCode: string,
  serviceCode: string,
  paymentCode: unknown,
  o: { paperType?: string; fromPhone?: boolean; more?: FieldPair[]; listKey?: string } = {},
): CoreRequest {
  return coreRequestUnder(
    [
      field("PROCESS_CODE", "311052"),
      ...inquiryPayerFields({ fromPhone: o.fromPhone }),
      field("PAYMENT_CODE", asText(paymentCode)),
      ...(o.paperType === undefined ? [] : [field("PAPER_TYPE", o.paperType)]),
      field("PARTNER_CODE", partnerCode),
      field("SERVICE_CODE", serviceCode),
      ...(o.more ?? []),
    ],
    o.listKey,
  );
}

export interface BillPaymentArgs {
  amount: string;
  pin: string;
  otp: string;
  paymentCode: string;
  toPhone: string | null | undefined;
  /** Sent as PAPER_TYPE, after the payment code, where there is one. */
  paperType?: string;
}

/** 572000: the payment of one partner's service with the PIN and the code; `more` goes last. */
export function billPayment(partnerCode: string, serviceCode: string, a: BillPaymentArgs, more: FieldPair[] = []): CoreRequest {
  const p = getAuthProfile();
  return coreRequest([
    field("PROCESS_CODE", BILL_TRANSACTION_CODE),
    field("PAN", p?.pan),
    field("AMOUNT", a.amount),
    field("PHONE_NUMBER", p?.phoneNumber),
    field("PARTNER_CODE", partnerCode),
    field("SERVICE_CODE", serviceCode),
    field("OTP", a.otp),
    field("PIN", a.pin),
    field("CURRENCY_CODE", "104"),
    field("PAYMENT_CODE", a.paymentCode),
    ...(a.paperType === undefined ? [] : [field("PAPER_TYPE", a.paperType)]),
    ...paymentTail(a.toPhone),
    ...more,
  ]);
}

/** The core's partner bill payment: its processing code, and the transaction code of its policy and its OTP. */
export const BILL_TRANSACTION_CODE = "572000";
