import { createHash, randomBytes } from "node:crypto";
import { TOTP, Secret } from "otpauth";
import { SEED_ACCOUNTS, type AccountKey, type SeedAccount } from "./fixtures/accounts";
import { limitsOf, PER_PAYMENT_LIMIT } from "./fixtures/paymentLimits";
import { myanmarIso, myanmarPeriodStarts } from "./myanmarTime";
import { describeRefusal, OneTimeCodes, type CodeCheck, type CodeIssue } from "./oneTimeCodes";
import { SessionBook } from "./sessionBook";

type BankLink = NonNullable<SeedAccount["bankLink"]>;

/** A wallet account as the ledger keeps it; starts as a copy of its seed, or is opened by a self-registration. */
interface AccountRecord extends Omit<SeedAccount, "key" | "customerGender" | "trustedDevices" | "bankLink"> {
  /** The seed's key; "selfRegistered" for an account a customer opened. */
  key: AccountKey | "selfRegistered";
  customerGender: SeedAccount["customerGender"] | null;
  trustedDevices: "any" | string[];
  bankLink: BankLink | null;
  wrongPins: number;
  /** Amount above which payments ask for an OTP. */
  otpThreshold: number;
}

/**
 * A wallet account as services see it: read-only, so every change (balance, PIN, status,
 * language, bank link, OTP threshold, trusted handsets) goes through a ledger method.
 */
export type Account = Readonly<Omit<AccountRecord, "trustedDevices" | "bankLink">> & {
  readonly trustedDevices: "any" | readonly string[];
  readonly bankLink: Readonly<BankLink> | null;
};

/**
 * An account of the operator's own books rather than a customer's wallet: the fees it
 * earns, and one settlement account per partner (bank, telco, biller) that money paid out
 * of the wallet goes to and money paid in comes from. It may go below zero.
 */
export interface InternalAccount {
  readonly id: string;
  readonly name: string;
  readonly balance: number;
}

/** Who pays or is paid. */
export type Party = Account | InternalAccount;

export const OPERATOR_FEES_ID = "operator:fees";
/** Where a transfer to a person without a wallet waits until an agent pays it out. */
export const NON_WALLET_HOLDS_ID = "operator:nonWalletHolds";
/** Where the discounts and vouchers the operator grants on payments are paid from. */
export const PROMOTION_ID = "operator:promotions";

/** What a self-registration knows of the person: an account is opened from it at level 1 with nothing in it. */
export interface NewAccount {
  phoneNumber: string;
  customerName: string;
  /** DD/MM/YYYY, as the seeded accounts keep it. */
  customerBirthday: string;
  pin: string;
  language: Account["language"];
  /** The handset that proved the number: the only one the account trusts. */
  deviceId: string | null;
}

/** Who a payment was for, as the payer named them: a wallet, or a person without one. */
export interface PaymentReceiver {
  /** The receiver's number in the local form. */
  phone: string;
  name?: string | null;
  /** The identity paper a person without a wallet shows the agent. */
  paperNumber?: string | null;
}

export interface LedgerEntry {
  transactionId: string;
  requestKey: string;
  /** A customer's phone number, or an internal account's id. */
  from: string;
  to: string;
  amount: number;
  fee: number;
  transactionCode: string;
  at: number;
  /** The processing code of the message that paid (a payment's own, e.g. 021000), where one did. */
  processCode?: string;
  partnerCode?: string | null;
  serviceCode?: string | null;
  receiver?: PaymentReceiver;
  /** The payer's note (the transaction description). */
  note?: string | null;
  /** The biller's code the payment settled (field 67), where the payment named one. */
  paymentCode?: string | null;
  /** What an operator account (a promotion's) paid the receiver beside the payer's amount: a discount, a voucher. */
  cover?: { from: string; amount: number };
  /** The fee and discount the payer was quoted, where the movement carries only what they came to (a receipt's figures). */
  charges?: PaymentCharges;
}

export interface PaymentCharges {
  fee: number;
  discount: number;
}

/** A non-wallet transfer waiting at the agents: the receiver collects it with the paper and the secret code. */
export interface NonWalletHold {
  transactionId: string;
  senderPhone: string;
  receiverPhone: string;
  paperNumber: string;
  amount: number;
  at: number;
}

export interface Refusal {
  code: number;
  description: string;
  /** How long, in whole minutes, code entry or code sending stays closed (a refusal of the code book). */
  waitMinutes?: number;
}

