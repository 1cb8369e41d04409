import { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { LuckyMoneyCalls, luckyMoneyAddress, openByQrBody, isLuckySuccess, type OpenReply } from "../../core/net/services/luckyMoney";
import { messageOf } from "../../core/net/services/serviceReply";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { Camera } from "../../platform/camera";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { QrCameraView } from "../qr/QrCameraView";
import { readLuckyMoneyQr, receivedPreview, SCANNER_START, scannerNext, type ScannerEvent } from "./luckyMoneyRules";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/**
 * The lucky-money QR scanner: reads one envelope at a time from the camera (or any number from picked pictures),
 * opens it at the service and shows it full-screen. It reads again after a text that is no envelope, after a
 * refusal's alert, after a failed request's alert, and when the screen is in front again.
 */
export function VoroDudoQrScanner({ navigator }: { navigator: AppNavigator }) {
  const profile = useAppSelector((s) => s.auth.profile);
  const language = useAppSelector((s) => s.locale) ?? "en_MM";
  const flags = useRef(SCANNER_START);
  const [inFront, setInFront] = useState(true);
  const request = useRef<ApiRequest>(null);
  const invalidAlert = useRef<AlertModal>(null);
  const refusedAlert = useRef<AlertModal>(null);
  const step = (event: ScannerEvent) => {
    flags.current = scannerNext(flags.current, event);
    setInFront(flags.current.inFront);
  };

  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        if (event.type !== "ScreenChangedEvent") return;
        if (event.id === "didAppear") step("didAppear");
        else if (event.id === "willDisappear") step("willDisappear");
      }),
    [navigator],
  );

  // A picked picture is handled beside the camera: it neither looks at nor changes the armed flag.
  const fromCamera = useRef(false);
  const handle = (text: string, camera = false) => {
    fromCamera.current = camera;
    const own = (event: ScannerEvent) => camera && step(event);
    const reading = readLuckyMoneyQr(text);
    if (reading.kind === "empty") return own("readNothing");
    if (reading.kind === "invalid") {
      // Armed again behind the alert: the same code in view is read (and refused) again.
      own("readNothing");
      invalidAlert.current?.onOpen({ title: t("invalidQRtitle"), body: t("invalidQR") });
      return;
    }
    request.current?._fetchData({ body: openByQrBody(reading.cardId, profile, language) });
  };

  const onCameraRead = (text: string) => {
    if (!flags.current.armed || !flags.current.inFront) return;
    Camera.vibrate(500);
    step("read");
    handle(text, true);
  };

  const opened = (reply: OpenReply) => {
    if (isLuckySuccess(reply)) {
      if (fromCamera.current) step("opened");
      navigator.push({
        screen: "previewVoroDudoCard",
        passProps: receivedPreview(reply.result, "qrScanner", t("ks")),
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
      return;
    }
    refusedAlert.current?.onOpen({ title: t("notification"), body: messageOf(reply), IsreturnFunction: true });
  };

  return (
    <View style={{ flex: 1 }} testID="voro-dudo-qr-scanner">
      <QrCameraView isFocusScreen={inFront} onRead={onCameraRead} onHandlePickQRImage={(text) => handle(text)} navigator={navigator} />
      <ServiceRequest<OpenReply>
        ref={request}
        call={LuckyMoneyCalls.openByQrCode}
        url={luckyMoneyAddress.openByQrCode(language)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={opened}
        onAlertClosed={() => fromCamera.current && step("requestFailed")}
      />
      <AlertModal ref={invalidAlert} navigator={navigator} />
      <AlertModal ref={refusedAlert} navigator={navigator} onConfirm={() => fromCamera.current && step("refusalConfirmed")} />
    </View>
  );
}
