import { coreRequestUnder, field, type CoreRequest, type FieldValue } from "../../core/net/coreMessage";
import { getAuthProfile } from "../../core/net/sessionState";
import { asText, policyFields, type BillRequestSet } from "../bills/billChain";

/**
 * The core messages of the top-up screen's three tabs, one request set per tab. Each builder takes the name of the
 * message's list key as its last, optional argument ("fieldMap" by default).
 */

/** The e-PIN and the postpaid payment's partner. */
export const OWN_PARTNER = "BRANNOK";
export const EPIN_SERVICE = "PIN_CODE";
export const POSTPAID_SERVICE = "POST_PAID";
/** The payment code of the e-PIN and the postpaid debt, and the transaction code of their OTP. */
export const OWN_PAYMENT_CODE = "571000";

export interface ELoadPolicyArgs {
  transactionCode: string;
  pan: unknown;
  fromPhone: unknown;
  toPhone: string;
  money: string;
  accountID: unknown;
  partnerCode: string;
  serviceCode: string;
}

/** 311005: the fee and discount of an e-load; the amount as typed, thousands commas included. */
function getPolicyNonWallet(a: ELoadPolicyArgs, listKey?: string): CoreRequest {
  const payer = { pan: asText(a.pan), phoneNumber: asText(a.fromPhone), accountId: asText(a.accountID) };
  const { transactionCode, partnerCode, serviceCode, toPhone } = a;
  return coreRequestUnder(policyFields({ transactionCode, partnerCode, serviceCode, toPhone, amount: a.money, payer }), listKey);
}

export interface OwnPaymentArgs {
  pan: unknown;
  pin: string;
  amount: string;
  phoneNumber: unknown;
  otp: string;
  accountID: unknown;
}

export interface ELoadPaymentArgs extends OwnPaymentArgs {
  inputPhone: string;
  partnerCode: string;
  serviceCode: string;
  processCode: string;
}

/**
 * The payment of an e-load, an e-PIN card or a postpaid debt: one field list for the three, told apart by
 * their codes; TO_PHONE goes out only where `to` names it (the e-load), and the postpaid payment writes
 * CURRENCY_CODE as text where the others send the number.
 */
function topUpPayment(
  a: OwnPaymentArgs,
  to: { processCode: string; partnerCode: string; serviceCode: string; paymentCode: FieldValue; currencyCode: 104 | "104"; toPhone?: string },
  listKey?: string,
): CoreRequest {
  return coreRequestUnder(
    [
      field("PROCESS_CODE", to.processCode),
      field("PAN", asText(a.pan)),
      field("AMOUNT", a.amount),
      field("PHONE_NUMBER", asText(a.phoneNumber)),
      ...("toPhone" in to ? [field("TO_PHONE", to.toPhone)] : []),
      field("PARTNER_CODE", to.partnerCode),
      field("SERVICE_CODE", to.serviceCode),
      field("PIN", a.pin),
      field("CURRENCY_CODE", to.currencyCode),
      field("OTP", a.otp),
      field("PAYMENT_CODE", to.paymentCode),
      field("CARRIED_PHONE", asText(a.phoneNumber)),
      field("CARRIED_ACCOUNT_ID", asText(a.accountID)),
      field("ACCOUNT_ID", asText(a.accountID)),
      field("SERVICE_INDICATOR", "000000"),
    ],
    listKey,
  );
}

/** 571000 (own operator) or 572000 (the others): the e-load; the receiver goes out as TO_PHONE and PAYMENT_CODE. */
function paymentTopup(a: ELoadPaymentArgs, listKey?: string): CoreRequest {
  const { processCode, partnerCode, serviceCode, inputPhone } = a;
  return topUpPayment(a, { processCode, partnerCode, serviceCode, paymentCode: inputPhone, currencyCode: 104, toPhone: inputPhone }, listKey);
}

export const ELoadRequests = { getPolicyNonWallet, paymentTopup } satisfies BillRequestSet;

/** 311005 of an e-PIN card, bought for the customer's own number. */
function getEPinPolicy(amount: string, listKey?: string): CoreRequest {
  const p = getAuthProfile();
  const own = asText(p?.phoneNumber);
  const payer = { pan: asText(p?.pan), phoneNumber: own, accountId: asText(p?.accountId) };
  const codes = { transactionCode: OWN_PAYMENT_CODE, partnerCode: OWN_PARTNER, serviceCode: EPIN_SERVICE };
  return coreRequestUnder(policyFields({ ...codes, toPhone: own, amount, payer }), listKey);
}

/** 571000 "PIN_CODE": the card, for the payer's own number (no TO_PHONE); its code comes back in the description. */
function paymentEpin(a: OwnPaymentArgs, listKey?: string): CoreRequest {
  const own = { processCode: OWN_PAYMENT_CODE, partnerCode: OWN_PARTNER, serviceCode: EPIN_SERVICE, currencyCode: 104 } as const;
  return topUpPayment(a, { ...own, paymentCode: asText(a.phoneNumber) }, listKey);
}

export const EPinRequests = { getPolicyNonWallet: getEPinPolicy, paymentEpin } satisfies BillRequestSet;

/** 311051: the debts of a postpaid account or number. */
function checkDebit(a: { inputPhone: string; phoneNumber: unknown }, listKey?: string): CoreRequest {
  return coreRequestUnder(
    [
      field("PROCESS_CODE", "311051"),
      field("PAYMENT_CODE", a.inputPhone),
      field("CARRIED_PHONE", asText(a.phoneNumber)),
      field("PHONE_NUMBER", asText(a.phoneNumber)),
    ],
    listKey,
  );
}

/** 571000 "POST_PAID": pays all or part of the debts; the amount as the debt dialog took it, commas included. */
function reduceDebit(a: OwnPaymentArgs & { inputPhone: string }, listKey?: string): CoreRequest {
  const own = { processCode: OWN_PAYMENT_CODE, partnerCode: OWN_PARTNER, serviceCode: POSTPAID_SERVICE, currencyCode: "104" } as const;
  return topUpPayment(a, { ...own, paymentCode: a.inputPhone }, listKey);
}

export const PostpaidRequests = { checkDebit, reduceDebit } satisfies BillRequestSet;
