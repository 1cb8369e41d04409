import { randomBytes } from "node:crypto";

/**
 * How long a session lives at the server. Idle: a little over the app's own ten minutes without a touch, so the
 * phone always ends first and the server only ends what a phone left behind (or a stolen token). Absolute: a
 * working day, whatever the use.
 */
export const SESSION_LIFETIME = Object.freeze({ idleMs: 15 * 60_000, absoluteMs: 12 * 60 * 60_000 });

/** Why a session ended: told to whoever holds something open under it (a listener's stream). */
export type SessionEnd = "replaced" | "pinChanged" | "locked" | "expired" | "revoked";

interface Session {
  phone: string;
  deviceId: string | null;
  startedAt: number;
  lastSeen: number;
}

/**
 * The sign-in sessions of the accounts, by their bearer token: who they are for, on which handset, since when and
 * when last used. A token past either lifetime is gone on its next use; the ledger ends an account's sessions when
 * its PIN changes, when it is locked and when it signs in again.
 */
export class SessionBook {
  private sessions = new Map<string, Session>();
  private listeners = new Set<(token: string, why: SessionEnd) => void>();

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.sessions.clear();
  }

  start(phone: string, deviceId: string | null): string {
    const token = randomBytes(24).toString("hex");
    const at = this.now();
    this.sessions.set(token, { phone, deviceId, startedAt: at, lastSeen: at });
    return token;
  }

  /** The phone of a live session; a use counts as activity. */
  use(token: unknown): string | undefined {
    const phone = this.peek(token);
    if (phone) this.sessions.get(token as string)!.lastSeen = this.now();
    return phone;
  }

  /** The phone of a live session, without counting as a use (a check that the session still holds). */
  peek(token: unknown): string | undefined {
    if (typeof token !== "string") return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    const now = this.now();
    if (now - s.lastSeen > SESSION_LIFETIME.idleMs || now - s.startedAt > SESSION_LIFETIME.absoluteMs) {
      this.end(token, "expired");
      return undefined;
    }
    return s.phone;
  }

  /** Ends every session of a phone but `keep` (the one that made the change, where it stays). */
  endFor(phone: string, why: SessionEnd, keep?: string | null): void {
    for (const [token, s] of this.sessions) if (s.phone === phone && token !== keep) this.end(token, why);
  }

  /** Calls `fn` for each session that ends; gives the stop. */
  onEnd(fn: (token: string, why: SessionEnd) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private end(token: string, why: SessionEnd): void {
    if (!this.sessions.delete(token)) return;
    for (const fn of this.listeners) fn(token, why);
  }
}
