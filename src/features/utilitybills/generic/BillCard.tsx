/*
 * Draws bills as cards of label and value rows, in two forms: one the customer can choose from a
 * list, and one for reading only. Both leave out details that were not supplied and share the same
 * discount and cash back rows. The cards hold no state; which bill is chosen comes in through
 * props, and a tap only reports back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { grouped } from "../../confirm/amounts";
import { t } from "../../../i18n";
import { colors, fontFamilys } from "../../../theme";
import { figureOf } from "../protocol/fees";
import type { Bill } from "../protocol/types";
import { sameBill } from "./billList";

/**
 * Decides whether a row is worth showing. Zero counts as given, so a bill of 0 keeps its amount
 * row, while undefined, null and empty text drop theirs.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== "";
/** The discount a rate takes off a bill's amount, whole kyat. */
export const discountOn = (amount: unknown, rate: unknown) => Math.trunc((figureOf(amount) ?? 0) * (figureOf(rate) ?? 0));
/**
 * Cuts off any fraction before grouping the digits, and shows 0 when the value cannot be read as a
 * figure.
 */
const money = (v: unknown) => grouped(String(Math.trunc(figureOf(v) ?? 0)));

/**
 * The label is a translation key and is translated here, while the value must arrive as finished
 * text.
 */
function Row({ label, value, on, testID }: { label: string; value: string; on?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, on && styles.onText]}>{t(label)}</Text>
      <Text style={[styles.value, on && styles.onText]}>{value}</Text>
    </View>
  );
}

/** The discount and cash back rows, shown only where the biller gives a discount. */
function DiscountRows({ amount, discount, cashBack, on }: { amount: unknown; discount: unknown; cashBack: unknown; on?: boolean }) {
  // A zero or unreadable rate hides both rows, the cash back included, even if a cash back value
  // was passed. With an amount of 1,050 and a rate of 0.015 the product is 15.75, shown as 15.
  if (!figureOf(discount)) return null;
  return (
    <>
      <Row label="discount" value={grouped(String(discountOn(amount, discount)))} on={on} />
      <Row label="cashBack" value={String(cashBack ?? 0)} on={on} />
    </>
  );
}

export interface BillCardProps {
  item: Bill;
  /**
   * Null while no bill has been chosen.
   */
  selectedItem: Bill | null;
  /**
   * A rate to multiply the amount by, not a sum of money.
   */
  discount?: unknown;
  /**
   * Shown as it comes, with neither rounding nor digit grouping.
   */
  cashBack?: unknown;
  period?: string | null;
  /**
   * Called only for a card that is not already the chosen one.
   */
  onPress(bill: Bill): void;
}

/** One bill of the list; the chosen one is orange. A tap on the chosen bill changes nothing. */
export function BillCard({ item, selectedItem, discount = 0, cashBack = 0, period, onPress }: BillCardProps) {
  // Worked out afresh on each render, so the highlight moves only when the parent passes a new
  // selectedItem after onPress.
  const on = sameBill(item, selectedItem);
  return (
    <Pressable
      testID={`bill-card-${String(item.BillNo)}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={[styles.card, on && styles.onCard]}
      onPress={() => {
        if (!on) onPress(item);
      }}
    >
      {given(item.BillNo) ? <Row label="billNumber" value={String(item.BillNo)} on={on} /> : null}
      {given(period) ? <Row label="period" value={String(period)} on={on} /> : null}
      {given(item.BillAmount) ? <Row label="amount" value={money(item.BillAmount)} on={on} /> : null}
      <DiscountRows amount={item.BillAmount} discount={discount} cashBack={cashBack} on={on} />
    </Pressable>
  );
}

export interface TniBillCardProps {
  item: Bill;
  account?: unknown;
  meterNumber?: unknown;
  customerName?: unknown;
  address?: unknown;
  discount?: unknown;
  cashBack?: unknown;
}

/** A TNI bill with its account, for reading only. */
export function TniBillCard({ item, account, meterNumber, customerName, address, discount = 0, cashBack = 0 }: TniBillCardProps) {
  // The total row is unconditional, so a bill without an amount reads 0 here, whereas the
  // selectable card leaves its amount row out.
  return (
    <View style={styles.card} testID={`tni-bill-${String(item.BillNo)}`}>
      {given(account) ? <Row label="account" value={String(account)} /> : null}
      {given(meterNumber) ? <Row label="meterNumber" value={String(meterNumber)} /> : null}
      {given(customerName) ? <Row label="customerName" value={String(customerName)} /> : null}
      {given(address) ? <Row label="address" value={String(address)} /> : null}
      <Row label="totalAmountKyats" value={money(item.BillAmount)} />
      <DiscountRows amount={item.BillAmount} discount={discount} cashBack={cashBack} />
    </View>
  );
}

/**
 * The onCard and onText styles come after the base ones in the style arrays, so they need to hold
 * only the colours that change.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12, marginHorizontal: 16, marginBottom: 10 },
  onCard: { backgroundColor: colors.orange },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray },
  value: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black },
  onText: { color: colors.white },
});
