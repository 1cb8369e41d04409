import dayjs from "dayjs";
import type {
  PaymentModalLabels,
  PaymentModalTransaction,
  PaymentSuccessItem,
  PaymentSuccessParams,
  ReceiptRowParam,
} from "../../core/navigation/screenParams";
import { t } from "../../i18n";
import { grouped, isNonZero, isSet, withoutKyats } from "./amounts";

export interface ReceiptRow {
  label: string;
  value: string;
  /** The total: bold, in the accent colour. */
  total?: boolean;
}

/** A large amount under the receipt: its label, and the figure shown before the currency word. */
export interface LargeAmount {
  label: string;
  value: string;
}

/** The rows of a ready list, those with a value only. */
export function rowsWithValue(rows: readonly ReceiptRowParam[] | null | undefined): ReceiptRow[] {
  return (rows ?? []).filter((r) => r && r.value !== undefined && r.value !== null && r.value !== "").map((r) => ({ label: r.name, value: String(r.value) }));
}

type ItemRule = readonly [keyof PaymentSuccessItem, string, "asIs" | "grouped" | "discount" | "figure"];

const BEFORE_TIME: readonly ItemRule[] = [
  ["transactionId", "transactionID", "asIs"],
  ["customerName", "customerName", "asIs"],
  ["transferTo", "transfeTo", "asIs"],
  // A bought card's code: the customer keeps it from the receipt.
  ["pinCode", "pinCode", "asIs"],
];

const AFTER_TIME: readonly ItemRule[] = [
  ["topUpAmount", "amount", "grouped"],
  ["voucherCode", "voucher", "asIs"],
  ["amountPay", "amount", "grouped"],
  ["fee", "fee", "grouped"],
  ["discount", "discountKyat", "discount"],
  ["bonus", "bonus", "figure"],
  ["amount", "totalAmountKyats", "grouped"],
  ["note", "note", "asIs"],
];

function itemRows(item: PaymentSuccessItem, rules: readonly ItemRule[]): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  for (const [key, label, how] of rules) {
    const v = item[key];
    // A money field of 0 has no row, as an empty one has none ("0", "0 Kyats" included).
    if (how === "asIs" ? !isSet(v) : !isNonZero(v)) continue;
    const value = how === "grouped" ? grouped(v) : how === "discount" ? ` ${withoutKyats(v)}` : String(v);
    rows.push({ label: t(label), value, ...(key === "amount" ? { total: true } : {}) });
  }
  return rows;
}

/** The payment time as the receipt shows it. */
export const receiptTime = (now: number): string => dayjs(now).format("HH:mm DD/MM/YYYY");

/** The receipt screen's rows below the status: the ready rows, then the transaction's, the payment time always among them. */
export function successRows(params: PaymentSuccessParams, now: number): ReceiptRow[] {
  const item = params.item ?? {};
  const rows = [...rowsWithValue(params.dataMap), ...itemRows(item, BEFORE_TIME)];
  if (item.isTo === "nonWallet") rows.push({ label: t("transfeTo"), value: t("nonWallet") });
  if (isSet(item.transferToPhone)) rows.push({ label: t("receiverPhoneNo"), value: String(item.transferToPhone) });
  rows.push({ label: t("time"), value: receiptTime(now) });
  return [...rows, ...itemRows(item, AFTER_TIME)];
}

/** The large amounts under the receipt screen's divider, each followed by "Ks". */
export function successLargeAmounts(params: PaymentSuccessParams): LargeAmount[] {
  const item = params.item ?? {};
  const out: LargeAmount[] = [];
  if (item.isFrom === "transfer") out.push({ label: t("transfer_Amount"), value: grouped(item.amount) });
  else if (isSet(item.amount)) out.push({ label: t("paidAmount"), value: grouped(item.amount) });
  const total = params.dataMap?.find((r) => r?.name === t("totalAmountKyats"));
  if (total) out.push({ label: t("paidAmount"), value: String(total.value ?? "") });
  return out;
}

/** yyyyMMddHHmmss as day/month/year hours:minutes:seconds. */
export function transactionTimeText(dt: unknown, isReadyText?: boolean): string {
  const s = String(dt ?? "");
  if (isReadyText) return s;
  return `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)} ${s.slice(8, 10)}:${s.slice(10, 12)}:${s.slice(12, 14)}`;
}

/** The receipt light box's rows for a transaction, in their order; the fee always, "0" when there is none. */
export function lightBoxRows(tx: PaymentModalTransaction): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  if (isNonZero(tx.amountPay)) rows.push({ label: t("amount"), value: grouped(tx.amountPay) });
  rows.push({ label: t("fee"), value: isNonZero(tx.fee) ? grouped(tx.fee) : "0" });
  if (isSet(tx.discount)) rows.push({ label: t("discount"), value: withoutKyats(tx.discount) });
  if (isNonZero(tx.promotionAccount)) rows.push({ label: t("promotionAccountKyat"), value: grouped(tx.promotionAccount) });
  if (isNonZero(tx.topUpAmount)) rows.push({ label: t("amount"), value: grouped(tx.topUpAmount) });
  if (isSet(tx.amount) && isSet(tx.amountPay)) rows.push({ label: t("totalAmountKyats"), value: grouped(tx.amount) });
  return rows;
}

const LABEL_OF_FLAG: ReadonlyArray<readonly [keyof PaymentModalLabels, string]> = [
  ["isAmount", "amount"],
  ["isTransfer", "transferAmount"],
  ["isCashOut", "CashAmount"],
  ["isPaymentSuccess", "payment"],
  ["isTransAmount", "transactionAmount"],
];

/** The label of the light box's large amount: "Paid Amount", or the label of each flag the screen set. */
export function lightBoxAmountLabel(flags: PaymentModalLabels): string {
  const labels = LABEL_OF_FLAG.filter(([flag]) => flags[flag]).map(([, key]) => t(key));
  return labels.length > 0 ? labels.join(" ") : t("paidAmount");
}
