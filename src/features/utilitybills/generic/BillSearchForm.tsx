/*
 * Collects what the customer wants to search a biller's bills by and passes it to the parent on
 * Proceed. Values reach the form by typing, by tapping a recent search or, for TNI, by scanning a
 * QR code. For TNI a separate state object also records the chosen search option and how the value
 * came in, because the form values alone do not tell. Proceed combines that state with the form
 * values, and the same check that greys the button also guards the handler.
 */
import { useState } from "react";
import type { FieldRenderProps } from "../../../core/forms";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import type { AppNavigator } from "../../../core/navigation/routes";
import type { PayApiServiceItem } from "../../../core/navigation/payApiParams";
import type { ServiceItem } from "../../../core/links/serviceRouter";
import type { SavedSearch } from "../../../core/net/services/clientSearch";
import { t, useLanguage } from "../../../i18n";
import { colors, fontFamilys } from "../../../theme";
import { Images } from "../../../ui/images";
import { appStyleNoNavBar } from "../../../ui/theme";
import { AppButton } from "../../../ui/widgets/AppButton";
import { renderGuideline } from "../../bills/guidelines";
import { RecentPayments } from "../../bills/RecentPayments";
import { LabeledInputField } from "../../confirm/LabeledInputField";
import { PromotionBanner } from "../../confirm/PromotionBanner";
import { RadioOptionGroup } from "../../confirm/RadioOptionGroup";
import type { BillParam } from "../protocol/types";
import {
  collectedSearchValues,
  firstInputParam,
  isTni,
  proceedDisabled,
  PROMOTION_HEADING_SERVICES,
  searchFormErrors,
  tniFromRecent,
  tniOption,
  TNI_SEARCH_BY,
  type TniCollected,
} from "./billSearch";
import { ParamDropdownField, paramOptions } from "./ParamDropdownField";

/** The form name the biller search and the payment fields sheet share. */
export const DYNAMIC_FORM = "dynamicInputField";
/**
 * Applies to the TNI value field and to the typed parameter fields; dropdowns take no limit.
 */
const VALUE_MAX_LENGTH = 500;

export interface BillSearchFormProps {
  service?: PayApiServiceItem | null;
  /**
   * Decides which fields appear, how they are validated and which values are collected.
   */
  paramList: readonly BillParam[];
  name?: string | null;
  /**
   * Fallback help text, used when the service carries no guideline string of its own.
   */
  guideline?: string | null;
  navigator: AppNavigator;
  /**
   * Earlier searches offered as chips; an empty list hides the whole section.
   */
  listData: readonly SavedSearch[];
  /** Called with the search values the form collected. */
  onPress(values: Record<string, unknown>): void;
}

/** A text field that also tells the form what the customer typed (a scan or a chip writes the value without typing). */
function TypedInputField({ onTyped, input, ...rest }: FieldRenderProps<unknown> & Parameters<typeof LabeledInputField>[0] & { onTyped(text: string): void }) {
  return (
    <LabeledInputField
      {...rest}
      input={{
        ...input,
        // The form is updated first and the typed text reported second. Values written with
        // form.change do not pass through this handler, so onTyped marks hand entry alone; a
        // missing value is reported as empty text.
        onChange: (v) => {
          input.onChange(v);
          onTyped(String(v ?? ""));
        },
      }}
    />
  );
}

/**
 * State before any input. With isScan true from the start, the value field is labelled as the
 * account number until the customer types.
 */
const START: TniCollected = { option: TNI_SEARCH_BY[0], inputData: null, isScan: true, recentInputData: null, searchByValue: null };
const keyboardOf = (p: BillParam) => (p.dataType === "DOUBLE" ? "number-pad" : "default");

/**
 * A biller's search form, built from its parameter list: the TNI layout (search-by options, one value field and the
 * bill QR scanner) or one field per parameter the customer fills; then the help card, recent searches and promotions.
 */
