import { clock } from "../../platform/clock";
import { sessionStore } from "../../platform/storage";
import type { CoreItem, CoreRequest } from "./coreMessage";
import { CoreFieldIds } from "./fieldNumbers";

/**
 * One attempt of a payment as the core message names it: its system trace number and its transmission time. The
 * gateway keys a payment on the two, so the same attempt sent again moves money once and a new attempt is a new
 * payment, even when it looks exactly like the last one (a second coffee).
 */
export interface PaymentAttempt {
  /** Six digits, field 11. */
  systemTrace: string;
  /** YYYYMMDDHHmmss (UTC), field 7, as the gateway writes its own times. */
  transDate: string;
}

/** An attempt whose outcome never came is sent again as itself only this long; later the same payment is a new one. */
export const ATTEMPT_REUSE_MS = 10 * 60_000;

const ATTEMPT_FIELDS: ReadonlySet<number> = new Set([CoreFieldIds.TRANS_DATE, CoreFieldIds.SYSTEM_TRACE]);
// The PIN and the code confirm an attempt and may differ between its sends (a new SMS code, an enciphered PIN).
const CONFIRMING_FIELDS: ReadonlySet<number> = new Set([CoreFieldIds.PIN, CoreFieldIds.OTP]);

function itemsOf(body: unknown): CoreItem[] | null {
  if (typeof body !== "string") return null;
  try {
    const list = (JSON.parse(body) as { fieldMap?: unknown } | null)?.fieldMap;
    return Array.isArray(list) ? (list as CoreItem[]) : null;
  } catch {
    return null;
  }
}

export const transmissionTime = (ms: number) => new Date(ms).toISOString().replace(/\D/g, "").slice(0, 14);

function randomTrace(): string {
  const n = crypto.getRandomValues(new Uint32Array(1))[0] % 1_000_000;
  return String(n).padStart(6, "0");
}

export function newPaymentAttempt(now = clock.now()): PaymentAttempt {
  return { systemTrace: randomTrace(), transDate: transmissionTime(now) };
}

/** The payment message with the attempt's fields 7 and 11 after its own; a message that is no core message is null. */
export function withPaymentAttempt(body: CoreRequest, attempt: PaymentAttempt): CoreRequest | null {
  const items = itemsOf(body);
  if (!items) return null;
  const fieldMap = [
    ...items.filter((i) => !ATTEMPT_FIELDS.has(i.fieldID)),
    { fieldID: CoreFieldIds.TRANS_DATE, value: attempt.transDate },
    { fieldID: CoreFieldIds.SYSTEM_TRACE, value: attempt.systemTrace },
  ];
  return JSON.stringify({ fieldMap });
}

/** What makes two messages the same payment: every field but the attempt's own and the PIN and code. */
export function paymentIdentity(body: unknown): string | null {
  const items = itemsOf(body);
  return items && JSON.stringify(items.filter((i) => !ATTEMPT_FIELDS.has(i.fieldID) && !CONFIRMING_FIELDS.has(i.fieldID)));
}

