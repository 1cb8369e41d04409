import { LEVEL_LIMITS as PAYMENT_LIMITS } from "../fixtures/paymentLimits";
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { decipherWithPrivateKey, serverPublicKey } from "../crypto";
import { normalisePhone, type Account, type Ledger, type NewAccount } from "../ledger";
import { textCode, waitOf, type CodeIssue } from "../oneTimeCodes";
import { walletReply } from "../replies";
import { sessionAccount } from "../session";
import { interpolate, rawText } from "../../src/i18n/lookup";
import type { LanguageCode } from "../../src/i18n/types";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import en from "../../src/i18n/en";
import enMM from "../../src/i18n/en_MM";
import my from "../../src/i18n/my";
import { accountPapers } from "../fixtures/accountPapers";

/** Where the app's `API_ACCOUNT_MANAGEMENT` and `API_DEVICE_MANAGEMENT` point. */
export const ACCOUNT_BASE = `${SERVER_ROLES.walletGateway}/customer-service/v2/`;
export const DEVICE_BASE = `${SERVER_ROLES.walletGateway}/mobile-device/`;

export const ACCOUNT_DEVICE_PATHS = Object.freeze({
  deviceVerify: `${DEVICE_BASE}mobile/device/v1.0/verify`,
  login: `${ACCOUNT_BASE}mobile/account/v1.0/login`,
  resendOtp: `${ACCOUNT_BASE}mobile/account/v1.0/resendOTP`,
  checkKyc: `${ACCOUNT_BASE}mobile/account/v1.0/checkKYCAccount`,
  selfRegister: `${ACCOUNT_BASE}mobile/account/v1.0/selfRegister`,
  limitLevel1: `${ACCOUNT_BASE}mobile/account/v1.0/limit/level/1`,
  limitLevel2: `${ACCOUNT_BASE}mobile/account/v1.0/limit/level/2`,
  accountInfo: `${ACCOUNT_BASE}mobile/account/v1.0/info`,
});

/** How long a registration start's own code waits for a device check that makes it needless. */
export const START_CODE_DELAY_MS = 1500;

/** Oldest app version that may still sign in; older ones get the forced-update sheet. */
export const MIN_CLIENT_VERSION = process.env.DEV_MIN_CLIENT_VERSION ?? "EU_4.10.0";
/** How long an account stays locked after the third wrong PIN. */
export const LOCK_SECONDS = 3600;
/** Ends the SMS codes so the phone's retriever hands them to the app (its build configuration). */
export const SMS_APP_HASH = process.env.DEV_SMS_APP_HASH ?? "OrvPayDev01";

/** Phones whose every sign-in is confirmed by an SMS code (seeded). */
const LOGIN_OTP_PHONES: readonly string[] = ["09610000008"];
/** A verification request the service turned down; the status check answers it with a refusal. */
export const KYC_REFUSED = 2;
/** The code of that refusal (the app shows only its message). */
export const KYC_REFUSED_CODE = "10219";
/** Identity-verification requests by phone: 0 waiting for review, 1 approved, `KYC_REFUSED` (seeded). */
const SEED_KYC_REQUESTS: Readonly<Record<string, number>> = { "09610000007": 0, "09610000071": 1, "09610000072": KYC_REFUSED };

/** The limits of the two KYC levels, in kyat, as the ledger keeps them. */
const publishedLimits = (level: 1 | 2) =>
  Object.freeze({
    customerLevel: level,
    totalTransValuesDay: PAYMENT_LIMITS[level].day,
    totalTransValuesMonth: PAYMENT_LIMITS[level].month,
    maxAccountBalance: PAYMENT_LIMITS[level].maxBalance,
  });
export const LEVEL_LIMITS = Object.freeze({ 1: publishedLimits(1), 2: publishedLimits(2) });

/** What the first registration start sends as `mobileDevice`: no registration yet. */
const FIRST_START_DEVICE = "random";
/** The seeded locked account stays locked this long after every reset. */
const SEED_LOCKS: readonly string[] = ["09610000004"];

interface Registration {
  mobileDevice: string;
  phone: string;
  deviceId: string | null;
  verified: boolean;
}

/** A registration started and not completed, under the `originalRequestId` its start answered with. */
export interface SelfRegistration {
  phone: string;
  name: string;
  /** DD/MM/YYYY. */
  birthday: string;
  language: NewAccount["language"];
  deviceId: string | null;
  /** The proven handset's registration; none until a start came from a proven handset. */
  mobileDevice: string | null;
}

interface PendingLogin {
  phone: string;
  mobileDevice: string;
}

