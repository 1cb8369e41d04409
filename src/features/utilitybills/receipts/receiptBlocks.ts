import type { AdvanceReceiptProps, BillHolderItem, BillReceiptProps, PaidInfoItem } from "../../../core/navigation/utilityBillParams";
import { groupAmount } from "../../../core/utils/formatters";
import { receiptTimeAtMyanmarOffset } from "../../../core/utils/myanmarTime";
import { t } from "../../../i18n";

/** One line of a receipt block: a label and what stands on the right. */
export interface BlockRow {
  key: string;
  label: string;
  value: string;
  bold?: boolean;
  /** The status line (success picture), the paying account's logo, or a plain value. */
  kind?: "status" | "logo";
  /** The logo of the row "From Account": the app's own, or an agent's. */
  logo?: "logo" | "agentLogo";
}

const percent = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

const numberOf = (v: unknown): number => {
  const n =
    typeof v === "number"
      ? v
      : Number(
          String(v ?? "")
            .replace(/,/g, "")
            .trim(),
        );
  return Number.isFinite(n) ? n : 0;
};

/** "0,0" and the currency word. */
export const amountText = (v: unknown) => `${groupAmount(numberOf(v))} ${t("mmk")}`;
/** A discount in percent; a fraction shows up to two decimals instead of rounding to a whole number. */
export const percentText = (v: unknown) => `${percent.format(numberOf(v))}%`;

/** Given, not empty and not the number zero; the text "0" is shown. */
const present = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;
const given = (v: unknown) => v !== undefined;
const plain = (v: unknown) => String(v);

const accountType = (v: unknown) => (v === "POSTPAID" ? t("postPaidPayment") : v === "PREPAID" ? t("prePaidPayment") : "");

type Spec<T> = readonly [keyof T & string, string, (v: unknown) => string, { bold?: boolean }?];

function rowsOf<T extends object>(item: T | undefined, specs: readonly Spec<T>[], shows: (v: unknown) => boolean): BlockRow[] {
  const rows: BlockRow[] = [];
  if (!item) return rows;
  for (const [key, label, draw, o] of specs) {
    const v = (item as Record<string, unknown>)[key];
    if (shows(v)) rows.push({ key, label: t(label), value: draw(v), bold: o?.bold });
  }
  return rows;
}

const status = (): BlockRow => ({ key: "status", label: t("status"), value: t("successful"), kind: "status" });

/** The summary block of the bill receipt; a receipt reached without its item shows only the status and the account. */
export function paidInfoRows(item: PaidInfoItem | undefined): BlockRow[] {
  const specs: Spec<PaidInfoItem>[] = [
    ["amount", "amountNoKyat", amountText],
    ["voucherCode", "voucher", plain],
    ["discount", "discount", percentText],
    ["discountAmount", "discountKyat", amountText],
    ["debt", "debtKyats", amountText],
    ["fee", "feeNoKyats", amountText],
    ["totalAmount", "paidAmount", amountText, { bold: true }],
    ["time", "time", plain],
    ["tranId", "transactionId", plain],
    ["dateByMoment", "time", plain],
    ["transactionId", "transactionID", plain],
  ];
  const from = item?.fromAccount;
  const logo = from === undefined || from === null || from === "EU" ? "logo" : "agentLogo";
  return [
    status(),
    ...rowsOf(item, specs, present),
    { key: "fromAccount", label: t("fromAccount"), value: logo === "logo" ? "OrvanPay" : String(from), kind: "logo", logo },
  ];
}

/** The bill holder block of the bill receipt (a `debt` it is given is not drawn). */
export function paymentInfoRows(item: BillHolderItem | undefined): BlockRow[] {
  const specs: Spec<BillHolderItem>[] = [
    ["subscriberNo", "barCodeSubNo", plain, { bold: true }],
    ["customerName", "customerName", plain],
    ["accountNumber", "accountNo", plain],
    ["ftthAccountType", "accountType", accountType, { bold: true }],
    ["phoneNumber", "phoneNumber", plain],
    ["nrc", "nrcNumber", plain],
    ["contractId", "contractID", plain],
    ["address", "address", plain],
    ["meterNo", "meterNo", plain],
    ["township", "township", plain],
    ["dueDate", "dueDate", plain],
    ["payForMonth", "payForMonth", plain],
  ];
  return rowsOf(item, specs, present);
}

/** The summary block of the advance receipt: a key given is drawn, zero too, but a debt of 0; the time is now's. */
export function advancePaidRows(item: PaidInfoItem | undefined, now: number): BlockRow[] {
  const before: Spec<PaidInfoItem>[] = [
    ["amount", "amountNoKyat", amountText],
    ["discount", "discount", percentText],
  ];
  const rows = [status(), ...rowsOf(item, before, given)];
  if (item && given(item.debt) && item.debt !== 0) rows.push({ key: "debt", label: t("debtKyats"), value: amountText(item.debt) });
  rows.push(...rowsOf(item, [["totalAmount", "paidAmount", amountText, { bold: true }]], given));
  rows.push({ key: "time", label: t("time"), value: receiptTimeAtMyanmarOffset(now) });
  rows.push(...rowsOf(item, [["transactionId", "transactionID", plain]], given));
  rows.push({ key: "fromAccount", label: t("fromAccount"), value: "OrvanPay", kind: "logo", logo: "logo" });
  return rows;
}

/** The bill holder block of the advance receipt: its own labels, a key given and not null is drawn. */
export function advancePaymentInfoRows(item: BillHolderItem | undefined): BlockRow[] {
  const specs: Spec<BillHolderItem>[] = [
    ["customerName", "name", plain],
    ["accountNumber", "accountNumber", plain],
    ["ftthAccountType", "accountType", accountType, { bold: true }],
    ["phoneNumber", "phoneNumber", plain],
    ["nrc", "nrcNumber", plain],
    ["contractId", "contractID", plain],
    ["dueDate", "dueDate", plain],
  ];
  return rowsOf(item, specs, (v) => v !== undefined && v !== null);
}

/** Whether the receipt offers the pay-advance, and whether it can be tapped yet. */
export function payAdvanceButton(p: BillReceiptProps): "hidden" | "disabled" | "active" {
  // A receipt reached without its items (an outside link) offers nothing to pay.
  if (!p.successfulPaidInfo || !p.userInfo) return "hidden";
  const info = p.billInfoList;
  const firstBill = info?.ActiveBills?.[0]?.BillData?.[0];
  if (info?.accountType !== "POSTPAID" || !(numberOf(firstBill?.BillAmount) > 0)) return "hidden";
  return p.selectedItem ? "active" : "disabled";
}

export type { AdvanceReceiptProps };
