import type { Account, InternalAccount, Ledger, Refusal } from "./ledger";
import { SEED_ENVELOPES, type SeedEnvelope, type ShareType, type Theme } from "./fixtures/luckyMoney";

export const ENVELOPE_LIFE_MS = 24 * 3600_000;
const HOUR = 3600_000;
const CODE = "LUCKYMONEY";

export interface Opening {
  phone: string;
  name: string;
  amount: number;
  luckiest: boolean;
  openedAt: number;
}

export interface Envelope {
  cardId: string;
  createMethod: "QR_CODE" | "KNOWN_RX";
  sender: Account;
  shareType: ShareType;
  totalAmount: number;
  /** Drawn when published; the k-th opener takes shares[k]. */
  shares: number[];
  wish: string;
  theme: Theme;
  createdAt: number;
  expiredAt: number;
  /** By number: one receiving entry per addressed phone. */
  receivers: Array<{ rxId: string; phone: string }>;
  openings: Opening[];
  refunded: boolean;
}

export type NewEnvelope = Omit<Envelope, "shares" | "openings" | "refunded" | "expiredAt"> & { numberOfReceivers: number };

export interface EnvelopePayment {
  requestKey: string;
  limit?: number;
  authorise?: () => Refusal | null;
}

export type PublishOutcome = { ok: true; envelope: Envelope } | { ok: false; message: string; code?: number };

export type OpenOutcome = { ok: true; envelope: Envelope; opening: Opening } | { ok: false; message: string };

/** Refusals, in the service's own words. */
export const ENVELOPE_REFUSALS = Object.freeze({
  missing: "This Voro Dudo does not exist.",
  expired: "This Voro Dudo has expired.",
  empty: "All the Voro Dudo in this envelope have been received.",
  repeat: "You have already received this Voro Dudo.",
  own: "You cannot receive your own Voro Dudo.",
  notYours: "This Voro Dudo is not for you.",
  split: "The total cannot be shared among these receivers.",
});

/** A small deterministic generator, so the seeded random shares are the same after every reset. */
function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The shares of an envelope: FIXED ones equal (the total must divide), RANDOM ones cut at distinct points so each is
 * at least 1 Ks and they sum to the total. Null when the total cannot be split that way.
 */
export function drawShares(type: ShareType, total: number, count: number, random: () => number = Math.random): number[] | null {
  if (!Number.isInteger(total) || !Number.isInteger(count) || count < 1 || total < count) return null;
  if (type === "FIXED") return total % count === 0 ? Array.from({ length: count }, () => total / count) : null;
  const cuts = new Set<number>();
  while (cuts.size < count - 1) cuts.add(1 + Math.floor(random() * (total - 1)));
  const points = [0, ...[...cuts].sort((a, b) => a - b), total];
  return points.slice(1).map((p, i) => p - points[i]);
}

/** The index of the luckiest share: the first largest of a RANDOM envelope; none for equal shares. */
const luckiestIndex = (e: Envelope) => (e.shareType === "RANDOM" ? e.shares.indexOf(Math.max(...e.shares)) : -1);

/**
 * The lucky-money envelopes. A published envelope's money sits in an escrow account of its own in the ledger; each
 * opening moves one share from it to the receiver in one step (at most once per receiver and envelope, never more
 * than it holds), and once it expires the rest goes back to the sender once. The service's clock can be moved ahead.
 */
export class EnvelopeBook {
  private envelopes = new Map<string, Envelope>();
  private offsetMs = 0;

  constructor(private readonly ledger: Ledger) {}

  now(): number {
    return this.ledger.now() + this.offsetMs;
  }

  /** Moves the service's clock on and settles what expired meanwhile. */
  advance(ms: number): void {
    this.offsetMs += Math.max(0, ms);
    this.settleExpired();
  }

  reset(): void {
    this.envelopes.clear();
    this.offsetMs = 0;
    for (const seed of SEED_ENVELOPES) this.seed(seed);
  }

  escrow(cardId: string): InternalAccount {
    return this.ledger.partnerAccount(`${CODE}:${cardId}`);
  }

  get(cardId: unknown): Envelope | undefined {
    return typeof cardId === "string" ? this.envelopes.get(cardId) : undefined;
  }

  all(): Envelope[] {
    return [...this.envelopes.values()];
  }

  /**
   * Takes the total from the sender into the envelope's escrow; null when the ledger refuses or the shares cannot be
   * drawn. `settledBefore` are openings of a seeded past that the seeded balances already hold: their shares never
   * enter the escrow, so the ledger moves only what is still to be opened.
   */
  publish(e: NewEnvelope, random?: () => number, settledBefore: ReadonlyArray<{ receiver: Account; at: number }> = []): Envelope | null {
    const made = this.fund(e, random, settledBefore);
    return made.ok ? made.envelope : null;
  }

  /**
   * A customer's envelope: the shares drawn here, the total taken from the sender in one ledger step under the
   * payment's key, within the per-payment limit, and only once `authorise` (the code's check) passed.
   */
  publishPaid(e: NewEnvelope, payment: EnvelopePayment): PublishOutcome {
    return this.fund(e, undefined, [], payment);
  }

