/*
 * Sets up one second factor on this phone and then opens the tabs. Both kinds follow the same
 * chain: option sheet, a biometric prompt for biometrics only, PIN sheet, start request, SMS code
 * sheet, confirm request. The flow ref carries the choice, the PIN and the start reply from one
 * step to the next, and its type field selects the hardware or the TOTP requests. Local switches
 * are written only after a successful confirmation; finish then changes the screen to its
 * completed layout. A refusal shows an alert and leaves the screen ready for another try.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { startTabBase } from "../../core/navigation/roots";
import type { ScreenProps } from "../../core/navigation/routes";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { ACCOUNT_DEVICE_REQUEST, sessionHeaders } from "../../core/net/services/accountDevice";
import {
  hardwareConfirmBody,
  HardwareSecurityCalls,
  hardwareSetupBody,
  hardwareTypeOf,
  type HardwareSetupReply,
} from "../../core/net/services/hardwareSecurity";
import { messageOf, type ServiceReply } from "../../core/net/services/serviceReply";
import { isTotpOk, TotpBodies, TotpCalls, TotpPaths, type TotpEndReply, type TotpStartReply } from "../../core/net/services/totp";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { encrypt } from "../../core/utils/securityHelpers";
import { t, useLanguage } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { SecureCredentials } from "../../platform/securestore";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ms } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { OtpCodeSheet } from "../confirm/OtpCodeSheet";
import { PasswordCodeSheet } from "../confirm/PasswordCodeSheet";
import { authenticateBiometric, biometricWrites, bioTypeOf, setupHeaderTitle, setupHeadline, setupOptions, setupSubtitle, type BioType } from "./setupChoices";
import { SetupOptionSheet } from "./SetupOptionSheet";
import { SetupPicture } from "./SetupPictures";

/**
 * An exact string comparison, so a reply without an errorCode counts as refused.
 */
const isOk = (reply: ServiceReply) => reply.errorCode === "00000";

/**
 * The registration chain's last screen: one second factor on this phone (biometrics for login, payment or both, or
 * smart OTP), or none; then the five tabs.
 */
