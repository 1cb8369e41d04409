import { StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

/** One row: its label key, its value, and whether it is the highlighted amount. */
export type SummaryRow = [label: string, value: unknown, highlighted?: boolean];

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** Said under an item the customer has just paid, in place of a second payment of it. */
export function PaidNote() {
  return (
    <Text style={styles.paid} testID="paid-note" accessibilityRole="alert">
      {t("paidMsg")}
    </Text>
  );
}

/** The bordered box of a bill's details, one row per value that is set. */
export function BillSummaryBox({ rows, testID }: { rows: readonly SummaryRow[]; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {rows
        .filter(([, value]) => present(value))
        .map(([label, value, highlighted]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{t(label)}</Text>
            <Text style={[styles.value, highlighted && styles.highlighted]} numberOfLines={2} testID={`${testID}-${label}`}>
              {String(value)}
            </Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  paid: { marginTop: 16, textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", color: colors.green },
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 10, gap: 12 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray },
  value: { flexShrink: 1, textAlign: "right", fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black },
  highlighted: { color: colors.orange, fontFamily: fontFamilys.bold, fontWeight: "bold" },
});
