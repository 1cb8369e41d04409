import { readPin } from "../crypto";
import { normalisePhone, type Account } from "../ledger";
import { coreReply } from "../replies";
import { agentInquiry, isAgentInquiry } from "./agents";
import { activePayer, barred, isReply, pinFailure, unknownAccount } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F } from "./message";
import { noWalletReply } from "./transfer";

/** 311100: who a number belongs to (for example the receiver's name). */
const accountInfo: CoreHandler = (msg, ctx, call) => {
  if (isAgentInquiry(msg)) return agentInquiry(msg, ctx, call);
  const { ledger } = ctx;
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return noWalletReply(msg);
  if (account.accountStatus === 0 || account.accountStatus === -1) return barred(msg, account)!;
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.CUSTOMER_NAME, account.customerName],
    [F.CUSTOMER_PHONE, account.phoneNumber],
    [F.TO_NAME, account.customerName],
    [F.ACCOUNT_ID, account.accountId],
    [F.ACCOUNT_STATUS, account.accountStatus],
  ]);
};

/** 311001: balance, for a valid session token only. */
const balance: CoreHandler = (msg, { ledger }) => {
  const account = ledger.accountForToken(msg.get(F.TOKEN));
  if (!account || normalisePhone(msg.get(F.PHONE_NUMBER)) !== account.phoneNumber) {
    return { ...coreReply.fail(msg, 99998, "The Token is invalid"), processCode: 311001 };
  }
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.BALANCE, account.balance],
    [F.AVAILABLE_BALANCE, account.balance],
    [F.CURRENCY_CODE, account.currencyCode],
  ]);
};

/** 001002: changes the PIN after checking the old one; the account's other sessions end, this one stays. */
const changePin: CoreHandler = (msg, { ledger }, call) => {
  const account = activePayer(ledger, msg);
  if (isReply(account)) return account;
  const wrong = pinFailure(ledger, msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  const next = readPin(msg.get(F.PIN_NEW));
  if (!next || !/^\d{6}$/.test(next)) return coreReply.fail(msg, 10130, "Input is invalid.");
  ledger.setPin(account, next, call.token);
  return coreReply.ok(msg, [[F.PHONE_NUMBER, account.phoneNumber]]);
};

const LANGUAGES = new Set(["en_US", "en_MM", "my_MM"]);

/** 001100: stores the account's language. */
const changeLanguage: CoreHandler = (msg, { ledger }) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const language = msg.text(F.LANGUAGE) ?? "en_US";
  if (!LANGUAGES.has(language)) return coreReply.fail(msg, 10130, "Input is invalid.");
  ledger.setLanguage(account, language as Account["language"]);
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.LANGUAGE, language],
  ]);
};

/** Who an account is, what it holds, its PIN and language. */
export function registerAccountCodes(core: CoreHandlers): void {
  // Field 34 is the number looked up (a receiver), not the caller's.
  core.register("311100", accountInfo, { otherAccountFields: [F.PHONE_NUMBER] });
  core.register("311001", balance);
  core.register("001002", changePin);
  core.register("001100", changeLanguage);
}
