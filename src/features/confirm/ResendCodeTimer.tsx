import { createRef } from "react";
import { Text, View } from "react-native";
import { ACCOUNT_DEVICE_REQUEST, AccountDeviceCalls, resendOtpBody, type PlainReply } from "../../core/net/services/accountDevice";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { t } from "../../i18n";
import type { Navigator } from "../../platform/navigation/types";
import { isAndroid, isIOS } from "../../platform/os";
import { formatMinutesSeconds } from "../../platform/timers";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors, fontFamilys } from "../../ui/theme";
import { ResendCountdownBase, type ResendCountdownState } from "./ResendCountdownBase";

export interface ResendParams {
  phoneNumber: string | number;
  originalRequest?: { mobileDevice?: string | null; requestId?: string | null } | null;
}

export interface ResendCodeTimerProps {
  duration?: number;
  hasRef?: (timer: ResendCodeTimer) => void;
  paramResend?: ResendParams;
  resendBody?: Record<string, unknown>;
  resendUrl?: string;
  actionType?: string | number;
  callBackResend?: () => void;
  trigerFn?: () => void;
  onSetOTPValue?: (code: string) => void;
  isClearOtp?: boolean;
  onClearOtp?: () => void;
  navigator?: Navigator;
}

/** The body of the account service's resend, with `actionType` last when the owner gives one. */
export function buildResendCodeBody({
  paramResend,
  resendBody,
  actionType,
}: Pick<ResendCodeTimerProps, "paramResend" | "resendBody" | "actionType">): Record<string, unknown> | null {
  let body: Record<string, unknown> | null = null;
  if (resendBody) body = { ...resendBody };
  else if (paramResend) {
    const original = paramResend.originalRequest ?? null;
    body = resendOtpBody({
      phone: String(paramResend.phoneNumber),
      mobileDevice: original?.mobileDevice ?? null,
      originalRequestId: original?.requestId ?? null,
    });
  }
  if (body && actionType !== undefined && actionType !== null) body.actionType = actionType;
  return body;
}

/**
 * The count-down and "Resend code" link under an SMS-code entry. The link asks the account
 * service for a new code (or hands the press to the owner); whatever goes wrong with that
 * request, the link comes back so the customer can try again.
 */
export class ResendCodeTimer extends ResendCountdownBase<ResendCodeTimerProps> {
  override state: ResendCountdownState = { second: this.duration, showLink: false };
  private readonly request = createRef<ApiRequest>();
  private readonly modalAlert = createRef<AlertModal>();
  private awaitingReply = false;

  pressReSend = (): void => {
    const { trigerFn, callBackResend } = this.props;
    trigerFn?.();
    this.stopTicking();
    this.setSecond(this.duration, { showLink: false });
    if (callBackResend) {
      callBackResend();
      return;
    }
    const body = buildResendCodeBody(this.props);
    if (!body || !this.request.current) {
      this.showResend();
      return;
    }
    this.awaitingReply = true;
    this.request.current._fetchData({ body: JSON.stringify(body) });
  };

  /** Android: listens for the next SMS; its code, 4 to 6 digits whole, goes to `onSetOTPValue`. */
  startListeningForOtp = (): void => {
    this.listenForCode((code) => this.props.onSetOTPValue?.(code));
  };

  // Runs first for every outcome, the ones the request component reports itself included
  // (time-out, no connection): the link comes back unless a success follows.
  private onLoaded = (): void => {
    if (!this.awaitingReply) return;
    this.awaitingReply = false;
    this.showResend();
  };

  private onSuccess = (reply: PlainReply): void => {
    if (reply.errorCode !== "00000" || !this.mounted) return;
    this.modalAlert.current?.onOpen({ title: t("notification"), body: t("resendOTP") });
    if (isAndroid()) this.startListeningForOtp();
    const { isClearOtp, onClearOtp } = this.props;
    if (isIOS() && isClearOtp && onClearOtp) onClearOtp();
    this.startCount();
  };

  private onError = (): void => undefined;

  override render() {
    const { resendUrl, navigator } = this.props;
    const label = t("resendCode");
    return (
      <View testID="resend-code-timer">
        {this.state.showLink ? (
          <Text
            accessibilityRole="link"
            onPress={this.pressReSend}
            style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.blue, textDecorationLine: "underline" }}
          >
            {label}
          </Text>
        ) : (
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.placeHolder }}>
            {`${label} ${formatMinutesSeconds(this.state.second)}`}
          </Text>
        )}
        <AlertModal ref={this.modalAlert} navigator={navigator} />
        <ServiceRequest
          ref={this.request}
          {...ACCOUNT_DEVICE_REQUEST}
          call={AccountDeviceCalls.resendOtp}
          url={resendUrl}
          navigator={navigator}
          onLoaded={this.onLoaded}
          onSuccess={this.onSuccess}
          onError={this.onError}
        />
      </View>
    );
  }
}
