/*
 * Lets the user choose a PIN, enters it twice for agreement, and completes the registration with
 * the enciphered form. Submit is asynchronous: it locks, enciphers with the key from the code
 * check, remembers the pair in a ref, and only then posts. When the service accepts, the reply
 * handler combines that pair with the name, birthday and phone number carried from the earlier
 * screens and opens the limitation screen. Other outcomes open an alert and leave the form in
 * place.
 */
import { useRef } from "react";
import { Keyboard, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, encipherPin, selfRegisterCompleteBody, type SelfRegisterReply } from "../../core/net/services/accountDevice";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../ui/inputs/RegexFormInput";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { validatePin, type PinValues } from "../kyc/registrationForms";
import { AccountDeviceRequest } from "../signin/signInHost";
import { RegisterFrame } from "./RegisterFrame";
import { textOf } from "./registerSteps";
import { PUSH_STYLE } from "./step1RegisterLvl1";

/**
 * Letters and special characters are blocked while typing, in both PIN fields alike.
 */
const BLOCKED = [InputPatterns.lettersPattern, InputPatterns.specialPattern];
/**
 * Each pair is a number key and a text key. Both go through translation, so the numerals follow
 * the chosen language too.
 */
const TIPS = [
  ["1", "mustBe6Digits"],
  ["2", "digitOnly"],
  ["3", "noSpecialCharacter"],
] as const;

/** The older registration, screen 3: the PIN twice, enciphered under the code check's key, and the completion. */
export default function Step3RegisterLvl1({ navigator, data, phoneNumber = "", name = "", dob = "" }: ScreenProps<"step3RegisterLvl1">) {
  useLanguage();
  const form = useForm<PinValues & Record<string, unknown>>({ form: "Setp3RegisterLvl1", validate: validatePin as never });
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Keeps the PIN that was posted along with its enciphered form, because the fields can still
  // change while the request runs and onCompleted must pass on the pair that belongs together.
  const sent = useRef<{ pin: string; encryptPin: string | undefined } | null>(null);
  const inFlight = useRef(false);
  // An untouched field is undefined, while one typed into and emptied again may hold an empty
  // string, which counts as touched. The error line below thus stays blank on opening, even if the
  // form is already invalid.
  const touched = form.values.pin !== undefined || form.values.repin !== undefined;
  // One error line serves both fields, and an error on the first PIN hides one on the repetition
  // until it is solved.
  const firstError = form.errors.pin ?? form.errors.repin;

  const submit = async () => {
    if (form.invalid || inFlight.current) return;
    Keyboard.dismiss();
    // Has to be set before the await below. Set after it, a second tap during the enciphering
    // would pass the guard and post twice.
    inFlight.current = true;
    const pin = String(form.values.pin ?? "");
    // A rejected enciphering becomes undefined instead of an exception, so the function still
    // reaches the lines below and the lock set above can't be left behind by a throw here.
    const encryptPin = await encipherPin(pin, textOf(data?.publicKey)).catch(() => undefined);
    sent.current = { pin, encryptPin };
    const body = selfRegisterCompleteBody({
      phone: phoneNumber,
      originalRequestId: textOf(data?.originalRequestId),
      mobileDevice: textOf(data?.mobileDevice),
      pin: encryptPin,
    });
    // The screen may have been closed during the await, leaving no request component. Then no
    // onLoaded will come to release the lock, so it is released by hand.
    if (request.current) request.current._fetchData({ body: JSON.stringify(body) });
    else inFlight.current = false;
  };

  const onCompleted = (reply: SelfRegisterReply) => {
    const held = sent.current;
    // Both conditions are needed: the accepted code alone gives no PIN to hand over, and held also
    // narrows the type for the lines below.
    if (reply?.errorCode === "00000" && held) {
      // The limitation screen receives the whole person in one object. An undefined encryptPin
      // turns into null, so the property is present with a definite value either way.
      const userInfo = {
        customerName: name,
        birthday: dob,
        phoneNum: phoneNumber,
        pin: held.pin,
        encryptPin: held.encryptPin ?? null,
        mobileDevice: textOf(data?.mobileDevice),
      };
      navigator.push({ screen: Screens.accountLimitation, passProps: { userInfo }, ...PUSH_STYLE });
      return;
    }
    // A message that is missing, not a string or empty falls through to the general text, so the
    // alert doesn't open with a blank body.
    alert.current?.onOpen({ title: t("notification"), body: (typeof reply?.message === "string" && reply.message) || t("haveSomeProblem") });
  };

  return (
    <RegisterFrame
      navigator={navigator}
      title="NAV_MANAGE_REGISTER"
      step={{ value: 3, of: 3 }}
      footer={<AppButton testID="step-submit" text="submit" isDeactive={form.invalid} onPress={() => void submit()} />}
      extra={
        <>
          <AlertModal ref={alert} navigator={navigator} />
          <AccountDeviceRequest<SelfRegisterReply>
            ref={request}
            call={AccountDeviceCalls.selfRegisterComplete}
            navigator={navigator}
            onLoaded={() => (inFlight.current = false)}
            onSuccess={onCompleted}
            onError={(error: { message?: string }) => alert.current?.onOpen({ title: t("notification"), body: error?.message || t("haveSomeProblem") })}
          />
        </>
      }
    >
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, color: colors.black, marginBottom: 12 }}>
        {t("setUpYourPin")}
      </Text>
      <FormProvider form={form}>
        <Field
          name="pin"
          component={RegexFormInput}
          placeholder="enterYourPIN"
          keyboardType="number-pad"
          maxLength={6}
          secureTextEntry
          blockInputRegex={BLOCKED}
        />
        <View style={{ height: 12 }} />
        <Field
          name="repin"
          component={RegexFormInput}
          placeholder="reEnterYourPIN"
          keyboardType="number-pad"
          maxLength={6}
          secureTextEntry
          blockInputRegex={BLOCKED}
        />
      </FormProvider>
      <Text testID="pin-error" style={{ color: colors.red, fontSize: 12, marginTop: 6, minHeight: 16 }}>
        {touched && firstError ? t(firstError) : ""}
      </Text>
      <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, marginTop: 12 }}>{t("pinTips")}</Text>
      {TIPS.map(([n, key]) => (
        <Text key={n} style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray, marginTop: 4 }}>{`${t(n)}${t(key)}`}</Text>
      ))}
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.success, marginTop: 12 }}>{t("passwordNote")}</Text>
    </RegisterFrame>
  );
}