export function BillSearchForm({ service, paramList, name, guideline, navigator, listData, onPress }: BillSearchFormProps) {
  useLanguage();
  const tni = isTni(service);
  const form = useForm({ form: DYNAMIC_FORM, validate: (v) => searchFormErrors(paramList, v) });
  // Used by the TNI layout only; other billers keep everything in the form itself.
  const [state, setState] = useState<TniCollected>(START);
  // Index of the recent search last tapped, passed to the list so it can mark that entry.
  const [chip, setChip] = useState<unknown>("");
  // Only parameters the customer must fill become fields; the full list still goes to validation
  // and collection.
  const inputs = paramList.filter((p) => p.userInputRequired === "YES");
  // Recomputed on each render from the current form values, so the button follows the typing.
  const disabled = proceedDisabled(tni, paramList, form.values);

  // Writes to the first parameter that takes input, and does nothing when there is none or it has
  // no code.
  const fillFirst = (value: string) => {
    const first = firstInputParam(paramList);
    if (first?.paramCode) form.change(first.paramCode, value);
  };
  // The TNI value field, written by a recent search or a scan as well as by typing.
  const fillTniValue = (value: string) => {
    // The first input of a TNI list need not be queryValue, so a chip or a scan writes here as
    // well as through fillFirst.
    const field = inputs.find((p) => p.paramCode === "queryValue");
    if (field?.paramCode) form.change(field.paramCode, value);
  };

  // For an ordinary biller a chip fills the first field only. For TNI it also restores the search
  // state and the value field. An entry without a query value clears the field.
  const onChip = (entry: SavedSearch) => {
    setChip(entry.index);
    fillFirst(entry.queryValue ?? "");
    if (tni) {
      // The updater form hands tniFromRecent the current state, so the entry is merged with what
      // is there at that time.
      setState((s) => tniFromRecent(entry, s));
      fillTniValue(entry.queryValue ?? "");
    }
  };

  const scan = () => {
    // The option is switched before the scanner opens, so it stays switched even if the customer
    // comes back without a scan.
    setState((s) => ({ ...s, option: tniOption(1) }));
    navigator.push({
      screen: "scanQR",
      passProps: {
        isJsonQRData: false,
        hasCart: false,
        // Runs later, while the scanner is in use, which is why the state is changed through an
        // updater and not from values captured here.
        onSetQRData: (text: unknown) => {
          // A result that is not text is treated as an empty scan.
          const value = typeof text === "string" ? text : "";
          // Scanning "12345" gives isScan true and inputData "12345", and both fill helpers then
          // write the same text to the form. An empty result sets isScan to false and blanks the
          // value.
          setState((s) => ({ ...s, isScan: value !== "", inputData: value }));
          fillFirst(value);
          fillTniValue(value);
        },
      },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  const proceed = () => {
    // Stops a press that arrives although the button is shown as inactive.
    if (disabled) return;
    // Only TNI passes its state along, since its search option lives there and not in the form;
    // other billers are collected from the form values.
    onPress(collectedSearchValues(paramList, form.values, tni ? { tni: true, state } : { tni: false, recentInputData: null }));
  };

  // The options appear only if the list has a queryBy parameter, and the value field only if it
  // has queryValue. Typing sets isScan to false and clears recentInputData, so the text counts as
  // hand entry and the label changes from the account number to the chosen option's name.
  const tniFields = (
    <>
      {inputs
        .filter((p) => p.paramCode === "queryBy")
        .map((p) => (
          <RadioOptionGroup
            key={String(p.id ?? p.paramCode)}
            title="searchBillsBy"
            listOptions={TNI_SEARCH_BY}
            idSelect={state.option}
            onSelected={(o) => setState((s) => ({ ...s, option: tniOption(o.id) }))}
          />
        ))}
      <View style={styles.valueRow}>
        <View style={{ flex: 1 }}>
          {inputs
            .filter((p) => p.paramCode === "queryValue")
            .map((p) => (
              <Field
                key={String(p.id ?? p.paramCode)}
                name={p.paramCode ?? "queryValue"}
                component={TypedInputField}
                item={{ ...p, isRequired: true }}
                label={state.isScan ? t("accountNumber") : t(state.option.name)}
                placeholder={t("enterInfo")}
                maxLength={VALUE_MAX_LENGTH}
                keyboardType={keyboardOf(p)}
                onTyped={(text: string) => setState((s) => ({ ...s, searchByValue: text, inputData: text, recentInputData: null, isScan: false }))}
              />
            ))}
        </View>
        <Pressable testID="tni-scan" accessibilityRole="button" accessibilityLabel="QR" onPress={scan}>
          <Image source={Images.ic_qrCode} style={{ width: 40, height: 40 }} resizeMode="contain" />
        </Pressable>
      </View>
    </>
  );

  // A DROPDOWN parameter takes its choices from mappingField; every other type becomes a text
  // field, passed on as required whatever the list says, with a number pad for DOUBLE.
  const fields = inputs.map((p) =>
    p.dataType === "DROPDOWN" ? (
      <Field
        key={String(p.id ?? p.paramCode)}
        name={p.paramCode ?? ""}
        component={ParamDropdownField}
        label={p.paramName}
        data={paramOptions(p.mappingField)}
      />
    ) : (
      <Field
        key={String(p.id ?? p.paramCode)}
        name={p.paramCode ?? ""}
        component={LabeledInputField}
        item={{ ...p, isRequired: true }}
        label={p.paramName ?? ""}
        placeholder={p.paramName ?? ""}
        maxLength={VALUE_MAX_LENGTH}
        keyboardType={keyboardOf(p)}
      />
    ),
  );

  // A guideline string on the service takes precedence over the prop, which steps in when the
  // service has none or holds another type.
  const guide = typeof service?.guideline === "string" ? service.guideline : (guideline ?? "");
  // The Proceed button sits outside the scroll view, so it stays in reach however long the fields,
  // recent searches and promotions grow. The promotion heading depends on the service code and the
  // banner on the service's own URLs, so either can appear without the other.
  return (
    <FormProvider form={form}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>{tni ? tniFields : fields}</View>
        {service?.guideline === "" ? null : renderGuideline({ navigator, name, guideline: guide, service: service as ServiceItem | null })}
        {listData.length > 0 ? (
          <RecentPayments recentDataList={listData} service={service as ServiceItem | null} onSelected={chip} onClickFlatListItem={onChip} />
        ) : null}
        {PROMOTION_HEADING_SERVICES.includes(String(service?.serviceCode)) ? (
          <View style={styles.promotion} testID="promotion-heading">
            <Image source={Images.ic_promotion} style={{ width: 20, height: 20 }} resizeMode="contain" />
            <Text style={styles.promotionText}>{t("promotion")}</Text>
          </View>
        ) : null}
        {Array.isArray(service?.promotionUrls) && service.promotionUrls.length > 0 ? <PromotionBanner service={service} navigator={navigator} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <AppButton text="proceed" testID="bill-search-proceed" isDeactive={disabled} onPress={proceed} />
      </View>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12, marginBottom: 12 },
  valueRow: { flexDirection: "row", alignItems: "center" },
  promotion: { flexDirection: "row", alignItems: "center", marginTop: 16 },
  promotionText: { marginLeft: 8, fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.white },
  footer: { padding: 16 },
});
