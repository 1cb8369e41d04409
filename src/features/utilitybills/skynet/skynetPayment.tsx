/*
 * Runs the card search behind the form and opens the result screen. The form reports the package
 * kind as it changes and the typed values on submit; search joins both with the stored profile and
 * locale into one request. A good answer is pushed on with the kind that was searched, and any
 * other outcome ends in an alert on this screen. A busy flag keeps a second search from starting
 * while one is in flight.
 */
import { useMemo, useRef, useState } from "react";
import { Keyboard, KeyboardAvoidingView } from "react-native";
import { readParams } from "../../../core/net/services/partnerBills";
import { searchSkynet } from "../../../core/net/services/skynet";
import type { ScreenProps } from "../../../core/navigation/routes";
import { useAppSelector } from "../../../core/store/hooks";
import { t, useLanguage } from "../../../i18n";
import { getRedirectedScreenForBillInfo, SKYNET_LIST_OPTIONS } from "../../../ui/enums";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { useSavedSearches } from "../../bills/useSavedSearches";
import { SkynetParamForm } from "./SkynetParamForm";
import { skynetSearchBody, type SkynetPackageType } from "./skynetRules";

/** The Skynet card search: the smart-card number and the package kind, answered with the card's packages. */
export default function SkynetPayment({ navigator, service, paramList, name, guideline, voucherCode, popToRoot }: ScreenProps<"skynetPayment">) {
  useLanguage();
  // The memo keeps one parsed list while the prop is unchanged, and the form and the request body
  // both work from it, so they agree on the fields.
  const params = useMemo(() => readParams(paramList), [paramList]);
  const profile = useAppSelector((s) => s.auth.profile);
  const locale = useAppSelector((s) => s.locale ?? null);
  // Must start on the same option as the form's own state, which does not report its default.
  const [selectedPackage, setSelectedPackage] = useState<SkynetPackageType>(SKYNET_LIST_OPTIONS[0]);
  const [loadingGlobal, setLoadingGlobal] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render, so a quick second tap
  // could slip past a state flag.
  const busy = useRef(false);
  const alert = useRef<AlertModal>(null);
  const saved = useSavedSearches(service, alert);

  const search = async (values: Record<string, unknown>) => {
    if (busy.current) return;
    busy.current = true;
    Keyboard.dismiss();
    setLoadingGlobal(true);
    // Request and result screen share this one value, so the list is laid out for the kind that
    // was searched even if the radio moves while the reply is pending.
    const kind = selectedPackage;
    // A rejected request is turned into an ordinary outcome, so the lines below still run and the
    // overlay does not stay up.
    const outcome = await searchSkynet(service?.id, skynetSearchBody(params, values, kind, profile), locale).catch(() => ({ kind: "noReply" as const }));
    // Released before navigating, so a user who comes back to this screen can search again.
    busy.current = false;
    setLoadingGlobal(false);
    if (outcome.kind === "ok") {
      // The target is looked up from the service's internalHref; the cast only satisfies the route
      // type and does not fix the screen at run time.
      navigator.push({
        screen: getRedirectedScreenForBillInfo(service?.internalHref) as "skynetPaymentInfoList",
        passProps: { billInfoList: outcome.value, service: service ?? null, name: name ?? null, voucherCode: voucherCode ?? null, selectedPackage: kind },
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
      return;
    }
    // Only a refusal brings its own message, and an empty one is falsy, so that case and every
    // other failure show the general text.
    alert.current?.onOpen({ title: t("info"), body: (outcome.kind === "refused" && outcome.message) || t("someThingWrong") });
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <KeyboardAvoidingView style={{ flex: 1, backgroundColor: "white" }} behavior="padding">
        <SkynetParamForm
          navigator={navigator}
          service={service}
          paramList={params}
          name={name}
          guideline={guideline}
          listData={saved.list}
          onSelectedvalue={setSelectedPackage}
          onPress={(values) => void search(values)}
        />
      </KeyboardAvoidingView>
      {loadingGlobal ? <LoadingOverlay /> : null}
      {saved.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
