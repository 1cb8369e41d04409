/*
 * Shows the account and phone of the link just requested and tells the customer to open the bank's
 * app. It sends nothing itself: both values arrive as screen props from the form screen's push,
 * and the button ends the flow.
 */
import { Image, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { LabelledRow } from "./BankParts";

/** The link is requested: the customer is sent to the bank's app to confirm it. */
export default function AddBankSuccess({ navigator, bankAccountNo, bankPhone }: ScreenProps<"addBankSuccess">) {
  useLanguage();
  // The account appears as typed, hyphens included. A reply without a phone leaves a blank after
  // that label, since `LabelledRow` prints nothing for undefined. OK pops to the root instead of
  // one step back, so the customer does not land on the filled-in form again.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="addBankAccount" />
      <View style={{ flex: 1, backgroundColor: colors.white, padding: 24, alignItems: "center" }}>
        <Image source={Images.ic_mobile} style={{ width: 34, height: 60, marginVertical: 24 }} resizeMode="contain" />
        <LabelledRow label="bankAccount" value={bankAccountNo} testID="bank-success-account" />
        <LabelledRow label="bankPhoneNumber" value={bankPhone} />
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black, textAlign: "center", marginTop: 24 }}>{t("openCBBankApp")}</Text>
        <View style={{ alignSelf: "stretch", marginTop: 32 }}>
          <AppButton text="ok" testID="bank-success-ok" onPress={() => navigator.popToRoot()} />
        </View>
      </View>
    </ScreenContainer>
  );
}
