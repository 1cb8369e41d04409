import { groupAmount } from "../../core/utils/formatters";
import type { PublishResult, VoroDudoTemplate } from "../../core/net/services/luckyMoney";
import type { VoroDudoParams } from "../../core/navigation/luckyMoneyParams";
import type { VoroDudoEntry } from "../../core/store/types";
import { homeParamsFrom } from "./luckyMoneyRules";

/*
 * The send form's rules as plain functions: the fields, the split, the checks, the summary, and what the sender's
 * screens show of an envelope (its status, its QR text and stack, the Call address).
 */

/** The amount field shows at most this many characters: 8 digits with their separators. */
export const AMOUNT_SHOWN_MAX = 10;
export const WISH_MAX = 200;
export const DEFAULT_RECEIVER_CAP = 20;

/** The typed amount: its shown text with thousands separators and the total; null when it would not fit the field. */
export function amountInput(typed: string): { shown: string; total: number } | null {
  const digits = typed.replace(/[^0-9]/g, "");
  if (digits === "") return { shown: "", total: 0 };
  const n = Number(digits);
  const shown = groupAmount(n);
  if (shown.length > AMOUNT_SHOWN_MAX) return null;
  return { shown, total: n > 0 ? n : 0 };
}

/** A wish may not begin with a blank: a leading one is dropped as it is typed. */
export function wishInput(typed: string): string {
  return typed.startsWith(" ") ? typed.slice(1) : typed;
}

/** The typed number of people; 0 for nothing or anything not above 0. */
export function peopleInput(typed: string): number {
  const n = Number(typed.replace(/[^0-9]/g, ""));
  return typed.trim() !== "" && Number.isFinite(n) && n > 0 ? n : 0;
}

export interface Split {
  eachPerson: number;
  deductedAmount: number;
}

/** RANDOM takes the whole total; FIXED takes the whole share of each receiver, so 1,000 among 3 takes 999. */
export function splitTotal(isRandom: boolean, total: number, receivers: number): Split {
  if (isRandom) return { eachPerson: 0, deductedAmount: total };
  if (receivers <= 0) return { eachPerson: 0, deductedAmount: 0 };
  const eachPerson = Math.floor(total / receivers);
  return { eachPerson, deductedAmount: eachPerson * receivers };
}

export interface SendCheckInput {
  isFromQR: boolean;
  /** People in QR mode, chosen contacts otherwise. */
  receivers: number;
  cap: number;
  deductedAmount: number;
  wish: string | null | undefined;
  hasTemplate: boolean;
  /** The sender's own number when it is among the chosen contacts: the service refuses an envelope to oneself. */
  ownNumberChosen?: string | null;
}

export type SendRefusal = { key: string; params?: Record<string, unknown> };

/** The checks of Review and Continue in their order; the first that fails is the alert's text. */
export function sendCheck(f: SendCheckInput): SendRefusal | null {
  if (!f.isFromQR && f.ownNumberChosen) return { key: "phoneTheSame", params: { phoneNumber: f.ownNumberChosen } };
  if (f.isFromQR && f.receivers > f.cap) return { key: "maximumNumberofParticipants", params: { limitParticipantCount: f.cap } };
  if (f.receivers > f.deductedAmount) return { key: "particiantsMoreThanMoney" };
  if (f.deductedAmount < 1) return { key: "minimunNumOfVoroDudo" };
  // No card to send on (the templates did not come) is an incomplete form too.
  if (!f.wish || f.receivers < 1 || !f.hasTemplate) return { key: "fillTheFormCompletely" };
  return null;
}

const asWalletNumber = (phone: unknown) => {
  const digits = typeof phone === "string" || typeof phone === "number" ? String(phone).replace(/[^0-9]/g, "") : "";
  if (digits.startsWith("959")) return digits;
  if (digits.startsWith("09")) return `95${digits.slice(1)}`;
  return digits.startsWith("9") ? `95${digits}` : digits;
};

