import { Component } from "react";
import { Dimensions, Image, Text, View } from "react-native";
import { subscribeLanguage, t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import { Images } from "../../ui/images";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { SheetFrame } from "./SheetFrame";
import { secondsToNextCode, smartOtpCodeOf, smartOtpCodeSent, smartOtpCodeSpent } from "./smartOtpCode";
import { TotpExpiryCountdown } from "./TotpExpiryCountdown";

export interface SmartOtpSheetProps {
  forTotp?: boolean;
  keyShareTotp?: string | null;
  /** The enciphered seed of this payment. */
  token?: string | null;
  /** The first code, made when the PIN was verified. */
  otp?: string | null;
  /** Seconds a code stays on the screen. */
  generateOtpTimer?: number;
  onConfirm?: (code: string) => void;
  canTouchAreaToClose?: boolean;
  hasRef?: (sheet: SmartOtpSheet) => void;
  maxLength?: number;
  inputPosition?: string;
}

interface State {
  visible: boolean;
  code: string;
  /** The code shown went with a payment already: the seconds until the next one, which the sheet waits for. */
  waitSec: number | null;
}

const BOXES = 6;

/**
 * The smart-OTP code of a payment in six boxes, with the life it has left; when that runs out a new code is made
 * from the same seed. Confirm hands on the code the boxes show.
 */
export class SmartOtpSheet extends Component<SmartOtpSheetProps, State> {
  static defaultProps: Partial<SmartOtpSheetProps> = { canTouchAreaToClose: true };

  override state: State = { visible: false, code: "", waitSec: null };
  private countDown: TotpExpiryCountdown | null = null;
  private mounted = false;
  private unsubscribeLanguage: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
    this.props.hasRef?.(this);
    void this.makeCode();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeLanguage?.();
  }

  /** Shows the sheet with the code handed in for this payment; the argument (the OTP request) is not used. */
  onOpen = (_params?: unknown): void => {
    if (!this.mounted) return;
    const { otp } = this.props;
    const code = otp ? String(otp) : this.state.code;
    this.setState({ visible: true, code, waitSec: null }, () => {
      // A sheet that makes no codes itself has nothing to wait for.
      if (smartOtpCodeSpent(code) && this.makesCodes()) this.waitForNextCode();
    });
  };

  /** The code was used: the count-down runs to the next step, whose code then comes as at any count-down's end. */
  private waitForNextCode(): void {
    // One second more than the step's rest, so the code is made inside the next step.
    this.setState({ waitSec: secondsToNextCode() + 1 }, () => {
      this.countDown?.onReset();
      this.countDown?.startDownCount();
    });
  }

  onClose = (): void => {
    if (this.mounted) this.setState({ visible: false });
  };

  private makesCodes(): boolean {
    const { forTotp, keyShareTotp, token } = this.props;
    return !!forTotp && !!keyShareTotp && !!token;
  }

  /** A new code from the seed; while the sheet shows, the count-down starts again once it is there. */
  private async makeCode(): Promise<void> {
    const { keyShareTotp, token } = this.props;
    if (!this.makesCodes() || !keyShareTotp || !token) return;
    let code: string;
    try {
      code = await smartOtpCodeOf(token, keyShareTotp);
    } catch (err) {
      // The last code stays, the count-down stays at the full life; Confirm still sends that code.
      SystemAlert.alert((err as Error).message);
      return;
    }
    if (!this.mounted) return;
    if (smartOtpCodeSpent(code)) {
      this.setState({ code });
      if (this.state.visible) this.waitForNextCode();
      return;
    }
    if (this.state.waitSec !== null) {
      // Back from the wait: the new code gets the code's full life.
      this.setState({ code, waitSec: null }, () => {
        this.countDown?.onReset();
        if (this.state.visible) this.countDown?.startDownCount();
      });
      return;
    }
    this.setState({ code });
    if (this.state.visible) this.countDown?.startDownCount();
  }

  private keepCountDown = (countDown: TotpExpiryCountdown): void => {
    this.countDown = countDown;
    countDown.startDownCount();
  };

  // The back key keeps the sheet and gives a fresh code at once.
  private onBack = (): void => {
    this.countDown?.onReset();
    void this.makeCode();
  };

  private confirm = (): void => {
    if (!this.state.visible || this.state.waitSec !== null) return;
    smartOtpCodeSent(this.state.code);
    this.props.onConfirm?.(this.state.code);
    this.onClose();
  };

  override render() {
    const { canTouchAreaToClose, generateOtpTimer = 0 } = this.props;
    const { visible, waitSec } = this.state;
    // A used code is not shown: it would not pay.
    const code = waitSec === null ? this.state.code : "";
    const box = Dimensions.get("window").width / 10;
    return (
      <SheetFrame
        visible={visible}
        testID="smart-otp-sheet"
        onBackdropPress={canTouchAreaToClose ? this.onClose : undefined}
        onBack={this.onBack}
        panelStyle={{ backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16, alignItems: "center", maxHeight: "100%" }}
      >
        {visible ? (
          <>
            <Image source={Images.smart_otp_lock} style={{ width: 64, height: 64 }} resizeMode="contain" />
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, textAlign: "center", marginVertical: 12 }}>
              {t("otpVerificationCodeOfSmartOTP")}
            </Text>
            <View style={{ flexDirection: "row" }} testID="smart-otp-code" accessibilityLabel={code}>
              {Array.from({ length: BOXES }, (_, i) => (
                <View
                  key={i}
                  style={{
                    width: box,
                    height: box,
                    marginLeft: i === 0 ? 0 : box * 0.18,
                    borderWidth: 1,
                    borderColor: colors.orange,
                    borderRadius: 4,
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <Text style={{ fontFamily: fontFamilys.medium, fontSize: 20, color: colors.blackBold }}>{code[i] ?? ""}</Text>
                </View>
              ))}
            </View>
            <TotpExpiryCountdown generateOtpTimerSec={waitSec ?? generateOtpTimer} hasRef={this.keepCountDown} onRestartTimer={() => void this.makeCode()} />
            <AppButton text="confirm" testID="smart-otp-confirm" isDeactive={waitSec !== null} onPress={this.confirm} />
          </>
        ) : null}
      </SheetFrame>
    );
  }
}
