import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ContractInfo } from "../../core/navigation/billParams";
import { billInquiry, billPayment, billPolicy, cleanBillAmount, type BillRequestSet } from "./billChain";
import { formatCanalDueDate } from "./canalRequests";
import { inquiryFailure } from "./oneTwoThree";

/** Rent2Own contracts of partner "R2O": a rental fee (RFP) or an option to purchase (OTP). */
export const RENT_TO_OWN_CODES = Object.freeze({ partnerCode: "R2O", inquiryService: "INQUIRY", paymentService: "PAY" });

const paperType = (rentalFee: boolean) => (rentalFee ? "RFP" : "OTP");

/** 311052 of partner R2O: a contract under its type; without a type the common bill form's account (`CommonPaymentRequests`). */
export function r2oInquiry(paymentCode: string, type?: string): string {
  return billInquiry(RENT_TO_OWN_CODES.partnerCode, RENT_TO_OWN_CODES.inquiryService, paymentCode, { paperType: type });
}

function checkContractInfo(contractNumber: string, rentalFee: boolean): string {
  return r2oInquiry(contractNumber, paperType(rentalFee));
}

/** 311005 of a contract payment. */
function getPolicyPayment(toPhone: string | null | undefined, amount: string): string {
  return billPolicy(RENT_TO_OWN_CODES.partnerCode, RENT_TO_OWN_CODES.paymentService, toPhone, amount);
}

/** 572000: a contract's payment; without a contract type it is the common bill form's (see `CommonPaymentRequests`). */
export function r2oPayment(amount: string, pin: string, otp: string, paymentCode: string, toPhone: string | null | undefined, type?: string): string {
  return billPayment(RENT_TO_OWN_CODES.partnerCode, RENT_TO_OWN_CODES.paymentService, { amount, pin, otp, paymentCode, toPhone, paperType: type });
}

function paymentContract(amount: string, pin: string, otp: string, contractNumber: string, toPhone: string | null | undefined, rentalFee: boolean): string {
  return r2oPayment(amount, pin, otp, contractNumber, toPhone, paperType(rentalFee));
}

export const RentToOwnRequests = { checkContractInfo, getPolicyPayment, paymentContract } satisfies BillRequestSet;

export const CONTRACT_NUMBER_MAX_LENGTH = 20;

export const validateRentToOwn = (values: { contractNo?: unknown }) =>
  values.contractNo === undefined || values.contractNo === null || values.contractNo === "" ? { contractNo: "enterContractNumber" } : {};

const textOrNull = (v: unknown): string | null => (v === undefined || v === null || v === "" ? null : String(v));

/** The contract the payment screen shows, from the inquiry's reply. */
export function contractInfoOf(contractType: 1 | 2, contractNumber: string, reply: CoreResult): ContractInfo {
  const d = reply.data ?? {};
  return {
    contractType,
    contractNumber: contractNumber === "" ? null : contractNumber,
    contractDescription: textOrNull(d.transactionDescription),
    customerName: textOrNull(d.customerName),
    amount: textOrNull(d.amount),
    dueDate: formatCanalDueDate(d.expiredDate),
  };
}

/** The refusals of the contract inquiry. */
export const contractFailure = (error: ErrorRecord | null | undefined) =>
  inquiryFailure(error, { "10561": "contractNumberNotExist", "10541": "contractNotYetPaid" });

/** The amount field's first value: the contract amount without white space and "Kyats" (commas stay). */
export const contractMoneyOf = (amount: unknown): string =>
  String(amount ?? "")
    .replace(/\s/g, "")
    .replace("Kyats", "")
    .replace("Kyats", "");

const wholeNumber = (v: unknown) => Number(cleanBillAmount(v));

/** The rental fee typed: required, and not above what the contract asks. */
export function validateContractPayment(values: { money?: unknown; payableAmount?: unknown }): { money?: string } {
  const money = values.money === undefined || values.money === null ? "" : String(values.money);
  if (money === "") return { money: "enterTheAmountOfMoney" };
  const payable = values.payableAmount;
  if (payable !== undefined && payable !== null && payable !== "" && wholeNumber(money) > wholeNumber(payable)) return { money: "amountMustNotGreater" };
  return {};
}

/** What Pay sends: the typed fee, or an option's fixed contract amount, as plain digits. */
export const contractAmountToPay = (info: ContractInfo | undefined, money: unknown): string => cleanBillAmount(info?.contractType === 2 ? info?.amount : money);
