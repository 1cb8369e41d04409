/*
 * Finds an FTTH account and opens its payment. A form reports its text through a callback, or a
 * tapped recent search supplies the value directly; both paths set the search value together with
 * whether Proceed is off. Proceed turns the value and the mode into a request, then pushes the
 * payment with the answer or shows an alert. Changing the form's key remounts it empty, while a
 * recent NRC search is handed to the NRC form through its ref after rendering.
 */
import { useEffect, useRef, useState } from "react";
import { useLatest } from "../../../platform/hooks/useLatest";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ServiceItem } from "../../../core/links/serviceRouter";
import type { ScreenProps } from "../../../core/navigation/routes";
import type { SavedSearch } from "../../../core/net/services/clientSearch";
import { ftthRecentSearches, ftthSearch } from "../../../core/net/services/ftthBills";
import { getAuthProfile } from "../../../core/net/sessionState";
import { useAppSelector } from "../../../core/store/hooks";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { RecentPayments } from "../../bills/RecentPayments";
import { PromotionBanner } from "../../confirm/PromotionBanner";
import { RadioOptionGroup, type RadioOption } from "../../confirm/RadioOptionGroup";
import { FtthAccountForm, FtthContractForm, FtthPhoneForm, type FtthFormProps } from "./FtthForms";
import { FtthLoading } from "./FtthLoading";
import { FtthNrcForm, type FtthNrcFormHandle } from "./FtthNrcForm";
import { FTTH_QUERY_BY, ftthSearchBody, modeOf, modeOfKind, splitNrcSearch, type FtthQueryValue } from "./ftthSearch";

export type FtthV2Props = ScreenProps<"ftthV2">;

/**
 * Indexed by mode id, so the order must follow `FTTH_QUERY_BY`. The null at 2 stands for NRC,
 * whose form is rendered separately because it also needs a ref.
 */
const FORMS = [FtthAccountForm, FtthPhoneForm, null, FtthContractForm] as const;
/**
 * Ids equal positions here, which is what lets a mode be looked up as `OPTIONS[mode.id]`.
 */
const OPTIONS: RadioOption[] = FTTH_QUERY_BY.map((m) => ({ id: m.id, name: m.name }));

/**
 * Passed to the forms as their error view; an empty name leaves only the "noDataFound" line.
 */
function ErrorView({ name }: { name: string }) {
  return (
    <View style={styles.errorView} testID="ftth-page-error">
      {name ? <Text style={styles.errorText}>{name}</Text> : null}
      <Text style={styles.errorText}>{t("noDataFound")}</Text>
    </View>
  );
}

/**
 * The FTTH search: four ways to find the account (account number, phone, NRC, contract id) or a recent search,
 * and Proceed, enabled by the value the form reported alone. The account found opens its payment.
 */
