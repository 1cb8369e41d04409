import { coreRequestUnder, field, type CoreRequest } from "../../core/net/coreMessage";
import { getAuthProfile } from "../../core/net/sessionState";
import type { StaffChannel } from "../../core/navigation/topUpParams";
import { asText, policyFields, walletPaymentFields, type BillRequestSet } from "../bills/billChain";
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
  const codes = { transactionCode: OWN_PAYMENT_CODE, partnerCode: OWN_PARTNER, serviceCode: STAFF_SERVICE };
  return coreRequestUnder(policyFields({ ...codes, toPhone, amount, currency: false }), listKey);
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
  const codes = { processCode: OWN_PAYMENT_CODE, partnerCode: OWN_PARTNER, serviceCode: STAFF_SERVICE };
  const amountFields = [field("DISCOUNT", discount), field("TOTAL_AMOUNT", totalAmount)];
  return coreRequestUnder(
    walletPaymentFields({ ...codes, amount, amountFields, pin, currencyCode: 104, otp, paymentCode: beneficiaryPhone, toPhone: beneficiaryPhone }),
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
