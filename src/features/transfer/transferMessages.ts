import { coreRequest, coreRequestUnder, field, type FieldPair, type FieldValue } from "../../core/net/coreMessage";
import { VERSION } from "../../core/net/fieldNumbers";
import { getAuthProfile } from "../../core/net/sessionState";
import type { AuthProfile } from "../../core/store/types";

/*
 * The core messages of transfers and of a merchant paid from a QR code. Each reads the signed-in profile when it is
 * called; the amount goes out as it was handed in (the screens hand the text as shown, "50,000").
 */

export const WALLET_TRANSFER_CODE = "021000";
export const NON_WALLET_TRANSFER_CODE = "021001";
export const MERCHANT_PAYMENT_CODE = "573000";

export const profile = (): AuthProfile => getAuthProfile() ?? {};
const currencyOf = (p: AuthProfile) => p.currencyCode || "104";

/** Transaction code, processing code and the second field 13 that open the transfer family. */
export const transferHead = (transactionCode: string, processCode: string): FieldPair[] => [
  field("TRANSACTION_CODE", transactionCode),
  field("PROCESS_CODE", processCode),
  field("VERSION", VERSION),
];

export interface SenderArgs {
  receiverPhone?: string;
  content?: string | null;
  amount?: FieldValue;
}

/** The eleven fields every fee inquiry and transfer of the family carries right after its head. */
export function senderBlock(p: AuthProfile, a: SenderArgs): FieldPair[] {
  return [
    field("PHONE_NUMBER", p.phoneNumber),
    field("CURRENCY_CODE", currencyOf(p)),
    field("CARRIED_PHONE", p.phoneNumber),
    field("TO_PHONE", a.receiverPhone),
    field("FROM_NAME", p.customerName),
    field("ACCOUNT_ID", p.accountId),
    field("FROM_ACCOUNT_ID", p.accountId),
    field("CARRIED_ACCOUNT_ID", p.carriedAccountId),
    field("PAN", p.pan),
    field("TRANSACTION_DESCRIPTION", a.content || null),
    field("AMOUNT", a.amount),
  ];
}

/** 311100: who a number belongs to (the receiver of a transfer). */
export function getAccountInfo({ receiverPhone }: { receiverPhone?: string }): string {
  const p = profile();
  return coreRequest([
    ...transferHead(WALLET_TRANSFER_CODE, "311100"),
    field("PHONE_NUMBER", receiverPhone),
    field("CURRENCY_CODE", currencyOf(p)),
    field("CARRIED_PHONE", p.phoneNumber),
  ]);
}

/** 311100 for a merchant: as `getAccountInfo`, with the merchant role after the second field 13. */
export function getAccountInfoMerchant({ receiverPhone }: { receiverPhone?: string }): string {
  const p = profile();
  return coreRequest([
    ...transferHead(WALLET_TRANSFER_CODE, "311100"),
    field("ROLE_ID", "31"),
    field("PHONE_NUMBER", receiverPhone),
    field("CURRENCY_CODE", currencyOf(p)),
    field("CARRIED_PHONE", p.phoneNumber),
  ]);
}

/** 311006 / 021000: fee and discount of a transfer to a wallet. */
export function getFeeDiscountToWallet(a: SenderArgs): string {
  return coreRequest([...transferHead(WALLET_TRANSFER_CODE, "311006"), ...senderBlock(profile(), a)]);
}

/** 311005 / 021001: fee and discount of a transfer to a person without a wallet. */
export function getFeeDiscountToNonWallet(a: SenderArgs & { paperNumber?: string | null }): string {
  const p = profile();
  return coreRequest([
    ...transferHead(NON_WALLET_TRANSFER_CODE, "311005"),
    ...senderBlock(p, a),
    field("FROM_PHONE", p.phoneNumber),
    field("CUSTOMER_NAME", p.customerName),
    field("TO_PAPER_NUMBER", a.paperNumber),
  ]);
}

export interface TransferArgs extends SenderArgs {
  receiverName?: string | null;
  receiverId?: FieldValue;
  otp?: string | null;
  pinCode?: string | null;
}

export const transferTail = (p: AuthProfile, a: TransferArgs): FieldPair[] => [
  field("FROM_PHONE", p.phoneNumber),
  field("TO_NAME", a.receiverName),
  field("TO_ACCOUNT_ID", a.receiverId),
  field("OTP", a.otp),
  field("PIN", a.pinCode),
];

/** 021000: the transfer to a wallet. */
export function requestTransferToWallet(a: TransferArgs): string {
  const p = profile();
  return coreRequest([...transferHead(WALLET_TRANSFER_CODE, WALLET_TRANSFER_CODE), ...senderBlock(p, a), ...transferTail(p, a)]);
}

/** 021001: the transfer to a person without a wallet, with the receiver's paper and the secret code. */
export function requestTransferToNonWallet(a: TransferArgs & { paperNumber?: string | null; secretCode?: string | null }): string {
  const p = profile();
  return coreRequest([
    ...transferHead(NON_WALLET_TRANSFER_CODE, NON_WALLET_TRANSFER_CODE),
    ...senderBlock(p, a),
    ...transferTail(p, a),
    // The phone holds no paper number of the sender.
    field("PAPER_NUMBER", null),
    field("TO_PAPER_NUMBER", a.paperNumber),
    field("SECRET_SECURE", a.secretCode),
  ]);
}

/** 311005 / 573000: what paying a merchant costs; the field list goes under `listKey`. */
export function getPolicyPaymentMerchant(receiverPhone?: string, amount?: FieldValue, listKey = "fieldMap"): string {
  const p = profile();
  return coreRequestUnder(
    [
      field("PAN", p.pan == null ? null : String(p.pan)),
      field("PROCESS_CODE", "311005"),
      field("PHONE_NUMBER", p.phoneNumber),
      field("AMOUNT", amount),
      field("TRANSACTION_CODE", MERCHANT_PAYMENT_CODE),
      field("CARRIED_ACCOUNT_ID", p.accountId),
      field("FROM_ACCOUNT_ID", p.accountId),
      field("ACCOUNT_ID", p.accountId),
      field("FROM_PHONE", p.phoneNumber),
      field("CARRIED_PHONE", p.phoneNumber),
      field("TO_PHONE", receiverPhone),
      field("CURRENCY_CODE", "104"),
    ],
    listKey,
  );
}

/**
 * 573000: pays a merchant; the staff code stands only when one is given, and an invoice's number (the payment code)
 * only when it is one.
 */
export function payMerchant(
  receiverPhone?: string,
  receiverAccountId?: FieldValue,
  pin?: string | null,
  amount?: FieldValue,
  otp?: string | null,
  staffCode?: string | null,
  paymentCode?: string | null,
): string {
  const p = profile();
  return coreRequest([
    field("PROCESS_CODE", MERCHANT_PAYMENT_CODE),
    field("VERSION", VERSION),
    ...(staffCode ? [field("STAFF_CODE", staffCode)] : []),
    field("FROM_PHONE", p.phoneNumber),
    field("PHONE_NUMBER", p.phoneNumber),
    field("FROM_ACCOUNT_ID", p.accountId),
    field("TO_PHONE", receiverPhone),
    field("CARRIED_ACCOUNT_ID", p.accountId),
    field("TO_ACCOUNT_ID", receiverAccountId),
    field("FROM_ACCOUNT_ID", p.accountId),
    field("PAN", p.pan),
    field("PIN", pin),
    field("AMOUNT", amount),
    ...(paymentCode ? [field("PAYMENT_CODE", paymentCode)] : []),
    field("OTP", otp),
    field("CURRENCY_CODE", "104"),
  ]);
}
