import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { serverPublicKey } from "../crypto";
import { normalisePhone, type Account } from "../ledger";
import { walletReply } from "../replies";
import { ownTexts } from "../../src/i18n/supplement";
import type { CodeIssue } from "../oneTimeCodes";
import {
  ACCOUNT_BASE,
  accountDeviceStateOf,
  bodyOf,
  cipheredPin,
  codeRefusal,
  fail,
  handsetOf,
  registerOtpResend,
  resendDeviceCode,
  sendCodeTo,
  text,
  trusts,
} from "./accountDevice";

/**
 * The forgotten PIN, by phone number and without a session: a pre-check that asks for the handset to be proven
 * first, or names the identity questions the account must answer; the answers checked against the account; the
 * reset request, which sends the SMS code; and the confirmation, which sets the PIN enciphered under the key the
 * pre-check handed out and unlocks an account locked by wrong PINs.
 */
const BASE = `${ACCOUNT_BASE}mobile/account/v1.0/forgotPIN`;
export const FORGOT_PIN_PATHS = Object.freeze({
  preCheck: `${BASE}/preCheck`,
  policy: `${BASE}/preCheck/policy`,
  validate: `${BASE}/validateCustomerInfo`,
  request: `${BASE}/request`,
  verify: `${BASE}/verify`,
});

export type RuleCode = "DATE_OF_BIRTH" | "NRC_PASSPORT" | "BALANCE";

/** The identity questions each seeded account is asked; every other account is asked none. */
export const FORGOT_PIN_RULES: Readonly<Record<string, readonly RuleCode[]>> = Object.freeze({
  "09610000001": ["DATE_OF_BIRTH", "NRC_PASSPORT", "BALANCE"],
  "09610000002": ["BALANCE"],
  "09610000007": ["DATE_OF_BIRTH", "NRC_PASSPORT"],
});

const RULE_IDS: Readonly<Record<RuleCode, { ruleId: string; id: string }>> = {
  DATE_OF_BIRTH: { ruleId: "1", id: "11" },
  NRC_PASSPORT: { ruleId: "2", id: "21" },
  BALANCE: { ruleId: "3", id: "31" },
};

/** The balance ranges of the "BALANCE" rule, in kyat; a range holds its lower bound and not its upper one. */
export const BALANCE_RANGES = Object.freeze([
  { id: 1, fromBalance: 0, toBalance: 100_000 },
  { id: 2, fromBalance: 100_000, toBalance: 500_000 },
  { id: 3, fromBalance: 500_000, toBalance: 2_000_000 },
  { id: 4, fromBalance: 2_000_000, toBalance: 10_000_000 },
]);

/** Wrong answers after which the pre-check is void and the customer starts again. */
export const MAX_WRONG_ANSWERS = 3;
/** States whose PIN may be reset: active, locked by wrong PINs, waiting for a PIN reset. */
const RESETTABLE = new Set([1, 2, 4]);
/** Seeded identity papers are national registration cards. */
const SEED_PAPER_TYPE = "PPID";

interface ResetCase {
  id: string;
  phone: string;
  mobileDevice: string;
  rules: readonly RuleCode[];
  /** The answers check's id, once the answers were accepted. */
  validatedId: string | null;
  wrongAnswers: number;
  /** The reset request was made and its code sent. */
  requested: boolean;
}

class ForgotPinCases {
  readonly open = new Map<string, ResetCase>();
  /** Phone and handset of checks closed by wrong answers: a later answer is told why it is not looked at. */
  readonly closed = new Set<string>();
  reset(): void {
    this.open.clear();
    this.closed.clear();
  }
  /** The case a later call names by the pre-check's id or the answers check's. */
  named(id: string | null): ResetCase | undefined {
    if (!id) return undefined;
    return this.open.get(id) ?? [...this.open.values()].find((c) => c.validatedId === id);
  }
}

