/*
 * Asks for a phone number and drives two requests, a pre-check and a device check, whose replies
 * decide which screen is pushed next. Submitting sends the pre-check; its reply is refused in an
 * alert, pushes a screen, or starts the device check. The device check in turn is refused, pushes
 * the SMS code screen, or sends the pre-check again. The requests are components reached through
 * refs, so replies come back through their callbacks. Those callbacks share the number last sent,
 * an in-flight flag and a list of waiting resolvers, all in refs, so changing them causes no
 * render.
 */
import { useRef } from "react";
import { Keyboard, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import type { ForgotPinPreCheck } from "../../core/navigation/signinParams";
import {
  AccountDeviceCalls,
  deviceCheckBody,
  forgotPinPreCheckBody,
  type DeviceReply,
  type ForgotPinPreCheckReply,
} from "../../core/net/services/accountDevice";
import { messageOf } from "../../core/net/services/serviceReply";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../ui/inputs/RegexFormInput";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { deviceCheckRoute, preCheckRoute } from "./forgotPin";
import { phoneError } from "./loginValidation";
import { AccountDeviceRequest } from "./signInHost";

export const FORGOT_PASSWORD = "ForgotPassword";
/**
 * Built once at module level, so each render hands the input the same array.
 */
const PHONE_FILTERS = [InputPatterns.specialPattern, InputPatterns.onlyNumberPattern];
/**
 * An empty object means no errors; the value kept under `phone` is a text key, translated when it
 * is shown.
 */
const validate = (values: { phone?: string }) => {
  const phone = phoneError(values.phone);
  return phone ? { phone } : {};
};

/**
 * The forgotten PIN's first page: the phone number, and the pre-check whose reply chooses the path (the handset
 * proven first, identity questions, or straight to the new PIN). It stays under every later page of the flow and
 * runs their repeated pre-check.
 */
export default function ForgotPassword(props: ScreenProps<"forgotPassword">) {
  useLanguage();
  // With `fromTabMore` set, the field takes neither touches nor edits, so the number stays the one
  // the form started with.
  const { navigator, fromTabMore } = props;
  const cachedPhone = useAppSelector((s) => s.cacheUser?.phoneNumber) ?? undefined;
  const form = useForm<{ phone?: string }>({ form: FORGOT_PASSWORD, validate, initialValues: cachedPhone ? { phone: cachedPhone } : {} });
  const preCheck = useRef<ApiRequest>(null);
  const deviceCheck = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // The number of the last pre-check. Later steps read this and not the form, so an edit made
  // while a request runs cannot mix two numbers in one flow.
  const keptPhone = useRef("");
  // True while a request of either kind runs; `submit` reads it to ignore further presses.
  const inFlight = useRef(false);
  // Whoever asked for the pre-check last hears once its reply has been dealt with (the device code page waits).
  const routed = useRef<Array<() => void>>([]);

  const tell = (title: string, body: string) => alert.current?.onOpen({ title, body });
  // An empty message falls back to the general text, so the alert has a body even when the reply
  // carries none.
  const refusal = (message: string) => tell(t("message"), message || t("haveSomeProblem"));

  // The single way to start a pre-check: first submit, repeat after a device check, and the code
  // page's request all pass here. Both refs are set before the request starts, so its callbacks
  // find them ready.
  const sendPreCheck = (phone: string) => {
    keptPhone.current = phone;
    inFlight.current = true;
    preCheck.current?._fetchData({ body: JSON.stringify(forgotPinPreCheckBody(phone)) });
  };

  // Handed to the code page as `preCheck`. The promise carries no result and is not rejected here:
  // it resolves after a refusal or a failure as well, so the caller learns that the reply came,
  // not how it ended.
  const preCheckAgain = ({ phone }: { phone: string }) =>
    new Promise<void>((resolve) => {
      // Queued before sending, so that the reply cannot arrive ahead of its waiter.
      routed.current.push(resolve);
      sendPreCheck(phone);
    });

  // Runs first for every outcome; a waiter resumes only after the reply's own handling, which follows at once.
  const settle = () => {
    inFlight.current = false;
    // `splice(0)` empties the list as it reads it, so each waiter is resolved once. Resolving only
    // schedules the waiter's continuation, which leaves the synchronous handling of the reply to
    // run first.
    for (const done of routed.current.splice(0)) done();
  };

  const next = (screen: "confirmForgotPasswordStep1" | "newPassForgot", data: ForgotPinPreCheck) => {
    const passProps = { data, phone: keptPhone.current };
    // The comparison also narrows the type; the questions screen alone gets a style that hides the
    // tab bar.
    if (screen === Screens.confirmForgotPasswordStep1) {
      navigator.push({ screen, passProps, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
    } else navigator.push({ screen, passProps });
  };

  const onPreChecked = (reply: ForgotPinPreCheckReply) => {
    const step = preCheckRoute(reply);
    if (step.route === "refused") refusal(step.message);
    else if (step.route === "deviceCheck") {
      // `settle` has just cleared the flag for the pre-check, so it is raised again here;
      // otherwise the button would accept a press during the device check.
      inFlight.current = true;
      deviceCheck.current?._fetchData({ body: JSON.stringify(deviceCheckBody(keptPhone.current)) });
    } else next(step.route === "questions" ? Screens.confirmForgotPasswordStep1 : Screens.newPassForgot, step.data);
  };

  // A success without `requireOTP: true` needs no code, so the pre-check is repeated at once with
  // the same number. Otherwise the code page receives `preCheckAgain`, to run that repeat from
  // there.
  const onDeviceChecked = (reply: DeviceReply) => {
    const route = deviceCheckRoute(reply);
    if (route === "refused") refusal(messageOf(reply));
    else if (route === "preCheckAgain") sendPreCheck(keptPhone.current);
    else navigator.push({ screen: Screens.otpForRegisterDevice, passProps: { data: reply, phone: keptPhone.current, preCheck: preCheckAgain } });
  };

  const submit = () => {
    // The flag is a ref and changes at once, so a second quick press is stopped even before a new
    // render.
    if (inFlight.current || form.invalid) return;
    Keyboard.dismiss();
    sendPreCheck(String(form.values.phone ?? ""));
  };

  const error = form.errors.phone;
  return (
    <ScreenContainer {...props} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <PlainHeader navigator={navigator} goBack />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 16 }} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 24, color: colors.black, marginTop: 16 }}>
          {t("whatYourPhoneNumber")}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8 }}>{t("whichyouwanttoresetpassword")}</Text>
        <FormProvider form={form}>
          <View
            testID="forgot-phone-box"
            pointerEvents={fromTabMore ? "none" : "auto"}
            style={{ marginTop: 24, borderWidth: 1, borderRadius: 7, borderColor: form.activeField === "phone" ? colors.orange : colors.border }}
          >
            <Field
              name="phone"
              component={RegexFormInput}
              placeholder="enterYourMobilePhoneNumber"
              keyboardType="phone-pad"
              maxLength={17}
              blockInputRegex={PHONE_FILTERS}
              editable={!fromTabMore}
            />
          </View>
        </FormProvider>
        {error ? (
          <Text testID="forgot-phone-error" style={{ color: colors.red, fontSize: 13, marginTop: 6 }}>
            {t(error)}
          </Text>
        ) : null}
        <View style={{ marginTop: 24 }}>
          <AppButton text="continue" isDeactive={form.invalid} onPress={submit} testID="forgot-continue" />
        </View>
      </ScrollView>
      <AlertModal ref={alert} navigator={navigator} />
      <AccountDeviceRequest<ForgotPinPreCheckReply>
        ref={preCheck}
        call={AccountDeviceCalls.forgotPinPreCheck}
        navigator={navigator}
        onLoaded={settle}
        onSuccess={onPreChecked}
        onError={(error: { message?: string }) => refusal(error?.message ?? "")}
      />
      <AccountDeviceRequest<DeviceReply>
        ref={deviceCheck}
        call={AccountDeviceCalls.deviceCheck}
        navigator={navigator}
        onLoaded={() => {
          // Waiters belong to the pre-check, so only the flag is cleared here and the list is left
          // alone.
          inFlight.current = false;
        }}
        onSuccess={onDeviceChecked}
        onError={(error: { message?: string }) => tell(t("notification"), error?.message ?? "")}
      />
    </ScreenContainer>
  );
}
