import { amountNumber, groupAmount, groupedFigure } from "../../core/utils/formatters";

/** A value a row shows when "set": anything but nothing, the empty text, 0 and false. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== false;

const numberOf = amountNumber;

/** "Non-zero": set, not the text "0 Kyat", and not numerically zero. */
export function isNonZero(v: unknown): boolean {
  if (!isSet(v) || v === "0 Kyat") return false;
  return numberOf(v) !== 0;
}

/** The pattern "0,0": a whole number with commas between thousands ("50,000" and "50000" alike); 0 when unreadable. */
export const grouped = groupAmount;

/** A number from an amount as typed or shown ("50,000", "500 Kyats"); 0 when unreadable. */
export function amountOf(v: unknown): number {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : 0;
}

/** The amount without its " Kyats" / " Kyat" word, as the discount rows show it: grouped where it is a number. */
export const withoutKyats = groupedFigure;

type Figures = Record<string, unknown> | null | undefined;

/**
 * What left the wallet for a payment: the charges' total where the charges step gave one, else the paid amount with
 * its fee added and its discount taken off (the paid reply's figures, the charges' where the reply has none).
 */
export function paidTotal(paid: Figures, charges?: Figures): unknown {
  if (isNonZero(charges?.totalAmount)) return charges!.totalAmount;
  const of = (key: string) => amountOf(isSet(paid?.[key]) ? paid![key] : charges?.[key]);
  return String(of("amount") + of("transactionFee") - of("discount"));
}
