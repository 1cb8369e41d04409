/*
 * Collects a threshold amount and hands it to the shared payment confirmation, which runs the PIN
 * and OTP steps. The form supplies the amount, a ref freezes it when the flow starts, and the
 * message is built from that ref once the OTP is known. Success and refusal both end in the same
 * result dialog, opened through its ref.
 */
import { useRef } from "react";
import { ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import type { CoreResult } from "../../../core/net/coreMessage";
import type { ScreenProps } from "../../../core/navigation/routes";
import { useAppSelector } from "../../../core/store/hooks";
import { useLanguage } from "../../../i18n";
import { FormInput } from "../../../ui/inputs/FormInput";
import { colors } from "../../../ui/theme";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { AmountPresetList } from "../../confirm/AmountPresetList";
import { grouped } from "../../confirm/amounts";
import { usePaymentConfirmation } from "../../confirm/usePaymentConfirmation";
import { OtpConfigResultModal } from "./OtpConfigResultModal";
import { OtpConfigTutorial } from "./OtpConfigTutorial";
import {
  OTP_CONFIGURATION_FORM,
  THRESHOLD_PRESETS,
  THRESHOLD_TRANSACTION_CODE,
  thresholdMessage,
  validateThreshold,
  type ThresholdValues,
} from "./otpThreshold";

/**
 * The amount under which payments need no OTP: typed or picked, confirmed with the PIN and an SMS code, and sent to
 * the core. Whatever the outcome, its dialog's OK returns to the tab root.
 */
export default function OtpConfiguration({ navigator, popToRoot }: ScreenProps<"otpConfiguration">) {
  useLanguage();
  const profile = useAppSelector((s) => s.auth.profile);
  // The validator also governs the button through form.invalid, so an empty amount keeps Configure
  // inactive.
  const form = useForm<ThresholdValues>({ form: OTP_CONFIGURATION_FORM, validate: validateThreshold });
  const result = useRef<OtpConfigResultModal>(null);
  // The amount as it stood when Configure was pressed, whatever the field holds later.
  const threshold = useRef("");

  // The build callback runs late, after the customer has entered the code, which is why it reads
  // the ref and not the form. The PIN is left unused there, since the message carries just the
  // OTP.
  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: THRESHOLD_TRANSACTION_CODE,
    pinSheetDelayMs: 500,
    otpSheetDelayMs: 500,
    payment: { build: (_pin, otp) => thresholdMessage(profile, threshold.current, otp), movesMoney: false },
    // No receipt: the outcome is this screen's own dialog.
    receipt: () => {
      // Success is shown as a side effect, and null is returned because there is no receipt to
      // display.
      result.current?.onOpen({ isSuccess: true });
      return null;
    },
    // The refusal's text is passed on as it comes, so a core code and an HTTP error each show
    // their own message.
    refused: ({ body }) => result.current?.onOpen({ isSuccess: false, message: body }),
  });

  const configure = () =>
    form.submit((values) => {
      // Must be set before start: the summary reads it on the next line and the message later on.
      // It keeps the separators, for example "50,000".
      threshold.current = String(values.money ?? "");
      confirm.start({ dataShow: { amount: threshold.current, configuration: "OTP" } });
    });

  // Typed and preset amounts share the one form value. Pressing the preset "50000" stores
  // "50,000", and that same value goes back to the list to mark the chip. The field's limit of 13
  // characters agrees with the validator and counts separators, so 1,234,567,890 just fits.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="otpConfiguration" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <Field
            name="money"
            component={FormInput}
            label="amountKyatGreaterThan"
            placeholder="enterOrChoseTheMoney"
            keyboardType="number-pad"
            returnKeyType="next"
            maxLength={13}
            onIconPress={() => form.change("money", "")}
          />
        </FormProvider>
        <View style={{ marginTop: 16 }}>
          <AmountPresetList
            arrayData={THRESHOLD_PRESETS}
            valueSelected={String(form.values.money ?? "")}
            onPress={({ item }) => form.change("money", grouped(item))}
          />
        </View>
        <OtpConfigTutorial />
        <View style={{ marginTop: 24 }}>
          <AppButton text="configure" testID="otp-configure" isDeactive={form.invalid} onPress={configure} />
        </View>
      </ScrollView>
      {confirm.element}
      <OtpConfigResultModal ref={result} onConfirm={() => navigator.popToRoot()} />
    </ScreenContainer>
  );
}
