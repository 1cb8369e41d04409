/*
 * Collects a PIN or an SMS code in a bottom sheet that its parent opens and closes through a ref.
 * Keypad, text field, SMS listener and resend timer all write to the same `value`. A PIN is handed
 * over as soon as the keypad reports it complete, while a code waits for Continue and must pass
 * `isConfirmableCode`. `close` is the common way out and resets what the sheet holds, apart from
 * the `handed` guard, which is cleared at the next opening.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Keyboard, Modal, Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { listenForSmsCode } from "../../platform/sms";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";
import { NumericKeypad } from "../confirm/NumericKeypad";
import { PinKeypad } from "../confirm/PinKeypad";
import { ResendCodeTimer } from "../confirm/ResendCodeTimer";
import { OldCodeField } from "./OldCodeField";
import { isConfirmableCode } from "./registerSteps";
import { useLatest } from "../../platform/hooks/useLatest";

export interface PinOtpModalHandle {
  onOpen(): void;
  onClose(): void;
}

export interface PinOtpModalProps {
  isPin?: boolean;
  onConfirm(value: string): void;
  phone?: string | null;
  /** The session's device and the submission's `originalRequestId`, for the resend. */
  selfRegisterData?: { mobileDevice?: string | null; requestId?: string | null };
  /**
   * Number of PIN dots drawn, six by default.
   */
  codeLength?: number;
  navigator?: AppNavigator;
}

/**
 * The older level-2 form's entry sheet: the PIN on the keypad (handed over once, after the sixth digit), or the SMS
 * code with its resend, confirmed with Continue. Every closing empties it.
 */
