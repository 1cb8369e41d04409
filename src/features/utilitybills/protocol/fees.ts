import type { Bill, BillInfo } from "./types";

/** A figure as the biller sends it (a number, or digits as text, grouped or not); null when it is none. */
export function figureOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v.replace(/,/g, "").trim());
  return Number.isFinite(n) ? n : null;
}

const trunc = (x: number) => Math.trunc(x);

export interface BillTotals {
  amount: number;
  fee: number;
  discount: number;
  total: number;
}

/**
 * How a biller's figures are read: `rule` by its fee rule and discount rate (the generic billers and FTTH);
 * `billerFee` with the fee the bill information names and the bill's own total (semi-online); `rateOnly` with the rate
 * of a payment method's fee and no discount (pay-without-API).
 */
export type FeeVariant = { kind: "rule" } | { kind: "billerFee"; billTotal: unknown } | { kind: "rateOnly"; rate: unknown };

/** The fee of one amount by a fee rule; an unknown or missing rule is free. */
export function feeFor(amount: number, info: Pick<BillInfo, "customerChargeType" | "chargeValue" | "minCustomerFee">): number {
  const rate = figureOf(info.chargeValue) ?? 0;
  switch (info.customerChargeType) {
    case "PERCENTAGE":
      return trunc(amount * rate);
    case "FIXED_RATE":
      return trunc(rate);
    case "MIN_FIXED":
      return Math.max(trunc(amount * rate), trunc(figureOf(info.minCustomerFee) ?? 0));
    default:
      return 0;
  }
}

/**
 * Fee, discount and total of a bill payment. The discount is taken on the amount, but never on more than the chosen
 * bill's amount. Null when the amount is not a number: nothing can then be paid.
 */
export function billTotals(rawAmount: unknown, info: BillInfo, bill: Bill | null | undefined, variant: FeeVariant = { kind: "rule" }): BillTotals | null {
  const amount = figureOf(rawAmount);
  if (amount === null || amount < 0) return null;
  const whole = trunc(amount);
  if (variant.kind === "billerFee") {
    const fee = trunc(figureOf(info.customerFee) ?? 0);
    const total = figureOf(variant.billTotal);
    return { amount: whole, fee, discount: 0, total: total === null ? whole + fee : trunc(total) };
  }
  if (variant.kind === "rateOnly") {
    const fee = trunc(amount * (figureOf(variant.rate) ?? 0));
    return { amount: whole, fee, discount: 0, total: whole + fee };
  }
  const fee = feeFor(amount, info);
  const rate = figureOf(info.discount) ?? 0;
  const billAmount = figureOf(bill?.BillAmount);
  const base = billAmount !== null && amount > billAmount ? billAmount : amount;
  const discount = rate === 0 ? 0 : trunc(base * rate);
  return { amount: whole, fee, discount, total: whole + fee - discount };
}
