import { normalisePhone, type LedgerEntry } from "../ledger";
import { coreReply } from "../replies";
import { OPERATOR_PATTERNS } from "../services/operatorPatterns";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";
import { payFromCore } from "./payment";

export const WALLET_TRANSFER_CODE = "021000";
export const NON_WALLET_TRANSFER_CODE = "021001";

const OPERATOR_NUMBER = OPERATOR_PATTERNS.map((p) => new RegExp(p.pattern));

/** A mobile number of one of the operators (the patterns the app is served), in any of its written forms. */
export function isOperatorNumber(raw: unknown): boolean {
  if (typeof raw !== "string" && typeof raw !== "number") return false;
  const text = String(raw).trim();
  return OPERATOR_NUMBER.some((p) => p.test(text));
}

const MYANMAR_OFFSET_MS = 6.5 * 60 * 60_000;

/** The wall clock in Myanmar (UTC+06:30) at `ms`: year, month, day, hour, minute, second, two digits each but the year. */
export function myanmarClock(ms: number): { y: string; mo: string; d: string; h: string; mi: string; s: string } {
  const t = new Date(ms + MYANMAR_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    y: String(t.getUTCFullYear()),
    mo: two(t.getUTCMonth() + 1),
    d: two(t.getUTCDate()),
    h: two(t.getUTCHours()),
    mi: two(t.getUTCMinutes()),
    s: two(t.getUTCSeconds()),
  };
}

/** yyyyMMddHHmmss in Myanmar time, as the core writes a transaction's date. */
export const coreStamp = (ms: number) => {
  const c = myanmarClock(ms);
  return `${c.y}${c.mo}${c.d}${c.h}${c.mi}${c.s}`;
};

/**
 * 311100 for a number no wallet holds. A valid operator number is answered with error "00000", response code
 * 10111 and the number (field 34), so the app can offer a transfer to a person without a wallet; anything else
 * is the plain refusal.
 */
export function noWalletReply(msg: CoreMessage): CoreReplyBody {
  const raw = msg.get(F.PHONE_NUMBER);
  const phone = normalisePhone(raw);
  const refusal = coreReply.fail(msg, 10111, "The receiver account does not exist");
  if (!phone || !isOperatorNumber(raw)) return refusal;
  return {
    ...refusal,
    error: "00000",
    fieldMap: [
      { fieldID: F.PROCESS_CODE, value: msg.processCode },
      { fieldID: F.PHONE_NUMBER, value: phone },
    ],
  };
}

const invalid = (msg: CoreMessage) => coreReply.fail(msg, 10130, "Input is invalid.");

/** What both transfers answer: the movement (its id, time, amount and fee), then the receiver's own fields. */
function transferReply(msg: CoreMessage, entry: LedgerEntry, transactionCode: string, receiverFields: Array<[number, unknown]>): CoreReplyBody {
  return coreReply.ok(msg, [
    [F.TRANSACTION_ID, entry.transactionId],
    [F.TRANS_DATE, coreStamp(entry.at)],
    [F.AMOUNT, String(entry.amount)],
    [F.TRANSACTION_FEE, String(entry.fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    ...receiverFields,
    [F.TRANSACTION_CODE, transactionCode],
  ]);
}

/** 021000: a transfer to another wallet (field 106), with the PIN and the code asked for 021000. */
const walletTransfer: CoreHandler = (msg, ctx) => {
  const to = ctx.ledger.find(msg.get(F.TO_PHONE));
  if (!to || to.accountStatus !== 1) return coreReply.fail(msg, 10111, "The receiver account does not exist");
  // The fee inquiry named the receiver's account; a message that names another one is not this transfer.
  const toAccountId = msg.text(F.TO_ACCOUNT_ID);
  if (toAccountId && toAccountId !== to.accountId) return invalid(msg);
  const paid = payFromCore(ctx, msg, { to, transactionCode: WALLET_TRANSFER_CODE });
  if (!paid.ok) return paid.reply;
  return transferReply(msg, paid.entry, WALLET_TRANSFER_CODE, [
    [F.TO_NAME, paid.entry.receiver?.name ?? to.customerName],
    [F.TO_PHONE, to.phoneNumber],
    [F.TO_ACCOUNT_ID, to.accountId],
  ]);
};

const PAPER_NUMBER = /^[^\s,{}]{1,25}$/;
const SECRET_CODE = /^\d{4}$/;

/**
 * 021001: a transfer to a person without a wallet. The money leaves the payer at once and waits in the operator's
 * holding account with the receiver's number, identity paper (45) and secret code (66) until an agent pays it out.
 */
const nonWalletTransfer: CoreHandler = (msg, ctx) => {
  const raw = msg.get(F.TO_PHONE);
  const toPhone = normalisePhone(raw);
  const paperNumber = msg.text(F.TO_PAPER_NUMBER)?.trim() ?? "";
  const secretCode = msg.text(F.SECRET_SECURE) ?? "";
  if (!toPhone || !isOperatorNumber(raw) || !PAPER_NUMBER.test(paperNumber) || !SECRET_CODE.test(secretCode)) return invalid(msg);
  if (toPhone === normalisePhone(msg.get(F.PHONE_NUMBER))) return coreReply.fail(msg, 10112, "Transaction is invalid.");
  const paid = payFromCore(ctx, msg, {
    to: ctx.ledger.nonWalletHolds(),
    transactionCode: NON_WALLET_TRANSFER_CODE,
    receiver: { phone: toPhone, name: null, paperNumber },
    hold: { paperNumber, secretCode },
  });
  if (!paid.ok) return paid.reply;
  return transferReply(msg, paid.entry, NON_WALLET_TRANSFER_CODE, [
    [F.TO_PHONE, toPhone],
    [F.TO_PAPER_NUMBER, paperNumber],
  ]);
};

/** Transfers to a wallet and to a person without one. */
export function registerTransferCodes(core: CoreHandlers): void {
  core.register(WALLET_TRANSFER_CODE, walletTransfer);
  core.register(NON_WALLET_TRANSFER_CODE, nonWalletTransfer);
}
