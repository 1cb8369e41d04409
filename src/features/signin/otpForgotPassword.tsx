/*
 * Confirms a PIN reset with the SMS code. CodeEntryScreen collects the code and offers the resend,
 * while this component enciphers the new PIN, sends both together and reads the reply. An accepted
 * reply pushes the result page; a refusal or an error shows an alert over the code page. `busy`
 * spans the time from the confirm press to the end of the request.
 */
import { useRef, useState } from "react";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, encipherPin, newPinConfirmBody, type PlainReply } from "../../core/net/services/accountDevice";
import { messageOf } from "../../core/net/services/serviceReply";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { CodeEntryScreen } from "./CodeEntryScreen";
import { confirmRequestId } from "./forgotPin";
import { AccountDeviceRequest } from "./signInHost";

/** The reset's SMS code: the new PIN goes to the service enciphered with the pre-check's key, and the result page follows. */
export default function OtpForgotPassword(props: ScreenProps<"otpForgotPassword">) {
  const { navigator, data, phone = "", rulesData, pin = "" } = props;
  const mobileDevice = data?.deviceInfo?.mobileDevice ?? null;
  const publicKey = data?.deviceInfo?.publicKey;
  // One id for two uses: it ties both the confirmation and a resend to the same reset request.
  const originalRequestId = confirmRequestId(data, rulesData);
  const confirmRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const [busy, setBusy] = useState(false);
  const refusal = (message: string) => alert.current?.onOpen({ title: t("message"), body: message || t("haveSomeProblem") });

  const confirm = async (otp: string) => {
    // Leaves before `busy` is set: with no key nothing is sent, so no onLoaded would come to clear
    // it.
    if (!publicKey) return;
    // Set before the await, so the time spent enciphering counts as busy too.
    setBusy(true);
    const cipher = await encipherPin(pin, publicKey);
    confirmRequest.current?._fetchData({ body: JSON.stringify(newPinConfirmBody({ phone, mobileDevice, originalRequestId, pin: cipher, otp })) });
  };

  const onConfirmed = (reply: PlainReply) => {
    if (reply.errorCode !== "00000") {
      refusal(messageOf(reply));
      return;
    }
    // Title and body are translated here, at the push, while the button text is handed over as a
    // key.
    navigator.push({
      screen: Screens.forgotPasswordSuccess,
      passProps: {
        title: t("success"),
        body: t("yourPasswordWasResetSuccessfully"),
        btn: "getStarted",
        titleColor: colors.orange,
        bodyColor: colors.blackMunt,
        isSuccess: true,
      },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  return (
    <CodeEntryScreen
      screen={props}
      buttonText="resetPass"
      paramResend={{ phoneNumber: phone, originalRequest: data ? { mobileDevice, requestId: originalRequestId } : null }}
      busy={busy}
      onConfirm={(otp) => void confirm(otp)}
    >
      <AlertModal ref={alert} navigator={navigator} />
      <AccountDeviceRequest<PlainReply>
        ref={confirmRequest}
        call={AccountDeviceCalls.forgotPinVerify}
        navigator={navigator}
        onLoaded={() => setBusy(false)}
        onSuccess={onConfirmed}
        onError={(error: { message?: string }) => refusal(error?.message ?? "")}
      />
    </CodeEntryScreen>
  );
}
