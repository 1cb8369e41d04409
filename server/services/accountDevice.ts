import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { decipherWithPrivateKey, serverPublicKey } from "../crypto";
import type { Account, Ledger } from "../ledger";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import en from "../../src/i18n/en";
import enMM from "../../src/i18n/en_MM";
import my from "../../src/i18n/my";

/** Where the app's `API_ACCOUNT_MANAGEMENT` and `API_DEVICE_MANAGEMENT` point. */
export const ACCOUNT_BASE = `${SERVER_ROLES.walletGateway}/customer-service/v2/`;
export const DEVICE_BASE = `${SERVER_ROLES.walletGateway}/mobile-device/`;

export const ACCOUNT_DEVICE_PATHS = Object.freeze({
  deviceVerify: `${DEVICE_BASE}mobile/device/v1.0/verify`,
  login: `${ACCOUNT_BASE}mobile/account/v1.0/login`,
  resendOtp: `${ACCOUNT_BASE}mobile/account/v1.0/resendOTP`,
  checkKyc: `${ACCOUNT_BASE}mobile/account/v1.0/checkKYCAccount`,
});

/** Oldest app version that may still sign in; older ones get the forced-update sheet. */
export const MIN_CLIENT_VERSION = process.env.DEV_MIN_CLIENT_VERSION ?? "EU_4.10.0";
/** How long an account stays locked after the third wrong PIN. */
export const LOCK_SECONDS = 3600;
/** Ends the SMS codes so the phone's retriever hands them to the app (its build configuration). */
export const SMS_APP_HASH = process.env.DEV_SMS_APP_HASH ?? "OrvPayDev01";

/** Phones whose every sign-in is confirmed by an SMS code (seeded). */
const LOGIN_OTP_PHONES: readonly string[] = ["09610000008"];
/** Identity-verification requests by phone: 0 waiting for review, 1 approved (seeded). */
const SEED_KYC_REQUESTS: Readonly<Record<string, number>> = { "09610000007": 0 };
/** The seeded locked account stays locked this long after every reset. */
const SEED_LOCKS: readonly string[] = ["09610000004"];

interface Registration {
  mobileDevice: string;
  phone: string;
  deviceId: string | null;
  verified: boolean;
}

interface PendingLogin {
  phone: string;
  mobileDevice: string;
}

type Body = Record<string, unknown>;
type Texts = Record<string, string>;

/** State of the account and device services; the context's reset brings the seed back. */
export class AccountDeviceState {
  registrations = new Map<string, Registration>();
  pendingLogins = new Map<string, PendingLogin>();
  lockedUntil = new Map<string, number>();
  kycRequests = new Map<string, number>();
  /** Further resend handlers (activation, forgotten PIN) by the `originalRequestId` they own. */
  resendHandlers: Array<(body: Body) => boolean> = [];
  now: () => number = () => this.ledger.now();

  constructor(readonly ledger: Ledger) {}

  reset(): void {
    this.registrations.clear();
    this.pendingLogins.clear();
    this.lockedUntil.clear();
    this.kycRequests = new Map(Object.entries(SEED_KYC_REQUESTS));
    for (const phone of SEED_LOCKS) this.lockedUntil.set(phone, this.now() + LOCK_SECONDS * 1000);
  }

  registrationFor(phone: string, deviceId: string | null): Registration | undefined {
    return [...this.registrations.values()].find((r) => r.phone === phone && r.deviceId === deviceId);
  }

  register(phone: string, deviceId: string | null, verified: boolean): Registration {
    const known = this.registrationFor(phone, deviceId);
    if (known) {
      known.verified = known.verified || verified;
      return known;
    }
    const reg = { mobileDevice: `MD${randomBytes(8).toString("hex")}`, phone, deviceId, verified };
    this.registrations.set(reg.mobileDevice, reg);
    return reg;
  }
}

/** The account and device services' state of one context. */
export const accountDeviceStateOf = contextState((ctx) => new AccountDeviceState(ctx.ledger));

/** Lets another service answer the login OTP resend for its own operations. */
export function registerOtpResend(ctx: DevContext, handler: (body: Body) => boolean): void {
  accountDeviceStateOf(ctx).resendHandlers.push(handler);
}

function textsFor(req: FastifyRequest): Texts {
  const lang = String(req.headers["accept-language"] ?? "").toLowerCase();
  if (lang === "mu" || lang === "en_mm") return enMM as unknown as Texts;
  if (lang === "my") return my as unknown as Texts;
  return en as unknown as Texts;
}

function textOf(req: FastifyRequest, code: string | number): string {
  const key = String(code);
  return textsFor(req)[key] || (en as unknown as Texts)[key] || "";
}

const ok = walletReply.ok;
/** A refusal in the language the request asked for. */
const fail = (req: FastifyRequest, code: string | number, result: unknown = null) => walletReply.fail(code, textOf(req, code), result);

