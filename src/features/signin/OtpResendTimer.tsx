import { Component, createRef } from "react";
import { Pressable, Text, View } from "react-native";
import { ApiRequest } from "../../core/net/ApiRequest";
import { t } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { extractSmsCode, SmsRetriever } from "../../platform/sms";
import { BackgroundTimer, formatMinutesSeconds, startCountdown, type CountdownHandle } from "../../platform/timers";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors } from "../../ui/theme/colors";
import { fontFamilys } from "../../ui/theme/fonts";

export interface OtpResendTimerProps {
  duration?: number;
  hasRef?: (instance: OtpResendTimer) => void;
  callBackResend?: () => void;
  paramResend?: string;
  trigerFn?: () => void;
  onSetOTPValue?: (code: string) => void;
  isClearOtp?: boolean;
  onClearOtp?: () => void;
}

interface State {
  second: number;
  showBtnResend: boolean;
}

/** The count-down under an OTP input, then the "Resend code" link; on Android it also reads the SMS. */
export class OtpResendTimer extends Component<OtpResendTimerProps, State> {
  static defaultProps = { duration: 60, isClearOtp: false };

  private readonly duration = () => this.props.duration ?? 60;
  override state: State = { second: this.duration(), showBtnResend: false };
  private countdown: CountdownHandle | null = null;
  private listening = false;
  private mounted = false;
  private resendAnswered = false;
  private readonly resendRequest = createRef<ApiRequest>();
  private readonly modalAlert = createRef<AlertModal>();

  override componentDidMount(): void {
    this.mounted = true;
    this.props.hasRef?.(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopTicking();
    this.stopListening();
  }

  private stopTicking(): void {
    if (!this.countdown) return;
    this.countdown.stop();
    this.countdown = null;
    BackgroundTimer.stop();
  }

  /** One count-down at most; the display reads 0:00 for a second before the link shows. */
  private tickFrom(from: number): void {
    this.stopTicking();
    BackgroundTimer.start();
    this.countdown = startCountdown({
      from,
      timer: BackgroundTimer,
      onTick: (second) => this.setState({ second }),
      onDone: () => {
        this.countdown = null;
        BackgroundTimer.stop();
        this.setState({ showBtnResend: true, second: this.duration() });
      },
    });
  }

  startCount = (): void => {
    this.setState({ second: this.duration(), showBtnResend: false });
    this.tickFrom(this.duration());
  };

  startDownCount = (): void => {
    this.setState({ showBtnResend: false });
    this.tickFrom(this.state.second);
  };

  onReset = (): void => {
    this.stopTicking();
    this.setState({ second: this.duration() });
  };

  /** Brings the link back, for a host whose resend request got no usable answer. */
  showResend = (): void => {
    this.stopTicking();
    if (this.mounted) this.setState({ showBtnResend: true, second: this.duration() });
  };

  startListeningForOtp = (): void => {
    if (getPlatformOS() !== "android" || this.listening) return;
    this.listening = true;
    void SmsRetriever.start((message) => {
      // One message per registration, matching or not.
      this.stopListening();
      const code = extractSmsCode(message);
      if (code && this.mounted) this.props.onSetOTPValue?.(code);
    }).then((ok) => {
      if (!ok) this.listening = false;
    });
  };

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    SmsRetriever.stop();
  }

  private press = (): void => {
    this.props.trigerFn?.();
    this.stopTicking();
    this.setState({ showBtnResend: false });
    if (this.props.callBackResend) {
      this.props.callBackResend();
      return;
    }
    this.resendAnswered = false;
    this.resendRequest.current?._fetchData({ body: this.props.paramResend });
  };

  private resendSucceeded = (): void => {
    this.resendAnswered = true;
    this.modalAlert.current?.onOpen({ title: t("notification"), body: t("resendOTP") });
    if (getPlatformOS() === "android") this.startListeningForOtp();
    else if (this.props.isClearOtp) this.props.onClearOtp?.();
    this.startCount();
  };

  // A failed resend shows the request component's own alert and reaches no callback of ours;
  // the link must come back all the same.
  private resendSettled = (): void => {
    queueMicrotask(() => {
      if (!this.resendAnswered) this.showResend();
    });
  };

  override render() {
    const { second, showBtnResend } = this.state;
    return (
      <View style={{ alignItems: "center", paddingVertical: 8 }}>
        {showBtnResend ? (
          <Pressable onPress={this.press} accessibilityRole="link" testID="resend-code">
            <Text style={{ color: colors.blueLink, textDecorationLine: "underline", fontFamily: fontFamilys.medium, fontSize: 14 }}>{t("resendCode")}</Text>
          </Pressable>
        ) : (
          <Text testID="resend-count-down" style={{ color: colors.placeHolder, fontFamily: fontFamilys.regular, fontSize: 14 }}>
            {`${t("resendCode")} ${formatMinutesSeconds(second)}`}
          </Text>
        )}
        {this.props.callBackResend ? null : (
          <ApiRequest
            ref={this.resendRequest}
            autoLoading={false}
            visible={false}
            onSuccess={this.resendSucceeded}
            onLoaded={this.resendSettled}
          />
        )}
        <AlertModal ref={this.modalAlert} />
      </View>
    );
  }
}
