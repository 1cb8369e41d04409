/*
 * Takes the SMS code of a sign-in and follows one of two paths, chosen by `isFromCheckDevice`.
 * After a device check, the code first confirms the handset, the handset is stored, and a full
 * login is sent with the key just received. Otherwise the code confirms a login already begun.
 * Both paths end in handleLoginResult, which acts through the host object built here. Resending
 * runs beside them: a device check or a plain resend, with one shared set of handlers that drive
 * the timer. Refs hold what late replies and quick presses must read without waiting for a render.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, ScrollView, Text, View } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../core/navigation/routes";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { setUpLocalAuthForDevice } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { listenForSmsCode } from "../../platform/sms";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { NumericKeypad } from "../confirm/NumericKeypad";
import { OneTimeCodeField } from "../confirm/OneTimeCodeField";
import {
  AccountDeviceCalls,
  deviceCheckBody,
  deviceConfirmBody,
  encipherPin,
  loginConfirmBody,
  loginPostText,
  resendOtpBody,
  type DeviceReply,
  type PlainReply,
} from "../../core/net/services/accountDevice";
import { isServiceSuccess, refusalText } from "../../core/net/services/serviceReply";
import { mergeKnownDevice } from "./knownDevices";
import { handleLoginResult, type LoginResult, type LoginResultData, type LoginResultHost } from "./loginResult";
import { OtpResendTimer } from "./OtpResendTimer";
import { AccountDeviceRequest, createSignInModalRefs, pushActivation, SignInModals, startTabBase, useLastLocation, useSignInHostParts } from "./signInHost";

export type OtpFirstTimeProps = ScreenProps<"otpFirstTime">;

/**
 * Four or six digits and nothing between: 1234 and 123456 pass, 12345 does not, so Continue goes
 * dead again at the fifth digit.
 */
const CODE = /^(\d{4}|\d{6})$/;
// The two login calls' HTTP errors show nothing; time-outs and lost connections still alert.
const ignoreHttpError = () => undefined;

