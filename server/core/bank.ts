import { coreReply } from "../replies";
import { activePayer, isReply, pinFailure, unknownAccount } from "./guards";
import type { CoreHandler, CoreHandlers, CoreKey } from "./handlers";
import { F } from "./message";

/** The one partner bank the wallet links to. */
const BANK = { partnerCode: "BANK", serviceCode: "CBB" } as const;

const bankAccountNo = (raw: string | null) => raw?.replace(/-/g, "");

/** 100102: is the account linked to the partner bank (tier 0 = linked). */
const checkLink: CoreHandler = (msg, { ledger }) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const link = account.bankLink;
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.TIER, link ? 0 : 1],
    [F.BANK_ACCOUNT_NO, link?.bankAccountNo ?? null],
    [F.TRANSACTION_DESCRIPTION, link?.linkedAt ?? null],
    [F.BANK_PHONE, link?.bankPhone ?? null],
  ]);
};

/** 100200: links a bank account. */
const addLink: CoreHandler = (msg, { ledger }) => {
  const account = activePayer(ledger, msg);
  if (isReply(account)) return account;
  const no = bankAccountNo(msg.text(F.BANK_ACCOUNT_NO));
  if (!no || !/^\d{8,20}$/.test(no)) return coreReply.fail(msg, 10130, "Input is invalid.");
  if (account.bankLink) return coreReply.fail(msg, 10194, "Transaction is duplicated.");
  ledger.linkBank(account, no);
  return coreReply.ok(msg, [[F.PHONE_NUMBER, account.phoneNumber], [F.BANK_ACCOUNT_NO, no]]);
};

/** 100202: removes the bank link after the PIN. */
const removeLink: CoreHandler = (msg, { ledger }) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const wrong = pinFailure(ledger, msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  const no = bankAccountNo(msg.text(F.BANK_ACCOUNT_NO));
  if (!account.bankLink || account.bankLink.bankAccountNo !== no) return coreReply.fail(msg, 10119, "No data found.");
  ledger.unlinkBank(account);
  return coreReply.ok(msg, [[F.PHONE_NUMBER, account.phoneNumber]]);
};

// The bank codes under any other partner or service are a bank the core does not know.
const unknownBank: CoreHandler = (msg) => coreReply.fail(msg, 10933, "The Bank Code is not exist");

/** The partner-bank link: checked, added and removed under the bank's partner and service code. */
export function registerBankCodes(core: CoreHandlers): void {
  const codes: Array<[string, CoreHandler]> = [
    ["100102", checkLink],
    ["100200", addLink],
    ["100202", removeLink],
  ];
  for (const [processCode, handler] of codes) {
    core.register({ processCode, ...BANK } satisfies CoreKey, handler);
    core.register(processCode, unknownBank);
  }
}
