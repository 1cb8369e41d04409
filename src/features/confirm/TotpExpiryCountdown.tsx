import { Text, View } from "react-native";
import { t } from "../../i18n";
import { formatMinutesSeconds } from "../../platform/timers";
import { colors, fontFamilys } from "../../ui/theme";
import { ResendCountdownBase, type ResendCountdownState } from "./ResendCountdownBase";

export interface TotpExpiryCountdownProps {
  /** The life of one code in seconds. */
  generateOtpTimerSec: number;
  hasRef?: (countDown: TotpExpiryCountdown) => void;
  /** The count-down ran out: back at the full life and stopped, it waits for the next code. */
  onRestartTimer?: () => void;
}

/** "Current OTP will be changed after 0:25s": the life left of the smart-OTP code on the screen. */
export class TotpExpiryCountdown extends ResendCountdownBase<TotpExpiryCountdownProps> {
  override state: ResendCountdownState = { second: this.duration, showLink: false };

  protected override get duration(): number {
    const d = Number(this.props.generateOtpTimerSec);
    return Number.isFinite(d) && d >= 0 ? Math.floor(d) : 0;
  }

  protected override afterCountdown(): void {
    this.props.onRestartTimer?.();
  }

  override render() {
    return (
      <View testID="totp-expiry" style={{ alignItems: "center", paddingVertical: 8 }}>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray }}>
          {t("otpWillExpire", { sec: formatMinutesSeconds(this.state.second) })}
        </Text>
      </View>
    );
  }
}
