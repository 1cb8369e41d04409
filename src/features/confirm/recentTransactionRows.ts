import type { RecentTransactionItem } from "../../core/net/services/recentTransactions";
import { t } from "../../i18n";
import { grouped } from "./amounts";

/** One of the customer's latest transactions, as the list shows it and hands it to the form it fills. */
export interface RecentTransactionRow {
  /** Day/month of the transaction. */
  date: string;
  amount?: string;
  content?: string;
  serviceCode?: string;
  phone?: string;
  /** The phone is a beneficiary's: the note is not shown under it. */
  isBenePhone?: boolean;
  receiverName?: string;
  nrc?: string;
  telcoName?: string;
  contractNumber?: string;
  contractType?: string;
  purchaseCode?: string;
  cardNumber?: string;
  type?: string;
  packageName?: string;
  duration?: string;
  paymentCode?: string;
  account?: string;
}

type RowField = Exclude<keyof RecentTransactionRow, "date" | "isBenePhone" | "amount" | "content" | "serviceCode">;

/** The `otherInfo` keys the rows read; any other key adds nothing. */
const FIELD_OF_KEY: Readonly<Record<string, RowField>> = {
  Agent_Phone: "phone",
  Phone_Number: "phone",
  Receiver_Phone: "phone",
  Beneficiary_Phone: "phone",
  Receiver_Name: "receiverName",
  NRC_Number: "nrc",
  Telco_Name: "telcoName",
  Contract_Number: "contractNumber",
  Contract_Type: "contractType",
  Purchase_Code: "purchaseCode",
  Card_Number: "cardNumber",
  Type: "type",
  Package_Name: "packageName",
  Duration: "duration",
  Payment_Code: "paymentCode",
  Account: "account",
};

/** The key and value of each "{Key: value}" item of an `otherInfo` text, in order; an item without both is skipped. */
export function otherInfoItems(otherInfo: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const part of otherInfo.split(",")) {
    const open = part.indexOf("{");
    const colon = part.indexOf(":", open + 1);
    if (open < 0 || colon < 0) continue;
    const close = part.indexOf("}", colon);
    out.push([part.slice(open + 1, colon).trim(), part.slice(colon + 1, close < 0 ? undefined : close).trim()]);
  }
  return out;
}

const given = (v: unknown): string | undefined => (v === undefined || v === null || v === "" ? undefined : String(v));

/** The row of one item of the reply. */
export function recentTransactionRow(item: RecentTransactionItem): RecentTransactionRow {
  const [day = "", month = ""] = String(item.transDate ?? "").split("-");
  const row: RecentTransactionRow = {
    date: `${day}/${month}`,
    amount: given(item.amount),
    content: given(item.content),
    serviceCode: given(item.serviceCode),
  };
  const otherInfo = given(item.otherInfo);
  if (!otherInfo) {
    const purchaseCode = given(item.purchaseCode);
    if (purchaseCode) row.purchaseCode = purchaseCode;
    return row;
  }
  for (const [key, value] of otherInfoItems(otherInfo)) {
    if (!Object.hasOwn(FIELD_OF_KEY, key)) continue;
    row[FIELD_OF_KEY[key]] = value;
    if (key === "Beneficiary_Phone") row.isBenePhone = true;
  }
  return row;
}

/** What a row shows: one or two lines, and the amount at the right unless it is a card's row (its line 1 has it). */
export interface RowLines {
  line1: string;
  line2?: string;
  amount?: string;
  /** The amount stands on line 1 itself. */
  amountOnLine1?: boolean;
}

/** "1,000 Kyats"; exactly "1" reads "1 Kyat". */
export const amountText = (amount: string | undefined): string => `${grouped(amount ?? "0")} ${amount === "1" ? "Kyat" : "Kyats"}`;

const orEmpty = (v: string | undefined) => v ?? "";

/** The first of the row rules that fits. */
export function rowLines(row: RecentTransactionRow): RowLines {
  const amount = amountText(row.amount);
  if (row.nrc) return { line1: orEmpty(row.phone), line2: `NRC:${row.nrc} ${row.content ? `• ${row.content}` : ""}`, amount };
  if (row.telcoName) return { line1: orEmpty(row.phone), line2: row.telcoName, amount };
  if (row.purchaseCode || row.paymentCode || row.account) {
    const line1 = orEmpty(row.purchaseCode ?? row.cardNumber ?? row.paymentCode ?? row.account);
    return row.cardNumber ? { line1 } : { line1, amount };
  }
  if (row.cardNumber) {
    const line2 = `Type: ${orEmpty(row.type)}, ${orEmpty(row.packageName)}, ${orEmpty(row.duration)}`;
    return { line1: row.cardNumber, line2, amount, amountOnLine1: true };
  }
  if (row.contractNumber) return { line1: row.contractNumber, line2: t(row.contractType === "RFP" ? "rentalFee" : "optionToPurchase"), amount };
  const line1 = `${orEmpty(row.phone)} ${row.receiverName ? `(${row.receiverName})` : ""}`.trimEnd();
  return { line1, line2: row.content && !row.isBenePhone ? row.content : undefined, amount };
}
