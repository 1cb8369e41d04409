/*
 * Renders the search form: the smart-card input, an optional choice of package kind, the saved
 * searches and the guideline. Two channels lead back to the parent: the kind is reported as soon
 * as it is picked, and the typed values only on a submit. The parent has to keep the kind itself,
 * because the submit does not add it. A picked saved search is written into the same form field
 * the user types in.
 */
import { useState } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import type { SavedSearch } from "../../../core/net/services/clientSearch";
import type { BillParam } from "../../../core/net/services/partnerBills";
import type { AppNavigator } from "../../../core/navigation/routes";
import type { BillerService } from "../../../core/navigation/skynetParams";
import { SKYNET_LIST_OPTIONS } from "../../../ui/enums";
import { AppButton } from "../../../ui/widgets/AppButton";
import { renderGuideline } from "../../bills/guidelines";
import { SavedSearchStrip } from "../../bills/SavedSearchStrip";
import { LabeledInputField } from "../../confirm/LabeledInputField";
import { RadioOptionGroup, type RadioOption } from "../../confirm/RadioOptionGroup";
import { hasPackTypeChoice, serialParam, SKYNET_FORM, validateSkynet, type SkynetPackageType } from "./skynetRules";

export interface SkynetParamFormProps {
  navigator: AppNavigator;
  service: BillerService | null | undefined;
  paramList: readonly BillParam[];
  name?: string | null;
  guideline?: string | null;
  listData: readonly SavedSearch[];
  /**
   * Called only when the user picks an option, not on mount, so the parent must start from the
   * same default as this form, SKYNET_LIST_OPTIONS[0].
   */
  onSelectedvalue(option: SkynetPackageType): void;
  onPress(values: Record<string, unknown>): void;
}

/** The smart-card number, the package kind, the saved numbers, the promotions and the Skynet help card. */
export function SkynetParamForm({ navigator, service, paramList, name, guideline, listData, onSelectedvalue, onPress }: SkynetParamFormProps) {
  // The validator closes over paramList, so which fields are required follows the biller's list
  // and not a fixed schema.
  const form = useForm({ form: SKYNET_FORM, validate: (values) => validateSkynet(values, paramList) });
  const [kind, setKind] = useState<SkynetPackageType>(SKYNET_LIST_OPTIONS[0]);
  // Names the field a saved search fills. If the list has no such entry, the strip's fill callback
  // does nothing.
  const serial = serialParam(paramList);

  // Only an entry that is both YES and coded serialNumber gets an input, so serialNumber YES with
  // note YES shows a single field. The "handled" setting lets a tap reach a radio option or saved
  // number while the keyboard is open, instead of only closing the keyboard.
  return (
    <FormProvider form={form}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
        {paramList.map((p, i) =>
          p.userInputRequired === "YES" && p.paramCode === "serialNumber" ? (
            <Field
              key={`serial-${i}`}
              name={p.paramCode}
              component={LabeledInputField}
              item={{ ...p, isRequired: !!p.isRequired }}
              label={p.paramName ?? ""}
              placeholder={p.paramName ?? ""}
              maxLength={500}
              returnKeyType="next"
            />
          ) : null,
        )}
        {hasPackTypeChoice(paramList) ? (
          <RadioOptionGroup
            title="choosePackageType"
            listOptions={SKYNET_LIST_OPTIONS as readonly RadioOption[]}
            idSelect={kind as unknown as RadioOption}
            onSelected={(option) => {
              // The double cast only bridges two types: the options passed in are
              // SKYNET_LIST_OPTIONS, so the one that comes back is an entry of that list.
              const chosen = option as unknown as SkynetPackageType;
              // The local copy moves the radio mark and the callback informs the parent; dropping
              // either one would let the shown kind and the searched kind drift apart.
              setKind(chosen);
              onSelectedvalue(chosen);
            }}
          />
        ) : null}
        <SavedSearchStrip list={listData} services={service} fill={(value) => serial?.paramCode && form.change(serial.paramCode, value)} />
        <View style={{ marginTop: 16 }}>{guideline ? renderGuideline({ navigator, name, guideline, service }) : null}</View>
      </ScrollView>
      <View style={{ padding: 16 }}>
        <AppButton
          testID="skynet-proceed"
          text="proceed"
          isDeactive={form.invalid}
          onPress={form.handleSubmit((values) => onPress(values as Record<string, unknown>))}
        />
      </View>
    </FormProvider>
  );
}
