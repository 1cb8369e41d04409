import { contextState, type DevContext } from "./context";
import { payFromRest } from "./core/payment";
import { normalisePhone, type Account } from "./ledger";
import { PAY_API_TRANSACTION_CODE, paid, refused, voucherOff } from "./services/partnerBills";
import { voucherBookOf } from "./services/vouchers";

type Body = Record<string, unknown>;

/** Each payer's first answer per request id: a confirmation sent again answers the same and moves nothing. */
class ConfirmReplies {
  replies = new Map<string, unknown>();
  reset(): void {
    this.replies.clear();
  }
}
const repliesOf = contextState(() => new ConfirmReplies());

export const textOf = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v).trim() : "");

export const figureOf = (v: unknown): number | null => {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v.replace(/,/g, ""));
  return Number.isFinite(n) ? n : null;
};

/** What the biller makes of the body: the price with its fee, discount and total, or why it is refused. */
export type Pricing = { billAmount: number; fee: number; discount: number; total: number; paymentCode: string; note: string } | { refused: string };

export interface PartnerBiller {
  serviceId: number;
  partnerCode: string;
  serviceCode: string;
}

/**
 * A partner's payment confirmation: the payer the body names with its PIN and code, the biller's own price checked
 * against the amount sent (total = amount + fee − discount), the voucher, and one ledger step per payer and request id.
 */
export function confirmPartnerPayment(ctx: DevContext, b: PartnerBiller, rawBody: unknown, price: (partnerBody: Body) => Pricing) {
  const body = (rawBody && typeof rawBody === "object" ? rawBody : {}) as Body;
  const partnerBody = (body.partnerBody && typeof body.partnerBody === "object" && !Array.isArray(body.partnerBody) ? body.partnerBody : null) as Body | null;
  const payer: Account | undefined = ctx.ledger.find(body.phoneNumber);
  if (!payer || !partnerBody) return refused(10130, "Input is invalid.");
  if (normalisePhone(partnerBody.phoneNo) !== payer.phoneNumber) return refused(10180, "The payment names another account than its payer.");
  if (textOf(body.partnerCode) !== b.partnerCode || textOf(body.serviceCode) !== b.serviceCode) return refused(10130, "This bill is not paid to this service.");
  const requestId = textOf(partnerBody.requestId);
  if (!requestId) return refused(10130, "Input is invalid.");

  const book = repliesOf(ctx);
  const replyKey = `${b.serviceId}|${payer.phoneNumber}|${requestId}`;
  if (book.replies.has(replyKey)) return book.replies.get(replyKey);

  const priced = price(partnerBody);
  if ("refused" in priced) return refused(10130, priced.refused);
  const claimed = figureOf(body.voucherAmount ?? 0);
  if (claimed === null || claimed < 0) return refused(10130, "The voucher amount is not right.");
  const voucherKey = `${payer.phoneNumber}:${PAY_API_TRANSACTION_CODE}:${requestId}`;
  const voucher = voucherOff(ctx, partnerBody.voucherId, payer, b, priced.billAmount, priced.total, claimed, voucherKey);
  if ("refused" in voucher) return refused(10112, voucher.refused);
  if (figureOf(body.amount) !== priced.total) return refused(10130, "The amount to pay is not right. Please start again.");

  // The payer pays the total less the voucher; the promotion account covers discount and voucher, so the biller gets
  // the whole price and the operator its fee.
  const payerPart = priced.billAmount - priced.discount - voucher.amount;
  if (payerPart <= 0) return refused(10112, "The voucher can not be used for this bill.");
  const moved = payFromRest(ctx, {
    payer,
    pin: body.pin,
    otp: typeof body.otp === "string" ? body.otp : null,
    requestId: `${PAY_API_TRANSACTION_CODE}:${b.serviceId}:${requestId}`,
    to: ctx.ledger.partnerAccount(b.partnerCode),
    amount: payerPart,
    fee: priced.fee,
    transactionCode: PAY_API_TRANSACTION_CODE,
    note: priced.note,
    cover: { from: ctx.ledger.promotionAccount(), amount: priced.discount + voucher.amount },
    partnerCode: b.partnerCode,
    serviceCode: b.serviceCode,
    paymentCode: priced.paymentCode,
  });
  if (!moved.ok) return refused(moved.code, moved.description);
  if (voucher.voucherId) voucherBookOf(ctx).markUsed(voucher.voucherId, voucherKey);
  const answer = paid(moved.entry.transactionId);
  book.replies.set(replyKey, answer);
  return answer;
}