export type PinCheck = { ok: true } | { ok: false; code: number };
export type OtpCheck = CodeCheck;

/** `reply` is the first reply kept with the key (`keepReply`), for a repeat. */
export type MoveResult = { ok: true; entry: LedgerEntry; balance: number; repeated: boolean; reply?: unknown } | ({ ok: false } & Refusal);

/** A refusal of the payment step; `payerState` when it is about the payer (its state, its PIN). */
export type PaymentRefusal = Refusal & { payerState?: number };

export type PaymentResult =
  { ok: true; entry: LedgerEntry; balance: number; repeated: boolean; reply?: unknown; payer: Account } | ({ ok: false } & PaymentRefusal);

/** A payment's key looked up before the payment is priced: the first reply of the same payment, or a refusal. */
export type EarlierAnswer = { ok: true; reply: unknown } | ({ ok: false } & PaymentRefusal);

/**
 * One payment of a customer, as any payment code (core or REST) asks for it: the payment step checks all of it
 * and moves the money at most once.
 */
export interface PaymentRequest {
  payer: Account;
  /** The PIN as the message carried it, deciphered; null when none came. */
  pin: string | null;
  /** Whatever the message carried: "50,000", 50000 or "50000". */
  amount: unknown;
  to: Party;
  /**
   * The idempotency key of the payment, made once the amount is read, how long it is kept (for the ledger's life
   * without one), and the refusal of a repeat where the key cannot tell a repeat from a new payment.
   */
  key: (amount: number) => { key: string; lifeMs?: number; repeatRefusal?: Refusal };
  /** The operation the OTP was asked for. */
  transactionCode: string;
  /** The operation the SMS code was texted for, where the flow texts its own (a checkout start); the transaction code else. */
  otpOperation?: string;
  /** The SMS or smart-OTP code that came with it; asked for only above the payer's OTP threshold. */
  otp: string | null;
  /** The operation is confirmed by the PIN alone: no code is asked for, whatever the amount. */
  pinOnly?: boolean;
  fee?: number;
  /** Recorded with the movement. */
  processCode?: string;
  partnerCode?: string | null;
  serviceCode?: string | null;
  receiver?: PaymentReceiver;
  note?: string | null;
  paymentCode?: string | null;
  /** A transfer for a person without a wallet: held with the paper and the secret code until an agent pays it out. */
  hold?: { paperNumber: string; secretCode: string };
  /** Paid to the receiver beside the payer's amount from one of the operator's accounts, in the same step. */
  cover?: { from: InternalAccount; amount: number };
  /** What is paid, as the request names it (see `MoveRequest.subject`). */
  subject?: string;
  /** Whether what is paid for can still be paid (see `MoveRequest.ready`). */
  ready?: () => Refusal | null;
  charges?: PaymentCharges;
}
export interface MoveRequest {
  /** The request's idempotency key; the ledger keeps it per payer, so two payers never collide. */
  requestKey: string;
  from: Party;
  to: Party;
  amount: number;
  /** The operator's fee, paid on top of the amount; the fee schedule's when left out. */
  fee?: number;
  transactionCode: string;
  /** How long the key is remembered; for the ledger's life when left out. */
  keyLifeMs?: number;
  /**
   * A key that cannot tell a repeat from a new payment (the request itself): the same request again is refused with
   * this instead of being answered as paid.
   */
  repeatRefusal?: Refusal;
  /** The most one payment of this payer may be (its KYC level's limit); none when left out. */
  limit?: number;
  /**
   * The day's and month's limits of the payer's and the receiver's levels are kept, and the receiver's highest
   * balance (see `LEVEL_LIMITS`): a payment that would pass one is refused with that limit's code.
   */
  levelLimits?: boolean;
  /** Recorded with the movement (see `LedgerEntry`). */
  details?: Pick<LedgerEntry, "processCode" | "partnerCode" | "serviceCode" | "receiver" | "note" | "paymentCode" | "charges">;
  /**
   * The last check before money moves (an OTP, say). It runs only for a request the key has
   * not seen and only once every other check passed, so a refused payment does not use up a code.
   */
  authorise?: () => Refusal | null;
  /** When it happened, for a seeded past; now when left out. */
  at?: number;
  /** Paid to the receiver beside the amount from an operator account (see `PaymentRequest.cover`). */
  cover?: { from: InternalAccount; amount: number };
  /**
   * Every field of the request that names what is paid, as one text: a repeat under the key must name the same, so a
   * key sent again for another bill, card or meter is refused rather than answered as paid.
   */
  subject?: string;
  /**
   * Whether what is paid for can still be paid (a card in stock, a bill still due); asked only of a request the key
   * has not seen, so a repeat of a payment that settled its bill still gets its first outcome.
   */
  ready?: () => Refusal | null;
}