export default function FtthV2({ navigator, service, name, guideline, voucherCode, popToRoot }: FtthV2Props) {
  useLanguage();
  const [type, setType] = useState<RadioOption>(OPTIONS[0]);
  // A new key for every choice of a mode, so that choosing the current one again starts its form empty too.
  const [formKey, setFormKey] = useState(0);
  // Holds plain text, or the separate parts after a recent NRC search is tapped. It is also passed
  // down to the form, which is how a recent search reaches it.
  const [queryValue, setQueryValue] = useState<FtthQueryValue>("");
  // Kept beside the value rather than derived from it, so whatever sets `queryValue` must set this
  // as well.
  const [disableSubmit, setDisableSubmit] = useState(true);
  const [loadingGlobal, setLoadingGlobal] = useState(false);
  const [listRecentData, setListRecentData] = useState<SavedSearch[]>([]);
  const [isSelected, setIsSelected] = useState<unknown>(undefined);
  const alert = useRef<AlertModal>(null);
  const nrcForm = useRef<FtthNrcFormHandle | null>(null);
  // A ref rather than state, as raising the flag needs no render of its own; the effect below
  // lowers it.
  const pendingNrc = useRef(false);
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  const accessToken = useAppSelector((s) => s.auth.newVersionProfile?.session?.accessToken);
  const locale = useAppSelector((s) => s.locale ?? null);
  // Cleared on unmounting, so that answers arriving later touch neither state nor the navigator.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const showInfo = (body: string) => alert.current?.onOpen({ title: t("info"), body });

  // Once, when the screen mounts, with what it was opened with.
  const [atMount] = useState(() => ({ serviceId: service?.id, phone, locale, accessToken }));
  // Gives the effect the current `showInfo` without listing it as a dependency; since that
  // function is new on every render, listing it would repeat the request.
  const showInfoNow = useLatest(showInfo);
  useEffect(() => {
    const { serviceId, phone: msisdn, locale: lang, accessToken: token } = atMount;
    // Without a service id there is nothing to ask for, and the list of recent searches stays
    // hidden.
    if (serviceId === undefined || serviceId === null) return;
    void ftthRecentSearches({ msisdn, serviceId, locale: lang, accessToken: token }).then((o) => {
      if (!mounted.current) return;
      if (o.kind === "ok") setListRecentData(o.result);
      // A refusal with its own text stays quiet; only one without any text is shown.
      else if (o.kind === "refused" && !o.message) showInfoNow()(t("someThingWrong"));
    });
  }, [atMount, showInfoNow]);

  // The NRC form takes a tapped recent NRC search once it is shown.
  useEffect(() => {
    // This effect has no dependency list and runs after every render, because the NRC form may not
    // be mounted yet when the entry is tapped. The flag is lowered before the call, so renders
    // caused by the call do not repeat it.
    if (pendingNrc.current && nrcForm.current) {
      pendingNrc.current = false;
      nrcForm.current.onChooseNrcReceiver();
    }
  });

  // The value is emptied along with the key change; otherwise the new form would be given the old
  // mode's text.
  const chooseType = (option: RadioOption) => {
    setType(option);
    setFormKey((k) => k + 1);
    setQueryValue("");
    setDisableSubmit(true);
  };

  // The text a form reports replaces any NRC parts held. Only an empty or missing value turns
  // Proceed off; validation messages play no part.
  const onCallback = (value: string) => {
    setQueryValue(value);
    setDisableSubmit(value === undefined || value === null || value === "");
  };

  // Fills the screen from a recent search without sending it. An entry of unknown kind is treated
  // as an account number.
  const onClickFlatListItem = (item: SavedSearch) => {
    const mode = modeOfKind(item.queryBy) ?? modeOf(0);
    // Compared with the mode still on screen, before `setType` below replaces it.
    const changes = type.id !== mode.id;
    if (mode.kind === "nrc") {
      const parts = splitNrcSearch(item.queryValue);
      // A value that is no NRC number leaves the form fresh and Proceed off.
      setQueryValue(parts ?? "");
      setDisableSubmit(!parts);
      pendingNrc.current = !!parts;
      // A valid NRC tapped while the NRC form is showing keeps that form and hands it the parts. A
      // broken one remounts it even then, so the previous number's parts do not linger.
      if (!parts || changes) setFormKey((k) => k + 1);
    } else {
      setQueryValue(item.queryValue ?? "");
      setDisableSubmit(!item.queryValue);
      // Within the same mode the form stays mounted and receives the new value as a prop.
      if (changes) setFormKey((k) => k + 1);
    }
    setType(OPTIONS[mode.id]);
    setIsSelected(item.index);
  };

  const submit = async () => {
    if (loadingGlobal) return;
    // Built before the wait, so the payment receives exactly what was searched even if the value
    // changes meanwhile. Parts are composed into text here: 9, AMAYA, N and 100003 become
    // "9/AMAYA(N)100003".
    const paramList = ftthSearchBody(queryValue, Number(type.id), getAuthProfile());
    setLoadingGlobal(true);
    // The search gets a copy, so nothing done to that object can alter the `paramList` pushed
    // afterwards; its fields are plain values, so a shallow copy is enough.
    const outcome = await ftthSearch(service?.id, { ...paramList });
    if (!mounted.current) return;
    // Lowered before the outcome is examined, so that success and refusal both remove the loading
    // view.
    setLoadingGlobal(false);
    if (outcome.kind === "ok") {
      navigator.push({
        screen: "selectPaymentType",
        passProps: {
          billInfoList: outcome.result,
          searchBy: paramList.queryBy,
          serviceId: service?.id ?? null,
          paramList,
          service: service ?? null,
          name: name ?? null,
          voucherCode: voucherCode ?? null,
        },
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
      return;
    }
    // The server's own text is shown when a refusal carries one; an empty text or any other
    // failure gets the general message.
    showInfo(outcome.kind === "refused" && outcome.message ? outcome.message : t("someThingWrong"));
  };

  const formProps: FtthFormProps = {
    navigator,
    guideline,
    service,
    queryValue,
    callback: onCallback,
    renderError: (n) => <ErrorView name={n} />,
    renderLoading: () => <LoadingOverlay />,
  };
  // Null for mode 2, which makes the render below choose the NRC form.
  const Form = FORMS[Number(type.id)];
  // An empty or missing list leaves out the banner together with its padding.
  const banners = Array.isArray(service?.promotionUrls) && service.promotionUrls.length > 0;
  return (
    <ScreenContainer gradient>
      <NavHeader title="ftthOrvan" navigator={navigator} popToRoot={popToRoot} />
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
          <View style={styles.radio}>
            <RadioOptionGroup listOptions={OPTIONS} idSelect={type} onSelected={chooseType} />
          </View>
          {Form ? <Form key={formKey} {...formProps} /> : <FtthNrcForm key={formKey} {...formProps} onRef={(f) => (nrcForm.current = f)} />}
          {listRecentData.length > 0 ? (
            <View style={styles.pad}>
              <RecentPayments
                recentDataList={listRecentData}
                onClickFlatListItem={onClickFlatListItem}
                service={service as ServiceItem}
                onSelected={isSelected}
              />
            </View>
          ) : null}
          {banners ? (
            <View style={styles.pad}>
              <PromotionBanner service={service} navigator={navigator} />
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.button}>
          <AppButton text="proceed" testID="proceed" isDeactive={disableSubmit} onPress={() => void submit()} />
        </View>
      </View>
      {loadingGlobal ? <FtthLoading /> : null}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  radio: { paddingHorizontal: 20, paddingTop: 12 },
  pad: { paddingHorizontal: 20 },
  button: { padding: 16 },
  errorView: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.white },
  errorText: { color: colors.textGray, fontSize: 14 },
});
