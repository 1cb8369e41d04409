/*
 * Takes the SMS code, typed or read from the message, and sends it to confirm the handset. A
 * confirmed code does not finish anything here: the person and the handset go back to page 1's
 * start request through the parent, and that reply opens the PIN page. The parent clears the code
 * and starts the count-down at each arrival. Confirming and resending are separate requests, and
 * both depend on the hand-over from page 1.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Keyboard, ScrollView, Text, TextInput } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { AccountDeviceCalls, deviceCheckBody, deviceConfirmBody, type DeviceReply } from "../../core/net/services/accountDevice";
import { messageOf } from "../../core/net/services/serviceReply";
import { t, useLanguage } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { listenForSmsCode } from "../../platform/sms";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import type { StepApi } from "../../ui/stepper";
import { OtpResendTimer } from "../signin/OtpResendTimer";
import { AccountDeviceRequest } from "../signin/signInHost";
import { codeState } from "./registrationForms";
import { confirmStep, resendStep, type CodePageHandOver, type Person } from "./registrationSteps";
import { useLatest } from "../../platform/hooks/useLatest";

export interface OtpPageHandle {
  /** Empties the code and disables the button. */
  clearOtp(): void;
  /** The 60-second resend count-down from the start. */
  startCount(): void;
  onSubmitOtp(): void;
}

export interface OtpPageProps extends Partial<StepApi> {
  navigator: AppNavigator;
  /**
   * Null until page 1 has handed over; submitting does nothing without it, and a resend only
   * brings its link back.
   */
  passArgs: CodePageHandOver | null;
  /** The handset is confirmed: the registration starts again from it. */
  onSelfRegisterAPI(person: Person, mobileDevice: string | null): void;
  onSubmitFail(message: string): void;
}

const PAGE = 2;

