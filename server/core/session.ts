import type { DevContext } from "../context";
import { normalisePhone, type Account } from "../ledger";
import { coreReply } from "../replies";
import { bearerToken, sessionAccount } from "../session";
import { F, type CoreMessage, type CoreReplyBody } from "./message";

/**
 * Whether a processing code needs a signed-in session. "required" (the default for a code that
 * declares nothing): the request must carry a valid session's bearer token in its `Authorization`
 * header, and every account field of the message must name that session's own account. "none":
 * a code the app sends before sign-in (registration, activation and their OTPs); it is
 * rate-limited per phone number instead.
 */
export type SessionRule = "none" | "required";

/** What a code declares beside its handler: `core.register(code, handler, { session: "none" })`. */
export interface CoreRule {
  /** A function decides per message, where one code serves both (an OTP for sign-up or for a payment). */
  session?: SessionRule | ((msg: CoreMessage) => SessionRule);
  /** Account fields that name another account for this code (the number looked up), left out of the own-account check. */
  otherAccountFields?: readonly number[];
}

/** What a handler learns of the request beside its message. */
export interface CoreCall {
  /** The signed-in account; null for a code sent before sign-in without a session. */
  account: Account | null;
  /** The bearer token of that session (the one a change of PIN leaves standing). */
  token?: string | null;
}

/** The rule of every code the app sends before sign-in. */
export const BEFORE_SIGN_IN: CoreRule = Object.freeze({ session: "none" });

/** Messages one phone number may send without a session in one window; more get 10839 until the window moves on. */
export const PRE_SIGN_IN_LIMIT = Object.freeze({ max: 10, windowMs: 10 * 60_000 });

// Fields that name the acting account. Receivers (TO_PHONE, TO_ACCOUNT_ID …) are others by nature.
const PHONE_FIELDS: readonly number[] = [F.PHONE_NUMBER, F.CARRIED_PHONE, F.FROM_PHONE];
const ACCOUNT_ID_FIELDS: readonly number[] = [F.ACCOUNT_ID, F.CARRIED_ACCOUNT_ID, F.FROM_ACCOUNT_ID];

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** Whether every account field of the message that is filled in names `account`. */
function namesOnly(msg: CoreMessage, account: Account, ctx: DevContext, others: readonly number[]): boolean {
  for (const item of msg.items) {
    const id = item.fieldID;
    const v = item.value;
    if (!present(v) || others.includes(id)) continue;
    if (PHONE_FIELDS.includes(id) && normalisePhone(v) !== account.phoneNumber) return false;
    if (ACCOUNT_ID_FIELDS.includes(id) && String(v) !== account.accountId) return false;
    if (id === F.PAN && String(v) !== account.pan) return false;
    // A token field that belongs to another sign-in is acting as someone else too.
    if (id === F.TOKEN) {
      const owner = ctx.ledger.accountForToken(v);
      if (owner && owner !== account) return false;
    }
  }
  return true;
}

class PreSignInWindow {
  private sent = new Map<string, number[]>();
  reset(): void {
    this.sent.clear();
  }
  /** Counts one message for the number; false once it is over the limit. */
  take(phone: string, now: number): boolean {
    const recent = (this.sent.get(phone) ?? []).filter((at) => at > now - PRE_SIGN_IN_LIMIT.windowMs);
    if (recent.length >= PRE_SIGN_IN_LIMIT.max) {
      this.sent.set(phone, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(phone, recent);
    return true;
  }
}

// Kept in the context (and reset with it); taken through `own` since the context's module loads this one.
const WINDOW = Symbol("preSignInWindow");
const preSignInWindowOf = (ctx: DevContext) => ctx.own(WINDOW, () => new PreSignInWindow());

/** The number a message before sign-in is about. */
const numberOf = (msg: CoreMessage) =>
  normalisePhone(msg.get(F.PHONE_NUMBER)) ?? normalisePhone(msg.get(F.CARRIED_PHONE)) ?? normalisePhone(msg.get(F.CUSTOMER_PHONE)) ?? "";

/**
 * Applies a code's rule to one request: the call for the handler, or the refusal. No valid
 * session for a signed-in code is the gateway's 99998 (the app signs out); an account field
 * naming another account is 10180.
 */
export function admitCore(msg: CoreMessage, rule: CoreRule, ctx: DevContext, authorization: unknown): CoreCall | CoreReplyBody {
  const needs = typeof rule.session === "function" ? rule.session(msg) : (rule.session ?? "required");
  const account = sessionAccount(ctx, authorization) ?? null;
  if (needs === "none") {
    // Counted with or without a session: what is limited is what reaches one number.
    if (!preSignInWindowOf(ctx).take(numberOf(msg), ctx.ledger.now())) {
      return coreReply.fail(msg, 10839, "Too many requests for this number; try again later.");
    }
    return { account, token: account ? bearerToken(authorization) : null };
  }
  if (!account) return coreReply.fail(msg, 99998, "The Token is invalid");
  if (!namesOnly(msg, account, ctx, rule.otherAccountFields ?? [])) {
    return coreReply.fail(msg, 10180, "The account have not permission!");
  }
  return { account, token: bearerToken(authorization) };
}
