/*
 * Shows a fixed list of balance ranges and answers a press of its button with one fixed alert. No
 * request element is rendered and the chosen range is not read, so the alert's text is the same
 * whatever is picked.
 */
import { useRef } from "react";
import { ScrollView, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AlertModal } from "../../ui/modals/AlertModal";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { RadioOptionGroup } from "../confirm/RadioOptionGroup";

/**
 * Ids are the positions in the list: "0-10000" gets 0 and "150000-200000" gets 4.
 */
const RANGES = ["0-10000", "10000-50000", "50000-100000", "100000-150000", "150000-200000"].map((name, id) => ({ id, name }));

/**
 * A fixed balance-range question (also registered as `forgotPasswordKYCStep2`). Only a service item opens it; its
 * button checks nothing and answers as the page always has.
 */
export default function ConfirmForgotPasswordStep2(props: ScreenProps<"confirmForgotPasswordStep2">) {
  useLanguage();
  const { navigator } = props;
  // The alert is opened through this ref, so AlertModal must stay mounted for the button to have
  // an effect.
  const alert = useRef<AlertModal>(null);
  // The group gets no onSelected, so the page itself does not learn which range was picked.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="forgotPassword" />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 20 }}>
        <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, marginBottom: 10 }}>
          {t("pleaseChooseYourBalanceRangeNow")}
        </Text>
        <RadioOptionGroup listOptions={RANGES} isTranslate={false} />
        <View style={{ marginTop: 28 }}>
          <AppButton
            text="sendVerificationCode"
            testID="answers-send"
            onPress={() => alert.current?.onOpen({ title: t("message!"), body: "Incorrect Answer!.You have 2 attempts left." })}
          />
        </View>
      </ScrollView>
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