const casesOf = contextState(() => new ForgotPinCases());
const ok = walletReply.ok;
const newId = (prefix: string) => `${prefix}${randomBytes(8).toString("hex")}`;
const operationOf = (c: ResetCase) => `forgotPin:${c.id}`;

function refusedAccount(req: FastifyRequest, account: Account | undefined) {
  if (!account) return fail(req, 10116);
  if (account.accountStatus === 0) return fail(req, 10113);
  if (account.accountStatus === -1) return fail(req, 10117);
  if (!RESETTABLE.has(account.accountStatus)) return fail(req, 10118);
  return null;
}

export function answerPreCheck(req: FastifyRequest, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  const refused = refusedAccount(req, account);
  if (refused || !account) return refused;
  const state = accountDeviceStateOf(ctx);
  const deviceId = text(body.deviceId);
  const proven = trusts(account, deviceId) || state.registrationFor(account.phoneNumber, deviceId)?.verified === true;
  if (!proven) return ok({ requireVerifyDevice: true, rules: null, deviceInfo: null, originalRequestId: null });
  const cases = casesOf(ctx);
  // One reset at a time per number: a new pre-check voids the one before.
  for (const [id, c] of cases.open) if (c.phone === account.phoneNumber) cases.open.delete(id);
  const reg = state.register(account.phoneNumber, deviceId, true);
  cases.closed.delete(`${account.phoneNumber}|${reg.mobileDevice}`);
  const rules = FORGOT_PIN_RULES[account.phoneNumber] ?? [];
  const c: ResetCase = {
    id: newId("FP"),
    phone: account.phoneNumber,
    mobileDevice: reg.mobileDevice,
    rules,
    validatedId: null,
    wrongAnswers: 0,
    requested: false,
  };
  cases.open.set(c.id, c);
  return ok({
    requireVerifyDevice: false,
    rules: rules.length ? rules.map((code) => ({ code, ...RULE_IDS[code] })) : null,
    deviceInfo: { mobileDevice: reg.mobileDevice, publicKey: serverPublicKey() },
    originalRequestId: c.id,
  });
}

/** YYYY-MM-DD of a seeded DD/MM/YYYY birthday. */
const isoBirthday = (ddmmyyyy: string) => ddmmyyyy.split("/").reverse().join("-");
const sameText = (a: unknown, b: string) => typeof a === "string" && a.trim().toUpperCase() === b.toUpperCase();

function answersHold(account: Account, rules: readonly RuleCode[], body: Record<string, unknown>): boolean {
  return rules.every((rule) => {
    if (rule === "DATE_OF_BIRTH") return body.dateOfBirth === isoBirthday(account.customerBirthday);
    if (rule === "NRC_PASSPORT") return body.paperType === SEED_PAPER_TYPE && sameText(body.paperNumber, account.paperNumber);
    const range = BALANCE_RANGES.find((r) => String(r.id) === String(body.rangeBalance));
    return !!range && account.balance >= range.fromBalance && account.balance < range.toBalance;
  });
}

/** The answers check's own refusals, in the language the request asked for. */
function answerText(req: FastifyRequest, key: string): string {
  const lang = String(req.headers["accept-language"] ?? "").toLowerCase();
  const table = lang === "mu" || lang === "en_mm" ? ownTexts.en_MM : lang === "my" ? ownTexts.my : ownTexts.en;
  return table[key] ?? ownTexts.en[key];
}

export function answerValidate(req: FastifyRequest, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const cases = casesOf(ctx);
  const c = [...cases.open.values()].find(
    (x) => x.phone === account.phoneNumber && x.mobileDevice === text(body.mobileDevice) && x.rules.length > 0 && !x.validatedId,
  );
  const handset = `${account.phoneNumber}|${text(body.mobileDevice)}`;
  const usedUp = () => walletReply.fail(10130, answerText(req, "forgotPinAnswersUsedUp").replace("{{times}}", String(MAX_WRONG_ANSWERS)));
  if (!c) return cases.closed.has(handset) ? usedUp() : fail(req, 10130);
  if (!answersHold(account, c.rules, body)) {
    c.wrongAnswers += 1;
    const left = MAX_WRONG_ANSWERS - c.wrongAnswers;
    if (left > 0)
      return walletReply.fail(10130, answerText(req, left === 1 ? "forgotPinAnswerWrongOnce" : "forgotPinAnswerWrong").replace("{{left}}", String(left)));
    cases.open.delete(c.id);
    cases.closed.add(handset);
    return usedUp();
  }
  c.validatedId = newId("QA");
  return ok({ originalRequestId: c.validatedId });
}

