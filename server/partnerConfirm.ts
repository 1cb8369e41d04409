import type { FastifyReply, FastifyRequest } from "fastify";
import { requireOwnSession } from "./bearer";
import type { DevContext } from "./context";
import { payFromRest, restPaymentKey } from "./core/payment";
import { readPin } from "./crypto";
import { normalisePhone, type Account, type LedgerEntry } from "./ledger";
import { paymentVoucher, voucherBookOf } from "./services/vouchers";
import { waitOf } from "./oneTimeCodes";

/** The OTP of a partner bill payment is asked for this operation. */
export const PAY_API_TRANSACTION_CODE = "575000";

type Body = Record<string, unknown>;

export const textOf = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v).trim() : "");

/** An amount of a confirmation as the app writes it: a JSON number, or plain digits; "1e3", " 5000", "5,000" are none. */
export const figureOf = (v: unknown): number | null => {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  return typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : null;
};

/** What a confirmation names as paid: all of its body but the PIN and the code that confirm it. */
function subjectOf(body: Body): string {
  const sorted = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(sorted)
      : v && typeof v === "object"
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, sorted((v as Body)[k])]),
          )
        : v;
  const { pin: _pin, otp: _otp, ...paidFor } = body;
  return JSON.stringify(sorted(paidFor));
}

/** The partner's answer to a payment confirmation: `status` 200 with the transaction, or the refusal's text. */
export const paid = (transactionId: string) => ({
  status: 200,
  message: "Success",
  result: { transactionId, responseCode: "00000", responseDescription: "Success" },
});
export const refused = (code: number | string, description: string) => ({
  status: 400,
  message: description,
  result: { responseCode: String(code), responseDescription: description },
});

