import type { ErrorRecord } from "../../core/net/request";
import { testPattern } from "../../core/validation/ValidationPatterns";
import { t } from "../../i18n";
import { billPolicy, cleanBillAmount, type BillRequestSet } from "./billChain";
import { inquiryFailure, type InquiryFailure } from "./oneTwoThree";
import { r2oInquiry, r2oPayment, RENT_TO_OWN_CODES } from "./rentToOwnRequests";

/** The common bill form goes through partner R2O's inquiry and payment, without a contract type. */
function checkPaymentInfo(paymentCode: string): string {
  return r2oInquiry(paymentCode);
}

function getPolicyPayment(toPhone: string | null | undefined, amount: string): string {
  return billPolicy(RENT_TO_OWN_CODES.partnerCode, RENT_TO_OWN_CODES.paymentService, toPhone, amount);
}

function payService(amount: string, pin: string, otp: string, paymentCode: string, toPhone: string | null | undefined): string {
  return r2oPayment(amount, pin, otp, paymentCode, toPhone);
}

export const CommonPaymentRequests = { checkPaymentInfo, getPolicyPayment, payService } satisfies BillRequestSet;

/** The amounts offered under the field, in kyat. */
export const COMMON_PAYMENT_PRESETS: readonly string[] = Object.freeze(["50000", "100000", "500000", "1000000", "1500000", "2000000"]);

export const CUSTOMER_PHONE_MAX_LENGTH = 17;
export const ACCOUNT_NUMBER_MAX_LENGTH = 20;

const OPERATORS = ["ORVAN_PHONE_PATTERN", "OOREDOO_PHONE_PATTERN", "TELENOR_PHONE_PATTERN", "MPT_PHONE_PATTERN", "MECTEL_PHONE_PATTERN"] as const;
const DIGITS = /^[0-9]+$/;
const OUTSIDE_ACCOUNT_CHARACTERS = /[^A-Za-z0-9\s,_\-./]/;

type CommonValues = { receiverPhone?: unknown; accountNumber?: unknown; money?: unknown };
const textOf = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The form's rules, each field's last failing rule winning. */
export function validateCommonPayment(values: CommonValues): { receiverPhone?: string; accountNumber?: string; money?: string } {
  const errors: { receiverPhone?: string; accountNumber?: string; money?: string } = {};
  const phone = textOf(values.receiverPhone);
  if (phone === "") errors.receiverPhone = "enterCustomerPhone";
  else if (phone.length < 8 || !OPERATORS.some((name) => testPattern(name, phone))) errors.receiverPhone = "customerPhoneInvalid";
  const account = textOf(values.accountNumber);
  if (account === "" || !DIGITS.test(account)) errors.accountNumber = "enterAccountNumber";
  const money = textOf(values.money);
  if (money === "") errors.money = "enterOrChoseTheMoney";
  else if (OUTSIDE_ACCOUNT_CHARACTERS.test(money)) errors.money = "incorrectMoneyCode";
  return errors;
}

/**
 * The bank the form is titled for: BIDV for a bill titled "BIDV"; opened from the home, where no bill is handed
 * over, a service named "BIDV" stands for it; BMF otherwise.
 */
export function bankOf(bill: { title?: unknown } | null | undefined, serviceName: unknown): "BIDV" | "BMF" {
  const title = bill?.title;
  if (title !== undefined && title !== null && title !== "") return title === "BIDV" ? "BIDV" : "BMF";
  return serviceName === "BIDV" ? "BIDV" : "BMF";
}

/** The amount as the messages send it: the digits. */
export const commonAmount = (money: unknown) => cleanBillAmount(money);

/** A refused inquiry: the forced-update sheet for 99997, else the component's text under "haveSomeProblem". */
export function commonInquiryFailure(error: ErrorRecord | null | undefined): InquiryFailure {
  const failure = inquiryFailure(error, {});
  return failure.kind === "alert" ? { ...failure, title: t("haveSomeProblem") } : failure;
}
