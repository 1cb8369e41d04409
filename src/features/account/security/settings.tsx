/*
 * Offers the password change and two biometric switches, for sign-in and for payment, whose flags
 * live in the store. A flip picks its first step from the sensor type, runs the biometric check to
 * fetch the kept PIN, and compares that with the PIN typed in a sheet. From there a flag that is
 * on leads to a question and a local write, and one that is off to a config request, an SMS code
 * and a confirm request. Refs carry the chosen switch, the kept PIN and the pending confirmation
 * between steps, so they hold one flow at a time.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, Switch, Text, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { Screens } from "../../../core/navigation/screenNames";
import {
  BIOMETRIC_REQUEST,
  BiometricCalls,
  bearerHeader,
  biometricConfigBody,
  biometricConfirmBody,
  type BiometricReply,
} from "../../../core/net/services/biometricRegistration";
import { messageOf } from "../../../core/net/services/serviceReply";
import { BiometricPrompt } from "../../../core/security/BiometricPrompt";
import { getStore } from "../../../core/store";
import { setUpLocalAuthForBiometricTypeSupport, setUpLocalAuthForLogin, setUpLocalAuthForPayment } from "../../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../../core/store/hooks";
import { requestBiometric } from "../../../core/utils/securityHelpers";
import { t, useLanguage } from "../../../i18n";
import { isIOS } from "../../../platform/os";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons";
import { Images } from "../../../ui/images";
import { AlertModal } from "../../../ui/modals/AlertModal";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../../ui/theme/styles";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { ConfirmImageModal } from "../../confirm/ConfirmImageModal";
import { PinOtpSheet } from "../../confirm/PinOtpSheet";
import {
  afterPin,
  ConfigGate,
  firstStep,
  functionCodeOf,
  NO_BIOMETRICS,
  processingTypeOf,
  successBodyKey,
  supportedType,
  type SwitchKind,
} from "./biometricSwitch";
import { ResultModal } from "./ResultModal";

/**
 * Action creators keyed by switch, so one flow serves both: SET_FLAG.forPayment(true) makes the
 * action for payment and leaves sign-in alone.
 */
const SET_FLAG = { forLogin: setUpLocalAuthForLogin, forPayment: setUpLocalAuthForPayment } as const;

