/*
 * Collects a new PIN typed twice and hands it to the activation hook, whose own element is drawn
 * last on the screen. The form holds both values and their errors, and its invalid state governs
 * both the button and setPin. When the hook reports the activation, the tabs are started again
 * instead of returning to the screen before.
 */
import { Keyboard, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import type { ScreenProps } from "../../../core/navigation/routes";
import { startTabBase } from "../../../core/navigation/roots";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { InputPatterns } from "../../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../../ui/inputs/RegexFormInput";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { NEW_PASS_FORGOT, validateNewPin, type NewPinValues } from "../../signin/forgotPin";
import { useSmartOtpActivation } from "./useSmartOtpActivation";

/**
 * Spread into both fields so the two entries are typed under the same limits; a shorter maxLength
 * on one would make some PINs impossible to repeat.
 */
const PIN_FIELD = {
  component: RegexFormInput,
  keyboardType: "number-pad" as const,
  maxLength: 6,
  secureTextEntry: true,
  canShowText: true,
  blockInputRegex: [InputPatterns.onlyNumberPattern],
};

/** A smart-OTP PIN typed twice, then the activation; success starts the tabs afresh. */
export default function SetUpPinSmartOTP(props: ScreenProps<"setUpPin_smartOTP">) {
  useLanguage();
  const { navigator } = props;
  // The form name and the validator are those of the forgotten-PIN flow, so a change to the rules
  // there changes this screen too.
  const form = useForm<NewPinValues & Record<string, unknown>>({ form: NEW_PASS_FORGOT, validate: validateNewPin as never });
  const activation = useSmartOtpActivation({ navigator, withToken: false, endNeedsResult: true, onActivated: () => startTabBase() });
  // One message at a time: an error in the first field hides one in the second.
  const errorKey = form.errors.newpin ?? form.errors.repin;
  // Holds the error back until either field has a value, so an untouched form does not open with a
  // complaint.
  const edited = form.values.newpin !== undefined || form.values.repin !== undefined;

  const setPin = () => {
    // A second guard besides the inactive button: an invalid pair never reaches the activation,
    // whichever way the handler is called.
    if (form.invalid) return;
    Keyboard.dismiss();
    activation.begin(String(form.values.newpin ?? ""));
  };

  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="setUpSmartOtpPin" />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 20 }} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <Field name="newpin" placeholder="newSmartOtpPin" autoFocus {...PIN_FIELD} />
          <Field name="repin" placeholder="confirmSmartOtpPin" {...PIN_FIELD} />
        </FormProvider>
        {edited && errorKey ? (
          <Text testID="set-up-pin-error" style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.red, marginTop: 8 }}>
            {t(errorKey)}
          </Text>
        ) : null}
        <View style={{ marginTop: 24 }}>
          <AppButton text="setPin" testID="set-up-pin-submit" isDeactive={form.invalid} onPress={setPin} />
        </View>
      </ScrollView>
      {activation.element}
    </ScreenContainer>
  );
}
