import { readPin } from "../crypto";
import type { Account, Ledger } from "../ledger";
import { coreReply } from "../replies";
import { F, type CoreMessage, type CoreReplyBody } from "./message";

/** The account a state other than ACTIVE bars, as the 10113 reply describes it. */
export function barred(msg: CoreMessage, account: Account): CoreReplyBody | null {
  if (account.accountStatus === 1) return null;
  const pairs: Array<[number, unknown]> = [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.ACCOUNT_STATUS, account.accountStatus],
  ];
  if (account.accountStatus === 0 || account.accountStatus === -1) return coreReply.fail(msg, 10113, "The account is not activate.", pairs);
  return coreReply.fail(msg, 10175, "Account is locked.", pairs);
}

/** Checks field `pinField`'s PIN (clear or enciphered); the refusal, or null when it is right. */
export function pinFailure(ledger: Ledger, msg: CoreMessage, account: Account, pinField: unknown): CoreReplyBody | null {
  const check = ledger.checkPin(account, readPin(pinField));
  if (check.ok) return null;
  const text = check.code === 10175 ? "Account locked after wrong PINs." : "The PIN is not correct.";
  return coreReply.fail(msg, check.code, text, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.ACCOUNT_STATUS, account.accountStatus],
  ]);
}

export const unknownAccount = (msg: CoreMessage) => coreReply.fail(msg, 10116, "Account is not register.");

/** The payer of a message (field 34) when it exists and may act: the account, or the refusal. */
export function activePayer(ledger: Ledger, msg: CoreMessage): Account | CoreReplyBody {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  return barred(msg, account) ?? account;
}

export const isReply = (v: Account | CoreReplyBody): v is CoreReplyBody => "responseCode" in v;
