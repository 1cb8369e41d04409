import type { TransactionDetail } from "../../../core/net/services/transactionHistory";
import { groupAmount } from "../../../core/utils/formatters";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { formatPattern, FORMAT_DD_MM_YYY_HH_MM_SS } from "./DateFormats";

/** The state's look: its words, picture and colours; empty for a state the app does not know. */
export interface TransStateInfo {
  status: string;
  title: string;
  /** The registry picture of the state. */
  imageUrl: "success" | "pending" | "fail" | null;
  statusColor: string | null;
  directionColor: string | null;
  isPending: boolean;
}

export const EMPTY_STATE_INFO: TransStateInfo = Object.freeze({
  status: "",
  title: "",
  imageUrl: null,
  statusColor: null,
  directionColor: null,
  isPending: false,
});

export function transStateInfo(transState: unknown, moneyIn: boolean): TransStateInfo {
  const amountColor = moneyIn ? colors.green : colors.error;
  switch (transState) {
    case "SUCCEEDED":
      return { status: t("successful"), title: t("00000"), imageUrl: "success", statusColor: colors.green, directionColor: amountColor, isPending: false };
    case "PENDING":
      return {
        status: t("processing"),
        title: t("transactionProcessing"),
        imageUrl: "pending",
        statusColor: colors.pending,
        directionColor: colors.pending,
        isPending: true,
      };
    case "FAILED":
      return { status: t("failed"), title: t("transactionFailed"), imageUrl: "fail", statusColor: colors.error, directionColor: amountColor, isPending: false };
    default:
      return EMPTY_STATE_INFO;
  }
}

export interface DetailLine {
  name: string;
  value: unknown;
}

/** A label-to-value table as rows in its own key order, without its null values. */
export function lines(table: Record<string, unknown> | null | undefined): DetailLine[] {
  return Object.entries(table ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => ({ name, value }));
}

/** An extra row shows only with a name and a value (0 or an empty text hides it); a policy row always shows. */
export const showsExtraLine = (line: DetailLine): boolean => !!line.name && !!line.value;

/** A number in the "0,0" pattern: whole, with commas between thousands; anything else reads as 0. */
export const formatThousands = groupAmount;

export const signed = (moneyIn: boolean, value: unknown) => `${moneyIn ? "+" : "-"}${formatThousands(value)}`;

/** The amount row shows only for an amount other than 0. */
export const showsAmount = (amount: unknown): boolean => amount !== undefined && amount !== null && amount !== "" && Number(amount) !== 0;

/** The detail's time as shown. */
export const detailTime = (detail: TransactionDetail): string | undefined => formatPattern(detail.transAt, FORMAT_DD_MM_YYY_HH_MM_SS);