type Body = Record<string, unknown>;
export type Texts = Record<string, string>;
/** A resend handler's answer: not its operation (false), or how the texting of the new code went. */
export type ResendHandler = (body: Body) => false | CodeIssue;

/** State of the account and device services; the context's reset brings the seed back. */
export class AccountDeviceState {
  registrations = new Map<string, Registration>();
  pendingLogins = new Map<string, PendingLogin>();
  lockedUntil = new Map<string, number>();
  kycRequests = new Map<string, number>();
  selfRegistrations = new Map<string, SelfRegistration>();
  /**
   * Every registration call by its `requestId` (with its method, and for a start the handset it names): one sent
   * again is refused. The id is the time in ms, the phone and the handset, so a start and the second start right
   * after its device check may share one; their handsets tell them apart.
   */
  registrationRequestIds = new Set<string>();
  /** Further resend handlers (activation, forgotten PIN) by the `originalRequestId` they own. */
  resendHandlers: Array<ResendHandler> = [];
  now: () => number = () => this.ledger.now();

  constructor(readonly ledger: Ledger) {}

  /** Start codes not yet sent, by phone. */
  private pendingStartCodes = new Map<string, ReturnType<typeof setTimeout>>();

  startCodeLater(phone: string, send: () => void): void {
    this.cancelStartCode(phone);
    const timer = setTimeout(() => {
      this.pendingStartCodes.delete(phone);
      send();
    }, START_CODE_DELAY_MS);
    timer.unref?.();
    this.pendingStartCodes.set(phone, timer);
  }

  cancelStartCode(phone: string): void {
    const timer = this.pendingStartCodes.get(phone);
    if (timer !== undefined) clearTimeout(timer);
    this.pendingStartCodes.delete(phone);
  }

