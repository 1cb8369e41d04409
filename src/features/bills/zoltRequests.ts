import { coreRequestUnder, field, type FieldValue } from "../../core/net/coreMessage";
import { asText, inquiryPayerFields, policyFields, type BillRequestSet } from "./billChain";

/** ZOLT, the operator's billing system for its sales force: its partner, its two services and its payment code. */
export const ZOLT_CODES = Object.freeze({
  partnerCode: "BRANNOK",
  salesmanService: "ZOLT",
  channelService: "CHANNEL",
  /** The payment's processing code, and the transaction code of the channel's policy and of the OTP. */
  transactionCode: "571000",
});

/**
 * 311051: the debts of a salesman ("ZOLT"), or a channel's codes for an amount ("CHANNEL", the amount as typed, with
 * its separators). Every value goes out as text.
 */
function checkDebitInfo(
  phoneNumber: string,
  accountId: unknown,
  carriedName: unknown,
  paymentCode: string,
  serviceCode: string,
  amount?: string,
  listKey?: string,
): string {
  return coreRequestUnder(
    [
      field("PROCESS_CODE", "311051"),
      ...inquiryPayerFields({ payer: { phoneNumber, accountId, carriedName } }),
      field("PAYMENT_CODE", asText(paymentCode)),
      field("SERVICE_CODE", asText(serviceCode)),
      ...(amount ? [field("AMOUNT", String(amount))] : []),
    ],
    listKey,
  );
}

/** 311005: the fee of a channel payment; the payer's values go out as the profile holds them. */
function getPolicyPayment(toPhone: string, amount: string, partnerCode: string, serviceCode: string, listKey?: string): string {
  return coreRequestUnder(policyFields({ transactionCode: ZOLT_CODES.transactionCode, partnerCode, serviceCode, toPhone, amount }), listKey);
}

/**
 * 571000: pays a salesman's voucher (`paymentCode` its code) or a channel's amount (`paymentCode` the channel's
 * number, with the staff and shop codes of its check right after the processing code). Not the postpaid set's
 * `reduceDebit`, which builds another message.
 */
function reduceDebit(
  phoneNumber: string,
  amount: unknown,
  pin: string,
  pan: unknown,
  otp: string,
  paymentCode: unknown,
  accountId: unknown,
  carriedName: unknown,
  staffName: unknown,
  serviceCode: string,
  staffCode?: FieldValue,
  shopCode?: FieldValue,
  listKey?: string,
): string {
  return coreRequestUnder(
    [
      field("PROCESS_CODE", ZOLT_CODES.transactionCode),
      ...(staffCode && shopCode ? [field("STAFF_CODE", staffCode), field("SHOP_CODE", shopCode)] : []),
      ...inquiryPayerFields({ payer: { phoneNumber, accountId, carriedName } }),
      field("PAYMENT_CODE", asText(paymentCode)),
      field("SERVICE_CODE", asText(serviceCode)),
      field("AMOUNT", asText(amount)),
      field("PARTNER_CODE", ZOLT_CODES.partnerCode),
      field("PIN", asText(pin)),
      field("PAN", asText(pan)),
      field("OTP", asText(otp)),
      field("STAFF_NAME", asText(staffName)),
    ],
    listKey,
  );
}

export const ZoltRequests = { checkDebitInfo, getPolicyPayment, reduceDebit } satisfies BillRequestSet;