export default function SetupHwSecurityAndSmOtp({ navigator }: ScreenProps<"SetupHwSecurityAndSmOtp">) {
  useLanguage();
  const dispatch = useAppDispatch();
  // A missing profile becomes an empty object, so the field reads below give undefined instead of
  // throwing.
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  const session = useAppSelector((s) => s.auth.newVersionProfile?.session);
  // "None" is both the starting value and the result of a failed lookup, so the screen shows the
  // smart-OTP layout until biometry is known.
  const [bioType, setBioType] = useState<BioType>("None");
  // Null while set-up is open, then the feature completed: 0 for biometrics, 1 for smart OTP. It
  // drives the layout, while isDone gives the handlers the same fact without waiting for a render.
  const [done, setDone] = useState<0 | 1 | null>(null);
  const [sheetSetup, setSheetSetup] = useState<{ originalRequest: string | null; resendBody?: Record<string, unknown> }>({ originalRequest: null });
  // Working data of the current attempt. type is 0 for biometrics and 1 for smart OTP; useFor is 0
  // for login, 1 for payment, 2 for both. Each start reply fills either requestId or activation
  // and resets the other, so nothing from an earlier attempt with the other feature is left over.
  const flow = useRef<{ type: 0 | 1; useFor: 0 | 1 | 2; pin: string; requestId: string; activation: TotpStartReply["result"] }>({
    type: 0,
    useFor: 0,
    pin: "",
    requestId: "",
    activation: null,
  });
  const isDone = useRef(false);
  const optionSheet = useRef<SetupOptionSheet>(null);
  const pinSheet = useRef<PasswordCodeSheet>(null);
  const otpSheet = useRef<OtpCodeSheet>(null);
  const alert = useRef<AlertModal>(null);
  const hwStart = useRef<ApiRequest>(null);
  const hwConfirm = useRef<ApiRequest>(null);
  const totpStart = useRef<ApiRequest>(null);
  const totpConfirm = useRef<ApiRequest>(null);

  useEffect(() => {
    // The lookup may finish after the screen is gone; the flag then stops the state update. A
    // rejected lookup is swallowed and leaves "None".
    let live = true;
    void SecureCredentials.getSupportedBiometryType().then(
      (kind) => live && setBioType(bioTypeOf(kind)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const showProblem = (body: string) => alert.current?.onOpen({ title: t("haveSomeProblem"), body });
  // Falls back to a general text when the reply carries no message, so the alert has a body.
  const refused = (reply: unknown) => showProblem(messageOf(reply) || t("someThingWrong"));

  // The options are built at the moment of the press, from the biometry known by then.
  const setupNow = () => optionSheet.current?.onShow({ title: "setUp", data: setupOptions(bioType) });

  // The option chosen last, for the code sheet it draws; the flow keeps it for the handlers.
  const [chosenType, setChosenType] = useState<0 | 1>(0);
  // Smart OTP goes straight to the PIN. Biometrics must pass the phone's own prompt first, and a
  // failed prompt ends the attempt before any PIN is asked for or request sent.
  const onProceed = async ({ type, useFor }: { type: 0 | 1; useFor: 0 | 1 | 2 }) => {
    flow.current.type = type;
    setChosenType(type);
    flow.current.useFor = useFor;
    if (type === 1) {
      pinSheet.current?.onShow();
      return;
    }
    if (await authenticateBiometric(bioType)) pinSheet.current?.onShow();
    else showProblem(t("biometric_not_valid", { type: bioType }));
  };

  // The store compares the typed PIN with the one it keeps; only the typed PIN that matched goes on.
  const onPin = async (code: string) => {
    if (isDone.current) return;
    // A store that fails to answer is treated like a wrong PIN: the attempt stops with the same
    // message and nothing is sent.
    if (!(await SecureCredentials.checkPassword(code).catch(() => false))) {
      showProblem(t("incorrect_pwd"));
      return;
    }
    // Kept for smart OTP, whose confirmation encrypts the PIN with a key that arrives only in the
    // start reply.
    flow.current.pin = code;
    if (flow.current.type === 0 && bioType !== "None") {
      // The PIN and the stored user name are both encrypted with the session's public key before
      // they enter the body. Neither depends on the other, so they run side by side.
      const [pin, hardwareToken] = await Promise.all([
        encrypt(code, session?.publicKey ?? ""),
        SecureCredentials.getUsername().then((name) => encrypt(name ?? "", session?.publicKey ?? "")),
      ]);
      const body = hardwareSetupBody({
        phone: profile.customerPhone,
        mobileDevice: session?.mobileDevice,
        type: hardwareTypeOf(bioType, getPlatformOS()),
        pin,
        hardwareToken,
      });
      hwStart.current?._fetchData({ body: JSON.stringify(body), headers: sessionHeaders(session?.accessToken) });
    } else {
      // The smart-OTP start carries only profile data; its PIN follows with the confirmation.
      totpStart.current?._fetchData({ body: JSON.stringify(TotpBodies.activateStart(profile)) });
    }
  };

  // Hands the code sheet what belongs to this attempt before showing it. Without a resendBody the
  // previous one is replaced by undefined, so a hardware attempt does not keep the smart-OTP body.
  const openOtpSheet = (originalRequest: string | null, resendBody?: Record<string, unknown>) => {
    setSheetSetup({ originalRequest, resendBody });
    otpSheet.current?.onShow();
  };

  const onHwStarted = (reply: HardwareSetupReply) => {
    if (!isOk(reply)) return refused(reply);
    // onOtp sends this id back with the typed code, which links the confirmation to this start.
    flow.current.requestId = reply.result?.originalRequestId ?? "";
    flow.current.activation = null;
    openOtpSheet(flow.current.requestId);
  };

  const onTotpStarted = (reply: TotpStartReply) => {
    // A successful reply without a result is refused too, since the confirmation needs its public
    // key and request id.
    if (!isTotpOk(reply) || !reply.result) return refused(reply);
    flow.current.activation = reply.result;
    flow.current.requestId = "";
    // Smart OTP resends through its own endpoint, so the sheet gets the matching body here; the
    // hardware branch gets an actionType instead.
    openOtpSheet(reply.result.requestId ?? null, TotpBodies.generateOtp(profile));
  };

  const onOtp = async (otp: string) => {
    // Ignores an empty code, and any code that arrives after set-up has been completed.
    if (!otp || isDone.current) return;
    const { type, pin, requestId, activation } = flow.current;
    if (type === 0) {
      const body = hardwareConfirmBody({ phone: profile.customerPhone, originalRequestId: requestId, otp });
      hwConfirm.current?._fetchData({ body: JSON.stringify(body), headers: sessionHeaders(session?.accessToken) });
    } else {
      // Uses the key from the activation reply, not the session key used for the hardware request.
      const cipher = await encrypt(pin, activation?.publicKey ?? "");
      totpConfirm.current?._fetchData({
        body: JSON.stringify(TotpBodies.activateEnd(profile, { originalRequestId: activation?.requestId, pin: cipher, otp })),
      });
    }
  };

  // Closes the flow after a confirmed set-up. The ref is set first, so onPin and onOtp turn away
  // late input at once, and the PIN is dropped because no later step needs it.
  const finish = (feature: 0 | 1) => {
    isDone.current = true;
    flow.current.pin = "";
    setDone(feature);
  };

  const onHwConfirmed = (reply: ServiceReply) => {
    if (!isOk(reply) || bioType === "None") return refused(reply);
    // The actions are dispatched in the order given. On a TouchID phone, useFor 1 stores the
    // biometric type, then forPayment true, then forLogin false.
    for (const action of biometricWrites(bioType, flow.current.useFor)) dispatch(action);
    finish(0);
  };

  const onTotpConfirmed = (reply: TotpEndReply) => {
    if (!isTotpOk(reply)) return refused(reply);
    dispatch(setUpLocalAuthForTotp(true));
    // The key share is the public key from the start reply, so flow.activation must stay untouched
    // between start and confirmation.
    dispatch(keyShareTotp(flow.current.activation?.publicKey ?? null));
    finish(1);
  };

  const bioPicture = bioType === "FaceID" ? "faceId" : "fingerprint";
  // Taken from state, not from the flow ref, because a change must re-render the code sheet with
  // the right resend settings.
  const smartOtpChosen = chosenType === 1;
  // The layout has two phases. While done is null it shows the available features with the set-up
  // and skip buttons; afterwards it shows the completed feature alone, turns back navigation off
  // and offers only the way to the tabs. The sheets and request components stay mounted in both,
  // since the handlers reach them through refs.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={setupHeaderTitle(bioType)} popToRoot disableBack={done !== null} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ flexGrow: 1, padding: ms(20) }}>
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: ms(24) }} testID="setup-pictures">
          {done === null ? (
            <>
              {bioType !== "None" ? (
                <>
                  <SetupPicture kind={bioPicture} />
                  <Text style={{ marginHorizontal: ms(16), fontFamily: fontFamilys.bold, color: colors.textGray }}>{t("and")}</Text>
                </>
              ) : null}
              <SetupPicture kind="smartOtp" />
            </>
          ) : (
            <SetupPicture kind={done === 1 ? "smartOtp" : bioPicture} isDone />
          )}
        </View>
        <Text
          testID="setup-headline"
          style={{
            marginTop: ms(24),
            fontFamily: fontFamilys.bold,
            fontWeight: "bold",
            fontSize: ms(18),
            color: colors.blackBold,
            textAlign: done === null ? "left" : "center",
          }}
        >
          {t(setupHeadline(bioType, done))}
        </Text>
        {done === null ? (
          <Text style={{ marginTop: ms(12), textAlign: "justify", fontFamily: fontFamilys.regular, fontSize: ms(14), color: colors.textGray }}>
            {t(setupSubtitle(bioType))}
          </Text>
        ) : null}
        <View style={{ flexGrow: 1, minHeight: ms(24) }} />
        {done === null ? (
          <>
            <AppButton testID="setup-now" text="setupNow" onPress={setupNow} />
            <Pressable testID="setup-skip" onPress={() => startTabBase()} style={{ alignSelf: "center", padding: ms(12) }}>
              <Text style={{ textDecorationLine: "underline", color: colors.orange, fontFamily: fontFamilys.medium }}>{t("skipSetup")}</Text>
            </Pressable>
          </>
        ) : (
          <AppButton testID="setup-start-using" text="startUsingOrvanPay" onPress={() => startTabBase()} />
        )}
      </ScrollView>
      <SetupOptionSheet ref={optionSheet} onProceed={(choice) => void onProceed(choice)} />
      <PasswordCodeSheet ref={pinSheet} onFinishEnterCode={(code) => void onPin(code)} />
      <OtpCodeSheet
        ref={otpSheet}
        otpLength={4}
        customerPhone={profile.customerPhone ?? undefined}
        mobileDevice={session?.mobileDevice ?? null}
        originalRequest={sheetSetup.originalRequest}
        {...(smartOtpChosen ? { resendUrl: ApiEndpoints.API_TOTP + TotpPaths.GENERATE_OTP, resendBody: sheetSetup.resendBody } : { actionType: 6 })}
        onFinishEnterCode={(code) => void onOtp(code)}
      />
      <ServiceRequest<HardwareSetupReply>
        ref={hwStart}
        {...ACCOUNT_DEVICE_REQUEST}
        call={HardwareSecurityCalls.start}
        navigator={navigator}
        onSuccess={onHwStarted}
      />
      <ServiceRequest<ServiceReply>
        ref={hwConfirm}
        {...ACCOUNT_DEVICE_REQUEST}
        call={HardwareSecurityCalls.confirm}
        navigator={navigator}
        onSuccess={onHwConfirmed}
      />
      <ServiceRequest<TotpStartReply>
        ref={totpStart}
        {...ACCOUNT_DEVICE_REQUEST}
        call={TotpCalls.activateStart}
        navigator={navigator}
        onSuccess={onTotpStarted}
      />
      <ServiceRequest<TotpEndReply>
        ref={totpConfirm}
        {...ACCOUNT_DEVICE_REQUEST}
        call={TotpCalls.activateEnd}
        navigator={navigator}
        onSuccess={onTotpConfirmed}
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
