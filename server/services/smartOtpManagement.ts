import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { Secret, TOTP } from "otpauth";
import { bearerAccount, ownsAccountId, ownsPhone } from "../bearer";
import { contextState, type DevContext, type DevService } from "../context";
import type { Account } from "../ledger";
import { describeRefusal, textCode, waitOf } from "../oneTimeCodes";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { smartOtpDevicesOf, smartOtpKeysOf, TOTP_CODE_LIFE_SECONDS } from "./smartOtp";

const BASE = `${SERVER_ROLES.walletGateway}/otp-service/totp`;

export const SMART_OTP_MANAGEMENT_PATHS = Object.freeze({
  activate: `${BASE}/mobile/activateTOTP`,
  deactivate: `${BASE}/mobile/deactivateTOTP`,
  register: `${BASE}/registerTOTP`,
  unregister: `${BASE}/unRegisterTOTP`,
  verify: `${BASE}/verifyTOTP`,
});

/** How long a started change waits for its SMS code. */
const START_LIFE_MS = 5 * 60_000;

type Kind = "activate" | "deactivate";

interface Start {
  kind: Kind;
  phone: string;
  deviceId: string;
  expires: number;
}

/** The changes under way, by the `requestId` their start answered; a fresh start of the same change replaces the older. */
class SmartOtpStarts {
  private starts = new Map<string, Start>();

  begin(kind: Kind, account: Account, deviceId: string, now: number, requestId = randomBytes(12).toString("hex")): string {
    for (const [id, s] of this.starts) {
      if (s.kind === kind && s.phone === account.phoneNumber && s.deviceId === deviceId) this.starts.delete(id);
    }
    this.starts.set(requestId, { kind, phone: account.phoneNumber, deviceId, expires: now + START_LIFE_MS });
    return requestId;
  }

  find(kind: Kind, requestId: unknown, now: number): Start | undefined {
    const s = typeof requestId === "string" ? this.starts.get(requestId) : undefined;
    if (!s || s.kind !== kind) return undefined;
    if (s.expires < now) {
      this.starts.delete(requestId as string);
      return undefined;
    }
    return s;
  }

  /** The newest start of a kind under way for a phone, with its id. */
  latestFor(kind: Kind, phone: string, now: number): { requestId: string; start: Start } | undefined {
    let found: { requestId: string; start: Start } | undefined;
    for (const [requestId, start] of this.starts) {
      if (start.kind === kind && start.phone === phone && start.expires >= now) found = { requestId, start };
    }
    return found;
  }

  end(requestId: string): void {
    this.starts.delete(requestId);
  }

  reset(): void {
    this.starts.clear();
  }
}

export const startsOf = contextState(() => new SmartOtpStarts());

type Body = Record<string, unknown>;
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Body) : {});
const textOf = (v: unknown) => (typeof v === "string" ? v : "");
/** The SMS code of one start is kept under its own key, so the code of an older start never completes a newer one. */
/** An activation's code is four digits: the set-up screen's code sheet takes four (the settings' sheet takes four or six). */
export const codeDigits = (kind: Kind) => (kind === "activate" ? 4 : 6);
export const otpKey = (requestId: string) => `TOTP:${requestId}`;

const refuse = (reply: FastifyReply, code: number, message: string, waitMinutes?: number) =>
  reply.code(400).send({ ...walletReply.fail(code, message), ...waitOf({ waitMinutes }) });

/** A start or an older call without a live session: the session is over (the app signs out), nothing is started. */
const sessionOver = (reply: FastifyReply) => reply.code(401).send(walletReply.fail(99998, "Your session has expired. Please sign in again."));

/** The start's caller: the session's core token in the body, naming the phone, account and card it is sent for. */
function caller(ctx: DevContext, body: Body): Account | "noSession" | undefined {
  const account = ctx.ledger.accountForToken(body.token);
  if (!account) return "noSession";
  if (!ownsPhone(account, body.msisdn) || !ownsAccountId(account, body.accountId)) return undefined;
  if (body.pan !== undefined && body.pan !== null && String(body.pan) !== account.pan) return undefined;
  return account;
}

