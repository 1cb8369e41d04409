import { createRef } from "react";
import { Pressable, Text, View } from "react-native";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { t } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { formatMinutesSeconds } from "../../platform/timers";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ResendCountdownBase, type ResendCountdownState } from "../confirm/ResendCountdownBase";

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

/**
 * The count-down under the sign-in OTP input, then the "Resend code" link; on Android it also
 * reads the SMS. Without a host resend it sends `paramResend` to the core gateway itself.
 */
export class OtpResendTimer extends ResendCountdownBase<OtpResendTimerProps> {
  override state: ResendCountdownState = { second: this.duration, showLink: false };
  private awaitingReply = false;
  private readonly resendRequest = createRef<ApiRequest>();
  private readonly modalAlert = createRef<AlertModal>();

  // A host restarting the count after its own resend wants the count-down back, not the link.
  protected override beforeTicking(): void {
    if (this.state.showLink) this.setState({ showLink: false });
  }

  startListeningForOtp = (): void => {
    this.listenForCode((code) => this.props.onSetOTPValue?.(code));
  };

  private press = (): void => {
    this.props.trigerFn?.();
    this.stopTicking();
    this.setSecond(this.duration, { showLink: false });
    if (this.props.callBackResend) {
      this.props.callBackResend();
      return;
    }
    if (!this.props.paramResend || !this.resendRequest.current) {
      this.showResend();
      return;
    }
    this.awaitingReply = true;
    this.resendRequest.current._fetchData({ body: this.props.paramResend });
  };

  // The request component reports every outcome here first, its own alerts included: the link
  // comes back unless a success follows and restarts the count.
  private onLoaded = (): void => {
    if (!this.awaitingReply) return;
    this.awaitingReply = false;
    this.showResend();
  };

  private onSuccess = (): void => {
    if (!this.mounted) return;
    this.modalAlert.current?.onOpen({ title: t("notification"), body: t("resendOTP") });
    if (isAndroid()) this.startListeningForOtp();
    else if (this.props.isClearOtp) this.props.onClearOtp?.();
    this.startCount();
  };

  override render() {
    const { second, showLink } = this.state;
    return (
      <View style={{ alignItems: "center", paddingVertical: 8 }}>
        {showLink ? (
          <Pressable onPress={this.press} accessibilityRole="link" testID="resend-code">
            <Text style={{ color: colors.blueLink, textDecorationLine: "underline", fontFamily: fontFamilys.medium, fontSize: 14 }}>{t("resendCode")}</Text>
          </Pressable>
        ) : (
          <Text testID="resend-count-down" style={{ color: colors.placeHolder, fontFamily: fontFamilys.regular, fontSize: 14 }}>
            {`${t("resendCode")} ${formatMinutesSeconds(second)}`}
          </Text>
        )}
        {this.props.callBackResend ? null : (
          <ApiRequest ref={this.resendRequest} autoLoading={false} visible={false} onLoaded={this.onLoaded} onSuccess={this.onSuccess} />
        )}
        <AlertModal ref={this.modalAlert} />
      </View>
    );
  }
}