function versionNumbers(v: unknown): number[] | null {
  const m = /^[A-Z]+_(\d+)\.(\d+)\.(\d+)$/.exec(String(v ?? ""));
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** An unreadable or older version than the minimum may not sign in. */
export function isOutdated(clientVersion: unknown, minimum = MIN_CLIENT_VERSION): boolean {
  const have = versionNumbers(clientVersion);
  const need = versionNumbers(minimum) ?? [0, 0, 0];
  if (!have) return true;
  for (let i = 0; i < 3; i++) if (have[i] !== need[i]) return have[i] < need[i];
  return false;
}

/** These services take the PIN only as cipher text under their key; six digits in clear are a wrong PIN. */
const cipheredPin = (v: unknown): string | null => (typeof v === "string" && v ? decipherWithPrivateKey(v) : null);

const text = (v: unknown): string | null => (typeof v === "string" && v ? v : typeof v === "number" ? String(v) : null);

function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {};
}

function sendCode(ctx: DevContext, account: Account, operation: string): void {
  const code = ctx.ledger.issueOtp(account.phoneNumber, operation);
  ctx.sendSms(account.phoneNumber, `Your OrvanPay verification code is ${code}. Do not share it with anyone. ${SMS_APP_HASH}`);
}

const deviceOperation = (mobileDevice: string) => `device:${mobileDevice}`;
const LOGIN_OPERATION = "login";

function trusts(account: Account, deviceId: string | null): boolean {
  if (account.trustedDevices === "any") return true;
  return deviceId !== null && account.trustedDevices.includes(deviceId);
}

/** The waiting time left on a locked account, in whole seconds; 0 once the lock ran out (it is then lifted). */
function waitingSeconds(state: AccountDeviceState, account: Account): number {
  if (account.accountStatus !== 2) return 0;
  const until = state.lockedUntil.get(account.phoneNumber);
  if (until === undefined) return 0;
  const left = Math.ceil((until - state.now()) / 1000);
  if (left > 0) return left;
  state.lockedUntil.delete(account.phoneNumber);
  state.ledger.setStatus(account, 1);
  return 0;
}

function signedIn(ledger: Ledger, account: Account, reg: Registration) {
  const token = ledger.issueToken(account);
  return {
    requireKYC: account.requireKyc === true,
    oldVersionInfo: {
      pan: account.pan,
      roleId: "4",
      phoneNumber: account.phoneNumber,
      customerName: account.customerName,
      customerBirthday: account.customerBirthday,
      currencyCode: account.currencyCode,
      customerPhone: account.phoneNumber,
      carriedPhone: account.phoneNumber,
      carriedAccountId: account.accountId,
      accountId: account.accountId,
      balance: account.balance,
      language: account.language,
      accountStatus: account.accountStatus,
      token,
    },
    accountInfo: { accountId: account.accountId, level: account.level, customerName: account.customerName },
    session: { accessToken: token, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice },
  };
}

function refusedPin(req: FastifyRequest, state: AccountDeviceState, account: Account, code: number) {
  if (code !== 10175) return fail(req, code);
  if (account.accountStatus === 2 && !state.lockedUntil.has(account.phoneNumber)) {
    state.lockedUntil.set(account.phoneNumber, state.now() + LOCK_SECONDS * 1000);
  }
  const counter = waitingSeconds(state, account);
  return fail(req, code, { showSuggestion: true, showCounter: counter > 0, counter });
}

/** The login POST: every branch the app's login-result routine knows. */
export function answerLogin(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const { ledger } = ctx;
  const body = bodyOf(req);
  if (isOutdated(body.clientVersion)) return fail(req, 99997, { requireUpdate: true });
  const account = ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const waiting = waitingSeconds(state, account);
  if (waiting > 0) return fail(req, 10175, { showSuggestion: true, showCounter: true, counter: waiting });
  if (account.accountStatus === 3 || account.accountStatus === 7) {
    return fail(req, account.accountStatus === 7 ? 10118 : 10175, { showSuggestion: true, showCounter: false });
  }
  if (account.accountStatus === -1) return fail(req, 10117);
  const mobileDevice = text(body.mobileDevice);
  const reg = mobileDevice ? state.registrations.get(mobileDevice) : undefined;
  if (account.accountStatus === 0) {
    const pending = reg && reg.phone === account.phoneNumber ? reg : state.register(account.phoneNumber, text(body.deviceId), true);
    return ok({ requireActive: true, mobileDevice: pending.mobileDevice, accountId: account.accountId }, textOf(req, 10113));
  }
  if (!reg || reg.phone !== account.phoneNumber || !reg.verified || reg.deviceId !== text(body.deviceId)) {
    return ok({ requireVerifyDevice: true });
  }
  const pin = ledger.checkPin(account, cipheredPin(body.pin));
  if (!pin.ok) return refusedPin(req, state, account, pin.code);
  if (LOGIN_OTP_PHONES.includes(account.phoneNumber)) {
    const originalRequestId = `LG${randomBytes(8).toString("hex")}`;
    state.pendingLogins.set(originalRequestId, { phone: account.phoneNumber, mobileDevice: reg.mobileDevice });
    sendCode(ctx, account, LOGIN_OPERATION);
    return ok({ requireOTP: true, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice, originalRequestId });
  }
  return ok(signedIn(ledger, account, reg));
}

