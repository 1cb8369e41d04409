/*
 * Looks up a card number and opens the detail screen with what is to be paid. A renewal needs one
 * inquiry, whose reply goes straight to the detail screen. A new subscription needs two: the first
 * reply brings the packages and some customer fields, the user picks a package and a duration, and
 * the second inquiry sends these back with the card number. One Proceed button serves both
 * inquiries, and the state decides which is sent. The choices live both in component state and in
 * form fields, so they have to be set and cleared together.
 */
import { useRef, useState } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { CanalPackage } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme";
import { FormInput } from "../../ui/inputs";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import {
  CanalRequests,
  CARD_NUMBER_MAX_LENGTH,
  canalFirstFailure,
  canalSecondFailure,
  carriedOf,
  packageInfoOf,
  parsePackages,
  validateCanal,
} from "./canalRequests";
import { DropdownPickerField } from "./DropdownPickerField";
import { ChoiceToggle } from "./ChoiceToggle";
import { BillRequest } from "./BillRequest";
import { showInquiryFailure } from "./inquiryRefusal";
import { SavedSearchStrip } from "./SavedSearchStrip";
import { useSavedSearches } from "./useSavedSearches";

export type CanalProps = ScreenProps<"canal">;

export const CANAL_FORM = "canal";

/**
 * Taken from the package type by index, so it follows any change to the entries of D.
 */
type Duration = CanalPackage["D"][number];

