import dayjs from "dayjs";

const isEmpty = (v: unknown) => v === undefined || v === null || v === "";

/** A shown amount back to bare digits: blanks, commas and up to two "Kyats" go. */
export function formatMoney(text: string | null | undefined): string | undefined {
  if (isEmpty(text)) return undefined;
  return String(text).replace(/\s/g, "").replace(/,/g, "").replace("Kyats", "").replace("Kyats", "");
}

/** Drops the " Kyat"/" Kyats" word after an amount, keeping the amount's commas. */
export function removeKyats(value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  return String(value).replace(/\b Kyats?\b/g, "");
}

const grouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** The number an amount as typed or shown stands for ("50,000", "500 Kyats", 500); NaN when it is none. */
export function amountNumber(v: unknown): number {
  return Number(
    String(removeKyats(v) ?? "")
      .replace(/,/g, "")
      .trim(),
  );
}

/** Every amount a customer reads: the pattern "0,0", a whole number with commas between thousands; 0 when unreadable. */
export function groupAmount(v: unknown): string {
  const n = amountNumber(v);
  return grouping.format(Number.isFinite(n) ? Math.round(n) : 0);
}

/** A figure without its " Kyats" word, grouped where it is a bare number; anything else ("10%") as it stands. */
export function groupedFigure(v: unknown): string {
  const bare = removeKyats(v) ?? "";
  return /^\s*-?[\d,]+(\.\d+)?\s*$/.test(bare) ? groupAmount(bare) : bare;
}

/** An amount with its unit after a space: "52,500 Kyats". */
export const amountWithUnit = (v: unknown, unit: string): string => `${groupAmount(v)} ${unit.trim()}`;

/** Local time as "DD/MM/YYYY hh:mm:ss" on the 12-hour clock, with no AM/PM marker. */
export function formatDate(time: number | string | Date | null | undefined): string | undefined {
  if (isEmpty(time)) return undefined;
  const d = dayjs(time as string | number | Date);
  return d.isValid() ? d.format("DD/MM/YYYY hh:mm:ss") : undefined;
}

/** A hyphen after every fourth character except the last. */
export function formatAccountBank(value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  return String(value).replace(/(.{4})(?=.)/g, "$1-");
}

/** Regroups typed bank-account text and cuts it to the field's maximum length. */
export function formatAccountBankInput(text: string | null | undefined, maxLength: number): string | undefined {
  if (isEmpty(text)) return undefined;
  const grouped = formatAccountBank(String(text).replace(/-/g, ""));
  return grouped === undefined ? "" : grouped.slice(0, maxLength);
}

/** International form "959…" of a Myanmar number; no value for other forms (e.g. with "+"). */
export function formatMyanmarPhone(phone: string | null | undefined): string | undefined {
  if (isEmpty(phone)) return undefined;
  const p = String(phone);
  if (p.startsWith("09")) return "95" + p.slice(1);
  if (p.startsWith("959")) return p;
  if (p.startsWith("9")) return "95" + p;
  return undefined;
}

/** "95" before the number without its leading "0". */
export function formatPhone(phone: string | null | undefined): string | undefined {
  if (isEmpty(phone)) return undefined;
  return "95" + String(phone).replace(/^0/, "");
}