  private fund(
    e: NewEnvelope,
    random: (() => number) | undefined,
    settledBefore: ReadonlyArray<{ receiver: Account; at: number }>,
    payment?: EnvelopePayment,
  ): PublishOutcome {
    const shares = drawShares(e.shareType, e.totalAmount, e.numberOfReceivers, random);
    if (!shares || settledBefore.length > shares.length) return { ok: false, message: ENVELOPE_REFUSALS.split };
    if (this.envelopes.has(e.cardId)) return { ok: false, message: ENVELOPE_REFUSALS.missing };
    const { numberOfReceivers: _n, ...rest } = e;
    const envelope: Envelope = { ...rest, shares, openings: [], refunded: false, expiredAt: e.createdAt + ENVELOPE_LIFE_MS };
    settledBefore.forEach(({ receiver, at }, i) =>
      envelope.openings.push({
        phone: receiver.phoneNumber,
        name: receiver.customerName,
        amount: shares[i],
        luckiest: i === luckiestIndex(envelope),
        openedAt: at,
      }),
    );
    const funded = e.totalAmount - envelope.openings.reduce((sum, o) => sum + o.amount, 0);
    if (funded > 0) {
      const moved = this.ledger.move({
        requestKey: payment?.requestKey ?? `envelope:${e.cardId}`,
        from: e.sender,
        to: this.escrow(e.cardId),
        amount: funded,
        fee: 0,
        transactionCode: CODE,
        limit: payment?.limit,
        authorise: payment?.authorise,
        details: { note: e.cardId },
        at: e.createdAt,
      });
      if (!moved.ok) return { ok: false, message: moved.description, code: moved.code };
    }
    this.envelopes.set(e.cardId, envelope);
    return { ok: true, envelope };
  }

  /** Opens one share of an envelope for a receiver: all checks first, then the ledger's move, then the record. */
  open(envelope: Envelope | undefined, receiver: Account, at = this.now()): OpenOutcome {
    if (!envelope) return { ok: false, message: ENVELOPE_REFUSALS.missing };
    if (envelope.sender.phoneNumber === receiver.phoneNumber) return { ok: false, message: ENVELOPE_REFUSALS.own };
    if (envelope.openings.some((o) => o.phone === receiver.phoneNumber)) return { ok: false, message: ENVELOPE_REFUSALS.repeat };
    if (at >= envelope.expiredAt) return { ok: false, message: ENVELOPE_REFUSALS.expired };
    const index = envelope.openings.length;
    const share = envelope.shares[index];
    const escrow = this.escrow(envelope.cardId);
    if (share === undefined || escrow.balance < share) return { ok: false, message: ENVELOPE_REFUSALS.empty };
    const moved = this.ledger.move({
      requestKey: `open:${envelope.cardId}:${receiver.phoneNumber}`,
      from: escrow,
      to: receiver,
      amount: share,
      fee: 0,
      transactionCode: CODE,
      details: { receiver: { phone: receiver.phoneNumber, name: receiver.customerName }, note: envelope.cardId },
      at,
    });
    if (!moved.ok) return { ok: false, message: moved.description };
    const opening: Opening = {
      phone: receiver.phoneNumber,
      name: receiver.customerName,
      amount: share,
      luckiest: index === luckiestIndex(envelope),
      openedAt: at,
    };
    envelope.openings.push(opening);
    return { ok: true, envelope, opening };
  }

  /** Ongoing: not expired and not fully opened. */
  isOngoing(e: Envelope, at = this.now()): boolean {
    return at < e.expiredAt && e.openings.length < e.shares.length;
  }

  /** Every expired envelope with money left gives the rest back to its sender, once. */
  settleExpired(at = this.now()): void {
    for (const e of this.envelopes.values()) {
      if (e.refunded || at < e.expiredAt) continue;
      e.refunded = true;
      const escrow = this.escrow(e.cardId);
      if (escrow.balance <= 0) continue;
      this.ledger.move({
        requestKey: `refund:${e.cardId}`,
        from: escrow,
        to: e.sender,
        amount: escrow.balance,
        fee: 0,
        transactionCode: CODE,
        details: { receiver: { phone: e.sender.phoneNumber, name: e.sender.customerName }, note: `refund ${e.cardId}` },
        at: e.expiredAt,
      });
    }
  }

  private seed(s: SeedEnvelope): void {
    const sender = this.ledger.find(s.senderPhone);
    if (!sender) throw new Error(`No seeded sender ${s.senderPhone}`);
    const now = this.now();
    const past = (s.openedBy ?? []).map((o) => {
      const receiver = this.ledger.find(o.phone);
      if (!receiver) throw new Error(`No seeded receiver ${o.phone}`);
      return { receiver, at: now - o.hoursAgo * HOUR };
    });
    const envelope = this.publish(
      {
        cardId: s.cardId,
        createMethod: s.createMethod,
        sender,
        shareType: s.shareType,
        totalAmount: s.totalAmount,
        numberOfReceivers: s.numberOfReceivers,
        wish: s.wish,
        theme: s.theme,
        createdAt: now - s.madeHoursAgo * HOUR,
        receivers: (s.receivers ?? []).map((phone, i) => ({ rxId: `${s.cardId}-RX${i + 1}`, phone })),
      },
      seededRandom(s.cardId),
      past,
    );
    if (!envelope) throw new Error(`Seeded envelope ${s.cardId} could not be published`);
    this.settleExpired(now);
  }
}
