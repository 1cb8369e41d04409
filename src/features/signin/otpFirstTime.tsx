import { useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";
import { ApiRequest } from "../../core/net/ApiRequest";
import { getLocation, setUpLocalAuthForDevice } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { getToken } from "../../core/utils/getToken";
import { t, useLanguage } from "../../i18n";
import type { Navigator } from "../../platform/navigation/types";
import { getPlatformOS } from "../../platform/os";
import { extractSmsCode, SmsRetriever } from "../../platform/sms";
import { colors } from "../../ui/theme/colors";
import { fontFamilys } from "../../ui/theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { NumericKeypad } from "../confirm/NumericKeypad";
import {
  ACCOUNT_DEVICE_REQUEST,
  accountDeviceUrls,
  deviceCheckBody,
  deviceConfirmBody,
  encipherPin,
  isServiceSuccess,
  loginBody,
  loginConfirmBody,
  messageOf,
  resendOtpBody,
  type ServiceReply,
} from "./accountDeviceRequests";
import { mergeKnownDevice } from "./knownDevices";
import { handleLoginResult, type LoginResult, type LoginResultData, type LoginResultHost } from "./loginResult";
import { OtpResendTimer } from "./OtpResendTimer";
import { commonHostParts, createSignInModalRefs, pushActivation, SignInModals, startTabBase } from "./signInHost";

export interface OtpFirstTimeProps {
  navigator: Navigator;
  data?: LoginResultData | null;
  pin?: string;
  phone?: string;
  isFromCheckDevice?: boolean;
  [prop: string]: unknown;
}

const CODE = /^(\d{4}|\d{6})$/;

/** The SMS code of a sign-in: proves a new handset, or confirms a login the server asked to confirm. */
export default function OtpFirstTime(props: OtpFirstTimeProps) {
  const { navigator, pin = "", phone = "", isFromCheckDevice = false } = props;
  const data = (props.data ?? {}) as LoginResultData;
  useLanguage();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const refs = useMemo(createSignInModalRefs, []);
  const [value, setShown] = useState("");
  // The code as typed right now: a second quick press must find it already cleared.
  const valueRef = useRef("");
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
  const own = useRef({
    publicKey: null as string | null,
    dataFromIsActivatePin: null as LoginResultData | null,
    lat: null as number | null,
    lon: null as number | null,
    resendAnswered: true,
  });
  const isAndroid = getPlatformOS() === "android";

  useEffect(() => {
    timer.current?.startCount();
    dispatch(
      getLocation((position) => {
        if (!position) return;
        own.current.lat = position.latitude ?? null;
        own.current.lon = position.longitude ?? null;
      }) as never,
    );
    if (!isAndroid) return;
    let listening = true;
    const stop = () => {
      if (!listening) return;
      listening = false;
      SmsRetriever.stop();
    };
    void SmsRetriever.start((message) => {
      stop();
      // The otp screens take the whole code, four to six digits, never a six-digit code cut short.
      const code = extractSmsCode(message);
      if (code) setValue(code);
    });
    return stop;
  }, [dispatch, isAndroid]);

  const confirm = async (code: string) => {
    if (isFromCheckDevice) {
      deviceConfirm.current?._fetchData({
        body: JSON.stringify(deviceConfirmBody({ phone, mobileDevice: data.mobileDevice, otp: code })),
      });
      return;
    }
    const cipher = await encipherPin(pin, data.publicKey);
    loginConfirm.current?._fetchData({
      body: JSON.stringify(
        loginConfirmBody({ phone, mobileDevice: data.mobileDevice, pin: cipher, otp: code, lat: own.current.lat, lon: own.current.lon }),
      ),
    });
  };

  const onContinue = () => {
    const code = valueRef.current;
    if (!CODE.test(code)) return;
    Keyboard.dismiss();
    setValue("");
    if (code) void confirm(code);
  };

  const messageAlert = (body: string) => refs.modalAlert.current?.onOpen({ title: "Message!", body });

  const onDeviceConfirmed = async (reply: ServiceReply<{ publicKey?: string | null; mobileDevice?: string | null }>) => {
    if (!isServiceSuccess(reply)) {
      messageAlert(messageOf(reply));
      return;
    }
    const result = reply.result;
    own.current.publicKey = result.publicKey ?? null;
    const [cipher, fcmToken] = await Promise.all([encipherPin(pin, result.publicKey), getToken()]);
    // Known at once: a refused login after this still leaves the handset registered.
    const devices = mergeKnownDevice(store.getState().localAuth?.forDevice, {
      phone,
      mobileDevice: result.mobileDevice ?? null,
      publicKey: result.publicKey ?? null,
    });
    dispatch(setUpLocalAuthForDevice(devices));
    loginRequest.current?._fetchData({
      body: JSON.stringify(
        loginBody({ phone, mobileDevice: result.mobileDevice ?? null, pin: cipher, lat: own.current.lat, lon: own.current.lon, fcmToken }),
      ),
    });
  };

  const runDeviceCheck = () => {
    own.current.resendAnswered = false;
    deviceCheck.current?._fetchData({ body: JSON.stringify(deviceCheckBody(phone)) });
  };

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

  const onResendReply = (reply: ServiceReply) => {
    own.current.resendAnswered = true;
    timer.current?.startCount();
    if (reply?.errorCode !== "00000") refs.modalAlert.current?.onOpen({ title: t("notification"), body: messageOf(reply) });
  };

  // A resend that got no reply (HTTP error, time-out, no connection) brings the link back.
  const onResendFailed = (error?: { message?: string }) => {
    own.current.resendAnswered = true;
    timer.current?.showResend();
    if (error?.message) refs.modalAlert.current?.onOpen({ title: t("notification"), body: error.message });
  };
  const onResendSettled = () =>
    queueMicrotask(() => {
      if (!own.current.resendAnswered) {
        own.current.resendAnswered = true;
        timer.current?.showResend();
      }
    });

  const host: LoginResultHost = {
    ...commonHostParts(refs),
    owner: "otpFirstTime",
    devicePhone: () => phone,
    credentials: () => ({ phone, pin }),
    knownDevices: () => store.getState().localAuth?.forDevice,
    deviceText: () => store.getState().device ?? "",
    dispatch: (action) => dispatch(action as never),
    openActivation: (result) => {
      own.current.dataFromIsActivatePin = result;
      refs.ModalConfirmActive.current?.onOpen();
    },
    openOtp: () => undefined,
    checkDeviceAgain: runDeviceCheck,
    afterLogin: () => startTabBase(),
  };
  const onLoginReply = (reply: LoginResult) => void handleLoginResult(reply, host);

  return (
    <ScreenContainer {...props} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <PlainHeader navigator={navigator} goBack />
      <View style={{ paddingHorizontal: 24, flex: 1 }}>
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 22, marginTop: 16 }}>
          {t("verificationCode")}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8 }}>{t("verificationCodeNote")}</Text>
        {isAndroid ? (
          <View style={{ flexDirection: "row", justifyContent: "center", marginTop: 24, minHeight: 40 }} testID="otp-display">
            <Text style={{ fontSize: 28, letterSpacing: 6, color: colors.black }} testID="otp-value">
              {value}
            </Text>
            <Text style={{ fontSize: 28, color: colors.orange }}>|</Text>
          </View>
        ) : (
          <TextInput
            testID="otp-input"
            value={value}
            onChangeText={(text) => setValue(text.replace(/\D/g, "").slice(0, 6))}
            keyboardType="number-pad"
            maxLength={6}
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            autoFocus
            style={{ fontSize: 28, textAlign: "center", marginTop: 24, borderBottomWidth: 1, borderColor: colors.border }}
          />
        )}
        <OtpResendTimer
          hasRef={(instance) => {
            timer.current = instance;
          }}
          callBackResend={onResendOTP}
        />
        <View style={{ marginTop: 16 }}>
          <AppButton text="continue" isDeactive={disableSubmit} onPress={onContinue} testID="otp-continue" />
        </View>
      </View>
      {isAndroid ? (
        <NumericKeypad value={value} callBackValueKeyBoard={({ val }) => setValue(val)} checkHandleValue={() => undefined} canTouchAreaToClose />
      ) : null}
      <SignInModals
        refs={refs}
        navigator={navigator}
        onActivate={() =>
          pushActivation(navigator, { publicKey: data.publicKey ?? own.current.publicKey, data: own.current.dataFromIsActivatePin, phone })
        }
      />
      <ApiRequest
        ref={deviceConfirm}
        url={accountDeviceUrls().deviceVerify}
        method="PUT"
        {...ACCOUNT_DEVICE_REQUEST}
        navigator={navigator}
        onSuccess={(reply: ServiceReply) => void onDeviceConfirmed(reply)}
        onError={(error: { message?: string }) => messageAlert(error?.message ?? "")}
      />
      <ApiRequest ref={loginConfirm} url={accountDeviceUrls().login} method="PUT" {...ACCOUNT_DEVICE_REQUEST} navigator={navigator} onSuccess={onLoginReply} onError={() => undefined} />
      <ApiRequest ref={loginRequest} url={accountDeviceUrls().login} method="POST" {...ACCOUNT_DEVICE_REQUEST} navigator={navigator} onSuccess={onLoginReply} onError={() => undefined} />
      <ApiRequest
        ref={deviceCheck}
        url={accountDeviceUrls().deviceVerify}
        method="POST"
        {...ACCOUNT_DEVICE_REQUEST}
        navigator={navigator}
        onSuccess={onResendReply}
        onError={onResendFailed}
        onLoaded={onResendSettled}
      />
      <ApiRequest
        ref={resend}
        url={accountDeviceUrls().resendOtp}
        method="POST"
        {...ACCOUNT_DEVICE_REQUEST}
        navigator={navigator}
        onSuccess={onResendReply}
        onError={onResendFailed}
        onLoaded={onResendSettled}
      />
    </ScreenContainer>
  );
}
