import { useEffect, useRef, useState, type ReactNode } from "react";
import { Keyboard, ScrollView, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { listenForSmsCode } from "../../platform/sms";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { NumericKeypad } from "../confirm/NumericKeypad";
import { OneTimeCodeField } from "../confirm/OneTimeCodeField";
import { ResendCodeTimer, type ResendParams } from "../confirm/ResendCodeTimer";
import { isCompleteCode } from "./forgotPin";

export interface CodeEntryScreenProps {
  /** The screen's own props (navigator, instance id), handed to its container. */
  screen: { navigator: AppNavigator; [prop: string]: unknown };
  /** The header's small title (the sign-up's step), none elsewhere. */
  headerTitle?: string;
  /** Text key of the confirm button. */
  buttonText: string;
  /** What the resend link sends; none leaves the link without a request. */
  paramResend?: ResendParams;
  /** Confirm pressed with a code of four or six digits. */
  onConfirm(code: string): void;
  /** The code goes with every confirm, so a second attempt needs it typed again. */
  clearOnConfirm?: boolean;
  /** A call of the screen is under way: confirm waits for it. */
  busy?: boolean;
  /** The screen's request components and modals. */
  children?: ReactNode;
}

/**
 * The SMS-code page of activation and the forgotten PIN: the code typed (on iOS a one-time-code field the system can
 * fill, on Android the app's keypad), read from the first SMS on Android, and a resend count-down whose own SMS
 * reading and clearing hand the code in too. Confirm takes exactly four or six digits.
 */
export function CodeEntryScreen({ screen, headerTitle, buttonText, paramResend, onConfirm, clearOnConfirm, busy, children }: CodeEntryScreenProps) {
  useLanguage();
  const { navigator } = screen;
  const [value, setShown] = useState("");
  // The code as typed right now: a quick second press must find what the first left.
  const valueRef = useRef("");
  const scroller = useRef<ScrollView>(null);
  const setCode = (next: string) => {
    valueRef.current = next;
    setShown(next);
  };
  const android = isAndroid();

  // The first message only, whether or not it is the app's; after that the timer's reading takes over.
  useEffect(() => (android ? listenForSmsCode(setCode) : undefined), [android]);

  const confirm = () => {
    Keyboard.dismiss();
    const code = valueRef.current;
    if (busy || !isCompleteCode(code)) return;
    if (clearOnConfirm) setCode("");
    onConfirm(code);
  };

  const button = <AppButton text={buttonText} isDeactive={busy || !isCompleteCode(value)} onPress={confirm} testID="code-confirm" />;
  return (
    <ScreenContainer {...screen} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <PlainHeader navigator={navigator} goBack title={headerTitle} />
      <ScrollView ref={scroller} style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 16 }} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 22, marginTop: 16 }}>
          {t("verificationCode")}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 8 }}>{t("verificationCodeNote")}</Text>
        <OneTimeCodeField value={value} onChangeText={setCode} marginTop={24} />
        <View style={{ marginTop: 16 }}>
          <ResendCodeTimer
            navigator={navigator}
            hasRef={(timer) => timer.startDownCount()}
            paramResend={paramResend}
            onSetOTPValue={setCode}
            isClearOtp
            onClearOtp={() => setCode("")}
          />
        </View>
        {android ? null : <View style={{ marginTop: 16 }}>{button}</View>}
      </ScrollView>
      {/* On Android the button rides on the keypad, so what the keys type is confirmed from there. */}
      {android ? (
        <View testID="code-footer">
          <View style={{ paddingHorizontal: 24, paddingVertical: 8, backgroundColor: colors.white }}>{button}</View>
          <NumericKeypad
            value={value}
            callBackValueKeyBoard={({ val }) => {
              setCode(val);
              scroller.current?.scrollToEnd({ animated: false });
            }}
            checkHandleValue={() => undefined}
            canTouchAreaToClose
          />
        </View>
      ) : null}
      {children}
    </ScreenContainer>
  );
}
