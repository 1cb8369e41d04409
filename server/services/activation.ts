import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { normalisePhone } from "../ledger";
import { walletReply } from "../replies";
import { SIGN_UP_TRANSACTION, signUpCodesOf } from "../core/signUpCodes";
import type { CodeIssue } from "../oneTimeCodes";
import { ACCOUNT_BASE, accountDeviceStateOf, bodyOf, cipheredPin, codeRefusal, fail, handsetOf, registerOtpResend, sendCodeTo, text } from "./accountDevice";

/**
 * Account activation: an account that was never activated chooses its first PIN. The start (POST) names the
 * account and the handset its login registered and gets an SMS code; the confirmation (PUT) brings that code
 * and the new PIN enciphered under the service's key, and makes the account active.
 */
export const ACTIVATION_PATH = `${ACCOUNT_BASE}mobile/account/v1.0/active`;

interface Activation {
  phone: string;
  mobileDevice: string;
}

class Activations {
  readonly started = new Map<string, Activation>();
  reset(): void {
    this.started.clear();
  }
}

const activationsOf = contextState(() => new Activations());
const operationOf = (id: string) => `activate:${id}`;
const ok = walletReply.ok;

export function answerActivationStart(req: FastifyRequest, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  if (account.accountStatus !== 0) return fail(req, 10130);
  const mobileDevice = text(body.mobileDevice);
  const reg = mobileDevice ? accountDeviceStateOf(ctx).registrations.get(mobileDevice) : undefined;
  // The handset and the account are the ones the login that asked for the activation named.
  if (!reg || reg.phone !== account.phoneNumber || text(body.accountId) !== account.accountId) return fail(req, 10130);
  const id = `AC${randomBytes(8).toString("hex")}`;
  const sent = sendCodeTo(ctx, account.phoneNumber, operationOf(id), reg.deviceId);
  if (!sent.ok) return codeRefusal(req, sent);
  activationsOf(ctx).started.set(id, { phone: account.phoneNumber, mobileDevice: reg.mobileDevice });
  return ok({ originalRequestId: id });
}

export function answerActivationConfirm(req: FastifyRequest, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const id = text(body.originalRequestId);
  const started = id ? activationsOf(ctx).started.get(id) : undefined;
  if (!started || started.phone !== account.phoneNumber || started.mobileDevice !== text(body.mobileDevice)) return fail(req, 10130);
  // The PIN first: a PIN that does not open leaves the code for another try.
  const pin = cipheredPin(body.pin);
  if (!pin || !/^\d{6}$/.test(pin)) return fail(req, 10130);
  const otp = ctx.ledger.checkPhoneOtp(account.phoneNumber, operationOf(id!), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  ctx.ledger.setPin(account, pin);
  ctx.ledger.setStatus(account, 1);
  activationsOf(ctx).started.delete(id!);
  return ok({ accountStatus: 1 });
}

/** The resend of an activation's code, and of the older sign-up's (a number that was sent one and has no account yet). */
function resend(ctx: DevContext, body: Record<string, unknown>): false | CodeIssue {
  const phone = normalisePhone(body.msisdn);
  if (!phone) return false;
  const id = text(body.originalRequestId);
  const started = id ? activationsOf(ctx).started.get(id) : undefined;
  if (started && started.phone === phone && started.mobileDevice === text(body.mobileDevice)) {
    return sendCodeTo(ctx, phone, operationOf(id!), handsetOf(ctx, started.mobileDevice));
  }
  if (!id && !ctx.ledger.find(phone) && signUpCodesOf(ctx).sent.has(phone)) return sendCodeTo(ctx, phone, SIGN_UP_TRANSACTION);
  return false;
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  registerOtpResend(ctx, (body) => resend(ctx, body));
  app.post(ACTIVATION_PATH, async (req) => answerActivationStart(req, ctx));
  app.put(ACTIVATION_PATH, async (req) => answerActivationConfirm(req, ctx));
};

export default service;