/** The SMS code of a sign-in: proves a new handset, or confirms a login the server asked to confirm. */
export default function OtpFirstTime(props: OtpFirstTimeProps) {
  const { navigator, pin = "", phone = "", isFromCheckDevice = false } = props;
  const data: LoginResultData = props.data ?? {};
  useLanguage();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // One set of refs for the life of the screen, so a reply that comes many renders later still
  // finds the mounted modals.
  const refs = useMemo(createSignInModalRefs, []);
  const [value, setShown] = useState("");
  const scroller = useRef<ScrollView>(null);
  // The code as typed right now: a second quick press must find it already cleared.
  const valueRef = useRef("");
  // Each change of the code, typed, received or cleared, goes through here, which keeps the ref
  // and the shown state equal. A direct setShown would let Continue send an old code.
  const setValue = (next: string) => {
    valueRef.current = next;
    setShown(next);
  };
  const disableSubmit = !CODE.test(value);
  const timer = useRef<OtpResendTimer | null>(null);
  const deviceConfirm = useRef<ApiRequest>(null);
  const loginConfirm = useRef<ApiRequest>(null);
  const loginRequest = useRef<ApiRequest>(null);
  const deviceCheck = useRef<ApiRequest>(null);
  const resend = useRef<ApiRequest>(null);
  // Values that handlers share without a render: the key from the device confirmation, the login
  // result kept for the activation question, and whether the last resend has settled. The flag
  // starts true because no resend is under way yet.
  const own = useRef({
    publicKey: null as string | null,
    dataFromIsActivatePin: null as LoginResultData | null,
    resendAnswered: true,
  });
  const location = useLastLocation();
  const isAndroid = getPlatformOS() === "android";

  // The count starts on mount because a code is already on its way. On Android the listener's
  // return value serves as the effect's cleanup, so listening ends with the screen.
  useEffect(() => {
    timer.current?.startCount();
    // The whole code, four to six digits, never a six-digit code cut short; Continue sends it.
    return isAndroid ? listenForSmsCode(setValue) : undefined;
  }, [isAndroid]);

  // The device path sends no PIN, since the login that follows carries it. The login path
  // enciphers the PIN first, with the key that came in the screen's data, and adds the last known
  // location, which may be null.
  const confirm = async (code: string) => {
    if (isFromCheckDevice) {
      deviceConfirm.current?._fetchData({
        body: JSON.stringify(deviceConfirmBody({ phone, mobileDevice: data.mobileDevice, otp: code })),
      });
      return;
    }
    const cipher = await encipherPin(pin, data.publicKey);
    loginConfirm.current?._fetchData({
      body: JSON.stringify(loginConfirmBody({ phone, mobileDevice: data.mobileDevice, pin: cipher, otp: code, ...location.current })),
    });
  };

  const onContinue = () => {
    // Read from the ref, not from `value`: this closure may belong to a render older than the last
    // change.
    const code = valueRef.current;
    if (!CODE.test(code)) return;
    Keyboard.dismiss();
    setValue("");
    if (code) void confirm(code);
  };

  const messageAlert = (body: string) => refs.modalAlert.current?.onOpen({ title: "Message!", body });

  // Order matters: the handset is stored before the login is sent, and the login uses the key and
  // device id of this very reply, not those the screen was opened with. On a refusal nothing is
  // stored and no login follows.
  const onDeviceConfirmed = async (reply: DeviceReply) => {
    if (!isServiceSuccess(reply)) {
      messageAlert(refusalText(reply));
      return;
    }
    const result = reply.result;
    // Kept for the activation screen, which falls back on it when the screen's data brought no
    // key.
    own.current.publicKey = result.publicKey ?? null;
    // Known at once: a refused login after this still leaves the handset registered.
    const devices = mergeKnownDevice(store.getState().localAuth?.forDevice, {
      phone,
      mobileDevice: result.mobileDevice ?? null,
      publicKey: result.publicKey ?? null,
    });
    dispatch(setUpLocalAuthForDevice(devices));
    // loginPostText already returns the finished body, so it is not passed through JSON.stringify
    // like the others.
    const body = await loginPostText({ phone, pin, publicKey: result.publicKey, mobileDevice: result.mobileDevice ?? null, ...location.current });
    loginRequest.current?._fetchData({ body });
  };

  // Serves both the resend link on the device path and a login reply that asks for the device to
  // be verified. Clearing the flag first lets onResendSettled bring the link back if the check
  // fails.
  const runDeviceCheck = () => {
    own.current.resendAnswered = false;
    deviceCheck.current?._fetchData({ body: JSON.stringify(deviceCheckBody(phone)) });
  };

  // The typed code is dropped first, since a new one is being asked for. The new code must come
  // from the call that matches the path, because each path confirms with a different service call.
  const onResendOTP = () => {
    setValue("");
    if (isFromCheckDevice) {
      runDeviceCheck();
      return;
    }
    own.current.resendAnswered = false;
    resend.current?._fetchData({
      body: JSON.stringify(resendOtpBody({ phone, mobileDevice: data.mobileDevice, originalRequestId: data.originalRequestId })),
    });
  };

  // Runs after onResendSettled, so the link it has just shown gives way to a new count. This holds
  // for a refusal too: the count restarts and the alert gives the reason.
  const onResendReply = (reply: PlainReply) => {
    timer.current?.startCount();
    if (reply?.errorCode !== "00000") refs.modalAlert.current?.onOpen({ title: t("notification"), body: refusalText(reply) });
  };

  // Every outcome comes here first, the request component's own alerts (time-out, no
  // connection) included: the link comes back unless a reply follows and restarts the count.
  const onResendSettled = () => {
    // Acts once per resend: the flag is false only between the sending and the first outcome, so a
    // further call cannot show the link over a count that has restarted.
    if (own.current.resendAnswered) return;
    own.current.resendAnswered = true;
    timer.current?.showResend();
  };
  // No alert without a message; the link is already back through onResendSettled, so the user can
  // still try again.
  const onResendFailed = (error?: { message?: string }) => {
    if (error?.message) refs.modalAlert.current?.onOpen({ title: t("notification"), body: error.message });
  };

  // The shared parts come first and the fields below complete them. `recordDevice` is left out, so
  // a completed login writes the known-device entry again from its session.
  const host: LoginResultHost = {
    ...useSignInHostParts(refs, (result) => {
      own.current.dataFromIsActivatePin = result;
    }),
    owner: "otpFirstTime",
    // The phone the screen was opened with is used for the device entry and the stored
    // credentials, whatever the reply holds.
    devicePhone: () => phone,
    credentials: () => ({ phone, pin }),
    // A reply that asks for a code opens nothing: this screen already takes one and stays up.
    openOtp: () => undefined,
    checkDeviceAgain: runDeviceCheck,
    // Goes straight to the tabs without a KYC check. completeLogin calls it last, after its
    // dispatches, so the tab root starts with the profile in the store.
    afterLogin: () => startTabBase(),
  };
  const onLoginReply = (reply: LoginResult) => void handleLoginResult(reply, host);

  // As a focused field is scrolled above the keyboard: on a short screen the code being typed is kept in view.
  const typeOnKeypad = ({ val }: { val: string }) => {
    setValue(val);
    scroller.current?.scrollToEnd({ animated: false });
  };
  const continueButton = <AppButton text="continue" isDeactive={disableSubmit} onPress={onContinue} testID="otp-continue" />;

  return (
    <ScreenContainer {...props} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <PlainHeader navigator={navigator} goBack />
      {/* Scrolls on short screens, where the keypad below leaves too little room. */}
      <ScrollView ref={scroller} style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 16 }} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 22, marginTop: 16 }}>
          {t("verificationCode")}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8 }}>{t("verificationCodeNote")}</Text>
        <OneTimeCodeField value={value} onChangeText={setValue} marginTop={24} />
        <OtpResendTimer
          hasRef={(instance) => {
            timer.current = instance;
          }}
          callBackResend={onResendOTP}
        />
        {isAndroid ? null : <View style={{ marginTop: 16 }}>{continueButton}</View>}
      </ScrollView>
      {/* Continue rides on the keypad: what the keys type is sent from there, never from under them. */}
      {isAndroid ? (
        <View testID="otp-footer">
          <View style={{ paddingHorizontal: 24, paddingVertical: 8, backgroundColor: colors.white }}>{continueButton}</View>
          <NumericKeypad value={value} callBackValueKeyBoard={typeOnKeypad} checkHandleValue={() => undefined} canTouchAreaToClose />
        </View>
      ) : null}
      <SignInModals
        refs={refs}
        navigator={navigator}
        onActivate={() => pushActivation(navigator, { publicKey: data.publicKey ?? own.current.publicKey, data: own.current.dataFromIsActivatePin, phone })}
      />
      <AccountDeviceRequest
        ref={deviceConfirm}
        call={AccountDeviceCalls.deviceConfirm}
        navigator={navigator}
        onSuccess={(reply) => void onDeviceConfirmed(reply)}
        onError={(error: { message?: string }) => messageAlert(error?.message ?? "")}
      />
      <AccountDeviceRequest
        ref={loginConfirm}
        call={AccountDeviceCalls.loginConfirm}
        navigator={navigator}
        onSuccess={onLoginReply}
        onError={ignoreHttpError}
      />
      <AccountDeviceRequest ref={loginRequest} call={AccountDeviceCalls.login} navigator={navigator} onSuccess={onLoginReply} onError={ignoreHttpError} />
      {(
        [
          ["deviceCheck", deviceCheck, AccountDeviceCalls.deviceCheck],
          ["resendOtp", resend, AccountDeviceCalls.resendOtp],
        ] as const
      ).map(([key, ref, call]) => (
        <AccountDeviceRequest<PlainReply>
          key={key}
          ref={ref}
          call={call}
          navigator={navigator}
          onLoaded={onResendSettled}
          onSuccess={onResendReply}
          onError={onResendFailed}
        />
      ))}
    </ScreenContainer>
  );
}
