/*
 * Enrols a handset's hardware security in two steps and sends smart-OTP activation codes again on
 * request. The start checks session, handset registration, hardware token and PIN, texts a code
 * and keeps a pending entry under a fresh id. The confirmation must bring that id back with the
 * code, from the same account and in time; the entry then moves to the enrolled map, keyed by
 * handset. Both maps live in per-context state, shared by the two steps and the resend handler.
 * The activation resend keeps nothing here and works on the starts held by the smart-OTP
 * management service.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { decipherWithPrivateKey } from "../crypto";
import { normalisePhone, type Account } from "../ledger";
import { walletReply } from "../replies";
import { sessionAccount } from "../session";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { describeRefusal, textCode, waitOf } from "../oneTimeCodes";
import { ACCOUNT_BASE, accountDeviceStateOf, bodyOf, cipheredPin, codeRefusal, fail, handsetOf, registerOtpResend, text } from "./accountDevice";
import { codeDigits, otpKey, startsOf } from "./smartOtpManagement";

/**
 * The account service's enrolment of a handset's hardware security (a POST with the PIN and the hardware token
 * enciphered, a PUT with the SMS code), and the smart-OTP service's resend of an activation's code.
 */
export const HARDWARE_SECURITY_PATHS = Object.freeze({
  setup: `${ACCOUNT_BASE}mobile/device/v1.0/setupHardwareSecurity`,
  generateOtp: `${SERVER_ROLES.walletGateway}/otp-service/totp/is/generateOTP`,
});

/**
 * One list serves both the runtime check and the type, so a kind added here is accepted by the
 * start as well.
 */
const TYPES = ["FACE_ID", "FINGER", "TOUCH_ID"] as const;
type HardwareType = (typeof TYPES)[number];
/**
 * Five minutes, counted from the start of the set-up; a resent code does not extend it.
 */
const START_LIFE_MS = 5 * 60_000;

/**
 * The at field holds the time of the start, not of the confirmation, because the entry is carried
 * over from the pending one.
 */
interface Enrolment {
  phone: string;
  mobileDevice: string;
  type: HardwareType;
  at: number;
}

interface Pending extends Enrolment {
  expires: number;
}

class HardwareEnrolments {
  pending = new Map<string, Pending>();
  /** Per handset (`mobileDevice`): what it enrolled. */
  enrolled = new Map<string, Enrolment>();
  reset(): void {
    this.pending.clear();
    this.enrolled.clear();
  }
}

export const hardwareEnrolmentsOf = contextState(() => new HardwareEnrolments());

/**
 * Sending and checking must build the same key, or the code would not be found for its set-up. An
 * id HW12 gives HWSEC:HW12.
 */
const operation = (id: string) => `HWSEC:${id}`;

function sendCode(ctx: DevContext, phone: string, id: string, mobileDevice: string) {
  return textCode(ctx, phone, operation(id), {
    digits: 4,
    deviceId: handsetOf(ctx, mobileDevice),
    message: (code) => `Your OrvanPay verification code is ${code}. Do not share it with anyone.`,
  });
}

