import { forwardRef, useImperativeHandle, useState } from "react";
import { Text } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t } from "../../i18n";
import { fontFamilys } from "../../theme/fonts";
import { ModalCard } from "../../ui/modals/ModalCard";
import { AppButton } from "../../ui/widgets/AppButton";

export interface RequireKycModalHandle {
  show(): void;
  hide(): void;
}

/**
 * Holds an account that must pass KYC first: no close control, and neither a tap outside nor the
 * back key lets it go. Its one button replaces the tab's stack with the verification.
 */
export const RequireKycModal = forwardRef<RequireKycModalHandle, { navigator: AppNavigator }>(function RequireKycModal({ navigator }, ref) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  const verify = () => {
    setVisible(false);
    navigator.resetTo({ screen: "KYCLv2", passProps: { isForceUpdate: true }, navigatorStyle: { navBarHidden: true, tabBarHidden: true } });
  };
  return (
    <ModalCard
      visible={visible}
      testID="require-kyc-sheet"
      cardStyle={{ width: "88%", backgroundColor: "white", borderRadius: 12, padding: 20, alignItems: "center" }}
    >
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, textAlign: "center", marginBottom: 12 }}>
        {t("account_verification")}
      </Text>
      <Text style={{ fontSize: 14, textAlign: "center", marginBottom: 20 }}>{t("account_verification_message")}</Text>
      <AppButton text="verifyNow" onPress={verify} testID="require-kyc-verify" />
    </ModalCard>
  );
});
