import type { DebtLine } from "../../core/navigation/screenParams";

/** The debts of a postpaid account as the debt dialog shows them. */
export interface PostpaidDebtSummary {
  userName: string;
  lstData: DebtLine[];
  totalDebit: string;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A debt amount read as the decimal number it is: a whole amount loses its decimals ("15000.0", "1000.00" → "15000",
 * "1000"), any other keeps them ("250.05"); a text that is no number stays as it is.
 */
export function replaceAllText(amount: string): string {
  const text = amount.trim();
  const digits = text.replace(/,/g, "");
  if (!DECIMAL.test(digits)) return text;
  const n = Number(digits);
  return Number.isInteger(n) ? String(n) : digits.replace(/0+$/, "");
}

/** Commas between thousands of the whole part ("15000" → "15,000", "1234.5" → "1,234.5"). */
export function groupDebt(amount: string): string {
  const text = amount.trim().replace(/,/g, "");
  const [whole, ...rest] = text.split(".");
  const groupedWhole = whole.replace(/(\d)(?=(\d{3})+$)/g, "$1,");
  return rest.length ? `${groupedWhole}.${rest.join(".")}` : groupedWhole;
}

/**
 * The inquiry's debt text ("…:…:type:amount|…|total") as the dialog's data. Each piece before the last is a debt whose
 * third field is its type and fourth its amount; one with fewer than four fields has no amount and is left out. The
 * last piece is the total, cleaned but not grouped.
 */
export function formatListdebit(text: string, name: string): PostpaidDebtSummary {
  const pieces = text.split("|");
  const lstData: DebtLine[] = [];
  if (pieces.length >= 2) {
    pieces.slice(0, -1).forEach((piece, i) => {
      const fields = piece.split(":");
      if (fields.length < 4) return;
      lstData.push({ id: String(i), type: fields[2], amount: groupDebt(replaceAllText(fields[3])) });
    });
  }
  return { userName: name, lstData, totalDebit: replaceAllText(pieces[pieces.length - 1] ?? "") };
}
