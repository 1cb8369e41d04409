import { coreRequest, field } from "../../core/net/coreMessage";
import { VERSION } from "../../core/net/fieldNumbers";
import { profile, senderBlock, transferHead, transferTail, type SenderArgs, type TransferArgs } from "../transfer/transferMessages";

/*
 * The core messages of the QR payments that are not transfers' or a fixed merchant's: the store payment, which is
 * a transfer with its own code, and the reward redemption. Each reads the signed-in profile when it is called.
 */

export const STORE_PAYMENT_CODE = "022000";

/** 311006 / 022000: fee and discount of paying a store; the amount as typed, grouped. */
export function getFeeDiscountToStore(a: SenderArgs): string {
  return coreRequest([...transferHead(STORE_PAYMENT_CODE, "311006"), ...senderBlock(profile(), a)]);
}

/** 022000: pays the store, with the fee step's receiver name and account. */
export function requestTransferToShop(a: TransferArgs): string {
  const p = profile();
  return coreRequest([...transferHead(STORE_PAYMENT_CODE, STORE_PAYMENT_CODE), ...senderBlock(p, a), ...transferTail(p, a)]);
}

/** 035200: redeems a reward serial; no amount, PIN or OTP. */
export function scanQRToReceiveRewards({ serial }: { serial: string }): string {
  const p = profile();
  return coreRequest([
    field("PROCESS_CODE", "035200"),
    field("VERSION", VERSION),
    field("ACCOUNT_ID", p.accountId),
    field("PHONE_NUMBER", p.phoneNumber),
    field("CARRIED_ACCOUNT_ID", p.accountId),
    field("CARRIED_PHONE", p.phoneNumber),
    field("CARRIED_NAME", p.customerName),
    field("TRANSACTION_DESCRIPTION", serial),
    field("TOKEN", p.token),
  ]);
}

/** An invoice's amount as the payment sends it: no white space, commas or "Kyats" (written once or twice). */
export function cleanInvoiceAmount(money: string | undefined): string {
  if (!money) return "";
  return money.replace(/\s/g, "").replace(/,/g, "").replace("Kyats", "").replace("Kyats", "");
}

/** An invoice's merchant phone without the group-separator characters some issuers put in it. */
export function cleanInvoicePhone(phone: string | undefined): string {
  return (phone ?? "").replaceAll("\u001d", "");
}
