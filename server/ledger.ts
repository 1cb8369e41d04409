import { randomBytes, randomInt } from "node:crypto";
import { TOTP, Secret } from "otpauth";
import { SEED_ACCOUNTS, type SeedAccount } from "./fixtures/accounts";

/** A wallet account as the ledger keeps it; starts as a copy of its seed. */
export interface Account extends Omit<SeedAccount, "trustedDevices" | "bankLink"> {
  trustedDevices: "any" | string[];
  bankLink: SeedAccount["bankLink"] | null;
  wrongPins: number;
  /** Amount above which payments ask for an OTP. */
  otpThreshold: number;
}

export interface LedgerEntry {
  transactionId: string;
  requestKey: string;
  from: string;
  to: string | null;
  amount: number;
  fee: number;
  transactionCode: string;
  at: number;
}

export type PinCheck = { ok: true } | { ok: false; code: number };
export type OtpCheck = { ok: true } | { ok: false; code: number };

export type MoveResult =
  | { ok: true; entry: LedgerEntry; balance: number; repeated: boolean }
  | { ok: false; code: number; description: string };

const OTP_TTL_MS = 5 * 60_000;
const MAX_WRONG_PINS = 3;
/** Wrong tries after which an SMS code is void, so a six-digit code cannot be guessed. */
const MAX_WRONG_OTPS = 5;

/** Local form "09…" of any of the ways a Myanmar number is written. */
export function normalisePhone(phone: unknown): string | null {
  if (typeof phone !== "string" && typeof phone !== "number") return null;
  const p = String(phone).replace(/[\s-]/g, "").replace(/^\+/, "");
  if (/^959\d{7,10}$/.test(p)) return "0" + p.slice(2);
  if (/^09\d{7,10}$/.test(p)) return p;
  if (/^9\d{7,10}$/.test(p)) return "0" + p;
  return null;
}

/**
 * The development back end's wallet ledger. Every money movement is one synchronous
 * step (nothing can interleave inside it) and is recorded under its request key, so a
 * repeated request gets the first outcome back instead of moving money again.
 */
