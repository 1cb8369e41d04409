/*
 * Shows what is about to be paid for a chosen bill and collects the remaining fields the biller
 * asks for. Each parameter in the list becomes an input, a read-only row filled from the bill, or
 * nothing, depending on its userInputRequired value; a TNI service gets a fixed set of rows
 * instead. Validation runs over the same list, and on confirm the form's values are turned into
 * parameters for the parent.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import { t, useLanguage } from "../../../i18n";
import { colors, fontFamilys } from "../../../theme";
import { AppButton } from "../../../ui/widgets/AppButton";
import { grouped } from "../../confirm/amounts";
import { LabeledInputField } from "../../confirm/LabeledInputField";
import type { Bill, BillInfo, BillParam } from "../protocol/types";
import { confirmedParams, firstBill, paramFormErrors, type ConfirmedParam } from "./billList";
import { isTni, placeOf } from "./billSearch";

/**
 * The sheet's form. It is kept apart from the search form under it: that one stays open on the screen below, and
 * closing the sheet must not wipe what the customer searched with.
 */
export const PAYMENT_FIELDS_FORM = "billPaymentParams";

export interface BillPaymentParamFormProps {
  listParams: readonly BillParam[];
  /**
   * Source of the read-only values; with null those rows stay on screen with blank values.
   */
  selectedItem: Bill | null;
  /**
   * Read only for the TNI rows; the other billers' rows draw on selectedItem.
   */
  getBillInfoList: BillInfo | null | undefined;
  getService: { serviceCode?: unknown } | null | undefined;
  /**
   * Receives the list built by confirmedParams from the form's values, and is not called while the
   * form is invalid.
   */
  onPress(params: ConfirmedParam[]): void;
}

/**
 * Keeps the words "undefined" and "null" off the screen; a zero still shows as 0.
 */
const shown = (v: unknown) => (v === undefined || v === null ? "" : String(v));

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The payment fields of the chosen bill: TNI shows its bill, other billers one row per field. */
export function BillPaymentParamForm({ listParams, selectedItem, getBillInfoList: info, getService, onPress }: BillPaymentParamFormProps) {
  useLanguage();
  const form = useForm({ form: PAYMENT_FIELDS_FORM, validate: (v) => paramFormErrors(listParams, v) });
  const c = info?.customerInformation;
  // Period and month come from the first group of active bills alone. If there is none, the
  // optional chaining leaves those rows blank.
  const group = info?.ActiveBills?.[0];

  // These rows come from the bill information as a whole: the amount is that of its first bill,
  // whatever selectedItem holds.
  const tniRows = (
    <>
      <Row label={t("account")} value={shown(c?.accountNumber)} />
      <Row label={t("customerName")} value={shown(c?.customerName)} />
      <Row label={t("address")} value={placeOf(c?.township, c?.address)} />
      <View style={styles.divider} />
      <Row label={t("period")} value={shown(group?.Period)} />
      <Row label={t("payForMonth")} value={shown(group?.payForMonth)} />
      <Row label={t("amount")} value={grouped(shown(firstBill(info)?.BillAmount))} />
    </>
  );

  const rows = listParams.map((p, i) => {
    // The index keeps keys distinct when two parameters share an id or a code.
    const key = `${String(p.id ?? p.paramCode)}-${i}`;
    // The code doubles as the field's name in the form, so a parameter without one cannot become
    // an input. The transactionId field is handed to the input as not required, whatever the list
    // says.
    if (p.userInputRequired === "YES" && p.paramCode) {
      return (
        <Field
          key={key}
          name={p.paramCode}
          component={LabeledInputField}
          item={{ ...p, isRequired: !!p.isRequired && p.paramCode !== "transactionId" }}
          label={p.paramName ?? ""}
          placeholder={p.paramName ?? ""}
          keyboardType={p.dataType === "DOUBLE" ? "number-pad" : "default"}
        />
      );
    }
    if (p.userInputRequired === "MAPPING") {
      // The mapping field names a property of the chosen bill: with "BillAmount", the row shows
      // selectedItem.BillAmount, and a DOUBLE type gets its digits grouped.
      const v = p.mappingField ? selectedItem?.[p.mappingField] : undefined;
      return <Row key={key} testID={`param-row-${p.paramCode}`} label={p.paramName ?? ""} value={p.dataType === "DOUBLE" ? grouped(shown(v)) : shown(v)} />;
    }
    // Parameters that are neither typed nor mapped, or that lack a code for input, take no place
    // on the sheet.
    return null;
  });

  // The confirm handler tests form.invalid again as well as greying the button, so values that
  // fail validation are not passed on even if a press gets through.
  return (
    <FormProvider form={form}>
      <View style={styles.sheet} testID="bill-payment-params">
        <Text style={styles.title}>{t("wantPayBill")}</Text>
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          {isTni(getService) ? tniRows : rows}
        </ScrollView>
        <AppButton
          text="confirm"
          testID="bill-params-confirm"
          isDeactive={form.invalid}
          onPress={() => !form.invalid && onPress(confirmedParams(listParams, form.values))}
        />
      </View>
    </FormProvider>
  );
}

/**
 * Values may shrink and wrap to the right, which keeps a long address inside its row.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, padding: 16 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, marginBottom: 12, textAlign: "center" },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray },
  value: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, flexShrink: 1, textAlign: "right" },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 6 },
});
