/*
 * Runs one bill search at a time and turns its outcome into a new screen or an alert. Form values
 * become a request body through searchBody, and a found bill is pushed together with that body's
 * query, so the next screen knows what was searched. The record of an already paid bill is kept in
 * a ref until the customer asks for its receipt in the alert. The saved searches are given the
 * same alert and feed the form's list.
 */
import { useRef, useState } from "react";
import { KeyboardAvoidingView } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import type { ServiceItem } from "../../../core/links/serviceRouter";
import { searchBill, type PaidBillRecord } from "../../../core/net/services/partnerBills";
import { getAuthProfile } from "../../../core/net/sessionState";
import { useAppSelector } from "../../../core/store/hooks";
import { useLanguage } from "../../../i18n";
import { isIOS } from "../../../ui/metrics";
import { getRedirectedScreenForBillInfo } from "../../../ui/enums";
import { Images } from "../../../ui/images";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { useSavedSearches } from "../../bills/useSavedSearches";
import { searchFailure } from "../protocol/payment";
import { searchBody } from "../protocol/searchBody";
import { BillSearchForm } from "./BillSearchForm";
import { earlierPaymentReceipt } from "./billSearch";

/**
 * A pay-with-API biller's search: the server-described form, the customer's recent searches of the biller, and the
 * search, which opens the bill list that fits the biller or, for a bill already paid, offers the earlier receipt.
 */
export default function Ycdc({ navigator, service, paramList, name, guideline, voucherCode, popToRoot }: ScreenProps<"ycdc">) {
  useLanguage();
  const locale = useAppSelector((s) => s.locale ?? null);
  const [loading, setLoading] = useState(false);
  // A ref, since the loading state changes only with the next render and a second quick press
  // could still see the old value.
  const busy = useRef(false);
  const alert = useRef<AlertModal>(null);
  const earlier = useRef<PaidBillRecord | null>(null);
  const saved = useSavedSearches(service as ServiceItem | null | undefined, alert);
  const params = paramList ?? [];

  const search = async (values: Record<string, unknown>) => {
    if (busy.current) return;
    busy.current = true;
    const body = searchBody(params, values, getAuthProfile());
    setLoading(true);
    const outcome = await searchBill(service?.id, body, locale);
    busy.current = false;
    setLoading(false);
    if (outcome.kind === "ok" && outcome.value.kind === "bill") {
      // The screen depends on the biller's internalHref; the cast only settles the type of the
      // props, so whichever screen is named receives these same ones. searchBy and searchValue
      // come from the body sent, not from the raw form values.
      navigator.push({
        screen: getRedirectedScreenForBillInfo(service?.internalHref) as "paymentInfoList",
        passProps: { billInfoList: outcome.value.bill, service, name, voucherCode, searchBy: body.queryBy, searchValue: body.queryValue },
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
      return;
    }
    // Stored before the alert opens, because its left button reads the ref when pressed. Without a
    // record it holds null, which earlierPaymentReceipt accepts: the receipt then opens without
    // payment details.
    if (outcome.kind === "ok" && outcome.value.kind === "paid") earlier.current = outcome.value.record ?? null;
    const failure = searchFailure(outcome);
    // When searchFailure returns nothing, the search ends without an alert.
    if (!failure) return;
    if (failure.alreadyPaid) {
      // The left button is the one wired to push the earlier receipt, so checkHistory has to stay
      // on that side.
      alert.current?.onOpen({ body: failure.body, imageURL: Images.ic_paid_bill, btnLeftText: "checkHistory", btnRightText: "close" });
      return;
    }
    alert.current?.onOpen({ title: failure.title, body: failure.body });
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={isIOS ? "padding" : undefined}>
        <BillSearchForm
          service={service}
          paramList={params}
          name={name}
          guideline={guideline}
          navigator={navigator}
          listData={saved.list}
          onPress={(v) => void search(v)}
        />
      </KeyboardAvoidingView>
      {saved.element}
      {loading ? <LoadingOverlay /> : null}
      <AlertModal
        ref={alert}
        navigator={navigator}
        onClickLeftBtn={() =>
          navigator.push({
            screen: "successfulPaymentInfo",
            passProps: earlierPaymentReceipt(earlier.current),
            navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
          })
        }
      />
    </ScreenContainer>
  );
}
