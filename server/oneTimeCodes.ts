import { randomInt } from "node:crypto";

/**
 * The one-time-code book: the codes texted, each for one operation of one phone number; the count of wrong codes per
 * number (an account's, or a number no account holds yet), shared by every place a code is taken; and how many codes
 * each number and each handset was sent. A code is good once, for its own operation, within its life; the count
 * belongs to the number, not to a code, so asking a new code never clears it.
 */

/** Code entry is closed for a while after too many wrong codes in a row. */
export const CODE_ENTRY_LOCKED = 10006;
/** Too many codes were texted to the number or the handset; none is sent until the wait is over. */
export const TOO_MANY_CODES_SENT = 10007;
/** Too many wrong codes in all since the last right one: code entry stays closed until customer care opens it. */
export const CODE_ENTRY_CLOSED = 10008;

export const CODE_LIMITS = Object.freeze({
  /** How long a texted code is good. */
  lifeMs: 5 * 60_000,
  /** Wrong tries after which one code is void. */
  wrongPerCode: 5,
  /** Wrong codes in a row after which code entry is refused for `lockMs`. */
  wrongInARow: 5,
  lockMs: 15 * 60_000,
  /** Wrong codes in all since the last right one after which code entry stays closed. */
  wrongInAll: 100,
  /** Codes texted to one number, or to one handset, within each window. */
  sends: [
    { windowMs: 15 * 60_000, most: 5 },
    { windowMs: 24 * 60 * 60_000, most: 20 },
  ],
});

/** A refusal of the book: its code, and the wait in whole minutes where there is one. */
export interface CodeRefusal {
  ok: false;
  code: number;
  waitMinutes?: number;
}

export type CodeCheck = { ok: true } | CodeRefusal;
export type CodeIssue = { ok: true; code: string } | CodeRefusal;

/** Whether the phone's smart-OTP code is right (true), wrong (false), or not a way in for this number (null). */
export type SecondCode = (otp: string) => boolean | null;

interface HeldCode {
  code: string;
  expires: number;
  wrong: number;
}

interface WrongCount {
  inARow: number;
  inAll: number;
  lockedUntil: number;
}

const isCode = (otp: unknown): otp is string => typeof otp === "string" && /^\d{4,8}$/.test(otp);
const minutesUntil = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60_000));

const CODE_REFUSALS = {
  wrong: { code: 10005 },
  expired: { code: 10003 },
  locked: { code: CODE_ENTRY_LOCKED },
  closed: { code: CODE_ENTRY_CLOSED },
  tooMany: { code: TOO_MANY_CODES_SENT },
} as const;

const DESCRIPTIONS: Readonly<Record<number, string>> = {
  10003: "The OTP is timeout.",
  10005: "The OTP is invalid.",
  [CODE_ENTRY_LOCKED]: "Too many wrong codes. Please try again in {{minutes}} minutes.",
  [CODE_ENTRY_CLOSED]: "Too many wrong codes. Code entry is closed: please call customer care.",
  [TOO_MANY_CODES_SENT]: "Too many codes were sent. Please try again in {{minutes}} minutes.",
};

/** A refusal's plain English description, the wait filled in (services that answer in the request's language use the app's texts). */
export function describeRefusal(refusal: CodeRefusal): string {
  return (DESCRIPTIONS[refusal.code] ?? DESCRIPTIONS[10005]).replace("{{minutes}}", String(refusal.waitMinutes ?? ""));
}

/** What a reply carries beside its code so the app can say how long to wait. */
export const waitOf = (refusal: { waitMinutes?: number }): { waitMinutes?: number } =>
  refusal.waitMinutes === undefined ? {} : { waitMinutes: refusal.waitMinutes };