export class Ledger {
  private accounts = new Map<string, Account>();
  private tokens = new Map<string, string>();
  private otps = new Map<string, { code: string; expires: number; wrong: number }>();
  private entries: LedgerEntry[] = [];
  private byRequest = new Map<string, LedgerEntry>();
  private seq = 0;
  /** Clock of the ledger; tests move it. */
  now: () => number = () => Date.now();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.otps.clear();
    this.entries = [];
    this.byRequest.clear();
    this.seq = 0;
    for (const seed of SEED_ACCOUNTS) {
      this.accounts.set(seed.phoneNumber, {
        ...seed,
        trustedDevices: seed.trustedDevices === "any" ? "any" : [...seed.trustedDevices],
        bankLink: seed.bankLink ? { ...seed.bankLink } : null,
        wrongPins: 0,
        otpThreshold: 0,
      });
    }
  }

  find(phone: unknown): Account | undefined {
    const p = normalisePhone(phone);
    return p ? this.accounts.get(p) : undefined;
  }

  findById(accountId: unknown): Account | undefined {
    if (accountId === null || accountId === undefined) return undefined;
    return [...this.accounts.values()].find((a) => a.accountId === String(accountId));
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  /** Checks a PIN; three wrong ones in a row lock the account. */
  checkPin(account: Account, pin: string | null): PinCheck {
    if (account.accountStatus === 2 || account.accountStatus === 3) return { ok: false, code: 10175 };
    if (pin !== null && pin === account.pin) {
      account.wrongPins = 0;
      return { ok: true };
    }
    account.wrongPins += 1;
    if (account.wrongPins >= MAX_WRONG_PINS) {
      account.accountStatus = 2;
      return { ok: false, code: 10175 };
    }
    return { ok: false, code: account.wrongPins === MAX_WRONG_PINS - 1 ? 10156 : 10155 };
  }

  setPin(account: Account, pin: string): void {
    account.pin = pin;
    account.wrongPins = 0;
  }

  /** Lifts a PIN lock whose waiting time ran out. */
  unlock(account: Account): void {
    account.accountStatus = 1;
    account.wrongPins = 0;
  }

  setOtpThreshold(account: Account, amount: number): void {
    account.otpThreshold = amount;
  }

  setLanguage(account: Account, language: Account["language"]): void {
    account.language = language;
  }

  linkBank(account: Account, bankAccountNo: string): NonNullable<Account["bankLink"]> {
    const link = { bankAccountNo, bankPhone: account.phoneNumber, linkedAt: new Date(this.now()).toISOString() };
    account.bankLink = link;
    return link;
  }

  unlinkBank(account: Account): void {
    account.bankLink = null;
  }

  /** Makes a handset known to an account that trusts only its listed ones. */
  trustDevice(account: Account, deviceId: string): void {
    if (account.trustedDevices !== "any" && !account.trustedDevices.includes(deviceId)) account.trustedDevices.push(deviceId);
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, account.phoneNumber);
    return token;
  }

  accountForToken(token: unknown): Account | undefined {
    if (typeof token !== "string") return undefined;
    const phone = this.tokens.get(token);
    return phone ? this.accounts.get(phone) : undefined;
  }

  revokeTokens(account: Account): void {
    for (const [t, p] of this.tokens) if (p === account.phoneNumber) this.tokens.delete(t);
  }

  /** A fresh six-digit SMS code for one operation of one phone; replaces an earlier one. */
  issueOtp(phone: string, transactionCode: string | null): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.otps.set(`${normalisePhone(phone) ?? phone}|${transactionCode ?? ""}`, { code, expires: this.now() + OTP_TTL_MS, wrong: 0 });
    return code;
  }

  /** An SMS code is good once; with smart OTP on, the current TOTP code is good too. */
  checkOtp(account: Account, transactionCode: string | null, otp: unknown): OtpCheck {
    if (typeof otp !== "string" || !/^\d{4,8}$/.test(otp)) return { ok: false, code: 10005 };
    if (account.smartOtp && account.totpSecret) {
      const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(account.totpSecret) });
      if (totp.validate({ token: otp, timestamp: this.now(), window: 1 }) !== null) return { ok: true };
    }
    const key = `${account.phoneNumber}|${transactionCode ?? ""}`;
    const held = this.otps.get(key);
    if (!held) return { ok: false, code: 10005 };
    if (held.expires < this.now()) {
      this.otps.delete(key);
      return { ok: false, code: 10003 };
    }
    if (held.code !== otp) {
      held.wrong += 1;
      if (held.wrong >= MAX_WRONG_OTPS) this.otps.delete(key);
      return { ok: false, code: 10005 };
    }
    this.otps.delete(key);
    return { ok: true };
  }

  /** The fee the core would charge: free below 10,000 Ks, then 0.5 % capped at 1,000 Ks. */
  feeFor(amount: number): number {
    if (!Number.isFinite(amount) || amount < 10_000) return 0;
    return Math.min(1_000, Math.ceil(amount * 0.005));
  }

  /**
   * Moves money from one account to another (or out of the wallet when `to` is null),
   * all or nothing. A request key seen before returns its first outcome unchanged.
   */
  move(req: {
    requestKey: string;
    from: Account;
    to: Account | null;
    amount: number;
    fee?: number;
    transactionCode: string;
  }): MoveResult {
    const seen = this.byRequest.get(req.requestKey);
    if (seen) return { ok: true, entry: seen, balance: req.from.balance, repeated: true };
    const amount = Number(req.amount);
    const fee = req.fee ?? this.feeFor(amount);
    if (!Number.isInteger(amount) || amount <= 0) return { ok: false, code: 10130, description: "Input is invalid." };
    if (req.from.accountStatus !== 1) return { ok: false, code: 10113, description: "The account is not active." };
    if (req.to && req.to.accountStatus !== 1) return { ok: false, code: 10111, description: "The receiver account does not exist" };
    if (req.to && req.to.phoneNumber === req.from.phoneNumber) return { ok: false, code: 10112, description: "Transaction is invalid." };
    if (req.from.balance < amount + fee) return { ok: false, code: 10561, description: "Insufficient balance." };
    req.from.balance -= amount + fee;
    if (req.to) req.to.balance += amount;
    const entry: LedgerEntry = {
      transactionId: `TX${String(++this.seq).padStart(8, "0")}`,
      requestKey: req.requestKey,
      from: req.from.phoneNumber,
      to: req.to?.phoneNumber ?? null,
      amount,
      fee,
      transactionCode: req.transactionCode,
      at: this.now(),
    };
    this.entries.push(entry);
    this.byRequest.set(req.requestKey, entry);
    return { ok: true, entry, balance: req.from.balance, repeated: false };
  }

  history(account: Account): LedgerEntry[] {
    return this.entries.filter((e) => e.from === account.phoneNumber || e.to === account.phoneNumber);
  }
}