/** Page 2 of the registration: the SMS code that proves the handset, with its resend. */
export const KYCLv1OtpPage = forwardRef<OtpPageHandle, OtpPageProps>(function KYCLv1OtpPage(props, ref) {
  useLanguage();
  const { currentStep, setDisabledButton, navigator } = props;
  const [otpValue, setOtpValue] = useState("");
  // The same text as the state, readable at once by the ref handle without waiting for a redraw.
  // Write both through setCode, or the code shown and the code sent drift apart.
  const valueRef = useRef("");
  const timer = useRef<OtpResendTimer | null>(null);
  const confirmRequest = useRef<ApiRequest>(null);
  const resendRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const stopListening = useRef<(() => void) | null>(null);
  // Covers the confirmation only; a resend raises the loading layer but leaves this flag alone.
  const inFlight = useRef(false);
  // False only between sending a resend and its first onLoaded, so the link is brought back once
  // for each resend. It starts true because nothing is waiting yet.
  const resendAnswered = useRef(true);
  const live = useLatest(props);

  const setCode = (text: string) => {
    valueRef.current = text;
    setOtpValue(text);
  };
  // The button needs "valid" and the red error needs "invalid", so a code in neither state keeps
  // the button off without showing an error.
  const state = codeState(otpValue);

  useEffect(() => {
    if (currentStep === PAGE) setDisabledButton?.(state !== "valid");
  }, [currentStep, state, setDisabledButton]);

  // The SMS reader is on from the start; after one message it waits for a successful resend.
  const listen = () => {
    // Other platforms get no listener; there the field's one-time-code hints leave filling it to
    // the keyboard.
    if (!isAndroid()) return;
    // The earlier listener is stopped before a new one starts, so this page holds one at most. An
    // arriving code goes through setCode, just like typed text.
    stopListening.current?.();
    stopListening.current = listenForSmsCode(setCode);
  };
  // Once, for the life of the wizard.
  const latestListen = useLatest(listen);
  useEffect(() => {
    latestListen()();
    // Looks the ref up at unmount, so it stops the listener in place by then, even one that a
    // resend started.
    return () => stopListening.current?.();
  }, [latestListen]);

  // Switches the button off directly as well, because the effect above runs again only when the
  // step or the code's state changes. On arrival with an already empty code, for example, that
  // state stays the same.
  const clear = () => {
    setCode("");
    live().setDisabledButton?.(true);
  };

  useImperativeHandle(ref, () => ({
    clearOtp: clear,
    startCount: () => timer.current?.startCount(),
    onSubmitOtp: () => {
      const code = valueRef.current;
      const args = live().passArgs;
      if (inFlight.current || codeState(code) !== "valid" || !args) return;
      Keyboard.dismiss();
      inFlight.current = true;
      live().setLoading?.(true);
      confirmRequest.current?._fetchData({
        body: JSON.stringify(deviceConfirmBody({ phone: args.phone, mobileDevice: args.selfRegisterData?.mobileDevice, otp: code })),
      });
    },
  }));

  // The reply supplies the handset, but the person comes from page 1's hand-over. Without a
  // hand-over the registration cannot go on, so it ends as a failure with an empty message.
  const onConfirmed = (reply: DeviceReply) => {
    const args = live().passArgs;
    const step = confirmStep(reply);
    if (step.route === "refused" || !args) live().onSubmitFail(step.route === "refused" ? step.message : "");
    else live().onSelfRegisterAPI({ phone: args.phone, name: args.name, dob: args.dob }, step.mobileDevice);
  };

  // The old code is emptied first, so it cannot be submitted while a new one is on its way.
  const resend = () => {
    const args = live().passArgs;
    clear();
    if (!args) {
      timer.current?.showResend();
      return;
    }
    resendAnswered.current = false;
    live().setLoading?.(true);
    resendRequest.current?._fetchData({ body: JSON.stringify(deviceCheckBody(args.phone)) });
  };

  // By now onLoaded has put the resend link back; a new code replaces it with a fresh count-down.
  // With the two callbacks in the other order, the link would return as soon as the count-down
  // began. A route that is neither "newCode" nor "refused" leaves the link showing and says
  // nothing.
  const onResent = (reply: DeviceReply) => {
    const step = resendStep(reply);
    if (step.route === "newCode") {
      timer.current?.startCount();
      alert.current?.onOpen({ title: t("notification"), body: t("resendOTP") });
      listen();
    } else if (step.route === "refused") live().onSubmitFail(step.message);
  };

  return (
    <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, color: colors.black }}>
        {t("verificationCode")}
      </Text>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8 }}>{t("verificationCodeNote")}</Text>
      <TextInput
        testID="otp-input"
        value={otpValue}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        accessibilityLabel={t("verificationCode")}
        style={{
          fontSize: 26,
          letterSpacing: 4,
          textAlign: "center",
          marginTop: 24,
          paddingVertical: 6,
          borderBottomWidth: 1,
          borderColor: state === "invalid" ? colors.red : colors.border,
        }}
      />
      <Text testID="otp-error" style={{ color: colors.red, fontSize: 12, marginTop: 4, minHeight: 16 }}>
        {state === "invalid" ? t("otpError") : ""}
      </Text>
      <OtpResendTimer
        hasRef={(instance) => {
          // The timer is driven from outside through its instance, which arrives by this callback;
          // until then the ?. calls on it do nothing.
          timer.current = instance;
        }}
        callBackResend={resend}
      />
      <AlertModal ref={alert} />
      <AccountDeviceRequest<DeviceReply>
        ref={confirmRequest}
        call={AccountDeviceCalls.deviceConfirm}
        navigator={navigator}
        showLoading={false}
        onLoaded={() => {
          inFlight.current = false;
          live().setLoading?.(false);
        }}
        onSuccess={(reply) => {
          // Whatever the service answered, the code is used up.
          clear();
          onConfirmed(reply);
        }}
        onError={(error: { response?: unknown }) => {
          // A failed request empties the field too, so the next try needs the code entered again.
          clear();
          alert.current?.onOpen({ title: t("info"), body: messageOf(error?.response) || t("someThingWrong") });
        }}
      />
      {/* The resend is the device check again; every outcome but a new code brings the link back. */}
      <AccountDeviceRequest<DeviceReply>
        ref={resendRequest}
        call={AccountDeviceCalls.deviceCheck}
        navigator={navigator}
        showLoading={false}
        onLoaded={() => {
          live().setLoading?.(false);
          if (resendAnswered.current) return;
          resendAnswered.current = true;
          timer.current?.showResend();
        }}
        onSuccess={onResent}
        onError={(error: { message?: string }) => alert.current?.onOpen({ title: t("notification"), body: error?.message ?? "" })}
      />
    </ScrollView>
  );
});
