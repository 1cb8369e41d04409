/*
 * Draws one FTTH bill as a card of label and value rows, purely from its props and without state.
 * The name, account number and account type rows are there even when their values are missing,
 * while phone, contract, address and debt take a row only when they hold text. The bill item
 * supplies just the name; the caller passes the rest separately.
 */
import { StyleSheet, Text, View } from "react-native";
import type { FtthBillInfo } from "../../../core/navigation/utilityBillParams";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { grouped } from "../../confirm/amounts";

/**
 * Steps down from the bill info to one entry of BillData. Each NonNullable removes null and
 * undefined, which could not be indexed with [number].
 */
type FtthBill = NonNullable<NonNullable<FtthBillInfo["ActiveBills"]>[number]["BillData"]>[number];

export interface FtthBillInfoCardProps {
  item: FtthBill | null | undefined;
  ftthAccount?: string | null;
  accountType?: string | null;
  contractID?: string | null;
  phoneNumber?: string | null;
  address?: string | null;
  debt?: string | null;
}

/**
 * A type guard, so the rows below receive a plain string. "0" passes, so a debt of "0" still gets
 * its row.
 */
const shown = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== "";

/**
 * The orange colour stands last in the style array and so overrides the style's own.
 */
function Line({ label, value, orange }: { label: string; value: string; orange?: boolean }) {
  return (
    <View style={styles.line} testID="ftth-card-line">
      <Text style={[styles.label, orange && { color: colors.orange }]}>{label}</Text>
      <Text style={[styles.value, orange && { color: colors.orange }]}>{value}</Text>
    </View>
  );
}

/** The read-only card of an FTTH bill: name, account and its type, then the contact lines and the debt when given. */
export function FtthBillInfoCard({ item, ftthAccount, accountType, contractID, phoneNumber, address, debt }: FtthBillInfoCardProps) {
  // Only the exact text "PREPAID" reads as prepaid; null or any other value is shown as postpaid.
  useLanguage();
  return (
    <View style={styles.card} testID="ftth-bill-card">
      <Line label={t("name")} value={String(item?.BillName ?? "")} />
      <Line label={t("accountNumber")} value={ftthAccount ?? ""} />
      <Line label={t("accountType")} value={accountType === "PREPAID" ? t("prePaidPayment") : t("postPaidPayment")} orange />
      {shown(phoneNumber) ? <Line label={t("phoneNumber")} value={phoneNumber} /> : null}
      {shown(contractID) ? <Line label={t("contractID")} value={contractID} /> : null}
      {shown(address) ? <Line label={t("address")} value={address} /> : null}
      {shown(debt) ? <Line label={t("debtKyats")} value={grouped(debt)} orange /> : null}
    </View>
  );
}

/**
 * flexShrink on the value lets a long address wrap within the row instead of running past its
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 12,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start", paddingVertical: 4, gap: 12 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray },
  value: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.black, textAlign: "right", flexShrink: 1 },
});