/** A confirmation checks the payer's PIN: it is taken only under the payer's own session (else 401 or 403, sent). */
export const payerSession = (ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Account | null =>
  requireOwnSession(req, reply, ctx.ledger, ((req.body ?? {}) as Body).phoneNumber, (status) =>
    refused(
      status === 401 ? 99998 : 10180,
      status === 401 ? "Your session has expired. Please sign in again." : "The payment names another account than the session's.",
    ),
  );

/** The price the biller makes of the body, with its fee, discount and total. */
export interface Price {
  billAmount: number;
  fee: number;
  discount: number;
  total: number;
  paymentCode: string;
  note: string;
}

/** What the biller makes of the body: its price, or why it is refused. */
export type Pricing = Price | { refused: string };

export interface PartnerBiller {
  serviceId: number;
  partnerCode: string;
  serviceCode: string;
}

/** How a biller's confirmation differs from the plain one (Skynet, pay-without-API) that the defaults give. */
export interface ConfirmWay<P extends Price> {
  /** Whether its request ids count per service (the default) or across the biller's services. */
  perService?: boolean;
  /** A bill of the price that was paid already is refused before anything moves. */
  paidAlready?: (priced: P) => boolean;
  /** What the payer is told when the amount sent is not the total. */
  amountRefusal?: string;
  /** What the biller keeps of a payment once the money moved. */
  onPaid?: (priced: P, entry: LedgerEntry) => void;
}

/** The voucher a payment names: usable, the payer's, for this service (or for bills), worth what the body says. */
function voucherOff(
  ctx: DevContext,
  voucherId: unknown,
  payer: Account,
  b: PartnerBiller,
  price: number,
  payable: number,
  claimed: number,
  key: string,
): { amount: number; voucherId: string | null } | { refused: string } {
  // No voucher, or one named but taken off nothing (the customer removed it on the PIN sheet): it pays nothing.
  if (voucherId === undefined || voucherId === null || voucherId === "" || claimed === 0)
    return claimed === 0 ? { amount: 0, voucherId: null } : { refused: "The voucher amount is not right." };
  const held = paymentVoucher(ctx, { voucherId, payer, serviceId: b.serviceId, price, payable, key });
  if (!held.ok) return { refused: held.message };
  if (!held.voucher) return { refused: "The voucher can not be used." };
  return held.amount === claimed ? { amount: held.amount, voucherId: held.voucher.seed.id } : { refused: "The voucher amount is not right." };
}

/**
 * A partner's payment confirmation: the payer the body names with its PIN and code, the biller's own price checked
 * against the amount sent (total = amount + fee − discount), the voucher, and one ledger step per payer and request id.
 */
export function confirmPartnerPayment<P extends Price>(
  ctx: DevContext,
  b: PartnerBiller,
  rawBody: unknown,
  price: (partnerBody: Body) => P | { refused: string },
  way: ConfirmWay<P> = {},
) {
  const body = (rawBody && typeof rawBody === "object" ? rawBody : {}) as Body;
  const partnerBody = (body.partnerBody && typeof body.partnerBody === "object" && !Array.isArray(body.partnerBody) ? body.partnerBody : null) as Body | null;
  // The route took the payer's session already (`payerSession`): the body names the account that pays.
  const payer: Account | undefined = ctx.ledger.find(body.phoneNumber);
  if (!payer || !partnerBody) return refused(10130, "Input is invalid.");
  if (normalisePhone(partnerBody.phoneNo) !== payer.phoneNumber) return refused(10180, "The payment names another account than its payer.");
  if (textOf(body.partnerCode) !== b.partnerCode || textOf(body.serviceCode) !== b.serviceCode) return refused(10130, "This bill is not paid to this service.");
  const requestId = textOf(partnerBody.requestId);
  if (!requestId) return refused(10130, "Input is invalid.");

  const perService = way.perService ?? true;
  const paymentId = perService ? `${PAY_API_TRANSACTION_CODE}:${b.serviceId}:${requestId}` : `${PAY_API_TRANSACTION_CODE}:${requestId}`;
  // A confirmation sent again answers as the first did, once the PIN is right and only when it pays the same.
  const subject = subjectOf(body);
  const earlier = ctx.ledger.earlierAnswer(payer, readPin(body.pin), restPaymentKey(paymentId), subject);
  if (earlier) return earlier.ok ? earlier.reply : refused(earlier.code, earlier.description);

  const priced = price(partnerBody);
  if ("refused" in priced) return refused(10130, priced.refused);
  if (way.paidAlready?.(priced)) return refused(10150, "This bill has been already paid.");
  const claimed = figureOf(body.voucherAmount ?? 0);
  if (claimed === null || claimed < 0) return refused(10130, "The voucher amount is not right.");
  // The voucher is spent under the payment's own key: the same request id at another biller is another payment.
  const voucherKey = `${payer.phoneNumber}:${paymentId}`;
  const voucher = voucherOff(ctx, partnerBody.voucherId, payer, b, priced.billAmount, priced.total, claimed, voucherKey);
  if ("refused" in voucher) return refused(10112, voucher.refused);
  if (figureOf(body.amount) !== priced.total) return refused(10130, way.amountRefusal ?? "The amount to pay is not right. Please start again.");

  // The payer pays the total less the voucher; the promotion account covers discount and voucher, so the biller gets
  // the whole price and the operator its fee.
  const payerPart = priced.billAmount - priced.discount - voucher.amount;
  if (payerPart <= 0) return refused(10112, "The voucher can not be used for this bill.");
  const moved = payFromRest(ctx, {
    payer,
    pin: body.pin,
    otp: typeof body.otp === "string" ? body.otp : null,
    requestId: paymentId,
    to: ctx.ledger.partnerAccount(b.partnerCode),
    amount: payerPart,
    fee: priced.fee,
    transactionCode: PAY_API_TRANSACTION_CODE,
    note: priced.note,
    cover: { from: ctx.ledger.promotionAccount(), amount: priced.discount + voucher.amount },
    partnerCode: b.partnerCode,
    serviceCode: b.serviceCode,
    paymentCode: priced.paymentCode,
    subject,
  });
  if (!moved.ok) return { ...refused(moved.code, moved.description), ...waitOf(moved) };
  if (moved.repeated && moved.reply !== undefined) return moved.reply;
  // The voucher paid its part: it is used now.
  if (voucher.voucherId) voucherBookOf(ctx).markUsed(voucher.voucherId, voucherKey);
  const answer = paid(moved.entry.transactionId);
  ctx.ledger.keepReply(moved.entry, answer);
  way.onPaid?.(priced, moved.entry);
  return answer;
}