/** The Bearer session's account naming its own phone; a 401 or 403 already sent otherwise. */
function caller(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Account | undefined {
  const account = sessionAccount(ctx, req.headers.authorization);
  if (!account) {
    walletReply.refuse(reply, 401, "Unauthorized");
    return undefined;
  }
  // This compares object identity, so the phone must resolve to the very account object the
  // session gave. An unknown or missing phone gives undefined and ends in the 403 too.
  if (ctx.ledger.find(bodyOf(req).msisdn) !== account) {
    walletReply.refuse(reply, 403, "Forbidden");
    return undefined;
  }
  return account;
}

export function answerSetupStart(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const account = caller(ctx, req, reply);
  if (!account) return reply;
  const body = bodyOf(req);
  const mobileDevice = text(body.mobileDevice);
  const reg = mobileDevice ? accountDeviceStateOf(ctx).registrations.get(mobileDevice) : undefined;
  const type = TYPES.find((t) => t === body.type);
  // The registration must belong to the caller, and enable must be the boolean true; the string
  // "true" is refused.
  if (!reg || reg.phone !== account.phoneNumber || !type || body.enable !== true) return fail(req, 10130);
  // The hardware token is the phone number the handset keeps, enciphered like the PIN.
  const token = typeof body.hardwareToken === "string" && body.hardwareToken ? decipherWithPrivateKey(body.hardwareToken) : null;
  if (normalisePhone(token) !== account.phoneNumber) return fail(req, 10130);
  // The PIN is checked last, so a request with a wrong handset, sensor or token is refused without
  // reaching it.
  const pin = ctx.ledger.checkPin(account, cipheredPin(body.pin));
  if (!pin.ok) return fail(req, pin.code);
  const id = `HW${randomBytes(8).toString("hex")}`;
  const now = ctx.ledger.now();
  // The code goes out before the entry is stored, so a refused send leaves no pending set-up
  // behind.
  const sent = sendCode(ctx, account.phoneNumber, id, reg.mobileDevice);
  if (!sent.ok) return codeRefusal(req, sent);
  hardwareEnrolmentsOf(ctx).pending.set(id, { phone: account.phoneNumber, mobileDevice: reg.mobileDevice, type, at: now, expires: now + START_LIFE_MS });
  return walletReply.ok({ originalRequestId: id }, "An OTP was sent to your phone.");
}

export function answerSetupConfirm(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const account = caller(ctx, req, reply);
  if (!account) return reply;
  const body = bodyOf(req);
  const id = text(body.originalRequestId);
  const state = hardwareEnrolmentsOf(ctx);
  const pending = id ? state.pending.get(id) : undefined;
  if (!pending || pending.phone !== account.phoneNumber) return fail(req, 10130);
  // The last millisecond still counts: a start at 1,000,000 expires at 1,300,000, is accepted at
  // that instant and gets 10003 at 1,300,001.
  if (pending.expires < ctx.ledger.now()) return fail(req, 10003);
  const otp = ctx.ledger.checkOtp(account, operation(id!), text(body.otp));
  // A refused code leaves the entry pending, so the same id can be tried again until it expires.
  if (!otp.ok) return codeRefusal(req, otp);
  // Removing the entry makes the id good for one enrolment; a repeated confirmation gets 10130.
  state.pending.delete(id!);
  const { expires: _expires, ...enrolment } = pending;
  // Keyed by handset, so a later set-up on the same one replaces its earlier enrolment.
  state.enrolled.set(pending.mobileDevice, enrolment);
  return walletReply.ok(null, "Hardware security is set up on this phone.");
}

/** The newest activation of the profile's phone and account gets its code again. */
export function answerGenerateOtp(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account || String(body.accountId ?? "") !== account.accountId || body.isTOTP !== true) {
    return reply.code(400).send(walletReply.fail(10130, "Input is invalid."));
  }
  const latest = startsOf(ctx).latestFor("activate", account.phoneNumber, ctx.ledger.now());
  if (!latest) return reply.code(400).send(walletReply.fail(10130, "Input is invalid."));
  // The code is filed under the activation's own key and device, so it serves that activation
  // rather than a new one.
  const sent = textCode(ctx, account.phoneNumber, otpKey(latest.requestId), { digits: codeDigits("activate"), deviceId: latest.start.deviceId });
  if (!sent.ok) return reply.code(400).send({ ...walletReply.fail(sent.code, describeRefusal(sent)), ...waitOf(sent) });
  return walletReply.ok({ requestId: latest.requestId }, "An OTP was sent to your phone.");
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  // The handler answers false when the action type is not 6, the id has no pending set-up or the
  // phone is not the one that started it. Otherwise it texts under the same operation key, so the
  // confirmation keeps its original id.
  registerOtpResend(ctx, (body) => {
    if (String(body.actionType ?? "") !== "6") return false;
    const id = text(body.originalRequestId);
    const pending = id ? hardwareEnrolmentsOf(ctx).pending.get(id) : undefined;
    if (!pending || ctx.ledger.find(body.msisdn)?.phoneNumber !== pending.phone) return false;
    return sendCode(ctx, pending.phone, id!, pending.mobileDevice);
  });
  app.post(HARDWARE_SECURITY_PATHS.setup, async (req, reply) => answerSetupStart(req, reply, ctx));
  app.put(HARDWARE_SECURITY_PATHS.setup, async (req, reply) => answerSetupConfirm(req, reply, ctx));
  app.post(HARDWARE_SECURITY_PATHS.generateOtp, async (req, reply) => answerGenerateOtp(req, reply, ctx));
};

export default service;
