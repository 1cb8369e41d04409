import { clock } from "../../platform/clock";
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

/**
 * The attempts sent and not answered yet. A payment sent again before its outcome came (a resend after a time-out or a
 * lost connection, the same payment confirmed again on a screen opened anew) is the same attempt; one answered, paid or
 * refused, is done, so the next payment like it is a new attempt.
 */
export class PaymentAttempts {
  private open = new Map<string, PaymentAttempt & { since: number }>();

  /** The attempt a payment message is sent as: the open one of the same payment, else a new one. */
  attemptFor(identity: string, now = clock.now()): PaymentAttempt {
    for (const [id, a] of this.open) if (now - a.since > ATTEMPT_REUSE_MS) this.open.delete(id);
    const open = this.open.get(identity);
    if (open) return { systemTrace: open.systemTrace, transDate: open.transDate };
    const attempt = newPaymentAttempt(now);
    this.open.set(identity, { ...attempt, since: now });
    return attempt;
  }

  /** The payment was answered: its next send is a new attempt. */
  answered(identity: string): void {
    this.open.delete(identity);
  }
}

/** The app's open payment attempts, shared by every payment screen. */
export const paymentAttempts = new PaymentAttempts();
