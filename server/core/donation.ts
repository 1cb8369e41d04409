import { PAGODAS } from "../fixtures/partnerBillers";
import { normalisePhone } from "../ledger";
import { coreReply } from "../replies";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F } from "./message";
import { payFromCore } from "./payment";
import { coreStamp } from "./transfer";

export const DONATION_CODE = "021004";

/** The wallets donations may go to: those of the mobile gateway's pagodas. */
const PAGODA_WALLETS: ReadonlySet<string> = new Set(
  Object.values(PAGODAS)
    .flat()
    .map((p) => p.PARTNER_PHONE),
);

/**
 * 021004: a donation, a wallet transfer to a pagoda's wallet (field 106, its account in 74) with the PIN and the code
 * asked for 021004; the message (107) is the payer's note. Any other receiver is not a pagoda.
 */
const donate: CoreHandler = (msg, ctx) => {
  const toPhone = normalisePhone(msg.get(F.TO_PHONE));
  const to = toPhone && PAGODA_WALLETS.has(toPhone) ? ctx.ledger.find(toPhone) : undefined;
  if (!to || to.accountStatus !== 1) return coreReply.fail(msg, 10111, "The receiver account does not exist");
  const toAccountId = msg.text(F.TO_ACCOUNT_ID);
  if (toAccountId && toAccountId !== to.accountId) return coreReply.fail(msg, 10130, "Input is invalid.");
  const paid = payFromCore(ctx, msg, { to, transactionCode: DONATION_CODE });
  if (!paid.ok) return paid.reply;
  return coreReply.ok(msg, [
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, coreStamp(paid.entry.at)],
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, String(paid.entry.fee)],
    [F.DISCOUNT, "0"],
    [F.TO_NAME, to.customerName],
    [F.TO_PHONE, to.phoneNumber],
    [F.TO_ACCOUNT_ID, to.accountId],
    [F.TRANSACTION_CODE, DONATION_CODE],
  ]);
};

export function registerDonationCodes(core: CoreHandlers): void {
  core.register(DONATION_CODE, donate);
}