/** The balance does not cover a payment: answered with `error` "00000" and this `responseCode` (a number). */
export const INSUFFICIENT_BALANCE_CODE = 10832;

/** The smart-OTP code's step, and the steps either side of the current one that are still taken (a slow hand, a clock off). */
const TOTP_STEP_MS = 30_000;
const TOTP_WINDOW = 1;
/** How often, at most, the replay keys are swept of those past their window. */
const KEY_SWEEP_EVERY_MS = 1_000;
const MAX_WRONG_PINS = 3;

const REFUSALS = {
  invalid: { code: 10130, description: "Input is invalid." },
  payerInactive: { code: 10113, description: "The account is not active." },
  receiverMissing: { code: 10111, description: "The receiver account does not exist" },
  toSelf: { code: 10112, description: "Transaction is invalid." },
  overLimit: { code: 10834, description: "The amount is over what one payment of your account level may be." },
  overDay: { code: 10835, description: "The payment would pass what your account level may pay in a day." },
  overMonth: { code: 10836, description: "The payment would pass what your account level may pay in a month." },
  receiverOverBalance: { code: 10837, description: "The payment would pass the highest balance the receiving account's level may hold." },
  receiverOverDay: { code: 10838, description: "The payment would pass what the receiving account's level may receive in a day." },
  receiverOverMonth: { code: 10840, description: "The payment would pass what the receiving account's level may receive in a month." },
  // Sent with error "00000": the transfer screens offer Cash In for it.
  insufficient: { code: INSUFFICIENT_BALANCE_CODE, description: "Your account balance is not enough to do this transaction." },
  keyReused: { code: 10150, description: "Transaction had proceeded before." },
} satisfies Record<string, Refusal>;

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
 * A payment amount as messages carry it: a JSON number, plain digits, or digits grouped by commas as the app
 * shows them ("50,000"), with or without the word Kyats and white space, as billers write amounts
 * ("12,500 Kyats"). Anything else (a fraction, a sign, a misplaced comma, an empty text) is null.
 */
