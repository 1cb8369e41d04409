import { contextState } from "../context";
import { BANK_REFUSALS, RELINK_AFTER_MS, SEED_OLD_BANK_LINKS, type OldBankLink } from "../fixtures/bankLinks";
import { readAmount, type Account } from "../ledger";
import { myanmarIso } from "../myanmarTime";
import { coreReply } from "../replies";
import { activePayer, isReply, pinFailure, unknownAccount } from "./guards";
import type { CoreHandler, CoreHandlers, CoreKey } from "./handlers";
import { F } from "./message";
import { payFromCore } from "./payment";
import { coreStamp } from "./transfer";

/** The one partner bank the wallet links to. */
const BANK = { partnerCode: "BANK", serviceCode: "CBB" } as const;
/** A cash-out to the partner bank goes under its own service code. */
const CASH_OUT = { partnerCode: "BANK", serviceCode: "CASH_OUT" } as const;

export const TRANSFER_TO_BANK_CODE = "100302";
export const BANK_CASH_OUT_CODE = "100303";
/** A cash-out to the bank goes out in notes of 5,000 Ks. */
export const BANK_CASH_OUT_STEP = 5_000;

/** The de-associated links of every wallet, oldest first. */
export class OldBankLinks {
  private links: OldBankLink[] = [];

  reset(): void {
    this.links = SEED_OLD_BANK_LINKS.map((l) => ({ ...l }));
  }

  of(account: Account): OldBankLink[] {
    return this.links.filter((l) => l.phoneNumber === account.phoneNumber).map((l) => ({ ...l }));
  }

  add(link: OldBankLink): void {
    this.links.push(link);
  }

  /** Whether another wallet gave this account number up too recently for a new link. */
  heldByAnother(account: Account, bankAccountNo: string, now: number): boolean {
    return this.links.some((l) => l.phoneNumber !== account.phoneNumber && l.bankAccount === bankAccountNo && now - Date.parse(l.modifyDate) < RELINK_AFTER_MS);
  }
}

export const oldBankLinksOf = contextState(() => new OldBankLinks());

const digitsOf = (raw: string | null) => raw?.replace(/-/g, "");

/** "DD/MM/YYYY HH:mm:ss" in Myanmar time (UTC+06:30), as the core writes a link's date for display. */
export function myanmarTime(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return iso;
  const d = new Date(ms + 390 * 60_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

const at14 = (ms: number) => coreStamp(ms);

/** 100102: the wallet's link, if any: tier 0 while it waits for the bank's confirmation, 1 once associated. */
const checkLink: CoreHandler = (msg, { ledger }) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const link = account.bankLink;
  if (!link) return coreReply.fail(msg, 10119, "No data found.", [[F.PHONE_NUMBER, account.phoneNumber]]);
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.TIER, link.requested ? 0 : 1],
    [F.BANK_ACCOUNT_NO, link.bankAccountNo],
    [F.TRANSACTION_DESCRIPTION, myanmarTime(link.linkedAt)],
    [F.BANK_PHONE, link.bankPhone],
  ]);
};

/** 100200: asks the bank for a link; it is requested until the customer confirms it in the bank's app. */
const addLink: CoreHandler = (msg, ctx) => {
  const { ledger } = ctx;
  const account = activePayer(ledger, msg);
  if (isReply(account)) return account;
  const no = digitsOf(msg.text(F.BANK_ACCOUNT_NO));
  if (!no || !/^\d{8,20}$/.test(no)) return coreReply.fail(msg, 10130, "Input is invalid.");
  if (account.bankLink) return coreReply.fail(msg, 10194, "Transaction is duplicated.");
  const refusal = Object.hasOwn(BANK_REFUSALS, no) ? BANK_REFUSALS[no] : undefined;
  if (refusal) return coreReply.fail(msg, refusal.code, refusal.description);
  const linkedElsewhere = ledger.all().some((a) => a !== account && a.bankLink?.bankAccountNo === no);
  if (linkedElsewhere || oldBankLinksOf(ctx).heldByAnother(account, no, ledger.now())) {
    return coreReply.fail(msg, 10190, "The bank account was associated with another wallet during the last 30 days.");
  }
  const link = ledger.linkBank(account, no);
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.BANK_ACCOUNT_NO, no],
    [F.BANK_PHONE, link.bankPhone],
  ]);
};

