/*
 * Runs a partner's web shop in a web view and turns the shop's payment request into a payment
 * confirmed in the app. Addresses from navigation and, on Android, from the end of a load pass
 * through one watch, which holds a payment request back and hands its data to the partner
 * validation. An accepted answer is kept in a ref, from which the confirmation body and the
 * receipt are built later. The watch must be settled after every answer, or the next payment
 * request would be held back without being checked.
 */
import { useMemo, useRef, useState } from "react";
import { Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { callAPI } from "../../core/net/restWrappers";
import { getLocale } from "../../core/net/sessionState";
import {
  partnerPayConfirmBody,
  partnerPayConfirmCall,
  partnerPayConfirmRequest,
  partnerRefusalText,
  readPartnerValidation,
  validatePath,
  type PartnerPayValidation,
} from "../../core/net/services/partnerPayments";
import type { ServiceReply } from "../../core/net/services/serviceReply";
import { localeLanguageHeader } from "../../core/net/transport";
import { useAppSelector } from "../../core/store/hooks";
import { isKnownCode, t, useLanguage } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { WebView, type WebViewLoadEvent, type WebViewNavigation } from "../../platform/webview";
import { AlertModal } from "../../ui/modals/AlertModal";
import { sharedStyles } from "../../ui/theme/styles";
import { appStyleNoNavBar } from "../../ui/theme";
import { fillAddress, isWebPageAddress, LoadingOverlay, WebProgressBar } from "../../ui/webview";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { createPayRequestWatch, partnerSummaryRows } from "./partnerShop";
import { useLatest } from "../../platform/hooks/useLatest";

export type BrowserForParnerProps = ScreenProps<"browserForParner">;

const OFFLINE_TEXT = "We can't display the webpage because your mobile phone isn't connected to internet (and/or website not available etc...)";

/**
 * Yields undefined for a code that isKnownCode rejects, so t is asked only for keys it has.
 */
const knownCodeText = (code: string) => (isKnownCode(code) ? t(code) : undefined);

/**
 * Serves two cases: a load that failed, with the web view's error name above the text, and an
 * address that could not be filled, where the empty name drops the first line.
 */
function PageError({ name }: { name: string }) {
  return (
    <View style={[sharedStyles.anounceContainer, { backgroundColor: "white" }]} testID="partner-page-error">
      {name ? <Text style={sharedStyles.msgError}>{name}</Text> : null}
      <Text style={sharedStyles.msgError2}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/**
 * A partner's web shop inside the app. When the shop sends the customer to the operator's payment request, the
 * screen keeps the page where it is, has the partner service check the order, and confirms the payment in the app.
 */
export default function BrowserForParner({ navigator, uriWebparner, serviceName }: BrowserForParnerProps) {
  useLanguage();
  const phoneNumber = useAppSelector((s) => s.auth.profile?.phoneNumber ?? "");
  // Decided once: the personal placeholders are filled only for a host the web-page rule trusts.
  const [address] = useState(() => fillAddress(uriWebparner));
  const [title, setTitle] = useState("");
  const [progress, setProgress] = useState(0);
  const [overlay, setOverlay] = useState(false);
  // A ref, not state: the validation callback writes it and starts the confirmation at once, and
  // later callbacks must see the new value without waiting for a render.
  const validation = useRef<PartnerPayValidation | null>(null);
  const alert = useRef<AlertModal>(null);
  // Kept apart from the other dialog because confirming this one leaves for the root screen, while
  // a failed validation leaves the customer in the shop.
  const done = useRef<AlertModal>(null);

  const confirm = usePaymentConfirmation<ServiceReply>({
    navigator,
    transactionCode: "575000",
    otpSheetDelayMs: 800,
    canTouchAreaToClose: false,
    payment: {
      call: partnerPayConfirmCall,
      // Reads the ref when the request is built, so the body carries the order validated last. A
      // missing code is sent as an empty string.
      build: (pin, otp) =>
        partnerPayConfirmRequest(
          partnerPayConfirmBody({ otp: otp ?? "", pin, phoneNumber, serviceName, validation: validation.current }),
          localeLanguageHeader(getLocale()),
        ),
      // The partner service answers a confirmation it took with HTTP 200, and any refusal under an error status.
      judge: () => ({ paid: true }),
      // The text drawn from the service's response wins; the general message stands in when that
      // gives none.
      refused: (error) => ({ title: t("notification"), body: partnerRefusalText(error.response, knownCodeText) ?? t("someThingWrong") }),
    },
    // Returns null on both branches, because the outcome is shown by a pushed page or by the
    // dialog and not by a receipt of the confirmation flow.
    receipt: () => {
      const success = validation.current?.payRequest.successUrlCallback;
      // Also covers an order without a success address: the optional chain then gives undefined,
      // and the dialog is used.
      if (isWebPageAddress(success)) {
        navigator.push({
          screen: Screens.browerSimple,
          passProps: { source: { uri: success }, popToRoot: true },
          animationType: "fade",
          navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
        });
      } else {
        // Paid, and the shop named no page to show it on.
        done.current?.onOpen({ title: t("notification"), body: t("transactionDone"), IsreturnFunction: true });
      }
      return null;
    },
  });
  // useLatest hands back a function that returns the current callback, hence the double call
  // below. The callback may name the watch declared after it, because it runs only once a request
  // is seen, when the render has assigned it.
  const onPayRequest = useLatest((data: string) => {
    setOverlay(true);
    callAPI(validatePath(data), {}, (error, result) => {
      // Comes before the result is looked at, so a failed validation frees the watch as well and
      // the customer can try the checkout again.
      watch.settled();
      // A failed call and a reply that cannot be read both become null and end in the same alert.
      const checked = error ? null : readPartnerValidation(result);
      setOverlay(false);
      if (!checked) {
        alert.current?.onOpen({ title: t("notification"), body: t("canNotVerifyYourCheckOut") });
        return;
      }
      // Must be stored before the confirmation starts, since its request and receipt read the
      // order from here.
      validation.current = checked;
      confirm.start({ dataMap: partnerSummaryRows(checked.payRequest) });
    });
  });

  // The watch holds a running flag, so it has to survive renders. Setting the overlay renders the
  // screen again during a validation; a fresh watch would then take a second sighting of the same
  // request for a new one.
  const watch = useMemo(() => createPayRequestWatch((data) => onPayRequest()(data)), [onPayRequest]);

  const onNavigation = (request: WebViewNavigation): boolean => {
    // False stops the web view from loading the address. This also holds for a repeat during a
    // running validation, which starts nothing new but must not be opened either. The title stays
    // that of the shop page.
    if (watch.sees(request.url)) return false;
    setTitle(request.title ?? "");
    return true;
  };

  const onLoadEnd = ({ nativeEvent }: WebViewLoadEvent) => {
    // Elsewhere the navigation handler alone watches the address and sets the title.
    if (!isAndroid()) return;
    if (watch.sees(nativeEvent.url)) return;
    setTitle(nativeEvent.title ?? "");
  };

  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw={title} />
      <View style={{ flex: 1, backgroundColor: "white" }}>
        <WebProgressBar progress={progress} />
        {address ? (
          <WebView
            source={{ uri: address }}
            javaScriptEnabled
            incognito
            thirdPartyCookiesEnabled={false}
            mediaPlaybackRequiresUserAction
            allowsInlineMediaPlayback
            renderError={(name) => <PageError name={name} />}
            onLoadProgress={({ nativeEvent }) => setProgress(nativeEvent.progress)}
            onShouldStartLoadWithRequest={onNavigation}
            onLoadEnd={onLoadEnd}
            style={{ flex: 1 }}
            testID="partner-shop"
          />
        ) : (
          <PageError name="" />
        )}
      </View>
      {overlay ? <LoadingOverlay /> : null}
      {confirm.element}
      <AlertModal ref={alert} navigator={navigator} />
      <AlertModal ref={done} navigator={navigator} onConfirm={() => navigator.popToRoot()} />
    </ScreenContainer>
  );
}