export const PinOtpModal = forwardRef<PinOtpModalHandle, PinOtpModalProps>(function PinOtpModal(props, ref) {
  useLanguage();
  const { isPin = false, codeLength = 6, phone, selfRegisterData, navigator } = props;
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState("");
  const [hint, setHint] = useState(false);
  // Counts key presses since opening, deletions included; it decides when the hint appears.
  const presses = useRef(0);
  // True once this showing has handed its PIN over, so a repeated completion is ignored.
  const handed = useRef(false);
  const timer = useRef<ResendCodeTimer | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  // `live()` gives the props of the latest render, so a late keypad callback still reaches the
  // parent's current `onConfirm`.
  const live = useLatest(props);

  // Can be called repeatedly: the stored function is cleared after use, so closing and then
  // unmounting stops the listener once.
  const stopSms = () => {
    stopListening.current?.();
    stopListening.current = null;
  };

  // The code may come by SMS before the sheet is first shown.
  useEffect(() => {
    // A PIN never comes by SMS, and listening is limited to Android. A received code replaces
    // whatever was typed and puts the system keyboard away.
    if (isPin || !isAndroid()) return;
    stopListening.current = listenForSmsCode((code) => {
      setValue(code);
      Keyboard.dismiss();
    });
    return stopSms;
  }, [isPin]);

  // Used by the backdrop, the parent's `onClose` and both confirmations. The timer exists in OTP
  // mode alone, hence the optional call.
  const close = () => {
    setValue("");
    setHint(false);
    presses.current = 0;
    timer.current?.onReset();
    stopSms();
    setVisible(false);
  };

  useImperativeHandle(ref, () => ({
    onOpen: () => {
      // Cleared here and not in `close`, so that a completion arriving late, after the sheet has
      // closed, is still refused.
      handed.current = false;
      presses.current = 0;
      setVisible(true);
    },
    onClose: close,
  }));

  // Each showing starts a fresh count-down once the timer is drawn.
  useEffect(() => {
    if (visible && !isPin) timer.current?.startCount();
  }, [visible, isPin]);

  // The back key: in PIN mode it does nothing; in OTP mode it stops the count-down at its full length.
  const onBack = () => {
    if (!isPin) timer.current?.onReset();
  };

  // The hint appears at the second press and is not taken back by deleting: "1" shows nothing,
  // "12" shows it, and it stays until `close`. Text typed into the field on other platforms goes
  // straight to `setValue` and doesn't count.
  const onKey = (next: string) => {
    presses.current += 1;
    if (!isPin && presses.current >= 2) setHint(true);
    setValue(next);
  };

  // The guard is set before the parent is called, so a second completion during that call is
  // dropped too. The PIN comes from the keypad's argument, not from `value`.
  const pinComplete = (pin: string) => {
    if (handed.current) return;
    handed.current = true;
    live().onConfirm(pin);
    close();
  };

  // Closes before calling the parent, so that if `onConfirm` opens the sheet again, it isn't
  // closed straight afterwards. The check repeats the button's own condition.
  const confirmCode = () => {
    if (!isConfirmableCode(value)) return;
    const code = value;
    close();
    live().onConfirm(code);
  };

  // PIN mode draws dots and the PIN keypad. OTP mode draws the field, hint, resend timer and
  // Continue, with a numeric keypad on Android alone, since elsewhere the text field takes the
  // typing. A resend may empty the code through `onClearOtp`, which leaves the hint and the press
  // count as they are.
  return (
    <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={onBack}>
      <View style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.5)" }} testID={isPin ? "pin-otp-modal-pin" : "pin-otp-modal-otp"}>
        <Pressable testID="pin-otp-backdrop" accessibilityLabel="close" style={{ flex: 1 }} onPress={close} />
        <View style={{ backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16 }}>
          <Text accessibilityRole="header" style={{ textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black }}>
            {t(isPin ? "enterYourPassword" : "enterYourOTP")}
          </Text>
          <View style={{ height: 1, backgroundColor: colors.border, marginVertical: 12 }} />
          {isPin ? (
            <View testID="pin-dots" style={{ flexDirection: "row", justifyContent: "center", marginBottom: 12 }}>
              {Array.from({ length: codeLength }, (_, i) => (
                <View
                  key={i}
                  testID={i < value.length ? "pin-dot-filled" : "pin-dot"}
                  style={{
                    width: 14,
                    height: 14,
                    borderRadius: 7,
                    marginHorizontal: 4,
                    borderWidth: 1,
                    borderColor: colors.orange,
                    backgroundColor: i < value.length ? colors.orange : colors.white,
                  }}
                />
              ))}
            </View>
          ) : (
            <>
              <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginBottom: 12 }}>{t("contentConfirmOTP")}</Text>
              <OldCodeField value={value} onChange={setValue} autoFocus />
              <Text testID="otp-hint" style={{ color: colors.red, fontSize: 12, marginTop: 4, minHeight: 16 }}>
                {hint ? t("enterOTP") : ""}
              </Text>
              <View style={{ alignItems: "center", marginVertical: 8 }}>
                <ResendCodeTimer
                  hasRef={(instance) => {
                    // Stored so that opening can start the count-down and the back key or a
                    // closing can reset it.
                    timer.current = instance;
                  }}
                  navigator={navigator as never}
                  paramResend={{ phoneNumber: phone ?? "", originalRequest: selfRegisterData ?? null }}
                  isClearOtp
                  onClearOtp={() => setValue("")}
                  onSetOTPValue={setValue}
                />
              </View>
              <AppButton testID="otp-continue" text="continue" isDeactive={!isConfirmableCode(value)} onPress={confirmCode} />
            </>
          )}
        </View>
        {isPin ? (
          <PinKeypad
            value={value}
            callBackValueKeyBoard={({ val }) => setValue(val)}
            checkHandleValue={() => undefined}
            checkValue={pinComplete}
            canTouchAreaToClose
          />
        ) : isAndroid() ? (
          <NumericKeypad value={value} canTouchAreaToClose callBackValueKeyBoard={({ val }) => onKey(val)} checkHandleValue={() => undefined} />
        ) : null}
      </View>
    </Modal>
  );
});
