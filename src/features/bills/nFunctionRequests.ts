import { coreRequestUnder } from "../../core/net/coreMessage";
import { testPattern } from "../../core/validation";
import { billInquiry, policyFields, walletPaymentFields, type BillRequestSet } from "./billChain";

/** SuBuu's purchase codes: the look-up, and the fee policy and payment to the code's epos owner. */
export const PURCHASE_CODE_CODES = Object.freeze({
  partnerCode: "subu",
  inquiryService: "inquiry",
  paymentService: "epos",
  /** The payment's processing code, and the transaction code of its policy and its OTP. */
  transactionCode: "572000",
});

export const NFUNCTION_FORM = "nFunction";
export const PURCHASE_CODE_MAX_LENGTH = 30;
/** The confirmation card closes before the policy goes. */
export const POLICY_AFTER_CARD_MS = 500;

const { partnerCode, inquiryService, paymentService, transactionCode } = PURCHASE_CODE_CODES;

/** 311052: the owner and the amount behind a purchase code; every value goes out as text. */
function checknFunctionInfo(purchaseCode: string, listKey?: string): string {
  return billInquiry(partnerCode, inquiryService, purchaseCode, { listKey });
}

/** 311005: the fee of paying `amount` to the owner `toPhone`. */
function getPolicyELoad(toPhone: string, amount: string, listKey?: string): string {
  return coreRequestUnder(policyFields({ transactionCode, partnerCode, serviceCode: paymentService, toPhone, amount }), listKey);
}

/** 572000: pays the purchase code's amount to its owner. Not the staff e-load set's `paymentELoad`. */
function paymentELoad(amount: string, pin: string, otp: string, purchaseCode: string, toPhone: string, listKey?: string): string {
  const codes = { processCode: transactionCode, partnerCode, serviceCode: paymentService };
  return coreRequestUnder(walletPaymentFields({ ...codes, amount, pin, currencyCode: "104", otp, paymentCode: purchaseCode, toPhone }), listKey);
}

export const PurchaseCodeRequests = { checknFunctionInfo, getPolicyELoad, paymentELoad } satisfies BillRequestSet;

/**
 * The inquiry's amount as the policy and the payment send it: no blanks, no commas, and no "kyats" or "kyat" in any
 * letter case ("5,000 Kyats" → "5000").
 */
export function cleanPurchaseAmount(amount: unknown): string {
  return String(amount ?? "")
    .replace(/\s/g, "")
    .replace(/,/g, "")
    .replace(/kyats?/gi, "");
}

export function validatePurchaseCode(values: { accountPostPaid?: unknown }) {
  const code = values.accountPostPaid === undefined || values.accountPostPaid === null ? "" : String(values.accountPostPaid);
  if (!code) return { accountPostPaid: "enterPurchaseCode" };
  if (!testPattern("SIMPLE_CHARACTER_PATTERN", code)) return { accountPostPaid: "purchaseCodeisInvalid" };
  return {};
}

/** The inquiry's own refusal text. */
export const PURCHASE_CODE_CHECK_TEXTS = Object.freeze({ "10545": "cannotGetInfoOfPurchaseCode" });
