import { coreReply } from "../replies";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F } from "./message";

/** 311006 and 311005: fee, discount and bonus of a payment. */
const quote: CoreHandler = (msg, { ledger }) => {
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  const amount = Number(msg.get(F.AMOUNT));
  if (!Number.isFinite(amount) || amount <= 0) return coreReply.fail(msg, 10130, "Input is invalid.");
  const fee = ledger.feeFor(amount);
  return coreReply.ok(msg, [
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, String(fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    [F.TOTAL_AMOUNT, String(amount + fee)],
    [F.TRANSACTION_CODE, msg.text(F.TRANSACTION_CODE)],
  ]);
};

/** What a payment costs, and (below) how every payment code moves money. */
export function registerPaymentCodes(core: CoreHandlers): void {
  core.register("311006", quote);
  core.register("311005", quote);
}