export class OneTimeCodes {
  private codes = new Map<string, HeldCode>();
  private counts = new Map<string, WrongCount>();
  /** Send times per number ("phone:…") and per handset ("device:…"), oldest first, within the longest window. */
  private sent = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.codes.clear();
    this.counts.clear();
    this.sent.clear();
  }

  /**
   * A fresh code (six digits unless told) for one operation of one number, replacing an earlier one, when it may be
   * texted: code entry open for the number, and neither the number nor the handset past its send limits. The send
   * counts whether or not the customer ever types it.
   */
  send(phone: string, operation: string, opts: { digits?: number; deviceId?: string | null } = {}): CodeIssue {
    const now = this.now();
    const closed = this.lockOf(phone, now);
    if (closed) return closed;
    const keys = [`phone:${phone}`, ...(opts.deviceId ? [`device:${opts.deviceId}`] : [])];
    let until = 0;
    for (const key of keys) until = Math.max(until, this.sendableAt(key, now));
    if (until > now) return { ok: false, ...CODE_REFUSALS.tooMany, waitMinutes: minutesUntil(until, now) };
    for (const key of keys) this.sent.set(key, [...(this.sent.get(key) ?? []), now]);
    return { ok: true, code: this.write(phone, operation, opts.digits) };
  }

  /** Writes a code into the book without texting it or counting a send (what a test that plays the phone needs). */
  write(phone: string, operation: string, digits = 6): string {
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, "0");
    this.codes.set(`${phone}|${operation}`, { code, expires: this.now() + CODE_LIMITS.lifeMs, wrong: 0 });
    return code;
  }

  /**
   * Takes a code for one operation of a number: the code texted for that operation, or, where `second` allows it, the
   * phone's smart-OTP code. Every try while code entry is closed is refused whatever it is; every wrong one counts.
   */
  check(phone: string, operation: string, otp: unknown, second?: SecondCode): CodeCheck {
    const now = this.now();
    const closed = this.lockOf(phone, now);
    if (closed) return closed;
    const result = this.match(phone, operation, otp, now, second);
    if (result.ok) this.counts.delete(phone);
    else this.countWrong(phone, now);
    return result;
  }

  /** The refusal of code entry for a number right now, if it is closed. */
  lockOf(phone: string, now = this.now()): CodeRefusal | null {
    const count = this.counts.get(phone);
    if (!count) return null;
    if (count.inAll >= CODE_LIMITS.wrongInAll) return { ok: false, ...CODE_REFUSALS.closed };
    if (count.lockedUntil > now) return { ok: false, ...CODE_REFUSALS.locked, waitMinutes: minutesUntil(count.lockedUntil, now) };
    return null;
  }

  private match(phone: string, operation: string, otp: unknown, now: number, second?: SecondCode): CodeCheck {
    if (!isCode(otp)) return { ok: false, ...CODE_REFUSALS.wrong };
    if (second?.(otp) === true) return { ok: true };
    const key = `${phone}|${operation}`;
    const held = this.codes.get(key);
    if (!held) return { ok: false, ...CODE_REFUSALS.wrong };
    if (held.expires < now) {
      this.codes.delete(key);
      return { ok: false, ...CODE_REFUSALS.expired };
    }
    if (held.code !== otp) {
      held.wrong += 1;
      if (held.wrong >= CODE_LIMITS.wrongPerCode) this.codes.delete(key);
      return { ok: false, ...CODE_REFUSALS.wrong };
    }
    this.codes.delete(key);
    return { ok: true };
  }

  private countWrong(phone: string, now: number): void {
    const count = this.counts.get(phone) ?? { inARow: 0, inAll: 0, lockedUntil: 0 };
    // A lock that ran out gives a fresh run of tries; the tally in all goes on.
    if (count.lockedUntil !== 0 && count.lockedUntil <= now) {
      count.inARow = 0;
      count.lockedUntil = 0;
    }
    count.inARow += 1;
    count.inAll += 1;
    if (count.inARow >= CODE_LIMITS.wrongInARow) count.lockedUntil = now + CODE_LIMITS.lockMs;
    this.counts.set(phone, count);
  }

  /** When the next code may go to this number or handset: now, or when the oldest send of a full window leaves it. */
  private sendableAt(key: string, now: number): number {
    const longest = Math.max(...CODE_LIMITS.sends.map((w) => w.windowMs));
    const times = (this.sent.get(key) ?? []).filter((at) => at > now - longest);
    this.sent.set(key, times);
    let at = now;
    for (const { windowMs, most } of CODE_LIMITS.sends) {
      const inWindow = times.filter((t) => t > now - windowMs);
      if (inWindow.length >= most) at = Math.max(at, inWindow[inWindow.length - most] + windowMs);
    }
    return at;
  }
}

/** What texting needs of the back end: its book and its SMS channel. */
interface Texting {
  ledger: { sendOtp(phone: string, operation: string, opts?: { digits?: number; deviceId?: string | null }): CodeIssue };
  sendSms(phone: string, text: string): void;
}

/**
 * Texts a fresh code for one operation of a phone when the book lets it go (see `OneTimeCodes.send`); the refusal
 * otherwise, which the caller answers with its wait.
 */
export function textCode(
  ctx: Texting,
  phone: string,
  operation: string,
  opts: { digits?: number; deviceId?: string | null; message?: (code: string) => string } = {},
): CodeIssue {
  const issued = ctx.ledger.sendOtp(phone, operation, opts);
  if (issued.ok) ctx.sendSms(phone, opts.message ? opts.message(issued.code) : `Your OrvanPay OTP is ${issued.code}`);
  return issued;
}
