import { testPattern } from "../../core/validation";
import { grouped } from "../confirm/amounts";

/** The line under the name: nothing without an amount (or for 0 and 00), "1 Kyat", else the grouped amount in Kyats. */
export function amountLine(amount: string): string {
  if (!amount || amount === "0" || amount === "00") return "";
  if (amount === "1") return "1 Kyat";
  return `${grouped(amount)} Kyats`;
}

/** Longest the amount sheet's field may grow, grouping commas included. */
export const SHEET_MAX_TEXT = 12;

/**
 * One change of the amount sheet's field: refused (null) once the text would pass its length, else the digits it
 * holds and the error they give.
 */
export function typedAmount(next: string): { value: string; error: string | null } | null {
  if (next.length > SHEET_MAX_TEXT) return null;
  const value = next.replace(/\D/g, "");
  return { value, error: value && !testPattern("MONEY_PATTERN", value) ? "incorrectMoneyCode" : null };
}
