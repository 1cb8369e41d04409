/*
 * Takes the SMS code, has it verified, and opens the PIN screen with the data the check returned.
 * One code state is shared by the code field, the Android keypad, the SMS listener and the resend
 * timer, so the latest writer wins. Submit posts the code with the data from the start reply and
 * then empties the field. The reply is judged by verifyStep, which decides between the next screen
 * and a message.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { SelfRegisterVerifyCalls, selfRegisterVerifyBody, type SelfRegisterVerifyReply } from "../../core/net/services/selfRegisterVerify";
import { t, useLanguage } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { listenForSmsCode } from "../../platform/sms";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NumericKeypad } from "../confirm/NumericKeypad";
import { ResendCodeTimer } from "../confirm/ResendCodeTimer";
import { MESSAGE_TITLE } from "../kyc/registrationSteps";
import { AccountDeviceRequest } from "../signin/signInHost";
import { OldCodeField } from "./OldCodeField";
import { RegisterFrame } from "./RegisterFrame";
import { isConfirmableCode, NO_MESSAGE_TEXT, textOf, verifyStep } from "./registerSteps";
import { PUSH_STYLE } from "./step1RegisterLvl1";

/** The older registration, screen 2: the SMS code the start sent, checked by the account service. */
export default function Step2RegisterLvl1({ navigator, selfRegisterData, phoneNumber = "", name = "", dob = "" }: ScreenProps<"step2RegisterLvl1">) {
  useLanguage();
  const [code, setCode] = useState("");
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Filled by the timer's hasRef callback further down, so the effect can start the countdown from
  // outside the timer.
  const timer = useRef<ResendCodeTimer | null>(null);
  // A ref, not state: it has to block a second tap before any render takes place. onLoaded
  // releases it, which lets the user try another code after a refusal.
  const inFlight = useRef(false);

  // Runs once, on opening: the first code is already on its way, so the resend countdown starts at
  // once. On Android the value returned by listenForSmsCode becomes the effect's clean-up, which
  // ends the listening when the screen goes away; elsewhere there is nothing to clean up. setCode
  // keeps its identity between renders, so the empty dependency list can't leave a stale callback.
  useEffect(() => {
    timer.current?.startDownCount();
    if (!isAndroid()) return;
    return listenForSmsCode(setCode);
  }, []);

  const submit = () => {
    Keyboard.dismiss();
    // The button tests only the code, so the in-flight half of this guard is what stops a repeated
    // send.
    if (inFlight.current || !isConfirmableCode(code)) return;
    inFlight.current = true;
    request.current?._fetchData({ body: JSON.stringify(selfRegisterVerifyBody({ started: selfRegisterData, phone: phoneNumber, otp: code })) });
    // The body above already contains the code. Emptying the field makes a retry start from a
    // blank one and also greys the button again.
    setCode("");
  };

  const onVerified = (reply: SelfRegisterVerifyReply) => {
    // Only the "pin" route carries data for the next screen; every other outcome brings a message
    // for the alert. Phone, name and date of birth pass through unchanged, since the last screen
    // needs them.
    const step = verifyStep(reply);
    if (step.route === "pin") {
      navigator.push({ screen: Screens.step3RegisterLvl1, passProps: { data: step.data, phoneNumber, name, dob }, ...PUSH_STYLE });
    } else alert.current?.onOpen({ title: MESSAGE_TITLE, body: step.message });
  };

  return (
    <RegisterFrame
      title="NAV_MANAGE_REGISTER"
      step={{ value: 2, of: 3 }}
      navigator={navigator}
      footer={
        <>
          <AppButton testID="step-continue" text="continue" isDeactive={!isConfirmableCode(code)} onPress={submit} />
          {isAndroid() ? (
            <NumericKeypad value={code} canTouchAreaToClose callBackValueKeyBoard={({ val }) => setCode(val)} checkHandleValue={() => undefined} />
          ) : null}
        </>
      }
      extra={
        <>
          <AlertModal ref={alert} navigator={navigator} />
          <AccountDeviceRequest<SelfRegisterVerifyReply>
            ref={request}
            call={SelfRegisterVerifyCalls.verify}
            navigator={navigator}
            onLoaded={() => (inFlight.current = false)}
            onSuccess={onVerified}
            onError={(error: { message?: string }) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: error?.message || NO_MESSAGE_TEXT })}
          />
        </>
      }
    >
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, color: colors.black }}>
        {t("verificationCode")}
      </Text>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8, marginBottom: 16 }}>{t("verificationCodeNote")}</Text>
      <OldCodeField value={code} onChange={setCode} autoFocus />
      <View style={{ marginTop: 16, alignItems: "center" }}>
        <ResendCodeTimer
          hasRef={(instance) => {
            // Block body on purpose: the callback stores the instance and returns nothing.
            timer.current = instance;
          }}
          navigator={navigator as never}
          paramResend={{
            phoneNumber,
            originalRequest: { mobileDevice: textOf(selfRegisterData?.mobileDevice), requestId: textOf(selfRegisterData?.requestId) },
          }}
          isClearOtp
          onClearOtp={() => setCode("")}
          onSetOTPValue={setCode}
        />
      </View>
    </RegisterFrame>
  );
}