/** The change of PIN, and biometric sign-in and payment switched on (check, PIN, SMS code) or off (check, PIN, locally). */
export default function Settings(props: ScreenProps<"settings">) {
  useLanguage();
  const { navigator } = props;
  const dispatch = useAppDispatch();
  // The strict comparison reads a flag that was never set as off, so the switch always gets a
  // boolean.
  const forLogin = useAppSelector((s) => s.localAuth.forLogin === true);
  const forPayment = useAppSelector((s) => s.localAuth.forPayment === true);
  const [type, setType] = useState(NO_BIOMETRICS);
  // The switch the current flow belongs to. It is a ref because later replies need it while
  // nothing drawn depends on it.
  const kind = useRef<SwitchKind>("forLogin");
  // The PIN released by the last successful biometric check. It is null until then, and afterPin
  // refuses any entry against null.
  const storedPin = useRef<string | null>(null);
  // What confirming the shared modal does. The Face ID step and the turn-off question both use
  // that modal, so each sets this just before opening it.
  const confirmAction = useRef<() => void>(() => undefined);
  const pinSheet = useRef<PinOtpSheet>(null);
  const otpSheet = useRef<PinOtpSheet>(null);
  const confirmModal = useRef<ConfirmImageModal>(null);
  const resultModal = useRef<ResultModal>(null);
  const modalAlert = useRef<AlertModal>(null);
  const configRequest = useRef<ApiRequest>(null);
  const confirmRequest = useRef<ApiRequest>(null);
  // Made at the first start of a switch: it sends through the confirm request, which only a handler may read.
  const gateRef = useRef<ConfigGate | null>(null);
  // The gate is made once and kept, so a resend or a flip of the other switch uses the same one;
  // started() is what begins a new round.
  const gate = () => (gateRef.current ??= new ConfigGate((requestId, otp) => send(confirmRequest.current, biometricConfirmBody(requestId, otp))));

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives late sets no state. A rejected one leaves
    // the type at NO_BIOMETRICS.
    let live = true;
    BiometricPrompt.isSupported({ unifiedErrors: false, passcodeFallback: false }).then(
      (answer) => live && setType(supportedType(answer)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Reads the token from the store at the moment of sending, so a session renewed while a sheet
  // was open goes out with its new token, not the one from the last render.
  function send(request: ApiRequest | null, body: unknown) {
    const token = getStore().getState().auth.newVersionProfile?.session?.accessToken;
    request?._fetchData({ body: JSON.stringify(body), headers: bearerHeader(token) });
  }

  const refusal = (body: string) => modalAlert.current?.onOpen({ title: t("haveSomeProblem"), body });

  const check = async () => {
    const credentials = await requestBiometric(type);
    // Without credentials the flow ends here quietly: no sheet opens and the flag stays as it was.
    if (!credentials) return;
    // Set before the sheet opens, because onPin compares the typed PIN with it.
    storedPin.current = credentials.password;
    pinSheet.current?.onOpen();
  };

  const flip = (k: SwitchKind) => {
    const step = firstStep(type, isIOS());
    if (step === "notAvailable") {
      resultModal.current?.onOpen({ title: t("biometricDataNotAvaliable"), body: t("PleaseEitherFaceId"), btn: "ok", isSuccess: false });
      return;
    }
    // Set ahead of both ways into the check, since onPin, startConfig and onConfirmReply learn
    // from this ref which switch they serve.
    kind.current = k;
    if (step === "confirmFaceId") {
      confirmAction.current = () => void check();
      confirmModal.current?.onOpen({
        title: t("biometricForOrvanPay", { supportType: type }),
        body: t("AuthenticateUsingYour", { supportType: type }),
        showImage: true,
      });
      return;
    }
    void check();
  };

  // Runs for the first start and again for each resend from the SMS sheet. The gate is told before
  // the request leaves, so a code typed while the reply is under way is held for that reply's id.
  const startConfig = () => {
    gate().started();
    const profile = getStore().getState().auth.profile;
    send(
      configRequest.current,
      biometricConfigBody({ customerPhone: profile?.customerPhone, language: profile?.language, functionCode: functionCodeOf(kind.current) }),
    );
  };

  const onPin = (typed: string) => {
    pinSheet.current?.onClose();
    // Copied into a constant so that the turn-off action below writes the switch its question was
    // asked about.
    const k = kind.current;
    // The flag as the store has it now decides the direction. With 222222 both kept and typed, a
    // flag that is on gives askTurnOff and one that is off gives turnOn; 111111 typed against that
    // PIN with the flag off gives wrongPin.
    const next = afterPin(typed, storedPin.current, getStore().getState().localAuth[k] === true);
    if (next === "wrongPin") {
      refusal(t("10155"));
      return;
    }
    if (next === "askTurnOff") {
      // Turning off sends no request. Both writes are local and wait for the confirmation, so
      // cancelling leaves the flag on.
      confirmAction.current = () => {
        dispatch(setUpLocalAuthForBiometricTypeSupport(type));
        dispatch(SET_FLAG[k](false));
      };
      confirmModal.current?.onOpen({ title: t("notification"), body: t("areYouSuerTurnOffBio", { supportType: type, processingType: processingTypeOf(k) }) });
      return;
    }
    // The request and the SMS sheet start together rather than one after the other; the gate makes
    // that order work when the code is typed before the reply.
    startConfig();
    otpSheet.current?.onOpen();
  };

  // Receives request errors as well, which onError reshapes into an unsuccessful reply, so both
  // kinds of failure reach the gate and show a message.
  const onConfigReply = (reply: BiometricReply) => {
    if (reply.success === true) {
      gate().replied(reply.result?.requestId ?? "");
      return;
    }
    // null tells the gate that this start failed: a code held for it is dropped, and one typed
    // afterwards is not sent either.
    gate().replied(null);
    refusal(messageOf(reply) || t("someThingWrong"));
  };

  const onConfirmReply = (reply: BiometricReply) => {
    // A refused code leaves early, before any flag is written or the SMS sheet is closed from
    // here.
    if (reply.success !== true) {
      refusal(messageOf(reply) || t("someThingWrong"));
      return;
    }
    const k = kind.current;
    otpSheet.current?.onClose();
    dispatch(setUpLocalAuthForBiometricTypeSupport(type));
    resultModal.current?.onOpen({ title: t("success"), body: t(successBodyKey(k), { supportType: type }), btn: "finish", isSuccess: true });
    // The one place that turns a flag on, reached only after the service has accepted the code;
    // the switch moves with this write.
    dispatch(SET_FLAG[k](true));
  };

  // Types other than FaceID share the fingerprint picture.
  const picture = type === "FaceID" ? Images.faceID : Images.fingerPrint;
  const row = (k: SwitchKind, value: boolean) => (
    <View key={k} style={{ flexDirection: "row", alignItems: "center", paddingVertical: 12 }}>
      <Image
        source={picture as never}
        style={{ width: 24, height: 24, marginRight: 12 }}
        resizeMode="contain"
        testID={`settings-${k}-picture-${type === "FaceID" ? "face" : "finger"}`}
      />
      <Text style={{ flex: 1, fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black }}>{t(k)}</Text>
      {/* The switch only shows the flag: a flip starts the flow, and the switch moves when the flag does. */}
      <Switch testID={`settings-${k}`} value={value} onValueChange={() => flip(k)} />
    </View>
  );

  // The two sheets are the same component in different roles: the PIN sheet hands its entry to
  // onPin for a local comparison, while the SMS sheet hands its code to the gate and reruns
  // startConfig on a resend.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="setting" />
      <View style={{ flex: 1, backgroundColor: colors.white, paddingHorizontal: 20 }}>
        <Text style={{ fontFamily: fontFamilys.medium, fontSize: 16, color: colors.textGray, marginTop: 20 }}>Password</Text>
        <Pressable
          accessibilityRole="button"
          testID="settings-change-password"
          onPress={() => navigator.push({ screen: Screens.changePassword, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } })}
          style={{ flexDirection: "row", alignItems: "center", paddingVertical: 14 }}
        >
          <Text style={{ flex: 1, fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black }}>{t("changePassword")}</Text>
          <Icon name="ios-arrow-forward" size={18} color={colors.textGray} />
        </Pressable>
        {type ? (
          <>
            <Text style={{ fontFamily: fontFamilys.medium, fontSize: 16, color: colors.textGray, marginTop: 20 }} testID="settings-biometric-title">
              {t("useLocalAuthFor", { Type: type })}
            </Text>
            {row("forLogin", forLogin)}
            {row("forPayment", forPayment)}
          </>
        ) : null}
      </View>
      <PinOtpSheet ref={pinSheet} isPin maxLength={6} inputPosition="center" navigator={navigator} onConfirm={onPin} />
      <PinOtpSheet
        ref={otpSheet}
        maxLength={6}
        inputPosition="center"
        navigator={navigator}
        isReturnResendOtp
        onResendOtp={startConfig}
        onConfirm={(otp) => gate().code(otp)}
      />
      <ConfirmImageModal ref={confirmModal} onConfirm={() => confirmAction.current()} />
      <ResultModal ref={resultModal} />
      <AlertModal ref={modalAlert} navigator={navigator} />
      <ServiceRequest<BiometricReply>
        ref={configRequest}
        {...BIOMETRIC_REQUEST}
        call={BiometricCalls.config}
        navigator={navigator}
        onSuccess={onConfigReply}
        onError={(err: { message?: string }) => onConfigReply({ success: false, message: err?.message, result: null })}
      />
      <ServiceRequest<BiometricReply>
        ref={confirmRequest}
        {...BIOMETRIC_REQUEST}
        call={BiometricCalls.confirm}
        navigator={navigator}
        onSuccess={onConfirmReply}
      />
    </ScreenContainer>
  );
}
