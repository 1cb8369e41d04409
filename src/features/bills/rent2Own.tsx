/*
 * Takes a contract type and number, sends the inquiry, and on success pushes the contract screen
 * with the reply turned into a contract. `check` closes the `busy` gate and copies the input into
 * `asked` before it fetches; `onContract` then reads `asked`, not the form, which may have changed
 * meanwhile. Refusals pass through `contractFailure` and are shown by way of the alert or
 * force-update modal. Saved searches are a side path that fills the number field.
 */
import { useRef, useState } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useLanguage } from "../../i18n";
import { colors } from "../../theme";
import { FormInput } from "../../ui/inputs";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { GuideModal } from "../confirm/GuideModal";
import { ChoiceToggle } from "./ChoiceToggle";
import { showInquiryFailure } from "./inquiryRefusal";
import { CONTRACT_NUMBER_MAX_LENGTH, contractFailure, contractInfoOf, RentToOwnRequests, validateRentToOwn } from "./rentToOwnRequests";
import { SavedSearchStrip } from "./SavedSearchStrip";
import { useSavedSearches } from "./useSavedSearches";
import { BillRequest } from "./BillRequest";

export type Rent2OwnProps = ScreenProps<"rent2Own">;

export const RENT_TO_OWN_FORM = "rent2Own";

/** A Rent2Own contract: its type and number looked up, then opened for payment. */
export default function Rent2Own({ navigator, services, popToRoot }: Rent2OwnProps) {
  useLanguage();
  const form = useForm<{ contractNo: string }>({ form: RENT_TO_OWN_FORM, validate: validateRentToOwn });
  // 1 is the rental fee, sent as "RFP"; 2 is the option to purchase, sent as "OTP".
  const [type, setType] = useState<1 | 2>(1);
  const inquiry = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  const guide = useRef<GuideModal>(null);
  // A ref rather than state, so that a second press before the next render already sees it set.
  // `check` sets it, and the inquiry's `BillRequest` is handed the same ref.
  const busy = useRef(false);
  // The number and type that were looked up, whatever the form holds when the contract comes.
  const asked = useRef<{ number: string; type: 1 | 2 }>({ number: "", type: 1 });
  // The hook's fetches go through request components inside `saved.element`, so that element has
  // to stay rendered below; without it the list stays empty.
  const saved = useSavedSearches(services, alert);

  const check = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      if (busy.current) return;
      busy.current = true;
      // Must come before the fetch, as the reply handler relies on it. With "A12" typed and type 2
      // chosen, the inquiry goes out as `checkContractInfo("A12", false)`, and the pushed contract
      // carries type 2 and "A12" even if the toggle is moved while waiting.
      asked.current = { number: String(values.contractNo ?? ""), type };
      inquiry.current?._fetchData({ body: RentToOwnRequests.checkContractInfo(asked.current.number, type === 1) });
    });

  // Missing reply fields reach the next screen as null texts, not as a failure. `services` is
  // passed as null when absent, while `popToRoot` is left out altogether when it is not set.
  const onContract = (result: CoreResult) =>
    navigator.push({
      screen: Screens.contractDetails,
      passProps: {
        contractInfo: contractInfoOf(asked.current.type, asked.current.number, result),
        services: services ?? null,
        ...(popToRoot ? { popToRoot } : {}),
      },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="rent2O" popToRoot={popToRoot} haveRightButton pressRight={() => guide.current?.onOpen()} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <ChoiceToggle<1 | 2>
          options={[
            { value: 1, label: "rentalFee", testID: "contract-type-1" },
            { value: 2, label: "optionToPurchase", testID: "contract-type-2" },
          ]}
          selected={type}
          onChoose={(kind) => {
            // Choosing a type empties the number, and `validateRentToOwn` rejects an empty one, so
            // the check button goes inactive until a number is entered again.
            form.change("contractNo", "");
            setType(kind);
          }}
        />
        <FormProvider form={form}>
          <Field
            name="contractNo"
            component={FormInput}
            label="contractNumber"
            placeholder="enterContractNumber"
            maxLength={CONTRACT_NUMBER_MAX_LENGTH}
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
        </FormProvider>
        <SavedSearchStrip list={saved.list} services={services} fill={(value) => form.change("contractNo", value)} />
        <View style={{ marginTop: 24 }}>
          <AppButton testID="check" text="check" isDeactive={form.invalid} onPress={check} />
        </View>
      </ScrollView>
      <BillRequest
        ref={inquiry}
        navigator={navigator}
        busy={busy}
        onSuccess={onContract}
        onError={(error: ErrorRecord) => showInquiryFailure(contractFailure(error), { alert, forceUpdate })}
      />
      {saved.element}
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
      <GuideModal ref={guide} type="R2O" />
    </ScreenContainer>
  );
}
