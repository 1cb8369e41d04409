import { coreRequest, field } from "../../core/net/coreMessage";
import { getAuthProfile } from "../../core/net/sessionState";
import { asText, billPolicy, inquiryPayerFields, type BillRequestSet } from "./billChain";

/** The 1-2-3 service of partner "EBA": its invoice look-up, its fee policy and its payment. */
export const ONE_TWO_THREE_CODES = Object.freeze({
  partnerCode: "EBA",
  inquiryService: "123_ENQ",
  paymentService: "123",
  /** The payment's processing code, and the transaction code of its policy and its OTP. */
  transactionCode: "572000",
});

const { partnerCode, inquiryService, paymentService, transactionCode } = ONE_TWO_THREE_CODES;

/** 311052: the invoice behind a payment code; every value goes out as text. */
function checkPaymentInfo(paymentCode: string): string {
  return coreRequest([
    field("PROCESS_CODE", "311052"),
    ...inquiryPayerFields(),
    field("PAYMENT_CODE", asText(paymentCode)),
    field("PARTNER_CODE", partnerCode),
    field("SERVICE_CODE", inquiryService),
  ]);
}

/** 311005: the fee and discount of paying `amount`. */
function getPolicyPayment(toPhone: string | null | undefined, amount: string): string {
  return billPolicy(partnerCode, paymentService, toPhone, amount);
}

/** 572000: pays the invoice `requestNo` of `paymentCode` with the PIN and the SMS or smart-OTP code. */
function payService(amount: string, pin: string, otp: string, paymentCode: string, toPhone: string | null | undefined, requestNo: string | null | undefined): string {
  const p = getAuthProfile();
  return coreRequest([
    field("PROCESS_CODE", transactionCode),
    field("PAN", p?.pan),
    field("AMOUNT", amount),
    field("PHONE_NUMBER", p?.phoneNumber),
    field("PARTNER_CODE", partnerCode),
    field("SERVICE_CODE", paymentService),
    field("OTP", otp),
    field("PIN", pin),
    field("CURRENCY_CODE", "104"),
    field("PAYMENT_CODE", paymentCode),
    field("CARRIED_PHONE", p?.phoneNumber),
    field("CARRIED_ACCOUNT_ID", p?.accountId),
    field("ACCOUNT_ID", p?.accountId),
    field("CARRIED_NAME", p?.carriedName),
    field("TO_PHONE", toPhone),
    field("SERVICE_INDICATOR", "000000"),
    field("REQUEST_NO", requestNo),
  ]);
}

export const OneTwoThreeRequests = { checkPaymentInfo, getPolicyPayment, payService } satisfies BillRequestSet;