/** The chosen contact that is the sender herself, as she chose it; null when none is (09…, 959… and +959… alike). */
export function ownNumberAmong(contacts: readonly { msisdn?: string | null }[], ownPhone: string | null | undefined): string | null {
  const own = asWalletNumber(ownPhone);
  if (own === "") return null;
  return contacts.find((c) => asWalletNumber(c.msisdn) === own)?.msisdn ?? null;
}

/** What the PIN sheet shows. */
export function sendSummary(isRandom: boolean, receivers: number, deductedAmount: number, text: (key: string) => string) {
  return { paymentType: text(isRandom ? "random" : "fixed"), NumOfPpl: receivers, fee: 0, totalAmount: deductedAmount, amount: deductedAmount };
}

/** The cap on receivers: the first template's, 20 until the templates came. */
export function receiverCap(templates: readonly VoroDudoTemplate[]): number {
  const cap = templates[0]?.maxReceivers;
  return typeof cap === "number" && cap > 0 ? cap : DEFAULT_RECEIVER_CAP;
}

export interface CreatedItem {
  wish?: string | null;
  isFromQR: boolean;
  previewImgUrl?: string | null;
  senderName?: string | null;
  senderPhone?: string | null;
  totalAmount?: number | string;
  unit?: string;
  [field: string]: unknown;
}

export function createdItem(result: PublishResult, isFromQR: boolean): CreatedItem {
  return {
    wish: result.wish,
    isFromQR,
    previewImgUrl: result.reviewImgUrl,
    senderName: result.customerName,
    senderPhone: result.txMsisdn,
    totalAmount: result.totalAmount,
  };
}

export type CloseTarget = { screen: "moneySend" } | { screen: "voroDudo"; params: VoroDudoParams };

/** CLOSE of the created envelope: a QR one shows its QR, one sent to numbers goes back to the lucky-money home. */
export function closeTarget(isFromQR: boolean, entry: VoroDudoEntry | null | undefined): CloseTarget {
  return isFromQR ? { screen: "moneySend" } : { screen: "voroDudo", params: homeParamsFrom(entry) };
}

export type StatusColour = "green" | "blue" | "red";

/** An envelope's status as both sender screens show it. */
export function envelopeStatusView(status: unknown): { key: "onGoing" | "received" | "expiration"; colour: StatusColour } {
  if (status === "ONGOING") return { key: "onGoing", colour: "green" };
  if (status === "ALREADY_RX") return { key: "received", colour: "blue" };
  return { key: "expiration", colour: "red" };
}

/** The text a QR envelope is drawn as; readers take the prefix in any case. */
export function luckyMoneyQrText(cardId: string | number): string {
  return `zizovidiDA,${cardId}`;
}

/** One stacked card per share still to open, counting down to 1. */
export function qrStackEntries(numberOfAvailable: unknown, wish: string | null | undefined): Array<{ itemCount: number; wish: string }> {
  const n = Number(numberOfAvailable);
  if (!Number.isInteger(n) || n < 1) return [];
  return Array.from({ length: n }, (_v, i) => ({ itemCount: n - i, wish: wish ?? "" }));
}

/** OPEN on a QR list row: a running envelope shows its QR; the others say why not, in English in every language. */
export function qrOpenAction(status: unknown): { kind: "show" } | { kind: "alert"; body: string } {
  if (status === "ONGOING") return { kind: "show" };
  return { kind: "alert", body: status === "ALREADY_RX" ? "Already Received" : "Already Expired." };
}

/** The number Call dials for a receiver: "+" and its digits (one leading "+" allowed), or nothing at all. */
export function dialNumber(msisdn: unknown): string | null {
  const raw = typeof msisdn === "number" ? String(msisdn) : typeof msisdn === "string" ? msisdn : "";
  const m = /^\+?(\d{1,15})$/.exec(raw);
  return m ? `+${m[1]}` : null;
}
