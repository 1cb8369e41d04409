/*
 * Draws an input form from a server-described list of parameters and hands the entered values to
 * the caller. The rules module picks which entries get a field, what kind each field is and when
 * the button is held back, while the form state supplies the values and errors those rules read on
 * each render. Submitting passes the values to onPress; no request is sent from here.
 */
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import type { BillParam } from "../../../core/net/services/partnerBills";
import type { AppNavigator } from "../../../core/navigation/routes";
import type { BillerService } from "../../../core/navigation/skynetParams";
import { AppButton } from "../../../ui/widgets/AppButton";
import { LabeledInputField } from "../../confirm/LabeledInputField";
import { ParamDropdownField, paramOptions } from "../generic/ParamDropdownField";
import { amountDigits, DYNAMIC_FORM, fieldKindOf, proceedBlocked, shownParams, validateDynamic } from "./payWithoutApiRules";

export interface DynamicParamFormProps {
  service: BillerService | null | undefined;
  paramList: readonly BillParam[];
  navigator: AppNavigator;
  name?: string | null;
  guideline?: string | null;
  /**
   * Receives the values keyed by paramCode. A number-pad amount arrives as a string of digits, not
   * as a number.
   */
  onPress(values: Record<string, unknown>): void;
}

/** The form a biller describes: one field per YES entry, a drop-down of its options or a text field, and Proceed. */
export function DynamicParamForm({ service, paramList, onPress }: DynamicParamFormProps) {
  // Validation runs against the same list that is drawn, so a required field left empty is already
  // an error before anything is typed, which keeps Proceed held on a blank form.
  const form = useForm({ form: DYNAMIC_FORM, validate: (values) => validateDynamic(values, paramList) });
  return (
    <FormProvider form={form}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
        {shownParams(paramList).map((p, i) => {
          // The DROPDOWN type is tested first, so even a billAmount entry with that type becomes a
          // drop-down and gets no digit filter.
          const kind = fieldKindOf(p);
          // The assertion holds because shownParams drops entries without a paramCode. The code is
          // also the form's value name, so two entries sharing a code would share one value; the
          // index only keeps their React keys apart.
          const code = p.paramCode!;
          return kind.kind === "dropdown" ? (
            <Field key={`${code}-${i}`} name={code} component={ParamDropdownField} label={p.paramName ?? ""} data={paramOptions(p.mappingField)} />
          ) : (
            <Field
              key={`${code}-${i}`}
              name={code}
              component={LabeledInputField}
              item={{ ...p, isRequired: !!p.isRequired }}
              label={p.paramName ?? ""}
              placeholder={p.paramName ?? ""}
              maxLength={500}
              returnKeyType="next"
              keyboardType={kind.keyboardType}
              inputMode={kind.keyboardType === "number-pad" ? "numeric" : "text"}
              keep={kind.keyboardType === "number-pad" ? amountDigits : undefined}
            />
          );
        })}
      </ScrollView>
      <View style={{ padding: 16 }}>
        <AppButton
          testID="dynamic-proceed"
          text="proceed"
          isDeactive={proceedBlocked(service?.serviceCode, form.values, form.errors)}
          onPress={form.handleSubmit((values) => onPress(values as Record<string, unknown>))}
        />
      </View>
    </FormProvider>
  );
}
