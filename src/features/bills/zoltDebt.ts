import type { CoreResult } from "../../core/net/coreMessage";
import { testPattern } from "../../core/validation";

/** The two payer kinds; a salesman first. */
export const ZOLT_KINDS: ReadonlyArray<{ id: number; name: string }> = Object.freeze([
  { id: 0, name: "saleMan" },
  { id: 1, name: "channelSelection" },
]);
export const SALESMAN = 0;
export const CHANNEL = 1;

export const SALESMAN_FORM = "SalesMan";
export const CHANNEL_FORM = "Channel";
export const REDUCE_DEBIT_FORM = "ReduceDebitModal";

/** The channel's quick amounts. */
export const CHANNEL_PRESETS = Object.freeze(["50000", "100000", "500000", "1000000", "1500000", "2000000"]);

/** The chooser's confirmation, the policy's reply: each waits this long before the PIN sheet. */
export const ZOLT_PIN_SHEET_DELAY_MS = 500;

export interface ZoltDebtEntry {
  id: string;
  /** The debt voucher's code. */
  type: string;
  /** As the check wrote it. */
  amount: string;
}

export interface ZoltDebtList {
  staffName: string;
  lstData: ZoltDebtEntry[];
  totalDebit: string;
}

export interface ChannelConfirmData {
  staffName: string;
  staffCode: string;
  shopCode: string;
  amount: string;
  phone: string;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * A salesman's debts from the check's description, "code:amount|…|total": every piece but the last is a voucher;
 * one piece alone is only the total.
 */
export function parseZoltDebt(description: unknown, staffName: unknown): ZoltDebtList {
  const pieces = textOf(description).split("|");
  const lstData =
    pieces.length >= 2
      ? pieces.slice(0, -1).map((piece, i) => {
          const [type = "", amount = ""] = piece.split(":");
          return { id: String(i), type, amount };
        })
      : [];
  return { staffName: textOf(staffName), lstData, totalDebit: pieces[pieces.length - 1] ?? "" };
}

/** "Kyats" after an amount above 1, "Kyat" otherwise. */
export const kyatWord = (amount: unknown): string => (Number(textOf(amount).replace(/,/g, "")) > 1 ? "Kyats" : "Kyat");

/**
 * What the channel's confirmation card shows, from the check's reply; null when the reply lacks the staff code, the
 * shop code or the amount, since a payment without them could not be the channel's.
 */
export function channelConfirmData(check: CoreResult, phone: string): ChannelConfirmData | null {
  const d = check.data ?? {};
  const [staffCode, shopCode, amount] = [textOf(d.staffCode), textOf(d.shopCode), textOf(d.amount)];
  if (!staffCode || !shopCode || !amount) return null;
  return { staffName: textOf(d.staffName), staffCode, shopCode, amount, phone };
}

const phoneError = (phone: unknown) => (testPattern("NUMBER_ZOLT", textOf(phone)) ? undefined : "phoneNumberInValid");

export function validateSalesMan(values: { phone?: unknown }) {
  const phone = phoneError(values.phone);
  return phone ? { phone } : {};
}

export function validateChannel(values: { phone?: unknown; money?: unknown }) {
  const errors: { phone?: string; money?: string } = {};
  const phone = phoneError(values.phone);
  if (phone) errors.phone = phone;
  if (!testPattern("MONEY_PATTERN", textOf(values.money))) errors.money = "amountIsInvalid";
  return errors;
}

export function validateReduceDebit(values: { money?: unknown }) {
  return textOf(values.money) ? {} : { money: "enterOrChoseTheMoney" };
}

/** The channel check's own refusal text; a salesman's check shows the code's own. */
export const CHANNEL_CHECK_TEXTS = Object.freeze({ "10561": "error2c2p" });
