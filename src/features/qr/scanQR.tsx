/*
 * Turns what the camera or a picked picture reads into a step in the app. A text goes through
 * `readQrText` and `scanActionFor`, and `act` carries out the resulting action: navigate, hand a
 * value back, start a reward or lucky-money request, show an alert or read on. The two requests
 * answer later through `rewarded`, `rewardRefused` and `lucky`, which open a modal, push the card
 * preview or end the session. All camera reads pass the `canScan` flag, which must be set to true
 * again on each path that is to keep the user scanning.
 */
import { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import type { CoreResult } from "../../core/net/coreMessage";
import { dispatchLogout } from "../../core/net/sessionState";
import { QrLookupCalls, openByQrAddress, type OpenByQrReply } from "../../core/net/services/qrLookups";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { Camera } from "../../platform/camera";
import { clock, type TimerHandle } from "../../platform/clock";
import { SystemAlert } from "../../platform/systemAlert";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { QrCameraView } from "./QrCameraView";
import { scanQRToReceiveRewards } from "./qrMessages";
import { readQrText, type QrReadMode } from "./qrPayload";
import { RewardResultModal } from "./RewardResultModal";
import { scanActionFor, type ScanAction } from "./scanRouter";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/** Refusals of a reward serial that the result modal shows; they come as numbers. */
const REWARD_REFUSALS = new Set([10200, 10201, 10202]);
const SESSION_ENDED = "99998";

/**
 * Keeps the key in the request body: `JSON.stringify` drops a key whose value is undefined but
 * writes null. Values such as 0 and false pass unchanged.
 */
const orNull = (v: unknown) => (v === undefined || v === "" ? null : v);

/**
 * The general QR scanner: reads one code at a time from the camera (or a picked picture) and leads where the code
 * leads. A read is taken only while the scanner is armed; it disarms at each accepted read and arms again when it
 * comes back into view, after a text that leads nowhere, and after a refused or failed lucky-money opening.
 */
export default function ScanQR({ navigator, isJsonQRData, onSetQRData, hasCart, popToRoot }: ScreenProps<"scanQR">) {
  useLanguage();
  const profile = useAppSelector((s) => s.auth.profile);
  const locale = useAppSelector((s) => s.locale) ?? "en_MM";
  const [isFocusScreen, setFocus] = useState(false);
  // A ref rather than state, because the camera can deliver several reads before the next render
  // and the second must already see the flag as false.
  const canScan = useRef(true);
  const alert = useRef<AlertModal>(null);
  const luckyAlert = useRef<AlertModal>(null);
  const rewardModal = useRef<RewardResultModal>(null);
  const rewardRequest = useRef<ApiRequest>(null);
  const luckyRequest = useRef<ApiRequest>(null);
  // The pending move to the root, kept so that a new one can replace it and unmounting can cancel
  // it.
  const toRoot = useRef<TimerHandle | null>(null);

  useEffect(() => {
    const off = navigator.setOnNavigatorEvent((event) => {
      if (event.type !== "ScreenChangedEvent") return;
      if (event.id === "didAppear") {
        setFocus(true);
        // Arms on return from whatever the last read opened. Without this the scanner would stay
        // dead after its first push, as `willDisappear` leaves the flag alone.
        canScan.current = true;
      } else if (event.id === "willDisappear") setFocus(false);
    });
    return () => {
      off();
      // Cancels the delayed move, which would otherwise still pop to the root after this screen is
      // gone.
      if (toRoot.current) clock.clearTimeout(toRoot.current);
    };
  }, [navigator]);

  // The flag is already false when a camera read gets here. Push, hand-back, lucky money and
  // reward leave it so, while the alert and re-arm cases set it to true.
  const act = (action: ScanAction) => {
    switch (action.type) {
      case "push":
        navigator.push(action.route);
        return;
      case "handBack":
        // The scanner is popped first, then the opener gets the value; without an `onSetQRData` it
        // is just popped.
        navigator.pop();
        onSetQRData?.(action.value);
        return;
      case "luckyMoney":
        luckyRequest.current?._fetchData({
          body: JSON.stringify({
            cardId: orNull(action.cardId),
            customerName: orNull(profile?.customerName),
            msisdn: orNull(profile?.phoneNumber),
            accountId: orNull(profile?.accountId),
            accessToken: orNull(profile?.token),
            language: locale,
          }),
        });
        return;
      case "reward":
        rewardRequest.current?._fetchData({ body: scanQRToReceiveRewards({ serial: action.serial }) });
        return;
      case "alert":
        // Reading stays armed behind the alert: the camera keeps reading while it shows.
        canScan.current = true;
        alert.current?.onOpen({ title: t(action.title), body: t(action.body) });
        return;
      case "rearm":
        canScan.current = true;
    }
  };

  // JSON mode wins when both props are given; a hand-back callback alone means bill search.
  const mode: QrReadMode = isJsonQRData ? "json" : onSetQRData ? "billSearch" : "normal";
  const onCameraRead = (text: string) => {
    if (!canScan.current) return;
    Camera.vibrate(500);
    // Must come before `act`, which may arm the scanner again for an alert or an empty reading.
    // Disarming afterwards would undo that and stop the scanning.
    canScan.current = false;
    act(scanActionFor(readQrText(text, mode)));
  };
  // A picked picture is never read as JSON and is taken even while camera reads are held back.
  const onPickQR = (text: string) => act(scanActionFor(readQrText(text, onSetQRData ? "billSearch" : "normal")));

  const lucky = (reply: OpenByQrReply) => {
    const r = reply.result;
    // Anything but a literal true together with a result counts as a refusal, so a success without
    // a result also ends in the alert below.
    if (reply.success === true && r) {
      navigator.push({
        screen: "previewVoroDudoCard",
        passProps: {
          previewImgUrl: r.reviewImgUrl ?? undefined,
          totalAmount: r.receivedAmount === undefined ? undefined : Number(r.receivedAmount),
          unit: r.unit || t("ks"),
          wish: r.wish ?? undefined,
          senderName: r.senderName ?? undefined,
          senderPhone: r.txMsisdn ?? undefined,
          isSender: false,
          isHeaderCustom: false,
          returnToQrScan: true,
        },
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
      return;
    }
    // The scanner is still disarmed here; confirming this alert arms it. A missing message gives
    // an empty body, and other values are turned into text.
    luckyAlert.current?.onOpen({
      title: t("notification"),
      body: reply.message === undefined || reply.message === null ? "" : String(reply.message),
      IsreturnFunction: true,
    });
  };

  const rewarded = (reply: CoreResult) => {
    rewardModal.current?.onOpen({ isSuccess: true, message: t("youHaveReceived", { money: reply.data.amount }) });
  };
  // Sorts refusals in a fixed order: the three numeric codes go to the result modal, an ended
  // session signs out, and the rest go to the information alert.
  const rewardRefused = (error: { message?: string; response?: { responseCode?: unknown } }) => {
    const code = error?.response?.responseCode;
    // The type check matters: 10200 as a number opens the result modal, while "10200" as text
    // falls through to the alert with the reply's own message.
    if (typeof code === "number" && REWARD_REFUSALS.has(code)) {
      rewardModal.current?.onOpen({ isSuccess: false, message: t(String(code)) });
      return;
    }
    // An ended session ends the sign-in here as everywhere else.
    if (String(code) === SESSION_ENDED) {
      dispatchLogout();
      SystemAlert.alert(t("haveSomeProblem"), t(SESSION_ENDED), [{ text: t("ok") }]);
      return;
    }
    alert.current?.onOpen({ title: t("info"), body: error?.message ?? t("someThingWrong"), IsreturnFunction: true });
  };
  // Confirming twice restarts the 500 ms wait instead of queuing a second pop.
  const popToRootSoon = () => {
    if (toRoot.current) clock.clearTimeout(toRoot.current);
    toRoot.current = clock.setTimeout(() => navigator.popToRoot(), 500);
  };

  // Both requests have `autoLoading` off and run when `act` calls them through their refs. The two
  // alerts are separate because their confirmations differ: one leaves for the root, the other
  // arms the scanner. `onAlertClosed` covers a lucky-money failure that the request component
  // reports itself, without calling `lucky`.
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="scanqrcode" hasCart={!!hasCart} popToRoot={popToRoot} />
      <View style={{ flex: 1 }}>
        <QrCameraView isFocusScreen={isFocusScreen} onRead={onCameraRead} onHandlePickQRImage={onPickQR} navigator={navigator} />
      </View>
      <ApiRequest
        ref={rewardRequest}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={rewarded}
        onError={rewardRefused}
      />
      <ServiceRequest<OpenByQrReply>
        ref={luckyRequest}
        call={QrLookupCalls.openByQrCode}
        url={openByQrAddress(locale)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={lucky}
        onAlertClosed={() => (canScan.current = true)}
      />
      <AlertModal ref={alert} navigator={navigator} onConfirm={popToRootSoon} />
      <AlertModal ref={luckyAlert} navigator={navigator} onConfirm={() => (canScan.current = true)} />
      <RewardResultModal ref={rewardModal} onConfirm={() => navigator.popToRoot()} />
    </ScreenContainer>
  );
}