/** The login confirmation PUT: PIN and SMS code of a login that asked for one. */
export function answerLoginConfirm(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const { ledger } = ctx;
  const body = bodyOf(req);
  const account = ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const mobileDevice = text(body.mobileDevice);
  const pending = [...state.pendingLogins.entries()].find(([, p]) => p.phone === account.phoneNumber && p.mobileDevice === mobileDevice);
  const reg = mobileDevice ? state.registrations.get(mobileDevice) : undefined;
  if (!pending || !reg) return fail(req, 10130);
  const pin = ledger.checkPin(account, cipheredPin(body.pin));
  if (!pin.ok) return refusedPin(req, state, account, pin.code);
  const otp = ledger.checkOtp(account, LOGIN_OPERATION, text(body.otp));
  if (!otp.ok) return fail(req, otp.code);
  state.pendingLogins.delete(pending[0]);
  return ok(signedIn(ledger, account, reg));
}

/** Device check POST: a handset new to the phone gets an SMS code to prove it. */
export function answerDeviceCheck(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const deviceId = text(body.deviceId);
  const known = state.registrationFor(account.phoneNumber, deviceId);
  if (known?.verified || trusts(account, deviceId)) {
    const reg = state.register(account.phoneNumber, deviceId, true);
    return { ...ok({ requireOTP: false, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice }), requestId: text(body.requestId) };
  }
  const reg = state.register(account.phoneNumber, deviceId, false);
  sendCode(ctx, account, deviceOperation(reg.mobileDevice));
  return { ...ok({ requireOTP: true, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice }), requestId: text(body.requestId) };
}

/** Device confirmation PUT: the SMS code makes the handset known to the phone. */
export function answerDeviceConfirm(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const { ledger } = ctx;
  const body = bodyOf(req);
  const account = ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const mobileDevice = text(body.originalRequestId);
  const reg = mobileDevice ? state.registrations.get(mobileDevice) : undefined;
  if (!reg || reg.phone !== account.phoneNumber) return fail(req, 10130);
  const otp = ledger.checkOtp(account, deviceOperation(reg.mobileDevice), text(body.otp));
  if (!otp.ok) return fail(req, otp.code);
  reg.verified = true;
  if (reg.deviceId) ledger.trustDevice(account, reg.deviceId);
  return ok({ publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice });
}

/** Login OTP resend; operations of other services answer through their own handlers. */
export function answerResend(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const id = text(body.originalRequestId);
  const pending = id ? state.pendingLogins.get(id) : undefined;
  if (pending && pending.phone === account.phoneNumber) {
    sendCode(ctx, account, LOGIN_OPERATION);
    return ok({ originalRequestId: id });
  }
  for (const handler of state.resendHandlers) if (handler(body)) return ok({ originalRequestId: id });
  return fail(req, 10130);
}

/** KYC status: the Bearer session's account and its waiting or approved request, or none. */
export function answerKycStatus(req: FastifyRequest, reply: FastifyReply, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const auth = req.headers.authorization;
  const bearer = typeof auth === "string" ? /^Bearer (\S+)$/.exec(auth)?.[1] : undefined;
  const account = bearer ? ctx.ledger.accountForToken(bearer) : undefined;
  if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
  const body = bodyOf(req);
  if (body.accountId !== undefined && body.accountId !== null && String(body.accountId) !== account.accountId) {
    return walletReply.refuse(reply, 403, "Forbidden");
  }
  if (body.msisdn !== undefined && body.msisdn !== null && ctx.ledger.find(body.msisdn) !== account) {
    return walletReply.refuse(reply, 403, "Forbidden");
  }
  const status = state.kycRequests.get(account.phoneNumber);
  return ok(status === undefined ? null : { status });
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  // Made now, so the seeded lock counts from the start of the server.
  accountDeviceStateOf(ctx);
  app.post(ACCOUNT_DEVICE_PATHS.deviceVerify, async (req) => answerDeviceCheck(req, ctx));
  app.put(ACCOUNT_DEVICE_PATHS.deviceVerify, async (req) => answerDeviceConfirm(req, ctx));
  app.post(ACCOUNT_DEVICE_PATHS.login, async (req) => answerLogin(req, ctx));
  app.put(ACCOUNT_DEVICE_PATHS.login, async (req) => answerLoginConfirm(req, ctx));
  app.post(ACCOUNT_DEVICE_PATHS.resendOtp, async (req) => answerResend(req, ctx));
  app.post(ACCOUNT_DEVICE_PATHS.checkKyc, async (req, reply) => answerKycStatus(req, reply, ctx));
};

export default service;
