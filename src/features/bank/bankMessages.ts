import { coreRequestUnder, field, type FieldValue } from "../../core/net/coreMessage";
import { getAuthProfile } from "../../core/net/sessionState";
import type { AuthProfile } from "../../core/store/types";

/*
 * The core messages of money moved to the partner bank (CB Bank): a transfer to the linked account and a cash-out.
 * Each reads the signed-in profile when it is called; amounts go out as plain digits.
 */

export const TRANSFER_TO_BANK_CODE = "100302";
export const BANK_CASH_OUT_CODE = "100303";
const BANK = "BANK";
const CBB = "CBB";
const CASH_OUT = "CASH_OUT";

const profile = (): AuthProfile => getAuthProfile() ?? {};
const asText = (v: unknown) => (v === undefined || v === null ? v : String(v)) as FieldValue;

/**
 * 311005: the fee and policy of a bank operation (its transaction code and service code). The transfer names the
 * sender once more as FROM_PHONE; the cash-out does not.
 */
function bankPolicy(amount: FieldValue, transactionCode: string, serviceCode: string, withFromPhone: boolean, key = "fieldMap"): string {
  const p = profile();
  return coreRequestUnder(
    [
      field("PAN", asText(p.pan)),
      field("PROCESS_CODE", "311005"),
      field("PHONE_NUMBER", p.phoneNumber),
      field("AMOUNT", amount),
      field("TRANSACTION_CODE", transactionCode),
      field("CARRIED_ACCOUNT_ID", p.accountId),
      field("FROM_ACCOUNT_ID", p.accountId),
      field("ACCOUNT_ID", p.accountId),
      ...(withFromPhone ? [field("FROM_PHONE", p.phoneNumber)] : []),
      field("CARRIED_PHONE", p.phoneNumber),
      field("TO_PHONE", p.phoneNumber),
      field("PARTNER_CODE", BANK),
      field("SERVICE_CODE", serviceCode),
      field("CURRENCY_CODE", "104"),
    ],
    key,
  );
}

/** 311005 / 100302: what a transfer to the linked account costs. */
export function getPolicyTransfer(amount: FieldValue, key = "fieldMap"): string {
  return bankPolicy(amount, TRANSFER_TO_BANK_CODE, CBB, true, key);
}

/** 100302: the transfer to the linked account; without a code the OTP field is left out, not sent empty. */
export function transferToBank({ amount, pin, otp }: { amount: FieldValue; pin?: string; otp?: string | null }, key = "fieldMap"): string {
  const p = profile();
  return coreRequestUnder(
    [
      field("PROCESS_CODE", TRANSFER_TO_BANK_CODE),
      field("ACCOUNT_ID", p.accountId),
      field("PAN", p.pan),
      field("PIN", pin),
      field("PHONE_NUMBER", p.phoneNumber),
      field("AMOUNT", amount),
      field("PARTNER_CODE", BANK),
      field("SERVICE_CODE", CBB),
      field("CURRENCY_CODE", "104"),
      ...(otp ? [field("OTP", otp)] : []),
    ],
    key,
  );
}

/** 311005 / 100303: policy and fee of a cash-out to the bank. */
export function getPolicyPaymentCashOut(amount: FieldValue): string {
  return bankPolicy(amount, BANK_CASH_OUT_CODE, CASH_OUT, false);
}

/** 100303: the cash-out to the bank, confirmed by the PIN alone. */
export function cashOutViaATM({ currencyCode, money, pin }: { currencyCode: number; money: FieldValue; pin: string }): string {
  const p = profile();
  return coreRequestUnder([
    field("PROCESS_CODE", BANK_CASH_OUT_CODE),
    field("ACCOUNT_ID", p.accountId),
    field("CARRIED_ACCOUNT_ID", p.accountId),
    field("CARRIED_PHONE", p.phoneNumber),
    field("PHONE_NUMBER", p.phoneNumber),
    field("CARRIED_NAME", p.carriedName),
    field("PAN", p.pan),
    field("PIN", pin),
    field("BANK_ACCOUNT_NAME", "CB_BANK"),
    field("AMOUNT", money),
    field("CURRENCY_CODE", currencyCode),
    field("PARTNER_CODE", BANK),
    field("SERVICE_CODE", CASH_OUT),
  ]);
}
