/*
 * Takes a new six-digit PIN twice and starts the account's activation with one request. `submit`
 * stores the PIN in a ref and sends the start; `settled` frees the page when the call is over, and
 * `onStarted` either tells the refusal or pushes the code screen with the PIN and the reply's
 * request id. The same page serves a sign-up step and the activation of an existing account, which
 * differ in step number, button text and terms note.
 */
import { useMemo, useRef, useState } from "react";
import { Keyboard, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, activationStartBody, type StartedOperationReply } from "../../core/net/services/accountDevice";
import { isServiceSuccess, refusalText } from "../../core/net/services/serviceReply";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../ui/inputs/RegexFormInput";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { validatePin, type PinValues } from "../kyc/registrationForms";
import { AccountDeviceRequest } from "./signInHost";
import { SignUpStepFrame } from "./SignUpStepFrame";

export const STEP_AUTH8 = "StepAuth8";
/**
 * Kept outside the component so that both fields get the same array on every render. Letters and
 * special characters are the two patterns handed over for blocking.
 */
const PIN_FILTERS = [InputPatterns.specialPattern, InputPatterns.lettersPattern];

/** The account's first PIN, typed twice; the activation start sends the SMS code the next screen takes. */
export default function StepAuth8(props: ScreenProps<"stepAuth8">) {
  const { navigator, isInCaseActive, mPhone, data, publicKey } = props;
  // An undefined flag counts as the plain sign-up; only an exact true switches the page to
  // activation.
  const activation = isInCaseActive === true;
  const form = useForm<PinValues & Record<string, unknown>>({ form: STEP_AUTH8, validate: validatePin as never });
  const [typed, setTyped] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Guards against a second tap before the render that turns the button off, which `submitted`
  // alone could not do.
  const sending = useRef(false);
  const start = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // The new PIN of the start under way; it goes on to the code screen's parameters only.
  const newPin = useRef("");

  // The order matters, since the page shows `errors[0]`: an error of the first field is told
  // before one of the retyped field. Empty strings and non-text errors are dropped.
  const errors = [form.errors.pin, form.errors.repin].filter((e): e is string => typeof e === "string" && e.length > 0);
  const showError = typed && errors.length > 0;

  const submit = () => {
    // The form is checked again here, so a call that does not come through the disabled button
    // still sends nothing for an invalid PIN.
    if (sending.current || form.invalid) return;
    Keyboard.dismiss();
    sending.current = true;
    setSubmitted(true);
    // Stored before the request goes out, because `onStarted` reads it when the reply arrives. The
    // request itself is built from the phone, the device and the account id, without the PIN.
    newPin.current = String(form.values.repin ?? "");
    start.current?._fetchData({
      body: JSON.stringify(activationStartBody({ phone: mPhone ?? null, mobileDevice: data?.mobileDevice, accountId: data?.accountId })),
    });
  };

  // Every outcome but a started activation leaves the page to be tried again: a refusal, an error status, no answer.
  const settled = () => {
    // Both locks are released together: leaving `sending` set would make `submit` return early
    // while the button looks ready.
    sending.current = false;
    setSubmitted(false);
  };
  const tell = (body: string) => alert.current?.onOpen({ title: t("notification"), body });

  const onStarted = (reply: StartedOperationReply) => {
    // A reply can arrive and still be a refusal. Its text is told and the code screen is not
    // opened.
    if (!isServiceSuccess(reply)) {
      tell(refusalText(reply));
      return;
    }
    // `settled` switches the button on again when the call has loaded, so a started activation has
    // to switch it off once more.
    setSubmitted(true);
    navigator.push({
      screen: Screens.stepAuth2,
      animated: false,
      passProps: {
        isInCaseActive,
        mPhone,
        publicKey,
        newPin: newPin.current,
        data: { originalRequestId: reply.result.originalRequestId ?? null, mobileDevice: data?.mobileDevice ?? null },
      },
    });
    // Back from the code screen finds the page as it was left, its button off: the start is done.
  };

  // Both fields spread the same settings, so they filter, mask and limit the input alike. The
  // empty dependency list is enough because the object uses nothing but constants and a state
  // setter, which React keeps stable.
  const pinField = useMemo(
    () => ({
      component: RegexFormInput,
      keyboardType: "number-pad" as const,
      maxLength: 6,
      secureTextEntry: true,
      canShowText: true,
      blockInputRegex: PIN_FILTERS,
      // Errors stay hidden until this has run once, so a page just opened with empty fields shows
      // no red border. Nothing sets `typed` back to false.
      hookFn: () => setTyped(true),
    }),
    [],
  );

  return (
    <SignUpStepFrame
      screen={props}
      step={activation ? undefined : 8}
      title="enterYour6DigitsPassword"
      footer={<AppButton text={activation ? "activeAccount" : "signUp"} isDeactive={form.invalid || submitted} onPress={submit} testID="step-submit" />}
      extra={
        <>
          <AlertModal ref={alert} navigator={navigator} />
          <AccountDeviceRequest<StartedOperationReply>
            ref={start}
            call={AccountDeviceCalls.activationStart}
            navigator={navigator}
            onSuccess={onStarted}
            onLoaded={settled}
            onError={() => tell(t("someThingWrong"))}
          />
        </>
      }
    >
      <FormProvider form={form}>
        <View testID="pin-box" style={{ borderWidth: 1, borderRadius: 7, borderColor: showError ? colors.red : colors.border }}>
          <Field name="pin" placeholder="enterYourPassword" autoFocus {...pinField} />
          <View style={{ height: 1, backgroundColor: colors.border }} />
          <Field name="repin" placeholder="retypeYourPassword" {...pinField} />
        </View>
      </FormProvider>
      {showError ? (
        <Text testID="pin-error" style={{ color: colors.red, fontSize: 13, marginTop: 6 }}>
          {t(errors[0])}
        </Text>
      ) : null}
      {activation ? null : (
        <View style={{ marginTop: 24 }}>
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray }}>
            {t("ByTappingSignUpYouAgreeToOur")} <Text style={{ color: colors.orange }}>{t("termsConditions")}</Text>
          </Text>
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray, marginTop: 8 }}>{t("receiveSMSnotifications")}</Text>
        </View>
      )}
    </SignUpStepFrame>
  );
}
