import { contextState, type DevContext } from "../context";
import { normalisePhone, readAmount, type Refusal } from "../ledger";
import { REWARD_SERIALS } from "../fixtures/qrCodes";
import { coreReply } from "../replies";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";
import { earlierCoreReply, payOnceFromCore } from "./payment";
import { myanmarClock, WALLET_TRANSFER_CODE } from "./transfer";

export const MERCHANT_PAYMENT_CODE = "573000";
export const STORE_PAYMENT_CODE = "022000";
export const REWARD_CODE = "035200";

const stamp = (ms: number) => {
  const c = myanmarClock(ms);
  return `${c.y}${c.mo}${c.d}${c.h}${c.mi}${c.s}`;
};

/** The merchants' invoices paid, by the merchant's number and the invoice number: each is paid once. */
class InvoiceBook {
  paid = new Set<string>();
  reset(): void {
    this.paid.clear();
  }
}
const invoiceBookOf = contextState(() => new InvoiceBook());

/** A second payment of a paid invoice; the app shows the code's own text. */
export const INVOICE_PAID: Refusal = { code: 10150, description: "This invoice has been paid already." };

/**
 * Pays the wallet of field 106 with `transactionCode` as the operation the OTP was asked for. The account the
 * message names in field 74 must be that wallet's; `accountRequired` refuses a message that names none. An invoice
 * (field 67) is paid once: the same message again gets its first reply, any other payment of it is refused.
 */
function payWallet(msg: CoreMessage, ctx: DevContext, transactionCode: string, accountRequired: boolean, extra: Array<[number, unknown]>): CoreReplyBody {
  const to = ctx.ledger.find(msg.get(F.TO_PHONE));
  if (!to || to.accountStatus !== 1) return coreReply.fail(msg, 10111, "The receiver account does not exist");
  const toAccountId = msg.text(F.TO_ACCOUNT_ID);
  if ((toAccountId || accountRequired) && toAccountId !== to.accountId) return coreReply.fail(msg, 10130, "Input is invalid.");
  const invoice = transactionCode === MERCHANT_PAYMENT_CODE ? `${to.phoneNumber}\u0000${msg.text(F.PAYMENT_CODE)}` : null;
  const amount = readAmount(msg.get(F.AMOUNT));
  const earlier = invoice && amount !== null ? earlierCoreReply(ctx, msg, to, amount) : null;
  if (earlier) return earlier;
  const invoices = invoiceBookOf(ctx).paid;
  const ready = () => (invoice && invoices.has(invoice) ? INVOICE_PAID : null);
  return payOnceFromCore(ctx, msg, { to, transactionCode, ready }, (paid) => {
    if (invoice) invoices.add(invoice);
    return coreReply.ok(msg, [
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, stamp(paid.entry.at)],
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, String(paid.entry.fee)],
      [F.DISCOUNT, "0"],
      [F.BONUS1, "0"],
      [F.TO_NAME, to.customerName],
      [F.TO_PHONE, to.phoneNumber],
      [F.TO_ACCOUNT_ID, to.accountId],
      ...extra,
    ]);
  });
}

/**
 * 573000: pays a merchant's wallet; the account it names must be the merchant's, so a code that names one shop and
 * another's account pays nobody. An invoice carries its number in field 67 and its OTP was asked for 573000; a fixed
 * merchant code has none, and the app asks its OTP for 021000.
 */
const merchantPayment: CoreHandler = (msg, ctx) => {
  const invoice = msg.text(F.PAYMENT_CODE);
  return payWallet(msg, ctx, invoice ? MERCHANT_PAYMENT_CODE : WALLET_TRANSFER_CODE, true, [[F.PAYMENT_CODE, invoice]]);
};

/** 022000: pays the wallet a store's sticker is mapped to, as a transfer does (the fee step named its account). */
const storePayment: CoreHandler = (msg, ctx) => payWallet(msg, ctx, STORE_PAYMENT_CODE, false, []);

/** Which reward serials were used, and which campaigns each account has had a reward of. */
class RewardBook {
  used = new Set<string>();
  received = new Set<string>();
  reset(): void {
    this.used.clear();
    this.received.clear();
  }
}
const rewardBookOf = contextState(() => new RewardBook());

/**
 * 035200: a reward serial (field 107) credits the scanning account once, from the promotion account; a used serial
 * is 10201, an unknown one 10200, a second reward of one campaign for one account 10202.
 */
const reward: CoreHandler = (msg, ctx) => {
  const account = activePayer(ctx.ledger, msg);
  if (isReply(account)) return account;
  const serial = msg.text(F.TRANSACTION_DESCRIPTION) ?? "";
  const found = Object.hasOwn(REWARD_SERIALS, serial) ? REWARD_SERIALS[serial] : undefined;
  if (!found) return coreReply.fail(msg, 10200, "This QR Code is not exist");
  const book = rewardBookOf(ctx);
  if (book.used.has(serial)) return coreReply.fail(msg, 10201, "This QR Code has been used.");
  const campaignKey = `${account.phoneNumber}\u0000${found.campaign}`;
  if (book.received.has(campaignKey)) return coreReply.fail(msg, 10202, "You have received the reward of a scan before.");
  const moved = ctx.ledger.move({
    requestKey: `reward:${serial}`,
    from: ctx.ledger.partnerAccount("PROMOTION"),
    to: account,
    amount: found.amount,
    fee: 0,
    transactionCode: REWARD_CODE,
    details: { processCode: REWARD_CODE, receiver: { phone: account.phoneNumber, name: account.customerName }, note: serial },
  });
  if (!moved.ok) return coreReply.fail(msg, moved.code, moved.description);
  book.used.add(serial);
  book.received.add(campaignKey);
  return coreReply.ok(msg, [
    [F.AMOUNT, String(found.amount)],
    [F.TRANSACTION_ID, moved.entry.transactionId],
    [F.PHONE_NUMBER, normalisePhone(account.phoneNumber)],
  ]);
};

/** Payments from QR codes: merchants, stores, rewards. */
export function registerQrPaymentCodes(core: CoreHandlers): void {
  core.register(MERCHANT_PAYMENT_CODE, merchantPayment);
  core.register(STORE_PAYMENT_CODE, storePayment);
  core.register(REWARD_CODE, reward);
}
