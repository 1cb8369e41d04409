import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { formatPattern, FORMAT_HH_MM_SS_DD_MM_YYY } from "./DateFormats";
import type { HistoryRowItem } from "./historyList";

/** What a history row shows of its transaction. */
export interface RowView {
  title: string;
  /** "+" or "-", the total as sent (no separators), a blank and "Ks". */
  amount: string;
  amountColor: string;
  time: string;
  pending: boolean;
}

export function rowView(item: HistoryRowItem): RowView {
  const pending = item.status === "PENDING";
  const total = item.totalAmount ?? 0;
  return {
    title: item.title ?? "",
    amount: `${item.direction ? "+" : "-"}${total} ${t("ks")}`,
    amountColor: item.direction ? colors.green : pending ? colors.pending : colors.red,
    time: formatPattern(item.transAt, FORMAT_HH_MM_SS_DD_MM_YYY) ?? "",
    pending,
  };
}