  reset(): void {
    for (const phone of [...this.pendingStartCodes.keys()]) this.cancelStartCode(phone);
    this.registrations.clear();
    this.pendingLogins.clear();
    this.lockedUntil.clear();
    this.selfRegistrations.clear();
    this.registrationRequestIds.clear();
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
export function registerOtpResend(ctx: DevContext, handler: ResendHandler): void {
  accountDeviceStateOf(ctx).resendHandlers.push(handler);
}

export function textsFor(req: FastifyRequest): Texts {
  const lang = String(req.headers["accept-language"] ?? "").toLowerCase();
  if (lang === "mu" || lang === "en_mm") return enMM as unknown as Texts;
  if (lang === "my") return my as unknown as Texts;
  return en as unknown as Texts;
}

export function textOf(req: FastifyRequest, code: string | number): string {
  const key = String(code);
  // The app's own texts too (codes of its own, such as the refusals of code entry), by the app's look-up.
  return textsFor(req)[key] || rawText({ en, en_MM: enMM, my }, languageOf(req), key);
}

function languageOf(req: FastifyRequest): LanguageCode {
  const lang = String(req.headers["accept-language"] ?? "").toLowerCase();
  return lang === "mu" || lang === "en_mm" ? "en_MM" : lang === "my" ? "my" : "en";
}

const ok = walletReply.ok;
/** A refusal in the language the request asked for. */
export const fail = (req: FastifyRequest, code: string | number, result: unknown = null) => walletReply.fail(code, textOf(req, code), result);

/** A refused code, or a code that was not sent: its text in the request's language with the wait, and the wait itself. */
export const codeRefusal = (req: FastifyRequest, refusal: { code: number; waitMinutes?: number }) => ({
  ...walletReply.fail(refusal.code, interpolate(textOf(req, refusal.code), { minutes: refusal.waitMinutes })),
  ...waitOf(refusal),
});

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
export const cipheredPin = (v: unknown): string | null => (typeof v === "string" && v ? decipherWithPrivateKey(v) : null);

export const text = (v: unknown): string | null => (typeof v === "string" && v ? v : typeof v === "number" ? String(v) : null);

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * A fresh code for one operation of a phone (an account's or a registration's), texted from the handset `deviceId`
 * where the call names one; it replaces the one before. Refused past the send limits or while code entry is closed.
 */
export function sendCodeTo(ctx: DevContext, phone: string, operation: string, deviceId: string | null = null): CodeIssue {
  return textCode(ctx, phone, operation, {
    deviceId,
    message: (code) => `Your OrvanPay verification code is ${code}. Do not share it with anyone. ${SMS_APP_HASH}`,
  });
}

/** The handset a registration names, for the send limits of a code asked from it. */
export const handsetOf = (ctx: DevContext, mobileDevice: unknown): string | null => {
  const id = text(mobileDevice);
  return (id && accountDeviceStateOf(ctx).registrations.get(id)?.deviceId) || null;
};

export const deviceOperation = (mobileDevice: string) => `device:${mobileDevice}`;
/** A login's code confirms that login only. */
const loginOperation = (originalRequestId: string) => `login:${originalRequestId}`;

export function trusts(account: Account, deviceId: string | null): boolean {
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

/** A completed sign-in of the account on the registered handset: a new session and what the login reply carries. */
/** The sign-in reply speaks YYYYMMDD; accounts keep their birthday as DD/MM/YYYY. */
export function compactBirthday(birthday: string | null | undefined): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthday ?? "");
  return m ? `${m[3]}${m[2]}${m[1]}` : null;
}

/**
 * A sign-in ends the account's other sessions, on this handset and any other: one signed-in phone at a time, and a
 * phone signing in again never leaves its older token alive. `only` false keeps them (tests' side-by-side sessions).
 */
export function signedIn(ledger: Ledger, account: Account, reg: Registration, { only = true } = {}) {
  const token = ledger.issueToken(account, reg.deviceId, { only });
  return {
    requireKYC: account.requireKyc === true,
    oldVersionInfo: {
      pan: account.pan,
      roleId: "4",
      phoneNumber: account.phoneNumber,
      customerName: account.customerName,
      customerBirthday: compactBirthday(account.customerBirthday),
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
    const sent = sendCodeTo(ctx, account.phoneNumber, loginOperation(originalRequestId), reg.deviceId);
    if (!sent.ok) return codeRefusal(req, sent);
    state.pendingLogins.set(originalRequestId, { phone: account.phoneNumber, mobileDevice: reg.mobileDevice });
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
  const otp = ledger.checkOtp(account, loginOperation(pending[0]), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  state.pendingLogins.delete(pending[0]);
  return ok(signedIn(ledger, account, reg));
}

/** Device check POST: a handset new to the phone gets an SMS code to prove it. */
export function answerDeviceCheck(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return registrationDeviceCheck(req, ctx, state, body);
  const deviceId = text(body.deviceId);
  const known = state.registrationFor(account.phoneNumber, deviceId);
  if (known?.verified || trusts(account, deviceId)) {
    const reg = state.register(account.phoneNumber, deviceId, true);
    return { ...ok({ requireOTP: false, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice }), requestId: text(body.requestId) };
  }
  const reg = state.register(account.phoneNumber, deviceId, false);
  const sent = sendCodeTo(ctx, account.phoneNumber, deviceOperation(reg.mobileDevice), deviceId);
  if (!sent.ok) return codeRefusal(req, sent);
  return { ...ok({ requireOTP: true, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice }), requestId: text(body.requestId) };
}

/** Device confirmation PUT: the SMS code makes the handset known to the phone. */
export function answerDeviceConfirm(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const { ledger } = ctx;
  const body = bodyOf(req);
  const account = ledger.find(body.msisdn);
  if (!account) return registrationDeviceConfirm(req, ctx, state, body);
  const mobileDevice = text(body.originalRequestId);
  const reg = mobileDevice ? state.registrations.get(mobileDevice) : undefined;
  if (!reg || reg.phone !== account.phoneNumber) return fail(req, 10130);
  const otp = ledger.checkOtp(account, deviceOperation(reg.mobileDevice), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  reg.verified = true;
  if (reg.deviceId) ledger.trustDevice(account, reg.deviceId);
  return ok({ publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice });
}

/** Login OTP resend; operations of other services answer through their own handlers. */
export function answerResend(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  const id = text(body.originalRequestId);
  const pending = id ? state.pendingLogins.get(id) : undefined;
  if (account && id && pending && pending.phone === account.phoneNumber) {
    const sent = sendCodeTo(ctx, account.phoneNumber, loginOperation(id), handsetOf(ctx, pending.mobileDevice));
    return sent.ok ? ok({ originalRequestId: id }) : codeRefusal(req, sent);
  }
  // A handler may own a number no account holds yet (a sign-up's code).
  for (const handler of state.resendHandlers) {
    const sent = handler(body);
    if (sent) return sent.ok ? ok({ originalRequestId: id }) : codeRefusal(req, sent);
  }
  return fail(req, account ? 10130 : 10116);
}

/** A device check's code asked for again: the handset it registered, not yet proven, gets a new one. */
export function resendDeviceCode(ctx: DevContext, body: Body, state = accountDeviceStateOf(ctx)): false | CodeIssue {
  const mobileDevice = text(body.mobileDevice);
  const reg = mobileDevice ? state.registrations.get(mobileDevice) : undefined;
  if (!reg || reg.verified || !text(body.originalRequestId) || reg.phone !== normalisePhone(body.msisdn)) return false;
  return sendCodeTo(ctx, reg.phone, deviceOperation(reg.mobileDevice), reg.deviceId);
}

/** KYC status: the Bearer session's account and its waiting or approved request, or none. */
export function answerKycStatus(req: FastifyRequest, reply: FastifyReply, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const account = ownSessionAccount(req, reply, ctx);
  if (!account) return reply;
  const status = state.kycRequests.get(account.phoneNumber);
  if (status === KYC_REFUSED) return walletReply.fail(KYC_REFUSED_CODE, textOf(req, "regUnsuccessMsgContent"));
  return ok(status === undefined ? null : { status });
}

/** The Bearer session's account, or the refusal already sent (401 without one, 403 for another account's id). */
function ownSessionAccount(req: FastifyRequest, reply: FastifyReply, ctx: DevContext): Account | null {
  const account = sessionAccount(ctx, req.headers.authorization);
  if (!account) {
    walletReply.refuse(reply, 401, "Unauthorized");
    return null;
  }
  const body = bodyOf(req);
  if (body.accountId !== undefined && body.accountId !== null && String(body.accountId) !== account.accountId) {
    walletReply.refuse(reply, 403, "Forbidden");
    return null;
  }
  if (body.msisdn !== undefined && body.msisdn !== null && ctx.ledger.find(body.msisdn) !== account) {
    walletReply.refuse(reply, 403, "Forbidden");
    return null;
  }
  return account;
}

/** Account information of the Bearer session's account: its level above all. */
export function answerAccountInfo(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const account = ownSessionAccount(req, reply, ctx);
  if (!account) return reply;
  return ok({
    accountId: account.accountId,
    msisdn: account.phoneNumber,
    customerName: account.customerName,
    accountStatus: account.accountStatus,
    level: account.level,
    ...accountPapers(account),
  });
}

/* ---- Self-registration: a number no account holds proves its handset by SMS code, then chooses its PIN ---- */

/** A date of birth YYYY-MM-DD that exists and is not after today, as DD/MM/YYYY; none otherwise. */
export function birthdayOf(value: unknown, now: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof value === "string" ? value : "");
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  if (y < 1900 || date.getTime() > now) return null;
  return `${m[3]}/${m[2]}/${m[1]}`;
}

const ACCOUNT_LANGUAGE: Readonly<Record<string, NewAccount["language"]>> = { EN: "en_US", MY: "my_MM", MU: "en_MM" };

/** The key a registration call is known by; none without a request id. */
function registrationCallKey(req: FastifyRequest, body: Body): string | null {
  const requestId = text(body.requestId);
  if (!requestId) return null;
  return req.method === "POST" ? `POST|${requestId}|${text(body.mobileDevice) ?? ""}` : `${req.method}|${requestId}`;
}

const seenBefore = (state: AccountDeviceState, key: string | null) => key !== null && state.registrationRequestIds.has(key);

/** The handset of a registration's start, once it was proven for the number on this phone. */
function provenHandset(state: AccountDeviceState, phone: string, deviceId: string | null, mobileDevice: string | null) {
  const reg = mobileDevice && mobileDevice !== FIRST_START_DEVICE ? state.registrations.get(mobileDevice) : undefined;
  return reg && reg.verified && reg.phone === phone && reg.deviceId === deviceId ? reg : undefined;
}

/** Registration start POST: the number must be free; an unproven handset is sent to the device check first. */
export function answerSelfRegisterStart(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const body = bodyOf(req);
  const key = registrationCallKey(req, body);
  if (seenBefore(state, key)) return fail(req, 10150);
  const phone = normalisePhone(body.msisdn);
  const name = typeof body.name === "string" ? body.name.trim() : "";
  const birthday = birthdayOf(body.dateOfBirth, state.now());
  if (!phone || !key || !name || name.length > 100 || !birthday) return fail(req, 10130);
  state.registrationRequestIds.add(key);
  if (ctx.ledger.find(phone)) return fail(req, 10109);
  const deviceId = text(body.deviceId);
  const proven = provenHandset(state, phone, deviceId, text(body.mobileDevice));
  const originalRequestId = `SR${randomBytes(8).toString("hex")}`;
  // The older three-screen registration has no device check: its code comes with the start, unless the wizard's
  // device check follows at once and sends the code the customer types instead.
  if (!proven) state.startCodeLater(phone, () => sendCodeTo(ctx, phone, selfRegisterOperation(originalRequestId), deviceId));
  state.selfRegistrations.set(originalRequestId, {
    phone,
    name,
    birthday,
    language: ACCOUNT_LANGUAGE[String(body.language ?? "").toUpperCase()] ?? "en_MM",
    deviceId,
    mobileDevice: proven?.mobileDevice ?? null,
  });
  return ok({
    requireVerifyDevice: !proven,
    publicKey: serverPublicKey(),
    originalRequestId,
    requestId: originalRequestId,
    mobileDevice: proven?.mobileDevice ?? null,
  });
}

/** The code a registration start sends, by the start's `originalRequestId`. */
export const selfRegisterOperation = (originalRequestId: string) => `selfRegister:${originalRequestId}`;

/** Registration completion PUT: the start it names, from its proven handset, and a six-digit PIN under the start's key. */
export function answerSelfRegisterComplete(req: FastifyRequest, ctx: DevContext, state = accountDeviceStateOf(ctx)) {
  const body = bodyOf(req);
  const key = registrationCallKey(req, body);
  if (seenBefore(state, key)) return fail(req, 10150);
  if (!key) return fail(req, 10130);
  state.registrationRequestIds.add(key);
  const id = text(body.originalRequestId);
  const started = id ? state.selfRegistrations.get(id) : undefined;
  const phone = normalisePhone(body.msisdn);
  if (!started || started.phone !== phone || !started.mobileDevice || started.mobileDevice !== text(body.mobileDevice)) {
    return fail(req, 10130);
  }
  if (ctx.ledger.find(phone)) return fail(req, 10109);
  const pin = cipheredPin(body.pin);
  if (!pin || !/^\d{6}$/.test(pin)) return fail(req, 10130);
  const account = ctx.ledger.openAccount({
    phoneNumber: started.phone,
    customerName: started.name,
    customerBirthday: started.birthday,
    pin,
    language: started.language,
    deviceId: started.deviceId,
  });
  if (!account) return fail(req, 10109);
  state.selfRegistrations.delete(id!);
  return ok({ requireKYC: false });
}

/** A started registration of this number (the device check comes after the start). */
function registrationOf(state: AccountDeviceState, phone: string): SelfRegistration | undefined {
  return [...state.selfRegistrations.values()].find((r) => r.phone === phone);
}

/** The device check of a number that no account holds: only a registration's, which gets its code by SMS. */
function registrationDeviceCheck(req: FastifyRequest, ctx: DevContext, state: AccountDeviceState, body: Body) {
  const phone = normalisePhone(body.msisdn);
  if (!phone || !registrationOf(state, phone)) return fail(req, 10116);
  state.cancelStartCode(phone);
  const deviceId = text(body.deviceId);
  const known = state.registrationFor(phone, deviceId);
  const requestId = text(body.requestId);
  if (known?.verified) {
    return { ...ok({ requireOTP: false, publicKey: serverPublicKey(), mobileDevice: known.mobileDevice }), requestId };
  }
  // The same handset keeps its registration: a resend sends a new code for it, and the first code is void.
  const reg = state.register(phone, deviceId, false);
  const sent = sendCodeTo(ctx, phone, deviceOperation(reg.mobileDevice), deviceId);
  if (!sent.ok) return codeRefusal(req, sent);
  return { ...ok({ requireOTP: true, publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice }), requestId };
}

/** The device confirmation of a registration: the code of the check whose registration it names. */
function registrationDeviceConfirm(req: FastifyRequest, ctx: DevContext, state: AccountDeviceState, body: Body) {
  const phone = normalisePhone(body.msisdn);
  if (!phone || !registrationOf(state, phone)) return fail(req, 10116);
  const mobileDevice = text(body.originalRequestId);
  const reg = mobileDevice ? state.registrations.get(mobileDevice) : undefined;
  if (!reg || reg.phone !== phone) return fail(req, 10130);
  const otp = ctx.ledger.checkPhoneOtp(phone, deviceOperation(reg.mobileDevice), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  reg.verified = true;
  return ok({ publicKey: serverPublicKey(), mobileDevice: reg.mobileDevice });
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
  app.post(ACCOUNT_DEVICE_PATHS.accountInfo, async (req, reply) => answerAccountInfo(req, reply, ctx));
  app.post(ACCOUNT_DEVICE_PATHS.selfRegister, async (req) => answerSelfRegisterStart(req, ctx));
  app.put(ACCOUNT_DEVICE_PATHS.selfRegister, async (req) => answerSelfRegisterComplete(req, ctx));
  // The limits are public: no token.
  app.get(ACCOUNT_DEVICE_PATHS.limitLevel1, async () => ok(LEVEL_LIMITS[1]));
  app.get(ACCOUNT_DEVICE_PATHS.limitLevel2, async () => ok(LEVEL_LIMITS[2]));
};

export default service;
