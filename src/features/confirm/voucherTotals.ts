import { t } from "../../i18n";
import { grouped, isNonZero, isSet } from "./amounts";
import type { DataMapRow, DataShow } from "./summaryRows";

/** A payment's money figures, for the voucher list and the calculation. */
export interface SelectedService {
  price?: unknown;
  discount?: unknown;
  fee?: unknown;
}

/** The summary objects of the screen: a voucher's total is written into them, so the screen sees it. */
export interface SummaryObjects {
  dataShow?: DataShow;
  dataMap?: DataMapRow[];
}

const firstNonZero = (...values: unknown[]): unknown => values.find(isNonZero) ?? 0;

/** The calculation's figures: the screen's price, discount and fee, each falling back on the summary's own. */
export function voucherCalculationArgs(voucherId: unknown, selected: SelectedService | null | undefined, dataShow: DataShow | null | undefined) {
  return {
    voucherId,
    amount: firstNonZero(selected?.price, dataShow?.totalAmtKyat, dataShow?.totalAmount),
    discount: firstNonZero(selected?.discount, dataShow?.discount),
    fee: firstNonZero(selected?.fee, dataShow?.transactionFee),
  };
}

/** Writes a total into the screen's summary: the `total` row of a `dataMap`, `totalAmtKyat` (or else `totalAmount`) of a `dataShow`. */
export function writeTotal(summary: SummaryObjects, total: number): void {
  const row = summary.dataMap?.find((r) => r.name === t("total"));
  if (row) row.value = `${grouped(total)} Kyats`;
  const data = summary.dataShow;
  if (!data) return;
  if (isSet(data.totalAmtKyat)) data.totalAmtKyat = total;
  else data.totalAmount = total;
}
