import { t } from "../../i18n";
import { grouped, isNonZero, isSet, withoutKyats } from "./amounts";

/** The summary a PIN-mode sheet shows: named figures in a fixed order and rules. */
export interface DataShow {
  NumOfPpl?: unknown;
  paymentType?: unknown;
  paymentCode?: unknown;
  beneficiaryPhone?: unknown;
  receiverPhone?: unknown;
  invoiceNo?: unknown;
  giftCard?: unknown;
  purchaseCode?: unknown;
  contractNumber?: unknown;
  eposOwner?: unknown;
  agentName?: unknown;
  agentPhone?: unknown;
  billNo?: unknown;
  meterCode?: unknown;
  period?: unknown;
  customerName?: unknown;
  receiverName?: unknown;
  amount?: unknown;
  exchangedAmount?: unknown;
  configuration?: unknown;
  transactionFee?: unknown;
  discount?: unknown;
  discountPercentage?: unknown;
  promotionAccount?: unknown;
  cashBack?: unknown;
  debt?: unknown;
  fee?: unknown;
  bonus?: unknown;
  totalAmount?: unknown;
  totalAmtKyat?: unknown;
  /** Partner card payments: the money rows green and "Amount" for the amount's label. */
  is2C2P?: boolean;
  [key: string]: unknown;
}

/** A ready summary row; rows without a value are not shown. */
export interface DataMapRow {
  name: string;
  value?: string | number | null;
  /** A colour token of the palette, or "#rrggbb". */
  color?: string;
}

export type RowTone = "accent" | "plain" | "green";

export interface SummaryRow {
  label: string;
  value: string;
  tone: RowTone;
  /** A `dataMap` row's own colour. */
  color?: string;
}

type When = "set" | "nonZero" | "present" | "always";
type Shown = "asIs" | "grouped" | "kyats" | "noKyats";

// key, label key, when it shows, how its value shows, accent (true) or identifier (false)
const TABLE: ReadonlyArray<readonly [keyof DataShow, string, When, Shown, boolean]> = [
  ["NumOfPpl", "numOfPpl", "set", "asIs", true],
  ["paymentType", "paymentType", "set", "asIs", true],
  ["paymentCode", "paymentCode", "set", "asIs", false],
  ["beneficiaryPhone", "beneficiaryPhone", "set", "asIs", false],
  ["receiverPhone", "receiverPhone", "set", "asIs", false],
  ["invoiceNo", "invoiceNo", "set", "asIs", false],
  ["giftCard", "giftCard", "set", "asIs", false],
  ["purchaseCode", "purchaseCode", "set", "asIs", false],
  ["contractNumber", "contractNumber", "set", "asIs", false],
  ["eposOwner", "eposOwner", "set", "asIs", false],
  ["agentName", "agentName2", "set", "asIs", false],
  ["agentPhone", "agentPhone", "set", "asIs", false],
  ["billNo", "billNumber", "set", "asIs", true],
  ["meterCode", "meterNo", "set", "asIs", true],
  ["period", "period", "set", "asIs", true],
  ["customerName", "customerName", "set", "asIs", false],
  ["receiverName", "receiverName", "set", "asIs", false],
  ["amount", "amount", "always", "grouped", true],
  ["exchangedAmount", "exchangedAmount", "set", "kyats", true],
  ["configuration", "configuration", "set", "asIs", false],
  ["transactionFee", "fee", "nonZero", "grouped", true],
  ["discount", "discountKyat", "set", "noKyats", true],
  ["discountPercentage", "discountPercentage", "set", "noKyats", true],
  ["promotionAccount", "promotionAccountKyat", "nonZero", "grouped", true],
  ["cashBack", "cashBack", "nonZero", "grouped", true],
  ["debt", "debtKyats", "present", "grouped", true],
  ["fee", "fee", "nonZero", "grouped", true],
  ["bonus", "bonus", "nonZero", "asIs", true],
  ["totalAmount", "totalAmountKyats", "nonZero", "grouped", true],
  ["totalAmtKyat", "totalAmountKyats", "nonZero", "grouped", true],
];

const GREEN_IN_2C2P: ReadonlySet<keyof DataShow> = new Set(["transactionFee", "discount", "discountPercentage", "promotionAccount", "cashBack"]);

function shows(when: When, data: DataShow, key: keyof DataShow): boolean {
  const v = data[key];
  if (when === "always") return true;
  if (when === "present") return key in data && v !== undefined;
  return when === "set" ? isSet(v) : isNonZero(v);
}

function valueOf(how: Shown, v: unknown): string {
  if (how === "grouped") return grouped(v);
  if (how === "kyats") return `${withoutKyats(v)} Kyats`;
  if (how === "noKyats") return withoutKyats(v);
  return String(v);
}

/** A gift card's face value keeps its currency ("25 USD", "1,000 SGD"); a kyat amount is grouped. */
function foreignAmount(v: unknown): string {
  const m = /^\s*([\d,]+)\s+([A-Z]{3})\s*$/.exec(String(v ?? ""));
  return m ? `${grouped(m[1])} ${m[2]}` : grouped(v);
}

/** The rows of a `dataShow` summary, in the table's order; "0" in a fee row of its own when neither fee shows. */
export function dataShowRows(data: DataShow): SummaryRow[] {
  const rows: SummaryRow[] = [];
  let feeShown = false;
  for (const [key, labelKey, when, how, accent] of TABLE) {
    if (shows(when, data, key)) {
      if (key === "transactionFee" || key === "fee") feeShown = true;
      const label = key === "amount" && data.is2C2P ? t("newAmount") : t(labelKey);
      const tone: RowTone = data.is2C2P && GREEN_IN_2C2P.has(key) ? "green" : accent ? "accent" : "plain";
      const value = key === "amount" && data.is2C2P ? foreignAmount(data[key]) : valueOf(how, data[key]);
      rows.push({ label, value, tone });
    }
    if (key === "fee" && !feeShown) rows.push({ label: t("fee"), value: "0", tone: "accent" });
  }
  return rows;
}

/** The rows of a ready `dataMap`, those with a value only. */
export function dataMapRows(rows: readonly DataMapRow[] | null | undefined): SummaryRow[] {
  return (rows ?? [])
    .filter((r) => r && r.value !== undefined && r.value !== null && r.value !== "")
    .map((r) => ({ label: r.name, value: String(r.value), tone: "plain" as const, color: r.color }));
}
