/*
 * Shows a count-down for resending the code and swaps it for a link when showLink is set. The
 * ticking rests with ResendCountdownBase; this class supplies the duration, the step before
 * ticking and the drawing, and works on the state's second and showLink.
 */
import { Text, View } from "react-native";
import { t } from "../../i18n";
import { formatMinutesSeconds } from "../../platform/timers";
import { colors, fontFamilys } from "../../ui/theme";
import { RESEND_COUNTDOWN_SECONDS, ResendCountdownBase, type ResendCountdownState } from "./ResendCountdownBase";

export interface OtpResendCountdownProps {
  hasRef?: (countDown: OtpResendCountdown) => void;
  onPressResend?: () => void;
}

/** The PIN/OTP sheet's 60-second count-down that turns into the "Resend OTP" link. */
export class OtpResendCountdown extends ResendCountdownBase<OtpResendCountdownProps> {
  override state: ResendCountdownState = { second: RESEND_COUNTDOWN_SECONDS, showLink: false };

  protected override get duration(): number {
    return RESEND_COUNTDOWN_SECONDS;
  }

  /**
   * Takes a shown link away; without one no state update is made.
   */
  protected override beforeTicking(): void {
    if (this.state.showLink) this.setState({ showLink: false });
  }

  /**
   * With 45 seconds left the English label reads Resend OTP (0:45); the link drops the time. A tap
   * just tells the owner through onPressResend and changes no state here.
   */
  override render() {
    const label = t("resendOtp");
    return (
      <View testID="otp-resend-countdown" style={{ alignItems: "center", paddingVertical: 8 }}>
        {this.state.showLink ? (
          <Text
            accessibilityRole="link"
            onPress={() => this.props.onPressResend?.()}
            style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.blueLink, textDecorationLine: "underline" }}
          >
            {`${label} `}
          </Text>
        ) : (
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.gray }}>{`${label} (${formatMinutesSeconds(this.state.second)})`}</Text>
        )}
      </View>
    );
  }
}
