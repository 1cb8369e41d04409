/*
 * Asks for an SMS code in a sheet that its owner opens and closes through onShow and onHide.
 * Typing goes into the state's code, and after an update componentDidUpdate decides whether to
 * start the timer that submits a complete code. The keyboard's done key can submit sooner through
 * submitKey. Both ways end in finish, which hands the code to the owner and closes the sheet.
 */
import { Component } from "react";
import { Text, TextInput, View } from "react-native";
import { subscribeLanguage, t } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { ms } from "../../ui/metrics";
import { colors, fontFamilys } from "../../ui/theme";
import { CODE_FULFIL_MS } from "./CodeInput";
import { animateSheet, CodeSheetFrame } from "./CodeSheetFrame";
import type { CodeSheetProps, CodeSheetState } from "./PasswordCodeSheet";
import { ResendCodeTimer } from "./ResendCodeTimer";

export interface OtpCodeSheetProps extends CodeSheetProps {
  /** Characters of the code: the field's maximum and the length that submits. */
  otpLength?: number;
  customerPhone?: string | number;
  /** Id of the request that caused the SMS. */
  originalRequest?: string | null;
  mobileDevice?: string | null;
  resendUrl?: string;
  resendBody?: Record<string, unknown>;
  actionType?: string | number;
}

interface State extends CodeSheetState {
  /**
   * The typed text with its whitespace removed; other characters stay and count towards the
   * length.
   */
  code: string;
  /** A keyboard submission happened in this opening: no automatic one follows. */
  submitted: boolean;
}

export const OTP_SHEET_RESEND_SECONDS = 30;

/** An SMS code in a text field, with a 30-second resend; a complete code is handed on by itself after 700 ms. */
export class OtpCodeSheet extends Component<OtpCodeSheetProps, State> {
  /**
   * Covers a prop left out; null or 0 falls back to 4 in the length getter instead.
   */
  static defaultProps: Partial<OtpCodeSheetProps> = { otpLength: 4 };

  override state: State = { visible: false, overlay: true, opening: 0, code: "", submitted: false };
  /**
   * Handed over through hasRef and used by onShow to start the count.
   */
  private timer: ResendCodeTimer | null = null;
  private autoSubmit: TimerHandle | null = null;
  private unsubscribeLanguage: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unsubscribeLanguage?.();
    // A submission left pending would call the owner from a sheet that is gone.
    this.cancelAutoSubmit();
  }

  /**
   * Drops the pending submission after an update and starts a fresh one if the code still
   * qualifies. With a length of four, going from 123 to 1234 starts the wait; deleting the 4
   * within it cancels the wait, as three characters are left. A re-render in between, such as a
   * language change, begins the wait again.
   */
  override componentDidUpdate(): void {
    const { visible, code, submitted } = this.state;
    this.cancelAutoSubmit();
    if (!visible || submitted || code.length !== this.length) return;
    this.autoSubmit = clock.setTimeout(() => {
      this.autoSubmit = null;
      this.finish(code);
    }, CODE_FULFIL_MS);
  }

  /**
   * Shared by the field's maximum, the automatic submission and the done key, so they agree on
   * when a code is complete.
   */
  private get length(): number {
    return Number(this.props.otpLength) || 4;
  }

  // The submitted mark is per opening: a sheet opened again submits by itself again.
  onShow = (showOverlay = true): void => {
    animateSheet();
    this.setState(
      (s) => ({ visible: true, overlay: showOverlay, opening: s.opening + 1, code: "", submitted: false }),
      () => {
        // Runs once the update is committed: before that the content, and with it the resend
        // timer, may not exist yet.
        this.props.onShow?.();
        this.timer?.startCount();
      },
    );
  };

  onHide = (): void => {
    // An already closed sheet stays as it is, and the owner's onHide is not called again.
    if (!this.state.visible) return;
    this.cancelAutoSubmit();
    animateSheet();
    this.setState({ visible: false, code: "" }, () => this.props.onHide?.());
  };

  private cancelAutoSubmit(): void {
    if (this.autoSubmit !== null) clock.clearTimeout(this.autoSubmit);
    this.autoSubmit = null;
  }

  /**
   * The owner receives the code before the close is asked for; PasswordCodeSheet does it the other
   * way round.
   */
  private finish(code: string): void {
    this.props.onFinishEnterCode?.(code);
    this.onHide();
  }

  private submitKey = (): void => {
    const { code, submitted } = this.state;
    // The done key does nothing on a short code, or on a second press after one was accepted.
    if (code.length !== this.length || submitted) return;
    this.cancelAutoSubmit();
    // Marks the opening before finish runs, so that an update still holding the complete code does
    // not start the automatic submission.
    this.setState({ submitted: true });
    this.finish(code);
  };

  override render() {
    const { customerPhone, originalRequest, mobileDevice, resendUrl, resendBody, actionType } = this.props;
    const { visible, overlay, opening, code } = this.state;
    return (
      <CodeSheetFrame visible={visible} overlay={overlay} onHide={this.onHide} testID="otp-code-sheet">
        {visible ? (
          <View key={opening} style={{ alignItems: "center" }}>
            <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.medium, fontSize: ms(16), color: colors.blackBold }}>
              {t("enterYourOTP")}
            </Text>
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: ms(13), color: colors.textGray, textAlign: "center", marginVertical: ms(10) }}>
              {t("enterOtpMsg")}
            </Text>
            <TextInput
              testID="otp-code-input"
              value={code}
              onChangeText={(text) => this.setState({ code: text.replace(/\s/g, "") })}
              onSubmitEditing={this.submitKey}
              keyboardType="number-pad"
              returnKeyType="done"
              maxLength={this.length}
              style={{
                minWidth: ms(160),
                fontSize: ms(20),
                textAlign: "center",
                borderWidth: 1,
                borderColor: colors.border,
                borderRadius: 6,
                padding: ms(8),
                backgroundColor: colors.white,
              }}
            />
            <View style={{ marginTop: ms(12) }}>
              <ResendCodeTimer
                duration={OTP_SHEET_RESEND_SECONDS}
                hasRef={(timer) => {
                  this.timer = timer;
                }}
                paramResend={{ phoneNumber: customerPhone ?? "", originalRequest: { mobileDevice: mobileDevice ?? null, requestId: originalRequest ?? null } }}
                resendUrl={resendUrl}
                resendBody={resendBody}
                actionType={actionType}
              />
            </View>
          </View>
        ) : null}
      </CodeSheetFrame>
    );
  }
}
