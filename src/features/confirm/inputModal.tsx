/*
 * Shows a light box around a one-field form whose field is named `pin` or `otp` depending on
 * `isPin`. The typed value goes from the form into `code`, and from there to `useDelayedConfirm`,
 * which confirms after the delay or at once through `confirmNow`. Both ways end in `onCancel`,
 * called with an object keyed by the field name; the close icon calls the same callback with no
 * argument, which is how the caller tells the two apart.
 */
import { Pressable, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons";
import { InputField } from "../../ui/inputs";
import { LightBoxBackdrop } from "../../ui/lightboxes/LightBoxBackdrop";
import { deviceHeight } from "../../ui/metrics";
import { colors, fontFamilys } from "../../ui/theme";
import { useDelayedConfirm } from "./useDelayedConfirm";
import { useLatest } from "../../platform/hooks/useLatest";

export const INPUT_MODAL_FORM = "inputModal";
export const INPUT_MODAL_DELAY_MS = 500;

const PIN = /^\d{6}$/;
/**
 * The anchors rule out the length in between: 1234 and 123456 pass, 12345 doesn't.
 */
const OTP = /^(\d{4}|\d{6})$/;

/**
 * Checks only the field that has a value, so an untouched form has no error, while an emptied one
 * does. The results are message keys, not finished text.
 */
function validate(values: { pin?: unknown; otp?: unknown }) {
  if (values.pin !== undefined) return PIN.test(String(values.pin)) ? {} : { pin: "enterCorrectPin" };
  if (values.otp !== undefined) return OTP.test(String(values.otp)) ? {} : { otp: "enterCorrectOTP" };
  return {};
}

/**
 * A small light box that takes a PIN or an SMS code and hands it back once: a six-digit code 500 ms after its
 * sixth digit (unless it changes meanwhile), a four-digit OTP on the keyboard's done key, so that a six-digit code
 * being typed is never cut to four. The close icon hands back nothing; the caller dismisses the light box.
 */
export default function InputModal({ title = "notification", isPin = false, message = "contentConfirmOTP", onCancel }: ScreenProps<"inputModal">) {
  useLanguage();
  const field = isPin ? "pin" : "otp";
  const form = useForm<{ pin?: string; otp?: string }>({ form: INPUT_MODAL_FORM, validate });
  const code = String(form.values[field] ?? "");
  // The confirmation fires up to 500 ms after the render that scheduled it, so the callback is
  // looked up at that moment; `?.` covers a caller that passed none.
  const latest = useLatest(onCancel);
  const { confirmNow } = useDelayedConfirm(code, {
    complete: (value) => value.length === 6,
    ms: INPUT_MODAL_DELAY_MS,
    onConfirm: (value) => latest()?.({ [field]: value }),
  });
  // The keyboard's done key does nothing on an incomplete code: a PIN needs six digits, an OTP
  // four or six.
  const done = () => {
    if (isPin ? PIN.test(code) : OTP.test(code)) confirmNow(code);
  };

  return (
    <LightBoxBackdrop>
      <View style={{ width: "80%", marginBottom: deviceHeight / 10, backgroundColor: colors.white, borderRadius: 10, padding: 16 }} testID="input-modal">
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
          <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.blackBold, flex: 1 }}>
            {t(title)}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="close" testID="input-modal-close" onPress={() => latest()?.()} style={{ padding: 4 }}>
            <Icon name="md-close" size={22} color={colors.gray} />
          </Pressable>
        </View>
        {!isPin ? <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8 }}>{t(message)}</Text> : null}
        <FormProvider form={form}>
          <Field
            name={field}
            component={InputField}
            keyboardType="number-pad"
            returnKeyType="done"
            autoFocus
            isInputModal
            maxLength={6}
            secureTextEntry={isPin}
            placeholder={isPin ? "pleaseInputPinToCompletePurchase" : "enterOTP"}
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
            onSubmitEditing={done}
          />
        </FormProvider>
      </View>
    </LightBoxBackdrop>
  );
}