/** A short fingerprint of a payment's identity: the session store keeps no payment's fields, only this. */
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h2 >>> 0).toString(36)}${(h1 >>> 0).toString(36)}:${text.length}`;
}

/**
 * The attempts sent and not answered yet, by what makes them the same payment, kept in the tab's session store too so
 * that a reload in the middle still sends the open attempt as itself. Only what names the attempt goes in (its
 * trace, its request id and times, under a fingerprint of the payment): no PIN, no code, no payment's fields.
 */
class OpenAttempts<T> {
  private open = new Map<string, { value: T; since: number }>();
  private restored: Promise<void> | null = null;

  constructor(private readonly storageKey: string) {}

  get(identity: string, now: number): T | undefined {
    const key = fingerprint(identity);
    let swept = false;
    for (const [id, a] of this.open) {
      if (now - a.since <= ATTEMPT_REUSE_MS) continue;
      this.open.delete(id);
      swept = true;
    }
    if (swept) this.save();
    return this.open.get(key)?.value;
  }

  put(identity: string, value: T, now: number): void {
    this.open.set(fingerprint(identity), { value, since: now });
    this.save();
  }

  close(identity: string): void {
    if (this.open.delete(fingerprint(identity))) this.save();
  }

  /** Reads back what an earlier page of this tab left open; an attempt made since stays as it is. */
  restore(): Promise<void> {
    this.restored ??= sessionStore.getItem(this.storageKey).then(
      (text) => {
        const kept = text ? (JSON.parse(text) as Array<[string, { value: T; since: number }]>) : [];
        for (const [id, a] of Array.isArray(kept) ? kept : []) if (!this.open.has(id)) this.open.set(id, a);
      },
      () => undefined,
    );
    return this.restored.catch(() => undefined);
  }

  private save(): void {
    const text = JSON.stringify([...this.open]);
    sessionStore.setItem(this.storageKey, text).catch(() => undefined);
  }
}

/**
 * The core attempts sent and not answered yet. A payment sent again before its outcome came (a resend after a time-out
 * or a lost connection, the same payment confirmed again on a screen opened anew or after a reload) is the same attempt;
 * one answered, paid or refused, is done, so the next payment like it is a new attempt.
 */
export class PaymentAttempts {
  private open: OpenAttempts<PaymentAttempt>;

  constructor(storageKey = "openPaymentAttempts") {
    this.open = new OpenAttempts(storageKey);
  }

  /** Reads back the attempts an earlier page of this tab left open. */
  readonly restore = () => this.open.restore();

  /** The attempt a payment message is sent as: the open one of the same payment, else a new one. */
  attemptFor(identity: string, now = clock.now()): PaymentAttempt {
    const open = this.open.get(identity, now);
    if (open) return { systemTrace: open.systemTrace, transDate: open.transDate };
    const attempt = newPaymentAttempt(now);
    this.open.put(identity, attempt, now);
    return attempt;
  }

  /** The payment was answered: its next send is a new attempt. */
  answered(identity: string): void {
    this.open.close(identity);
  }
}

// A REST body's own request id and times are made anew at each build; the PIN and the code confirm the attempt.
const REST_ATTEMPT_KEYS: ReadonlySet<string> = new Set(["requestId", "requestTime", "currentTime"]);
const REST_CONFIRMING_KEYS: ReadonlySet<string> = new Set(["pin", "otp"]);
// A clock reading in ms inside a reference ("custRefNo:<phone>:<ms>") differs between two builds of one payment.
const CLOCK_MS = /\d{13}/g;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function identityOf(value: Json): Json {
  if (typeof value === "string") return value.replace(CLOCK_MS, "#");
  if (Array.isArray(value)) return value.map(identityOf);
  if (value === null || typeof value !== "object") return value;
  const out: { [key: string]: Json } = {};
  for (const [k, v] of Object.entries(value)) if (!REST_ATTEMPT_KEYS.has(k) && !REST_CONFIRMING_KEYS.has(k)) out[k] = identityOf(v);
  return out;
}

type Path = Array<string | number>;

/** What a build makes anew at each send (the request id, the times, a reference with the clock in it), by path. */
function madeAnew(value: Json, path: Path = [], out: Array<[Path, Json]> = []): Array<[Path, Json]> {
  if (typeof value === "string") {
    CLOCK_MS.lastIndex = 0;
    if (CLOCK_MS.test(value)) out.push([path, value]);
  } else if (Array.isArray(value)) value.forEach((v, i) => madeAnew(v, [...path, i], out));
  else if (value !== null && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) {
      if (REST_ATTEMPT_KEYS.has(k)) out.push([[...path, k], v]);
      else if (!REST_CONFIRMING_KEYS.has(k)) madeAnew(v, [...path, k], out);
    }
  }
  return out;
}

/** The body with the parts of its first send in place of those made anew, so it goes as it first went. */
function asFirstSent<T>(body: T, kept: Array<[Path, Json]>): T {
  const out = structuredClone(body) as Json;
  for (const [path, value] of kept) {
    let at: Json = out;
    for (const step of path.slice(0, -1)) at = at !== null && typeof at === "object" ? ((at as Record<string | number, Json>)[step] ?? null) : null;
    if (at !== null && typeof at === "object") (at as Record<string | number, Json>)[path[path.length - 1]] = value;
  }
  return out as T;
}

const isObject = (v: unknown): v is { [key: string]: Json } => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The REST payment attempts sent and not answered yet. The back end keys a REST payment on its body's `requestId`, so
 * the same payment sent again before its outcome came goes as the body it was first sent as (its request id and
 * times), with the PIN and code of this send; one answered is done, and the next payment like it is a new attempt.
 */
export class RestPaymentAttempts {
  private open: OpenAttempts<Array<[Path, Json]>>;

  constructor(storageKey = "openRestPaymentAttempts") {
    this.open = new OpenAttempts(storageKey);
  }

  readonly restore = () => this.open.restore();

  /** What makes two bodies the same payment; null for a body that is no JSON object. */
  static identity(body: unknown): string | null {
    return isObject(body) ? JSON.stringify(identityOf(body)) : null;
  }

  /** The body a payment goes as: the open attempt's of the same payment, else this one, which opens an attempt. */
  bodyFor<T extends object>(identity: string, body: T, now = clock.now()): T {
    const open = this.open.get(identity, now);
    if (open !== undefined) return asFirstSent(body, open);
    this.open.put(identity, madeAnew(body as unknown as Json), now);
    return body;
  }

  answered(identity: string): void {
    this.open.close(identity);
  }
}

/** The app's open payment attempts, shared by every payment screen. */
export const paymentAttempts = new PaymentAttempts();
export const restPaymentAttempts = new RestPaymentAttempts();
void paymentAttempts.restore();
void restPaymentAttempts.restore();