/** The case of a reset request: without questions the pre-check's id, after questions only the answers check's. */
function requestedCase(ctx: DevContext, account: Account, body: Record<string, unknown>): ResetCase | undefined {
  const id = text(body.originalRequestId);
  const c = casesOf(ctx).named(id);
  if (!c || c.phone !== account.phoneNumber || c.mobileDevice !== text(body.mobileDevice)) return undefined;
  const answered = c.rules.length === 0 ? id === c.id : c.validatedId !== null && id === c.validatedId;
  return answered ? c : undefined;
}

export function answerRequest(req: FastifyRequest, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const c = requestedCase(ctx, account, body);
  if (!c) return fail(req, 10130);
  const sent = sendCodeTo(ctx, c.phone, operationOf(c), handsetOf(ctx, c.mobileDevice));
  if (!sent.ok) return codeRefusal(req, sent);
  c.requested = true;
  return ok({ originalRequestId: text(body.originalRequestId) });
}

export function answerVerify(req: FastifyRequest, ctx: DevContext) {
  const body = bodyOf(req);
  const account = ctx.ledger.find(body.msisdn);
  if (!account) return fail(req, 10116);
  const c = casesOf(ctx).named(text(body.originalRequestId));
  if (!c || !c.requested || c.phone !== account.phoneNumber || c.mobileDevice !== text(body.mobileDevice)) return fail(req, 10130);
  // The PIN first: a PIN that does not open leaves the code for another try.
  const pin = cipheredPin(body.pin);
  if (!pin || !/^\d{6}$/.test(pin)) return fail(req, 10130);
  // The texted code alone proves the number: a smart-OTP code is no way round it.
  const otp = ctx.ledger.checkPhoneOtp(account.phoneNumber, operationOf(c), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  ctx.ledger.setPin(account, pin);
  if (account.accountStatus !== 1) ctx.ledger.setStatus(account, 1);
  accountDeviceStateOf(ctx).lockedUntil.delete(account.phoneNumber);
  // Sessions signed in with the old PIN end with it.
  ctx.ledger.revokeTokens(account);
  casesOf(ctx).open.delete(c.id);
  return ok({ msisdn: account.phoneNumber });
}

function resend(ctx: DevContext, body: Record<string, unknown>): false | CodeIssue {
  const c = casesOf(ctx).named(text(body.originalRequestId));
  if (c && c.requested && c.phone === normalisePhone(body.msisdn)) return sendCodeTo(ctx, c.phone, operationOf(c), handsetOf(ctx, c.mobileDevice));
  return resendDeviceCode(ctx, body);
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  registerOtpResend(ctx, (body) => resend(ctx, body));
  app.post(FORGOT_PIN_PATHS.preCheck, async (req) => answerPreCheck(req, ctx));
  app.get<{ Params: { ruleId: string; id: string } }>(`${FORGOT_PIN_PATHS.policy}/:ruleId/:id`, async (req) => {
    const { ruleId, id } = RULE_IDS.BALANCE;
    return req.params.ruleId === ruleId && req.params.id === id ? BALANCE_RANGES : [];
  });
  app.post(FORGOT_PIN_PATHS.validate, async (req) => answerValidate(req, ctx));
  app.post(FORGOT_PIN_PATHS.request, async (req) => answerRequest(req, ctx));
  app.put(FORGOT_PIN_PATHS.verify, async (req) => answerVerify(req, ctx));
};

export default service;
