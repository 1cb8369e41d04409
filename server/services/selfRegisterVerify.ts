import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DevContext, DevService } from "../context";
import { serverPublicKey } from "../crypto";
import { normalisePhone } from "../ledger";
import { walletReply } from "../replies";
import { ACCOUNT_BASE, accountDeviceStateOf, bodyOf, codeRefusal, fail, registerOtpResend, selfRegisterOperation, sendCodeTo, text } from "./accountDevice";

/**
 * The older three-screen registration's check: the code its start sent proves the handset, which is then
 * registered, so the completion and every later sign-in go as the wizard's do.
 */
export const SELF_REGISTER_VERIFY_PATH = `${ACCOUNT_BASE}mobile/account/v1.0/selfRegister/verify`;

export function answerSelfRegisterVerify(req: FastifyRequest, ctx: DevContext) {
  const state = accountDeviceStateOf(ctx);
  const body = bodyOf(req);
  const requestId = text(body.requestId);
  if (!requestId) return fail(req, 10130);
  const key = `VERIFY|${requestId}`;
  if (state.registrationRequestIds.has(key)) return fail(req, 10150);
  state.registrationRequestIds.add(key);
  const id = text(body.originalRequestId);
  const started = id ? state.selfRegistrations.get(id) : undefined;
  const phone = normalisePhone(body.msisdn);
  if (!started || !phone || started.phone !== phone) return fail(req, 10130);
  if (ctx.ledger.find(phone)) return fail(req, 10109);
  const otp = ctx.ledger.checkPhoneOtp(phone, selfRegisterOperation(id!), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  const reg = state.register(phone, started.deviceId, true);
  started.mobileDevice = reg.mobileDevice;
  return walletReply.ok({ publicKey: serverPublicKey(), originalRequestId: id, mobileDevice: reg.mobileDevice });
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  const state = accountDeviceStateOf(ctx);
  app.post(SELF_REGISTER_VERIFY_PATH, async (req) => answerSelfRegisterVerify(req, ctx));
  // A new code for a start not yet checked; the completion's handset is not proven before that.
  registerOtpResend(ctx, (body) => {
    const id = text(body.originalRequestId);
    const started = id ? state.selfRegistrations.get(id) : undefined;
    if (!started || started.mobileDevice || started.phone !== normalisePhone(body.msisdn)) return false;
    return sendCodeTo(ctx, started.phone, selfRegisterOperation(id!), started.deviceId);
  });
};

export default service;