function start(kind: Kind, ctx: DevContext, req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  const account = caller(ctx, body);
  const deviceId = textOf(body.deviceId);
  if (account === "noSession") return sessionOver(reply);
  if (!account || !deviceId) return refuse(reply, 10130, "Input is invalid.");
  if (account.accountStatus !== 1) return refuse(reply, 10113, "The account is not active.");
  const on = smartOtpDevicesOf(ctx).isOn(account, deviceId);
  if (kind === "activate" && on) return refuse(reply, 10181, "Smart OTP is already active on this phone.");
  if (kind === "deactivate" && !on) return refuse(reply, 10180, "Smart OTP is not turned on for this phone.");
  // Every start texts a code: the send limits of the number and the handset bound how many.
  const requestId = randomBytes(12).toString("hex");
  const sent = textCode(ctx, account.phoneNumber, otpKey(requestId), { digits: codeDigits(kind), deviceId });
  if (!sent.ok) return refuse(reply, sent.code, describeRefusal(sent), sent.waitMinutes);
  startsOf(ctx).begin(kind, account, deviceId, ctx.ledger.now(), requestId);
  // Both ends take the PIN enciphered under this key.
  const result = { requestId, publicKey: smartOtpKeysOf(ctx).publicKey() };
  return walletReply.ok(result, "An OTP was sent to your phone.");
}

/**
 * The start named by `originalRequestId`, for the same phone and handset, and its SMS code; `before` checks what
 * else the end needs (the activation's PIN) ahead of the code, so a wrong PIN leaves the code for another try.
 */
function confirmStart(
  kind: Kind,
  ctx: DevContext,
  body: Body,
  before: (account: Account) => { code: number; message: string } | null = () => null,
): { account: Account; start: Start; requestId: string } | { code: number; message: string; waitMinutes?: number } {
  const requestId = textOf(body.originalRequestId);
  const s = startsOf(ctx).find(kind, requestId, ctx.ledger.now());
  const account = s ? ctx.ledger.find(s.phone) : undefined;
  if (!s || !account || !ownsPhone(account, body.msisdn) || textOf(body.deviceId) !== s.deviceId) return { code: 10130, message: "Input is invalid." };
  const refused = before(account);
  if (refused) return refused;
  const otp = ctx.ledger.checkPhoneOtp(account.phoneNumber, otpKey(requestId), body.otp);
  if (!otp.ok) return { code: otp.code, message: describeRefusal(otp), ...waitOf(otp) };
  return { account, start: s, requestId };
}

/**
 * The PIN of either end (a second factor turned on or off takes the same proof): only cipher text under this
 * service's key is a PIN here; six digits in clear are a wrong one. Wrong ones count toward the lock.
 */
function proofPin(ctx: DevContext, body: Body, account: Account): { code: number; message: string } | null {
  const pin = textOf(body.pin) ? smartOtpKeysOf(ctx).decipher(textOf(body.pin)) : null;
  const check = ctx.ledger.checkPin(account, pin);
  return check.ok ? null : { code: check.code, message: check.code === 10175 ? "Account locked after wrong PINs." : "The PIN is not correct." };
}

/** The older calls of the test screen: a signed-in session's bearer, naming its own phone and account. */
function bearerCaller(ctx: DevContext, req: FastifyRequest, body: Body): Account | undefined {
  const account = bearerAccount(req, ctx.ledger);
  if (!account || !ownsPhone(account, body.msisdn) || !ownsAccountId(account, body.accountId)) return undefined;
  return account;
}

