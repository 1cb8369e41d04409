import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { clock } from "../../platform/clock";
import { installationPassphrase } from "../../platform/securestore";
import { storage } from "../../platform/storage";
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

/**
 * An attempt whose outcome never came is sent again as itself as long as the back end keeps its key (a day); later
 * the same payment is a new one.
 */
export const ATTEMPT_REUSE_MS = 24 * 60 * 60_000;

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

// Where the installation has no sealed secret, a random one kept beside the attempts keys their fingerprints.
const FALLBACK_KEY = "paymentAttemptKey";
let attemptKey: Promise<Uint8Array> | null = null;

async function loadAttemptKey(): Promise<Uint8Array> {
  const own = await installationPassphrase().catch(() => null);
  if (own) return utf8ToBytes(`payment attempts\u0000${own}`);
  let kept = await storage.getItem(FALLBACK_KEY).catch(() => null);
  if (!kept) {
    const fresh = bytesToHex(crypto.getRandomValues(new Uint8Array(32)));
    await storage.setItem(FALLBACK_KEY, fresh).catch(() => undefined);
    // Another tab may have made one at the same moment: whichever is stored holds (this run's own where none can be).
    kept = (await storage.getItem(FALLBACK_KEY).catch(() => null)) || fresh;
  }
  return utf8ToBytes(kept);
}

interface Kept<T> {
  value: T;
  since: number;
  /** Fingerprint of what the customer was shown before the PIN, to tell her of the open attempt when she is shown it again. */
  shown?: string;
  /** The attempt carries no key of its own: sent again, it is a new payment. */
  keyless?: boolean;
}

/** What is known of an open attempt before its payment is built again. */
export interface OpenAttempt {
  keyless: boolean;
}

/**
 * The attempts sent and not answered yet, by what makes them the same payment. They belong to the account, not to
 * the tab: kept in the app's storage, they outlive the tab, a reload and a sign-in, and every tab reads them at the
 * moment it sends. Only what names the attempt goes in (its trace, its request id and times), under a keyed
 * fingerprint of the payment: no PIN, no code, no payment's fields.
 */
class OpenAttempts<T> {
  private open = new Map<string, Kept<T>>();
  private key: Uint8Array | null = null;
  private synced = false;
  private stale = false;
  // The last write failed (a full storage): what this tab holds is not all stored, and a read must not drop it.
  private unsaved = false;

  constructor(private readonly storageKey: string) {
    globalThis.addEventListener?.("storage", (e: Event) => {
      const key = (e as StorageEvent).key;
      if (key === this.storageKey || key === null) this.stale = true;
    });
  }

  /** Reads what every tab left open; the operations below see it. */
  async sync(): Promise<void> {
    this.key ??= await (attemptKey ??= loadAttemptKey());
    const text = await storage.getItem(this.storageKey).then(
      (t) => t,
      () => undefined,
    );
    if (text === undefined) return;
    this.stale = false;
    this.synced = true;
    const held = this.open;
    this.open = new Map();
    try {
      const kept = text ? (JSON.parse(text) as unknown) : [];
      for (const entry of Array.isArray(kept) ? kept : []) {
        if (Array.isArray(entry) && typeof entry[0] === "string" && entry[1] && typeof entry[1] === "object") this.open.set(entry[0], entry[1] as Kept<T>);
      }
    } catch {
      // A damaged record keeps nothing open.
    }
    if (this.unsaved) for (const [id, a] of held) if (!this.open.has(id)) this.open.set(id, a);
  }

  /** No other tab has written since the last read: what this tab holds is what is stored, and needs no read. */
  current(): boolean {
    return this.synced && !this.stale && this.key !== null;
  }

  /** Forgets what is held: a new, empty storage (`unread`: a fresh page, which has read nothing yet). */
  forget(unread = false): void {
    this.open = new Map();
    if (unread) this.synced = false;
  }

  private fingerprint(text: string): string {
    if (!this.key) throw new Error("payment attempts read before their key");
    return bytesToHex(hmac(sha256, this.key, utf8ToBytes(text))).slice(0, 32);
  }

