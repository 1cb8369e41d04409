import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { contextState, type DevService } from "../context";
import { payFromRest } from "../core/payment";
import { CHECKOUT_PARTNER, CHECKOUT_REQUESTS, PARTNER_PAYMENT_TRANSACTION } from "../fixtures/partnerPayments";
import { readPin } from "../crypto";
import type { Account } from "../ledger";
import { describeRefusal, textCode, waitOf } from "../oneTimeCodes";
import { walletReply } from "../replies";
import { ownsAccountId, ownsPhone } from "../bearer";
import { sessionAccount } from "../session";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

interface Started {
  transId: string;
  payer: string;
  originalRequestId: string;
  amount: number;
  /** The start checked it; the payment step checks it again when the code confirms the payment. */
  pin: string;
}

class Checkouts {
  readonly started = new Map<string, Started>();
  /** Each checkout paid, with the start that paid it: only that start's confirmation is answered as paid again. */
  readonly paid = new Map<string, string>();
  reset(): void {
    this.started.clear();
    this.paid.clear();
  }
}

export const checkoutsOf = contextState(() => new Checkouts());

type Body = Record<string, unknown>;
const checkoutOperation = (transId: string) => `checkout:${transId}`;
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === "object" ? (req.body as Body) : {});

/**
 * A partner's checkout: the bill calculation prices it, the payment service starts it with the PIN (and texts a code
 * unless the customer makes it with smart OTP) and moves the money once its code confirms it.
 */
const partnerCheckout: DevService = (app, ctx) => {
  app.post(`${SERVER_ROLES.pinKeyboard}/calculateBill`, async (req) => {
    const b = bodyOf(req);
    const account = ctx.ledger.findById(b.accountId);
    const amount = Number(b.amount);
    if (!account || b.serviceId !== CHECKOUT_PARTNER.serviceId || !Number.isSafeInteger(amount) || amount <= 0) {
      return { errorCode: "10130", message: "This checkout cannot be priced.", billPropertyList: null };
    }
    const fee = ctx.ledger.feeFor(amount);
    return {
      errorCode: "00000",
      message: "",
      billPropertyList: [
        { key: "partner", value: CHECKOUT_PARTNER.name },
        { key: "amount", value: String(amount) },
        { key: "fee", value: String(fee) },
      ],
    };
  });

  const signedIn = (req: FastifyRequest, b: Body): Account | string => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return "Your session has ended. Please sign in again.";
    if (!ownsPhone(account, b.phoneNumber) || !ownsAccountId(account, b.accountId)) return "The request names another account.";
    return account;
  };

  app.post(`${SERVER_ROLES.paymentService}/payViaGatewayInApp`, async (req, reply) => {
    const b = bodyOf(req);
    const account = signedIn(req, b);
    if (typeof account === "string") return reply.code(401).send(walletReply.fail(401, account));
    const originalRequestId = typeof b.originalRequestId === "string" ? b.originalRequestId : "";
    const request = CHECKOUT_REQUESTS[originalRequestId];
    if (!request) return walletReply.fail(10130, "The checkout is not known.");
    if (checkoutsOf(ctx).paid.has(originalRequestId)) return walletReply.fail(10150, "The checkout was paid before.");
    const pin = readPin(b.pin);
    const checked = ctx.ledger.checkPin(account, pin);
    if (!checked.ok) return walletReply.fail(checked.code, checked.code === 10175 ? "Account locked after wrong PINs." : "The PIN is not correct.");
    const transId = `GW${randomBytes(6).toString("hex")}`;
    // A customer who makes the code on the phone is sent none; a texted code confirms this start only.
    if (!(b.isTOTP === true && account.smartOtp)) {
      const sent = textCode(ctx, account.phoneNumber, checkoutOperation(transId));
      if (!sent.ok) return { ...walletReply.fail(sent.code, describeRefusal(sent)), ...waitOf(sent) };
    }
    checkoutsOf(ctx).started.set(transId, { transId, payer: account.phoneNumber, originalRequestId, amount: request.amount, pin: pin ?? "" });
    return walletReply.ok({ transId }, "Please confirm the payment with your code.");
  });

  app.put(`${SERVER_ROLES.paymentService}/payViaGateway/confirm`, async (req, reply) => {
    const b = bodyOf(req);
    const account = signedIn(req, b);
    if (typeof account === "string") return reply.code(401).send(walletReply.fail(401, account));
    const started = typeof b.originalTransId === "string" ? checkoutsOf(ctx).started.get(b.originalTransId) : undefined;
    if (!started || started.payer !== account.phoneNumber) return walletReply.fail(10130, "The payment is not known.");
    // Another start of the same checkout may have been confirmed since this one began.
    const paidBy = checkoutsOf(ctx).paid.get(started.originalRequestId);
    if (paidBy !== undefined && paidBy !== started.transId) return walletReply.fail(10150, "The checkout was paid before.");
    const paid = payFromRest(ctx, {
      payer: account,
      pin: started.pin,
      otp: typeof b.otp === "string" ? b.otp : null,
      // One start is one payment, however often it is confirmed.
      requestId: `gateway:${started.transId}`,
      to: ctx.ledger.partnerAccount(CHECKOUT_PARTNER.partnerCode),
      amount: started.amount,
      transactionCode: PARTNER_PAYMENT_TRANSACTION,
      otpOperation: checkoutOperation(started.transId),
      note: `${CHECKOUT_PARTNER.name} checkout ${started.originalRequestId}`,
    });
    if (!paid.ok) return { ...walletReply.fail(paid.code, paid.description), ...waitOf(paid) };
    checkoutsOf(ctx).paid.set(started.originalRequestId, started.transId);
    return walletReply.ok({ transId: started.transId, transactionId: paid.entry.transactionId, amount: paid.entry.amount }, "Your payment was successful.");
  });
};

export default partnerCheckout;