/** 100202: ends the link after the PIN; the account number joins the wallet's old links. */
const removeLink: CoreHandler = (msg, ctx) => {
  const { ledger } = ctx;
  const account = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!account) return unknownAccount(msg);
  const wrong = pinFailure(ledger, msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  const no = digitsOf(msg.text(F.BANK_ACCOUNT_NO));
  if (!account.bankLink || account.bankLink.bankAccountNo !== no) return coreReply.fail(msg, 10119, "No data found.");
  const was = ledger.unlinkBank(account)!;
  oldBankLinksOf(ctx).add({
    phoneNumber: account.phoneNumber,
    bankAccount: was.bankAccountNo,
    bankPhone: was.bankPhone,
    modifyDate: myanmarIso(ledger.now()),
  });
  return coreReply.ok(msg, [[F.PHONE_NUMBER, account.phoneNumber]]);
};

/** 100302: the amount leaves the wallet for the associated account, through the payment step (PIN and OTP). */
const transferToBank: CoreHandler = (msg, ctx) => {
  const account = activePayer(ctx.ledger, msg);
  if (isReply(account)) return account;
  const link = account.bankLink;
  if (!link || link.requested) return coreReply.fail(msg, 10119, "No associated bank account.");
  const paid = payFromCore(ctx, msg, {
    to: ctx.ledger.partnerAccount(BANK.partnerCode),
    transactionCode: TRANSFER_TO_BANK_CODE,
    receiver: { phone: link.bankPhone, name: `CB Bank ${link.bankAccountNo}` },
  });
  if (!paid.ok) return paid.reply;
  return coreReply.ok(msg, [
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, String(paid.entry.fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, at14(paid.entry.at)],
    [F.TRANSACTION_DESCRIPTION, link.bankAccountNo],
  ]);
};

/** 100303: a cash-out to the partner bank in multiples of 5,000 Ks, confirmed by the PIN alone. */
const cashOut: CoreHandler = (msg, ctx) => {
  const account = activePayer(ctx.ledger, msg);
  if (isReply(account)) return account;
  // The bank pays the cash out to the associated account only.
  const link = account.bankLink;
  if (!link || link.requested) return coreReply.fail(msg, 10119, "No associated bank account.");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null || amount % BANK_CASH_OUT_STEP !== 0) return coreReply.fail(msg, 10130, "The amount must be a multiple of 5,000 Ks.");
  const paid = payFromCore(ctx, msg, { to: ctx.ledger.partnerAccount(CASH_OUT.partnerCode), amount, transactionCode: BANK_CASH_OUT_CODE, pinOnly: true });
  if (!paid.ok) return paid.reply;
  return coreReply.ok(msg, [
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, String(paid.entry.fee)],
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, at14(paid.entry.at)],
  ]);
};

// The bank codes under any other partner or service are a bank the core does not know.
const unknownBank: CoreHandler = (msg) => coreReply.fail(msg, 10933, "The Bank Code is not exist");

/** The partner bank: the link checked, asked for and ended, transfers to it and cash-outs through it. */
export function registerBankCodes(core: CoreHandlers): void {
  const codes: Array<[string, CoreHandler, Omit<CoreKey, "processCode">]> = [
    ["100102", checkLink, BANK],
    ["100200", addLink, BANK],
    ["100202", removeLink, BANK],
    [TRANSFER_TO_BANK_CODE, transferToBank, BANK],
    [BANK_CASH_OUT_CODE, cashOut, CASH_OUT],
  ];
  for (const [processCode, handler, bank] of codes) {
    core.register({ processCode, ...bank } satisfies CoreKey, handler);
    core.register(processCode, unknownBank);
  }
}