const smartOtpManagement: DevService = (app, ctx) => {
  app.post(SMART_OTP_MANAGEMENT_PATHS.activate, async (req, reply) => start("activate", ctx, req, reply));
  app.post(SMART_OTP_MANAGEMENT_PATHS.deactivate, async (req, reply) => start("deactivate", ctx, req, reply));

  app.put(SMART_OTP_MANAGEMENT_PATHS.activate, async (req, reply) => {
    const body = bodyOf(req);
    const found = confirmStart("activate", ctx, body, (account) => proofPin(ctx, body, account));
    if ("code" in found) return refuse(reply, found.code, found.message, found.waitMinutes);
    startsOf(ctx).end(found.requestId);
    smartOtpDevicesOf(ctx).turnOn(found.account, found.start.deviceId);
    return walletReply.ok({ isVerified: true }, "Smart OTP is active on this phone.");
  });

  app.put(SMART_OTP_MANAGEMENT_PATHS.deactivate, async (req, reply) => {
    const body = bodyOf(req);
    const found = confirmStart("deactivate", ctx, body, (account) => proofPin(ctx, body, account));
    if ("code" in found) return refuse(reply, found.code, found.message, found.waitMinutes);
    startsOf(ctx).end(found.requestId);
    smartOtpDevicesOf(ctx).turnOff(found.account, found.start.deviceId);
    return walletReply.ok({ isVerified: false }, "Smart OTP is turned off on this phone.");
  });

  // A second factor is turned on only with proof of the phone the account trusts: the SMS code of an activation
  // start (`originalRequestId`, `otp`) of this session's account and handset, and the PIN enciphered for this service.
  app.post(SMART_OTP_MANAGEMENT_PATHS.register, async (req, reply) => {
    const body = bodyOf(req);
    const account = bearerCaller(ctx, req, body);
    if (!account || !textOf(body.deviceId)) return refuse(reply, 10130, "Input is invalid.");
    const found = confirmStart("activate", ctx, body, (starter) =>
      starter.phoneNumber === account.phoneNumber ? proofPin(ctx, body, account) : { code: 10130, message: "Input is invalid." },
    );
    if ("code" in found) return refuse(reply, found.code, found.message, found.waitMinutes);
    startsOf(ctx).end(found.requestId);
    const shareKey = smartOtpDevicesOf(ctx).turnOn(account, found.start.deviceId);
    return walletReply.ok({ shareKey }, "TOTP registered.");
  });

  // Turned off only with the same proof: the SMS code of a deactivation start of this session's account, and the
  // PIN; off for the handset that start named, never for every phone of the account at once.
  app.post(SMART_OTP_MANAGEMENT_PATHS.unregister, async (req, reply) => {
    const body = bodyOf(req);
    if (!bearerAccount(req, ctx.ledger)) return sessionOver(reply);
    const account = bearerCaller(ctx, req, body);
    if (!account) return refuse(reply, 10130, "Input is invalid.");
    const found = confirmStart("deactivate", ctx, body, (starter) =>
      starter.phoneNumber === account.phoneNumber ? proofPin(ctx, body, account) : { code: 10130, message: "Input is invalid." },
    );
    if ("code" in found) return refuse(reply, found.code, found.message);
    startsOf(ctx).end(found.requestId);
    smartOtpDevicesOf(ctx).turnOff(account, found.start.deviceId);
    return walletReply.ok(null, "TOTP unregistered.");
  });

  app.post(SMART_OTP_MANAGEMENT_PATHS.verify, async (req, reply) => {
    const body = bodyOf(req);
    const account = bearerCaller(ctx, req, body);
    if (!account) return refuse(reply, 10130, "Input is invalid.");
    const otp = textOf(body.otp);
    const valid = () =>
      !!account.smartOtp &&
      !!account.totpSecret &&
      /^\d{6}$/.test(otp) &&
      new TOTP({ algorithm: "SHA512", digits: 6, period: TOTP_CODE_LIFE_SECONDS, secret: Secret.fromBase32(account.totpSecret) }).validate({
        token: otp,
        timestamp: ctx.ledger.now(),
        window: 1,
      }) !== null;
    // A check that answers whether a code is right is a way to guess one: it counts with every other code taken.
    const checked = ctx.ledger.codes.check(account.phoneNumber, "verifyTOTP", otp, valid);
    if (checked.ok) return walletReply.ok(null, "The TOTP is valid.");
    return { ...walletReply.fail(checked.code, checked.code === 10005 ? "The TOTP is not valid." : describeRefusal(checked)), ...waitOf(checked) };
  });
};

export default smartOtpManagement;
