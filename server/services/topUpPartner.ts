import type { DevService } from "../context";
import { MPT_TOP_UP, TOP_UP_DISCOUNTS, TOP_UP_SETTLEMENT } from "../fixtures/topUp";
import { normalisePhone } from "../ledger";
import { payFromRest } from "../core/payment";
import { status200 } from "../replies";
import { sessionAccount } from "../session";
import { ownsPhone } from "../bearer";
import { testPattern } from "../../src/core/validation/ValidationPatterns";
import { PARTNER_V2, SERVER_ROLES } from "../../src/core/net/serverRoles";
import { waitOf } from "../oneTimeCodes";

const PORTAL_BASE = `${SERVER_ROLES.payPortal}/ovp/service/v1.0`;

type Body = Record<string, unknown>;
const bodyOf = (b: unknown): Body => (b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {});

/** An MPT e-load amount: whole kyat, in steps of 100, within the policy's limits. */
function mptAmount(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d{1,7}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n % 100 === 0 && n >= MPT_TOP_UP.minAmount && n <= MPT_TOP_UP.maxAmount ? n : null;
}

const isMptNumber = (v: unknown) => typeof v === "string" && testPattern("MPT_PHONE_PATTERN", v);

/** The partner parameters the policy hands out; the app fills four of them and sends every one back. */
const PARAMS = [
  { paramCode: "toUserId", paramValue: null, paramName: "Receiver" },
  { paramCode: "paymentMethod", paramValue: null, paramName: "Payment method" },
  { paramCode: "amount", paramValue: null, paramName: "Amount" },
  { paramCode: "fromUserId", paramValue: null, paramName: "Sender" },
  { paramCode: "channel", paramValue: "EU_APP", paramName: "Channel" },
];

/**
 * The pay portal's top-up discount list, and the MPT partner service: its top-up policy, its fee, and the purchase of
 * the top-up as a partner pack. The purchase takes the signed-in customer's Bearer session and acts only for that
 * customer's own number; its success is the body's `status` 200, refusals come with HTTP 200 and their own status.
 */
const topUpPartner: DevService = (app, ctx) => {
  app.get(`${PORTAL_BASE}/pub/service/top-up/discount`, async () => ({ fieldMap: TOP_UP_DISCOUNTS }));

  const child = (id: string) => id === String(MPT_TOP_UP.childServiceId);

  app.post<{ Params: { id: string } }>(`${PARTNER_V2}/services/:id/topUp/policy`, async (req, reply) => {
    if (!child(req.params.id)) return status200.refuse(reply, 404, "Service not found");
    const b = bodyOf(req.body);
    if (!isMptNumber(b.toPhoneNo)) return { errorCode: 400, message: "The number is not an MPT number", result: null };
    return status200.ok({
      topUpId: MPT_TOP_UP.topUpId,
      minAmount: MPT_TOP_UP.minAmount,
      maxAmount: MPT_TOP_UP.maxAmount,
      paramList: PARAMS,
      telecomPolicyInfoList: [{ paymentMethodId: MPT_TOP_UP.paymentMethodId, paymentMethodType: MPT_TOP_UP.paymentMethodType, name: "OrvanPay wallet" }],
    });
  });

  app.post<{ Params: { id: string } }>(`${PARTNER_V2}/services/:id/topUp/calculate-fee`, async (req, reply) => {
    if (!child(req.params.id)) return status200.refuse(reply, 404, "Service not found");
    const b = bodyOf(req.body);
    const amount = mptAmount(b.inputAmount);
    if (!isMptNumber(b.toPhoneNo) || amount === null) return { errorCode: 400, message: "Input is invalid", result: null };
    return status200.ok({ toPhone: b.toPhoneNo, transactionFee: 0, discount: 0, totalAmount: amount, discountInPercent: 0 });
  });

  // The pack of the MPT top-up only: other packs are the pack service's.
  app.post(`${PARTNER_V2}/packs/${MPT_TOP_UP.topUpId}/buy`, async (req, reply) => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return reply.code(401).send({ status: 401, message: "The session is not valid" });
    const b = bodyOf(req.body);
    if (!ownsPhone(account, b.phoneNumber)) return reply.code(403).send({ status: 403, message: "Only the signed-in customer's own number can buy" });
    const refuse = (message: string) => ({ status: 400, message, result: { responseCode: "10130", responseDescription: message } });
    const amount = mptAmount(b.amount);
    if (amount === null) return refuse("The amount is not accepted by the operator.");
    if (String(b.paymentCode) !== String(MPT_TOP_UP.topUpId) || String(b.serviceId) !== String(MPT_TOP_UP.childServiceId)) return refuse("Input is invalid.");
    if (!isMptNumber(b.toUserId)) return refuse("The number is not an MPT number");
    const params = Array.isArray(b.partnerBody) ? (b.partnerBody as Body[]) : [];
    const param = (code: string) => params.find((p) => p && p.paramCode === code)?.paramValue;
    if (params.length !== PARAMS.length || String(param("amount")) !== String(amount) || normalisePhone(param("toUserId")) !== normalisePhone(b.toUserId)) {
      return refuse("The partner parameters are not this purchase's.");
    }
    const otp = typeof b.otp === "string" ? b.otp : null;
    const paid = payFromRest(ctx, {
      payer: account,
      pin: b.pin,
      otp,
      // The purchase carries no request id: its one-time code makes it one purchase.
      requestId: otp ? `mpt-topup:${otp}` : null,
      to: ctx.ledger.partnerAccount(TOP_UP_SETTLEMENT.mpt),
      amount,
      transactionCode: "572000",
      fee: 0,
      receiver: { phone: String(b.toUserId) },
    });
    if (!paid.ok)
      return { status: 400, message: paid.description, result: { responseCode: String(paid.code), responseDescription: paid.description }, ...waitOf(paid) };
    return { status: 200, message: "Success", result: { responseCode: "00000", responseDescription: paid.entry.transactionId } };
  });
};

export default topUpPartner;
