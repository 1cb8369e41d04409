import { field } from "../../core/net/coreMessage";
import { billInquiry, billPayment, billPolicy, type BillRequestSet } from "./billChain";

/** The 1-2-3 service of partner "EBA": its invoice look-up, its fee policy and its payment. */
export const ONE_TWO_THREE_CODES = Object.freeze({
  partnerCode: "EBA",
  inquiryService: "123_ENQ",
  paymentService: "123",
  /** The payment's processing code, and the transaction code of its policy and its OTP. */
  transactionCode: "572000",
});

const { partnerCode, inquiryService, paymentService } = ONE_TWO_THREE_CODES;

/** 311052: the invoice behind a payment code; every value goes out as text. */
function checkPaymentInfo(paymentCode: string): string {
  return billInquiry(partnerCode, inquiryService, paymentCode);
}

/** 311005: the fee and discount of paying `amount`. */
function getPolicyPayment(toPhone: string | null | undefined, amount: string): string {
  return billPolicy(partnerCode, paymentService, toPhone, amount);
}

/** 572000: pays the invoice `requestNo` of `paymentCode` with the PIN and the SMS or smart-OTP code. */
function payService(
  amount: string,
  pin: string,
  otp: string,
  paymentCode: string,
  toPhone: string | null | undefined,
  requestNo: string | null | undefined,
): string {
  return billPayment(partnerCode, paymentService, { amount, pin, otp, paymentCode, toPhone }, [field("REQUEST_NO", requestNo)]);
}

export const OneTwoThreeRequests = { checkPaymentInfo, getPolicyPayment, payService } satisfies BillRequestSet;