export function readAmount(raw: unknown): number | null {
  if (typeof raw === "number") return Number.isSafeInteger(raw) && raw > 0 ? raw : null;
  if (typeof raw !== "string") return null;
  const text = raw.replace(/kyats?/gi, "").replace(/\s/g, "");
  if (!/^(\d+|\d{1,3}(,\d{3})+)$/.test(text)) return null;
  const amount = Number(text.replace(/,/g, ""));
  return Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

const secretDigest = (salt: string, secret: string) => createHash("sha256").update(salt).update(secret).digest("hex");

export const isCustomer = (p: Party): p is Account => "phoneNumber" in p;
const partyId = (p: Party) => (isCustomer(p) ? p.phoneNumber : p.id);

/** What a key answered: a repeat must ask for the same. */
interface KeyedMove {
  to: string;
  /** The person a payment to an internal account was for (a held non-wallet transfer's receiver). */
  receiver?: string;
  amount: number;
  transactionCode: string;
  paymentCode?: string | null;
  partnerCode?: string | null;
  serviceCode?: string | null;
  subject?: string;
  entry: LedgerEntry;
  /** The reply the payment code gave, for its repeats. */
  reply?: unknown;
  expires: number;
}

/**
 * The development back end's wallet ledger. Every money movement is one synchronous step
 * (nothing can interleave inside it). Money is only moved between accounts, fees included,
 * so the sum of all balances never changes. Each movement is recorded under its payer's
 * request key: the same request again gets the first outcome back, another request under
 * that key is refused.
 */
export class Ledger {
  private accounts = new Map<string, AccountRecord>();
  private internal = new Map<string, { id: string; name: string; balance: number }>();
  /** The sign-in sessions, on the ledger's clock. */
  readonly sessions = new SessionBook(() => this.now());
  /** The one-time codes, the wrong-code counts and the send limits, on the ledger's clock. */
  readonly codes = new OneTimeCodes(() => this.now());
  private entries: LedgerEntry[] = [];
  /** The movements of a seeded past (moved with their own time): the story of an account, not payments limits count. */
  private seededPast = new WeakSet<LedgerEntry>();
  private byKey = new Map<string, KeyedMove>();
  private nextKeySweep = 0;
  /** Per account, the last smart-OTP step whose code was used: that code and every earlier one are spent. */
  private spentTotpSteps = new Map<string, number>();
  /** Non-wallet transfers by transaction id, with a salted digest of the secret code (never the code itself). */
  private holds = new Map<string, NonWalletHold & { salt: string; secretDigest: string }>();
  private seq = 0;
  /** Clock of the ledger; tests move it. */
  now: () => number = () => Date.now();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.internal.clear();
    this.sessions.reset();
    this.codes.reset();
    this.entries = [];
    this.seededPast = new WeakSet();
    this.byKey.clear();
    this.nextKeySweep = 0;
    this.spentTotpSteps.clear();
    this.holds.clear();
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
    this.internal.set(OPERATOR_FEES_ID, { id: OPERATOR_FEES_ID, name: "Operator fees", balance: 0 });
    this.internal.set(NON_WALLET_HOLDS_ID, { id: NON_WALLET_HOLDS_ID, name: "Non-wallet transfers waiting for pay-out", balance: 0 });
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

  /** The account the operator's fees are credited to. */
  operatorAccount(): InternalAccount {
    return this.internal.get(OPERATOR_FEES_ID)!;
  }

  /** The settlement account of a partner (its partner code, e.g. "BANK"), opened at zero on first use. */
  partnerAccount(partnerCode: string): InternalAccount {
    const id = `partner:${partnerCode}`;
    let acc = this.internal.get(id);
    if (!acc) {
      acc = { id, name: `Partner ${partnerCode}`, balance: 0 };
      this.internal.set(id, acc);
    }
    return acc;
  }

  /** The operator's promotion account, which pays the discounts and vouchers of payments; opened at zero on first use. */
  promotionAccount(): InternalAccount {
    let acc = this.internal.get(PROMOTION_ID);
    if (!acc) {
      acc = { id: PROMOTION_ID, name: "Operator promotions", balance: 0 };
      this.internal.set(PROMOTION_ID, acc);
    }
    return acc;
  }

  /** The account non-wallet transfers wait in. */
  nonWalletHolds(): InternalAccount {
    return this.internal.get(NON_WALLET_HOLDS_ID)!;
  }

  /** The non-wallet transfers waiting for pay-out (without their secret codes), oldest first. */
  heldTransfers(): NonWalletHold[] {
    return [...this.holds.values()].map(({ salt: _s, secretDigest: _d, ...hold }) => hold);
  }

  /** Whether a secret code is the one a held transfer was sent with. */
  secretMatches(transactionId: string, secretCode: string): boolean {
    const hold = this.holds.get(transactionId);
    return !!hold && secretDigest(hold.salt, secretCode) === hold.secretDigest;
  }

  internalAccounts(): InternalAccount[] {
    return [...this.internal.values()];
  }

  /** Every balance added up, customers' and internal: constant whatever moves. */
  totalBalance(): number {
    let sum = 0;
    for (const a of this.accounts.values()) sum += a.balance;
    for (const a of this.internal.values()) sum += a.balance;
    return sum;
  }

  /** The ledger's own record of an account; an account of another ledger (another server) is refused. */
  private own(account: Account): AccountRecord {
    const rec = this.accounts.get(account.phoneNumber);
    if (rec !== account) throw new Error(`Account ${account.phoneNumber} is not one of this ledger's`);
    return rec;
  }

  private ownParty(p: Party): { balance: number } {
    if (isCustomer(p)) return this.own(p);
    const rec = this.internal.get(p.id);
    if (rec !== p) throw new Error(`Account ${p.id} is not one of this ledger's`);
    return rec;
  }

  /** Checks a PIN; three wrong ones in a row lock the account. */
  checkPin(account: Account, pin: string | null): PinCheck {
    const rec = this.own(account);
    if (rec.accountStatus === 2 || rec.accountStatus === 3) return { ok: false, code: 10175 };
    if (pin !== null && pin === rec.pin) {
      rec.wrongPins = 0;
      return { ok: true };
    }
    rec.wrongPins += 1;
    if (rec.wrongPins >= MAX_WRONG_PINS) {
      rec.accountStatus = 2;
      this.sessions.endFor(rec.phoneNumber, "locked");
      return { ok: false, code: 10175 };
    }
    return { ok: false, code: rec.wrongPins === MAX_WRONG_PINS - 1 ? 10156 : 10155 };
  }

  /**
   * Opens an active level-1 account with a balance of 0 for a number no account holds; the next account id and a PAN
   * that goes with it. No money moves, so the sum of all balances stays the same.
   */
  openAccount(n: NewAccount): Account | undefined {
    const phone = normalisePhone(n.phoneNumber);
    if (!phone || this.accounts.has(phone)) return undefined;
    const nextId = Math.max(0, ...[...this.accounts.values()].map((a) => Number(a.accountId) || 0)) + 1;
    const accountId = String(nextId);
    const rec: AccountRecord = {
      key: "selfRegistered",
      phoneNumber: phone,
      pin: n.pin,
      customerName: n.customerName,
      accountId,
      pan: `9704${accountId.padStart(12, "0")}`,
      level: 1,
      accountStatus: 1,
      balance: 0,
      currencyCode: "104",
      language: n.language,
      customerBirthday: n.customerBirthday,
      customerGender: null,
      paperType: "",
      paperNumber: "",
      smartOtp: false,
      trustedDevices: n.deviceId ? [n.deviceId] : [],
      bankLink: null,
      wrongPins: 0,
      otpThreshold: 0,
    };
    this.accounts.set(phone, rec);
    return rec;
  }

  /** A new PIN ends every session of the account but `keep` (the session that changed it, where one did). */
  setPin(account: Account, pin: string, keep?: string | null): void {
    const rec = this.own(account);
    rec.pin = pin;
    rec.wrongPins = 0;
    this.sessions.endFor(rec.phoneNumber, "pinChanged", keep);
  }

  /**
   * Changes the account's state (1 ACTIVE, 2 locked by PINs …); an account made active starts a fresh count of wrong
   * PINs, any other state ends its sessions.
   */
  setStatus(account: Account, status: number): void {
    const rec = this.own(account);
    rec.accountStatus = status;
    if (status === 1) rec.wrongPins = 0;
    else this.sessions.endFor(rec.phoneNumber, "locked");
  }

  /** Smart OTP on with its TOTP seed (base32), or off; a seed turned off is kept, so a later activation makes the same codes. */
  setSmartOtp(account: Account, on: boolean, secret?: string): void {
    const rec = this.own(account);
    rec.smartOtp = on;
    if (secret) rec.totpSecret = secret;
  }

  /** The account's KYC level (2 once an identity verification is approved). */
  setLevel(account: Account, level: 1 | 2): void {
    this.own(account).level = level;
  }

  setOtpThreshold(account: Account, amount: number): void {
    this.own(account).otpThreshold = amount;
  }

  setLanguage(account: Account, language: Account["language"]): void {
    this.own(account).language = language;
  }

  /** A link request: it waits for the customer's confirmation in the bank's app (`confirmBankLink`). */
  linkBank(account: Account, bankAccountNo: string): Readonly<BankLink> {
    const rec = this.own(account);
    rec.bankLink = { bankAccountNo, bankPhone: rec.phoneNumber, linkedAt: myanmarIso(this.now()), requested: true };
    return rec.bankLink;
  }

  /** The bank confirmed a requested link; false when there is none waiting. */
  confirmBankLink(account: Account): boolean {
    const rec = this.own(account);
    if (!rec.bankLink?.requested) return false;
    rec.bankLink = { ...rec.bankLink, requested: false };
    return true;
  }

  /** Ends the link and hands back the one it was. */
  unlinkBank(account: Account): Readonly<BankLink> | null {
    const rec = this.own(account);
    const was = rec.bankLink;
    rec.bankLink = null;
    return was;
  }

  /** Makes a handset known to an account that trusts only its listed ones. */
  trustDevice(account: Account, deviceId: string): void {
    const rec = this.own(account);
    if (rec.trustedDevices !== "any" && !rec.trustedDevices.includes(deviceId)) rec.trustedDevices.push(deviceId);
  }

  /** A new session on a handset; with `only`, the account's other sessions end (one signed-in phone at a time). */
  issueToken(account: Account, deviceId: string | null = null, { only = false } = {}): string {
    const phone = this.own(account).phoneNumber;
    if (only) this.sessions.endFor(phone, "replaced");
    return this.sessions.start(phone, deviceId);
  }

  /** The account of a live session; its use keeps it from going idle. */
  accountForToken(token: unknown): Account | undefined {
    const phone = this.sessions.use(token);
    return phone ? this.accounts.get(phone) : undefined;
  }

  revokeTokens(account: Account): void {
    this.sessions.endFor(account.phoneNumber, "revoked");
  }

  /** A code for one operation of a phone written into the book without texting it (tests play the phone with it). */
  issueOtp(phone: string, transactionCode: string | null, digits = 6): string {
    return this.codes.write(normalisePhone(phone) ?? phone, transactionCode ?? "", digits);
  }

  /**
   * A fresh code for one operation of a phone, to be texted, unless code entry is closed for the number or the number
   * or the handset (`deviceId`) was sent too many codes lately; it replaces an earlier code of that operation.
   */
  sendOtp(phone: string, operation: string, opts: { digits?: number; deviceId?: string | null } = {}): CodeIssue {
    return this.codes.send(normalisePhone(phone) ?? phone, operation, opts);
  }

  /**
   * An SMS code is good once, for the operation it was texted for; with smart OTP on, the current TOTP code is good
   * too, once: a code taken spends its step and every earlier one, so one code confirms one operation whatever the
   * operation or service. Every wrong code counts against the account (`OneTimeCodes`).
   */
  checkOtp(account: Account, transactionCode: string | null, otp: unknown): OtpCheck {
    const smart = account.smartOtp && account.totpSecret ? account.totpSecret : null;
    return this.codes.check(account.phoneNumber, transactionCode ?? "", otp, smart ? (code) => this.takeTotp(account, smart, code) : undefined);
  }

  /** The SMS code alone, of a number with or without an account (a registration proving its handset, a PIN reset). */
  checkPhoneOtp(phone: unknown, transactionCode: string | null, otp: unknown): OtpCheck {
    const p = normalisePhone(phone);
    if (!p) return { ok: false, code: 10005 };
    return this.codes.check(p, transactionCode ?? "", otp);
  }

  /** The smart-OTP code of this step or a neighbour, not spent yet: spends it. */
  private takeTotp(account: Account, secret: string, otp: string): boolean {
    const now = this.now();
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: TOTP_STEP_MS / 1000, secret: Secret.fromBase32(secret) });
    const delta = totp.validate({ token: otp, timestamp: now, window: TOTP_WINDOW });
    if (delta === null) return false;
    const step = Math.floor(now / TOTP_STEP_MS) + delta;
    const spent = this.spentTotpSteps.get(account.phoneNumber);
    if (spent !== undefined && step <= spent) return false;
    this.spentTotpSteps.set(account.phoneNumber, step);
    return true;
  }

  /** The fee the core would charge: free below 10,000 Ks, then 0.5 % capped at 1,000 Ks. */
  feeFor(amount: number): number {
    if (!Number.isFinite(amount) || amount < 10_000) return 0;
    return Math.min(1_000, Math.ceil(amount * 0.005));
  }

  /**
   * Moves `amount` from payer to receiver and the fee from payer to the operator, all or
   * nothing. A key the payer used before answers with its first outcome when the request is
   * the same (receiver, amount, transaction code), and is refused (10150) when it is not.
   */
  move(req: MoveRequest): MoveResult {
    const now = this.now();
    this.sweepKeys(now);
    const keyId = `${partyId(req.from)}\u0000${req.requestKey}`;
    const seen = this.byKey.get(keyId);
    if (seen && seen.expires < now) this.byKey.delete(keyId);
    else if (seen) {
      const same =
        seen.to === partyId(req.to) &&
        seen.receiver === req.details?.receiver?.phone &&
        seen.amount === Number(req.amount) &&
        seen.transactionCode === req.transactionCode &&
        (seen.paymentCode ?? null) === (req.details?.paymentCode ?? null) &&
        (seen.partnerCode ?? null) === (req.details?.partnerCode ?? null) &&
        (seen.serviceCode ?? null) === (req.details?.serviceCode ?? null) &&
        seen.subject === req.subject;
      if (!same) return { ok: false, ...REFUSALS.keyReused };
      if (req.repeatRefusal) return { ok: false, ...req.repeatRefusal };
      return { ok: true, entry: seen.entry, balance: req.from.balance, repeated: true, reply: seen.reply };
    }
    const notReady = req.ready?.();
    if (notReady) return { ok: false, ...notReady };

    const amount = Number(req.amount);
    const fee = req.fee ?? this.feeFor(amount);
    if (!Number.isInteger(amount) || amount <= 0 || !Number.isInteger(fee) || fee < 0) return { ok: false, ...REFUSALS.invalid };
    const cover = req.cover && req.cover.amount !== 0 ? req.cover : undefined;
    if (cover && (!Number.isInteger(cover.amount) || cover.amount < 0 || isCustomer(cover.from))) return { ok: false, ...REFUSALS.invalid };
    const from = this.ownParty(req.from);
    const to = this.ownParty(req.to);
    if (isCustomer(req.from) && req.from.accountStatus !== 1) return { ok: false, ...REFUSALS.payerInactive };
    if (isCustomer(req.to) && req.to.accountStatus !== 1) return { ok: false, ...REFUSALS.receiverMissing };
    if (from === to) return { ok: false, ...REFUSALS.toSelf };
    if (req.limit !== undefined && amount > req.limit) return { ok: false, ...REFUSALS.overLimit };
    // Only customers' wallets must cover what they pay; the operator's books may go below zero.
    if (isCustomer(req.from) && req.from.balance < amount + fee) return { ok: false, ...REFUSALS.insufficient };
    const overLevel = req.levelLimits ? this.levelLimitRefusal(req.from, req.to, amount, amount + (cover?.amount ?? 0), now) : null;
    if (overLevel) return { ok: false, ...overLevel };
    const refused = req.authorise?.();
    if (refused) return { ok: false, ...refused };

    from.balance -= amount + fee;
    to.balance += amount;
    this.ownParty(this.operatorAccount()).balance += fee;
    if (cover) {
      this.ownParty(cover.from).balance -= cover.amount;
      to.balance += cover.amount;
    }
    const entry: LedgerEntry = {
      transactionId: `TX${String(++this.seq).padStart(8, "0")}`,
      requestKey: req.requestKey,
      from: partyId(req.from),
      to: partyId(req.to),
      amount,
      fee,
      transactionCode: req.transactionCode,
      at: req.at ?? now,
      ...req.details,
      ...(cover ? { cover: { from: partyId(cover.from), amount: cover.amount } } : {}),
    };
    this.entries.push(entry);
    if (req.at !== undefined) this.seededPast.add(entry);
    this.byKey.set(keyId, {
      to: entry.to,
      receiver: req.details?.receiver?.phone,
      amount,
      transactionCode: req.transactionCode,
      paymentCode: req.details?.paymentCode,
      partnerCode: req.details?.partnerCode,
      serviceCode: req.details?.serviceCode,
      subject: req.subject,
      entry,
      expires: req.keyLifeMs === undefined ? Infinity : now + req.keyLifeMs,
    });
    return { ok: true, entry, balance: from.balance, repeated: false };
  }

  /** The first limit of the payer's or the receiver's level that a payment would pass; null when it passes none. */
  private levelLimitRefusal(from: Party, to: Party, sent: number, received: number, now: number): Refusal | null {
    const starts = myanmarPeriodStarts(now);
    const totals = (id: string, side: "from" | "to") => {
      let day = 0;
      let month = 0;
      for (const e of this.entries) {
        if (e[side] !== id || e.at < starts.month || e.at > now || this.seededPast.has(e)) continue;
        const value = side === "from" ? e.amount : e.amount + (e.cover?.amount ?? 0);
        month += value;
        if (e.at >= starts.day) day += value;
      }
      return { day, month };
    };
    if (isCustomer(from)) {
      const limits = limitsOf(from.level);
      const paid = totals(from.phoneNumber, "from");
      if (paid.day + sent > limits.day) return REFUSALS.overDay;
      if (paid.month + sent > limits.month) return REFUSALS.overMonth;
    }
    if (isCustomer(to)) {
      const limits = limitsOf(to.level);
      if (to.balance + received > limits.maxBalance) return REFUSALS.receiverOverBalance;
      const got = totals(to.phoneNumber, "to");
      if (got.day + received > limits.day) return REFUSALS.receiverOverDay;
      if (got.month + received > limits.month) return REFUSALS.receiverOverMonth;
    }
    return null;
  }

  /** Forgets the replay keys past their window (the movements stay: they are the history); at most once a second. */
  private sweepKeys(now: number): void {
    if (now < this.nextKeySweep) return;
    this.nextKeySweep = now + KEY_SWEEP_EVERY_MS;
    for (const [id, seen] of this.byKey) if (seen.expires < now) this.byKey.delete(id);
  }

  /** Keeps the reply a payment code gave to a movement with the movement's key, for as long as the key is kept. */
  keepReply(entry: LedgerEntry, reply: unknown): void {
    const seen = this.byKey.get(`${entry.from}\u0000${entry.requestKey}`);
    if (seen?.entry === entry) seen.reply = reply;
  }

  /**
   * A payment's key looked up before anything else of the payment is weighed (its price, its bill, its stock): the
   * payer's state and PIN first (a wrong PIN counts as in any payment), then the key: the first reply when it paid the
   * same `subject`, a refusal (10150) when it paid something else, null when the key is new or past its window.
   */
  earlierAnswer(payer: Account, pin: string | null, requestKey: string, subject: string): EarlierAnswer | null {
    const now = this.now();
    this.sweepKeys(now);
    const seen = this.byKey.get(`${payer.phoneNumber}\u0000${requestKey}`);
    if (!seen || seen.expires < now || seen.reply === undefined) return null;
    const refused = this.payerRefusal(payer, pin);
    if (refused) return { ok: false, ...refused };
    if (seen.subject !== subject) return { ok: false, ...REFUSALS.keyReused };
    return { ok: true, reply: seen.reply };
  }

  /** How many replay keys the ledger holds now. */
  replayKeyCount(): number {
    return this.byKey.size;
  }

  /**
   * The payment step every payment code goes through, in one synchronous step: the payer must be active and give
   * the right PIN; then a key the payer used before answers with its first outcome (the same request) or is refused
   * (another one); then the amount, the receiver (active, not the payer), the per-payment limit of the payer's
   * level, the balance (fee included) and, above the payer's OTP threshold, the code issued for the operation (or
   * the smart-OTP code) are checked, and the money moves. A refused payment moves nothing and leaves its code good.
   */
  pay(req: PaymentRequest): PaymentResult {
    const { payer } = req;
    const refused = this.payerRefusal(payer, req.pin);
    if (refused) return { ok: false, ...refused };
    const amount = readAmount(req.amount);
    if (amount === null) return { ok: false, ...REFUSALS.invalid };
    const { key, lifeMs, repeatRefusal } = req.key(amount);
    const moved = this.move({
      requestKey: key,
      keyLifeMs: lifeMs,
      repeatRefusal,
      from: payer,
      to: req.to,
      amount,
      fee: req.fee,
      transactionCode: req.transactionCode,
      limit: PER_PAYMENT_LIMIT[payer.level] ?? undefined,
      levelLimits: true,
      details: {
        processCode: req.processCode,
        partnerCode: req.partnerCode,
        serviceCode: req.serviceCode,
        receiver: req.receiver,
        note: req.note,
        ...(req.paymentCode ? { paymentCode: req.paymentCode } : {}),
        ...(req.charges ? { charges: req.charges } : {}),
      },
      cover: req.cover,
      subject: req.subject,
      ready: req.ready,
      authorise: () => {
        if (req.pinOnly || amount <= payer.otpThreshold) return null;
        const otp = this.checkOtp(payer, req.otpOperation ?? req.transactionCode, req.otp);
        return otp.ok ? null : { code: otp.code, description: describeRefusal(otp), ...(otp.waitMinutes ? { waitMinutes: otp.waitMinutes } : {}) };
      },
    });
    if (!moved.ok) return moved;
    if (req.hold && !moved.repeated) {
      const salt = randomBytes(8).toString("hex");
      this.holds.set(moved.entry.transactionId, {
        transactionId: moved.entry.transactionId,
        senderPhone: payer.phoneNumber,
        receiverPhone: req.receiver?.phone ?? "",
        paperNumber: req.hold.paperNumber,
        amount: moved.entry.amount,
        at: moved.entry.at,
        salt,
        secretDigest: secretDigest(salt, req.hold.secretCode),
      });
    }
    return { ...moved, payer };
  }

  /** The payer's state and PIN, as every payment judges them first; null when both are good. */
  private payerRefusal(payer: Account, pin: string | null): PaymentRefusal | null {
    const rec = this.own(payer);
    if (rec.accountStatus === 0 || rec.accountStatus === -1) return { code: 10113, description: "The account is not activate.", payerState: rec.accountStatus };
    if (rec.accountStatus !== 1) return { code: 10175, description: "Account is locked.", payerState: rec.accountStatus };
    const checked = this.checkPin(payer, pin);
    if (checked.ok) return null;
    const description = checked.code === 10175 ? "Account locked after wrong PINs." : "The PIN is not correct.";
    return { code: checked.code, description, payerState: rec.accountStatus };
  }

  history(party: Party): LedgerEntry[] {
    const id = partyId(party);
    return this.entries.filter((e) => e.from === id || e.to === id);
  }
}
