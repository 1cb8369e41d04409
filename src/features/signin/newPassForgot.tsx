/*
 * Takes a new PIN typed twice and asks the service to start a reset. The form and its validator
 * decide when Continue is live, and submit then sends the phone, the device and the request id of
 * the earlier steps, but not the PIN itself. The PIN waits in a ref until an accepted reply pushes
 * the code page, which needs it for the confirmation. A refused or failed request shows an alert
 * and leaves the user here to try again.
 */
import { useRef } from "react";
import { Keyboard, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, forgotPinRequestBody, type StartedOperationReply } from "../../core/net/services/accountDevice";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RuleFormInput } from "../../ui/inputs/RuleFormInput";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { NEW_PASS_FORGOT, resetRequestId, validateNewPin, type NewPinValues } from "./forgotPin";
import { AccountDeviceRequest } from "./signInHost";

/**
 * Built once at module level, so both fields get the same array on every render.
 */
const PIN_FILTERS = [InputPatterns.specialPattern, InputPatterns.onlyNumberPattern];

/** The new PIN, typed twice; the reset request makes the server send the SMS code the next page takes. */
export default function NewPassForgot(props: ScreenProps<"newPassForgot">) {
  useLanguage();
  const { navigator, data, phone = "", rulesData } = props;
  const form = useForm<NewPinValues & Record<string, unknown>>({ form: NEW_PASS_FORGOT, validate: validateNewPin as never });
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // A ref, because it changes at once: a second press before the next render would still read the
  // old value of a state.
  const inFlight = useRef(false);
  // The PIN of the request under way, handed on to the code page only.
  const pin = useRef("");
  // `||` rather than `??`: an error without a message arrives as an empty string and must also
  // fall back to the general text.
  const refusal = (message: string) => alert.current?.onOpen({ title: t("message"), body: message || t("haveSomeProblem") });

  const submit = () => {
    if (inFlight.current || form.invalid) return;
    Keyboard.dismiss();
    inFlight.current = true;
    // Copied before the request leaves, so the code page gets the PIN as it stood at the press,
    // even if the fields are edited while the reply is awaited.
    pin.current = String(form.values.repin ?? "");
    request.current?._fetchData({
      body: JSON.stringify(forgotPinRequestBody({ phone, mobileDevice: data?.deviceInfo?.mobileDevice, originalRequestId: resetRequestId(data, rulesData) })),
    });
  };

  // A reply that arrived can still be a refusal, so the service's own result is tested before the
  // page changes.
  const onRequested = (reply: StartedOperationReply) => {
    if (!isServiceSuccess(reply)) {
      refusal(messageOf(reply));
      return;
    }
    // `data` and `rulesData` go on unchanged: the code page takes the device, the public key and
    // its own request id from them.
    navigator.push({ screen: Screens.otpForgotPassword, passProps: { data, phone, pin: pin.current, rulesData } });
  };

  const pinField = {
    component: RuleFormInput,
    keyboardType: "number-pad" as const,
    maxLength: 6,
    secureTextEntry: true,
    canShowText: true,
    blockInputRegex: PIN_FILTERS,
  };
  return (
    <ScreenContainer {...props} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <PlainHeader navigator={navigator} goBack />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 16 }} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 24, color: colors.black, marginTop: 16 }}>
          {t("enterYour6DigitsPassword")}
        </Text>
        <FormProvider form={form}>
          <Field name="newpin" placeholder="newPass" autoFocus {...pinField} />
          <Field name="repin" placeholder="confirmPass" {...pinField} />
        </FormProvider>
        <View style={{ marginTop: 32 }}>
          <AppButton text="continue" isDeactive={form.invalid} onPress={submit} testID="new-pin-continue" />
        </View>
      </ScrollView>
      <AlertModal ref={alert} navigator={navigator} />
      <AccountDeviceRequest<StartedOperationReply>
        ref={request}
        call={AccountDeviceCalls.forgotPinRequest}
        navigator={navigator}
        onLoaded={() => {
          // Without this reset, a new try after a refusal would stop at the first test in submit.
          inFlight.current = false;
        }}
        onSuccess={onRequested}
        onError={(error: { message?: string }) => refusal(error?.message ?? "")}
      />
    </ScreenContainer>
  );
}
