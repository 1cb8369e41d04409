import { coreRequestUnder, field, type CoreRequest } from "../../core/net/coreMessage";
import { getAuthProfile } from "../../core/net/sessionState";
import type { StaffChannel } from "../../core/navigation/topUpParams";
import { asText, type BillRequestSet } from "../bills/billChain";
import { OWN_PARTNER, OWN_PAYMENT_CODE } from "./topUpRequests";

/** E-load for a sales-staff number that the operator's billing system knows, under service "ELOAD". */
export const STAFF_SERVICE = "ELOAD";

/** 311051 "ELOAD": the staff member behind a number, and the amount, discount and total of the e-load. */
function checkZOLTInfo(beneficiaryPhone: string, amount: string, listKey?: string): CoreRequest {
  const p = getAuthProfile();
  const own = asText(p?.phoneNumber);
  return coreRequestUnder(
    [
      field("PROCESS_CODE", "311051"),
      field("PHONE_NUMBER", own),
      field("AMOUNT", amount),
      field("CARRIED_PHONE", own),
      field("ACCOUNT_ID", asText(p?.accountId)),
      field("CARRIED_ACCOUNT_ID", asText(p?.accountId)),
      field("CARRIED_NAME", asText(p?.carriedName)),
      field("FROM_PHONE", own),
      field("CURRENCY_CODE", "104"),
      field("PAYMENT_CODE", beneficiaryPhone),
      field("SERVICE_CODE", STAFF_SERVICE),
    ],
    listKey,
  );
}

/** 311005 of the staff e-load, to the beneficiary's number; no currency code. */
function getPolicyNonWallet(toPhone: string, amount: string, listKey?: string): CoreRequest {
  const p = getAuthProfile();
  return coreRequestUnder(
    [
      field("PAN", p?.pan),
      field("PROCESS_CODE", "311005"),
      field("PHONE_NUMBER", p?.phoneNumber),
      field("AMOUNT", amount),
      field("TRANSACTION_CODE", OWN_PAYMENT_CODE),
      field("CARRIED_ACCOUNT_ID", p?.accountId),
      field("FROM_ACCOUNT_ID", p?.accountId),
      field("ACCOUNT_ID", p?.accountId),
      field("FROM_PHONE", p?.phoneNumber),
      field("CARRIED_PHONE", p?.phoneNumber),
      field("TO_PHONE", toPhone),
      field("PARTNER_CODE", OWN_PARTNER),
      field("SERVICE_CODE", STAFF_SERVICE),
    ],
    listKey,
  );
}

/** 571000 "ELOAD": the e-load to the staff number, CURRENCY_CODE as the number 104. */
function paymentELoad(
  totalAmount: string,
  discount: string,
  amount: string,
  pin: string,
  otp: string,
  beneficiaryPhone: string,
  listKey?: string,
): CoreRequest {
  const p = getAuthProfile();
  return coreRequestUnder(
    [
      field("PROCESS_CODE", OWN_PAYMENT_CODE),
      field("PAN", p?.pan),
      field("AMOUNT", amount),
      field("DISCOUNT", discount),
      field("TOTAL_AMOUNT", totalAmount),
      field("PHONE_NUMBER", p?.phoneNumber),
      field("PARTNER_CODE", OWN_PARTNER),
      field("SERVICE_CODE", STAFF_SERVICE),
      field("PIN", pin),
      field("CURRENCY_CODE", 104),
      field("OTP", otp),
      field("PAYMENT_CODE", beneficiaryPhone),
      field("CARRIED_PHONE", p?.phoneNumber),
      field("CARRIED_ACCOUNT_ID", p?.accountId),
      field("ACCOUNT_ID", p?.accountId),
      field("CARRIED_NAME", p?.carriedName),
      field("TO_PHONE", beneficiaryPhone),
      field("SERVICE_INDICATOR", "000000"),
    ],
    listKey,
  );
}

export const StaffELoadRequests = { checkZOLTInfo, getPolicyNonWallet, paymentELoad } satisfies BillRequestSet;

/** An amount of the check's reply as the payment sends it: the first "Kyats", then "Kyat", then the first blank go. */
export function cleanStaffAmount(amount: unknown): string {
  return String(amount ?? "")
    .replace("Kyats", "")
    .replace("Kyat", "")
    .replace(" ", "");
}

/** What the check found, as the confirmation screen shows it; every field empty text when the reply lacks it. */
export type ObjectChannel = StaffChannel;

export function objectChannelOf(data: Record<string, unknown> | undefined, phoneNumber: string): ObjectChannel {
  const s = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  const d = data ?? {};
  return {
    staffName: s(d.staffName),
    channelCode: s(d.staffCode),
    channelType: s(d.shopCode),
    amount: s(d.amount),
    discount: s(d.discount),
    totalAmount: s(d.totalAmount),
    phoneNumber,
  };
}