/** Canal+ New or Renewal: the card number looked up; a new subscription's package and duration chosen and priced. */
export default function Canal({ navigator, services, popToRoot }: CanalProps) {
  useLanguage();
  const form = useForm<{ cardNumber: string; package: unknown; duration: unknown }>({ form: CANAL_FORM, validate: validateCanal });
  // 1 is a new subscription and 2 a renewal. The same numbers are the toggle's values and the type
  // passed to packageInfoOf.
  const [selected, setSelected] = useState<1 | 2>(1);
  const [packages, setPackages] = useState<CanalPackage[] | null>(null);
  const [durations, setDurations] = useState<Duration[] | null>(null);
  const [packageSelected, setPackageSelected] = useState<CanalPackage | null>(null);
  const [durationSelected, setDurationSelected] = useState<Duration | null>(null);
  // Fields of the first reply that the second inquiry has to return, among them its token. They
  // belong to the card number just looked up and are dropped with it in forget.
  const [carried, setCarried] = useState<ReturnType<typeof carriedOf> | null>(null);
  const first = useRef<ApiRequest>(null);
  const second = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  // Shared by both requests, so while either inquiry runs the other cannot start.
  const busy = useRef(false);
  const saved = useSavedSearches(services, alert);
  // True once a new subscription has its packages. It locks the card number, shows the two
  // dropdowns and hides the saved searches, so the number stays the one the packages were fetched
  // for.
  const picking = selected === 1 && packages !== null;

  // Returns the screen to its state before the lookup. Both copies are cleared: packages at null
  // ends the picking stage, and a value left in the form would still count for validation and
  // reappear in the dropdowns after the next lookup.
  const forget = () => {
    setPackages(null);
    setDurations(null);
    setPackageSelected(null);
    setDurationSelected(null);
    setCarried(null);
    form.change("package", null);
    form.change("duration", null);
  };

  // Switching between new and renewal starts over with an empty card number, since packages and
  // carried fields from one kind must not reach an inquiry of the other.
  const choose = (kind: 1 | 2) => {
    form.change("cardNumber", "");
    setSelected(kind);
    forget();
  };

  // The flag is a ref so that a second tap before the next render already sees it. The body is
  // built by the caller even when the call is then dropped.
  const send = (request: ApiRequest | null, body: string) => {
    if (busy.current) return;
    busy.current = true;
    request?._fetchData({ body });
  };

  // With a package and a duration chosen, Proceed sends the second inquiry; in every other case it
  // sends the first. A renewal always takes the first path, because the condition asks for
  // selected to be 1. For a new card the first tap therefore fetches packages and the next one
  // prices the choice.
  const proceed = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      const card = String(values.cardNumber ?? "");
      if (selected === 1 && packageSelected && durationSelected) {
        send(
          second.current,
          CanalRequests.checkPackageInfoPart2(
            card,
            true,
            carried?.customerAddress,
            carried?.placeOfIssue,
            carried?.areaCode,
            carried?.token,
            packageSelected.C,
            durationSelected.c,
          ),
        );
        return;
      }
      send(first.current, CanalRequests.checkPackageInfo(card, selected === 1));
    });

  // Both routes end here: type 1 with the second inquiry's reply, type 2 with the first one's. The
  // service item is handed on as null when there is none, and popToRoot is added just when it was
  // given.
  const open = (type: 1 | 2, result: CoreResult) =>
    navigator.push({
      screen: Screens.canalDetail,
      passProps: { packageInfo: packageInfoOf(type, result), services: services ?? null, ...(popToRoot ? { popToRoot } : {}) },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });

  // A renewal is finished after this reply. For a new subscription the reply's description text
  // carries the packages, and nothing is stored until it has been parsed.
  const onFirst = (result: CoreResult) => {
    if (selected === 2) {
      open(2, result);
      return;
    }
    const list = parsePackages(result.data?.responseDescription);
    if (!list) {
      // A package text that is no list of packages with durations offers nothing to choose.
      alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") });
      return;
    }
    // The first package and its first duration are preselected, so Proceed can be tapped at once.
    // The state copy feeds the second inquiry and the form copy feeds the dropdowns and
    // validation; setting one alone would show one choice and send another. Reading list[0].D[0]
    // relies on parsePackages returning null for a list without packages or durations.
    setPackages(list);
    setPackageSelected(list[0]);
    setDurations(list[0].D);
    setDurationSelected(list[0].D[0]);
    setCarried(carriedOf(result));
    form.change("package", list[0]);
    form.change("duration", list[0].D[0]);
  };

  // Each inquiry maps its error with its own function first; this is the shared last step that
  // shows the outcome.
  const refused = (failure: ReturnType<typeof canalFirstFailure>) => showInquiryFailure(failure, { alert, forceUpdate });

  // The two requests are rendered from one fixed table pairing each ref with its handlers. The
  // order never changes, so the index is a stable key.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="canalPayment" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <ChoiceToggle<1 | 2>
          options={[
            { value: 1, label: "canalNew", testID: "canal-new" },
            { value: 2, label: "canalRenewal", testID: "canal-renewal" },
          ]}
          selected={selected}
          onChoose={choose}
        />
        <FormProvider form={form}>
          <Field
            name="cardNumber"
            component={FormInput}
            label="cardNumber"
            placeholder="enterCardNumber"
            maxLength={CARD_NUMBER_MAX_LENGTH}
            editable={!picking}
            onIconPress={(input: { onChange: (v: string) => void }) => {
              // The icon empties the number and also calls forget, which ends the picking stage
              // and makes the locked field editable again. Without that call the old packages
              // would stay on screen for a number that is gone.
              input.onChange("");
              forget();
            }}
          />
          {picking ? (
            <>
              <Field
                name="package"
                component={DropdownPickerField}
                label="packageList"
                data={packages}
                fieldToShow="N"
                fieldToCompare="C"
                modalTitle="packageList"
                isShowIconDropdown
                onSelected={(item: Record<string, unknown>) => {
                  const pack = item as unknown as CanalPackage;
                  setPackageSelected(pack);
                  setDurations(pack.D);
                }}
              />
              <Field
                name="duration"
                component={DropdownPickerField}
                label="duration"
                data={durations}
                fieldToShow="n"
                fieldToCompare="c"
                modalTitle="packageList"
                isShowIconDropdown
                onSelected={(item: Record<string, unknown>) => setDurationSelected(item as unknown as Duration)}
              />
            </>
          ) : null}
        </FormProvider>
        {!picking ? <SavedSearchStrip list={saved.list} services={services} fill={(value) => form.change("cardNumber", value)} /> : null}
        <View style={{ marginTop: 24 }}>
          <AppButton testID="proceed" text="proceed" isDeactive={form.invalid} onPress={proceed} />
        </View>
      </ScrollView>
      {(
        [
          [first, onFirst, (e: ErrorRecord) => refused(canalFirstFailure(e))],
          [second, (r: CoreResult) => open(1, r), (e: ErrorRecord) => refused(canalSecondFailure(e))],
        ] as const
      ).map(([ref, onSuccess, onError], i) => (
        <BillRequest key={i} ref={ref} navigator={navigator} busy={busy} onSuccess={onSuccess} onError={onError} />
      ))}
      {saved.element}
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
    </ScreenContainer>
  );
}