  private sweep(now: number): void {
    let swept = false;
    for (const [id, a] of this.open) {
      if (now - a.since <= ATTEMPT_REUSE_MS) continue;
      this.open.delete(id);
      swept = true;
    }
    if (swept) this.save();
  }

  get(identity: string, now: number): T | undefined {
    this.sweep(now);
    return this.open.get(this.fingerprint(identity))?.value;
  }

  put(identity: string, value: T, now: number, extra: { shown?: string | null; keyless?: boolean } = {}): void {
    const kept: Kept<T> = { value, since: now };
    if (extra.shown) kept.shown = this.fingerprint(`shown\u0000${extra.shown}`);
    if (extra.keyless) kept.keyless = true;
    this.open.set(this.fingerprint(identity), kept);
    this.save();
  }

  /** The open attempt that was shown to the customer as `shown` is, if any. */
  shownAs(shown: string, now: number): OpenAttempt | null {
    if (!this.key) return null;
    this.sweep(now);
    const print = this.fingerprint(`shown\u0000${shown}`);
    for (const a of this.open.values()) if (a.shown === print) return { keyless: !!a.keyless };
    return null;
  }

  close(identity: string): void {
    if (this.open.delete(this.fingerprint(identity))) this.save();
  }

  private save(): void {
    storage.setItem(this.storageKey, JSON.stringify([...this.open])).then(
      () => (this.unsaved = false),
      () => (this.unsaved = true),
    );
  }
}

/**
 * The core attempts sent and not answered yet. A payment sent again before its outcome came (a resend after a time-out
 * or a lost connection, the same payment confirmed again on a screen opened anew, after a reload, in another tab or
 * after signing in again) is the same attempt; one answered, paid or refused, is done, so the next payment like it is
 * a new attempt. `sync` comes first.
 */
export class PaymentAttempts {
  private open: OpenAttempts<PaymentAttempt>;

  constructor(storageKey = "openPaymentAttempts") {
    this.open = new OpenAttempts(storageKey);
  }

  /** Reads the attempts every tab left open. */
  readonly sync = () => this.open.sync();
  readonly current = () => this.open.current();
  readonly shownAs = (shown: string, now = clock.now()) => this.open.shownAs(shown, now);

  /** The attempt a payment message is sent as: the open one of the same payment, else a new one. */
  attemptFor(identity: string, now = clock.now(), shown?: string | null): PaymentAttempt {
    const open = this.open.get(identity, now);
    if (open) return { systemTrace: open.systemTrace, transDate: open.transDate };
    const attempt = newPaymentAttempt(now);
    this.open.put(identity, attempt, now, { shown });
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

  readonly sync = () => this.open.sync();
  readonly current = () => this.open.current();
  readonly shownAs = (shown: string, now = clock.now()) => this.open.shownAs(shown, now);

  /** What makes two bodies the same payment; null for a body that is no JSON object. */
  static identity(body: unknown): string | null {
    return isObject(body) ? JSON.stringify(identityOf(body)) : null;
  }

  /** The body a payment goes as: the open attempt's of the same payment, else this one, which opens an attempt. */
  bodyFor<T extends object>(identity: string, body: T, now = clock.now(), shown?: string | null): T {
    const open = this.open.get(identity, now);
    if (open !== undefined) return asFirstSent(body, open);
    const anew = madeAnew(body as unknown as Json);
    // A body with nothing made anew carries no request id: the back end cannot tell its second send from a new payment.
    this.open.put(identity, anew, now, { shown, keyless: anew.length === 0 });
    return body;
  }

  answered(identity: string): void {
    this.open.close(identity);
  }
}

/** The app's open payment attempts, shared by every payment screen. */
export const paymentAttemptsTesting = {
  /** Both lists forget what they hold: each test starts with a storage of its own. */
  forget: () => {
    paymentAttempts["open"].forget();
    restPaymentAttempts["open"].forget();
  },
  /** Both lists are as a page just opened has them: nothing read yet. */
  newPage: () => {
    paymentAttempts["open"].forget(true);
    restPaymentAttempts["open"].forget(true);
  },
};

export const paymentAttempts = new PaymentAttempts();
export const restPaymentAttempts = new RestPaymentAttempts();
void paymentAttempts.sync();
void restPaymentAttempts.sync();
