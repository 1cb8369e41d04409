/*
 * Draws a semi-online bill as a card of label and value rows. `ROWS` decides the order, the label
 * and the look of each figure, and the component walks it once, skipping figures the bill lacks.
 */
import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";
import { t, useLanguage } from "../../../i18n";
import { colors, fontFamilys } from "../../../theme";
import { grouped } from "../../confirm/amounts";
import type { YescBill } from "./semiOnlineBill";

/**
 * Each entry holds the bill's field, its label key, whether the value is highlighted, and whether
 * its digits are grouped as money. The order here is the order on the card.
 */
const ROWS: ReadonlyArray<readonly [keyof YescBill & string, string, boolean, boolean?]> = [
  ["subscriberNo", "barCodeSubNo", true],
  ["name", "customerName", false],
  ["meterNo", "meterNo", true],
  ["township", "township", false],
  ["dueDate", "dueDate", true],
  ["payForMonth", "payForMonth", true],
  ["amount", "paid_amount", true, true],
  ["fee", "fee", true, true],
  ["totalAmount", "totalAmountKyats", true, true],
];

/**
 * Only undefined and null count as missing; a fee of 0 or an empty text still gets its row.
 */
const given = (v: unknown) => v !== undefined && v !== null;

/** The semi-online bill: each figure it gives, a line after every row place but the last. */
export function YescBillCard({ item }: { item: YescBill | null | undefined }) {
  useLanguage();
  return (
    <View style={styles.card} testID="yesc-bill-card">
      <Text style={styles.title}>{t("transDetails")}</Text>
      {ROWS.map(([key, label, highlighted, money], i) => {
        // Without a bill every value is undefined, which leaves the title and the eight dividers
        // between the nine places.
        const v = item?.[key];
        return (
          <Fragment key={key}>
            {given(v) ? (
              <View style={styles.row} testID={`yesc-row-${key}`}>
                <Text style={styles.label}>{t(label)}</Text>
                <Text style={highlighted ? styles.highlighted : styles.plain}>{money ? grouped(String(v)) : String(v)}</Text>
              </View>
            ) : null}
            {i < ROWS.length - 1 ? <View style={styles.divider} /> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * `elevation` casts the shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  card: {
    width: "95%",
    alignSelf: "center",
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    elevation: 3,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, marginBottom: 8 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 8 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray },
  plain: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  highlighted: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.orange },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
