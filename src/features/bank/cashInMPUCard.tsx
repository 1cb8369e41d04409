import { Keyboard, ScrollView, View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AmountField } from "../transfer/TransferFields";
import { bankStyles } from "./BankParts";
import { CASH_IN_MPU_FORM, MPU_PRESETS, validateCashInMpu } from "./bankForms";

/**
 * An amount for a cash-in by MPU card. Proceed only checks the amount: the card payment itself is the pay portal's
 * page, which the cash-in menu's MPU row opens. A service item opens the screen without `bankName`.
 */
export default function CashInMPUCard({ navigator, bankName }: ScreenProps<"cashInMPUCard">) {
  useLanguage();
  const form = useForm<{ money?: string }>({ form: CASH_IN_MPU_FORM, validate: validateCashInMpu });
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={t("cashInVia", { bank: t(bankName || "mpuCard") })} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <FormProvider form={form}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
            <AmountField form={form} presets={MPU_PRESETS} />
            <View style={bankStyles.button}>
              <AppButton text="proceed" testID="mpu-proceed" isDeactive={form.invalid} onPress={form.handleSubmit(() => Keyboard.dismiss())} />
            </View>
          </ScrollView>
        </FormProvider>
      </View>
    </ScreenContainer>
  );
}
