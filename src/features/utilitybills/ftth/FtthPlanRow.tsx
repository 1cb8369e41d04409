/*
 * Draws one selectable plan as a radio row with its figures. The row keeps no state: the parent
 * passes the current choice and the debt, and a press hands the whole plan back, so the parent
 * decides what becomes chosen. The total comes from `planTotal`, which is given the plan and the
 * debt, and is not added up here.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";
import { grouped } from "../../confirm/amounts";
import { planTotal, samePlan } from "./ftthPlans";

export interface FtthPlanRowProps {
  item: FtthPrepaidPlan;
  /**
   * Null while no plan is chosen.
   */
  selectedItem: FtthPrepaidPlan | null;
  /**
   * Belongs to the account, not to the plan, so the parent passes the same figure to each row.
   */
  debt: number;
  onPress(plan: FtthPrepaidPlan): void;
}

/**
 * One label and value pair; `orange` marks the debt and the total apart from the plan's own
 * figures.
 */
function Line({ label, value, orange }: { label: string; value: string; orange?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, orange && { color: colors.orange }]}>{value}</Text>
    </View>
  );
}

/** One prepaid plan of the plan chooser: its mark, name, amount, discount, free months, the debt and the total. */
export function FtthPlanRow({ item, selectedItem, debt, onPress }: FtthPlanRowProps) {
  // Feeds the icon, its colour and the accessibility state alike, so what is seen and what a
  // screen reader announces can't differ. Plan fields that are missing fall back in the lines
  // below: the discount to "0%", the name and the free months to blank text.
  const on = samePlan(item, selectedItem);
  return (
    <Pressable
      testID={`ftth-plan-${String(item.orderId ?? "")}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <Icon name={on ? "md-radio-button-on" : "md-radio-button-off"} size={22} color={on ? colors.red : colors.darkGray} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={styles.title}>{item.prepaidName ?? ""}</Text>
        <Line label={t("amount")} value={grouped(item.totalAmount)} />
        <Line label={`${t("discount")} (%)`} value={`${item.discount ?? 0}%`} />
        <Line label={t("freeMonth")} value={String(item.numMonthFree ?? "")} />
        <Line label={t("debtKyats")} value={grouped(debt)} orange />
        <Line label={t("totalAmountKyats")} value={grouped(planTotal(item, debt))} orange />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, marginBottom: 4 },
  line: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 2 },
  label: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
  value: { fontFamily: fontFamilys.medium, fontSize: 13, color: colors.black, textAlign: "right", flexShrink: 1 },
});
