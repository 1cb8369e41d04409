/*
 * Collects a PIN in a sheet that the owner drives through onShow and onHide. CodeInput gathers the
 * digits and reports the complete code to fulfilled, which closes the sheet and passes the code
 * on, so the PIN is not kept in this component's state. The props and state declared here are also
 * extended by OtpCodeSheet.
 */
import { Component } from "react";
import { Text, View } from "react-native";
import { subscribeLanguage, t } from "../../i18n";
import { InputLengths, ms } from "../../ui/metrics";
import { colors, fontFamilys } from "../../ui/theme";
import { CodeInput } from "./CodeInput";
import { animateSheet, CodeSheetFrame } from "./CodeSheetFrame";

export interface CodeSheetProps {
  onFinishEnterCode?: (code: string) => void;
  /** After the sheet has opened. */
  onShow?: () => void;
  /** After the sheet has closed. */
  onHide?: () => void;
}

export interface CodeSheetState {
  visible: boolean;
  overlay: boolean;
  /** Counts the openings: the content is made anew with each. */
  opening: number;
}

/** The PIN in six masked cells; the sixth digit closes the sheet and hands the PIN to the owner. */
export class PasswordCodeSheet extends Component<CodeSheetProps, CodeSheetState> {
  override state: CodeSheetState = { visible: false, overlay: true, opening: 0 };
  private unsubscribeLanguage: (() => void) | null = null;

  override componentDidMount(): void {
    // The texts are looked up with t() while rendering, so a language change needs a forced
    // render.
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unsubscribeLanguage?.();
  }

  onShow = (showOverlay = true): void => {
    animateSheet();
    // Showing twice without a close still raises opening, so the new key throws away digits typed
    // so far.
    this.setState(
      (s) => ({ visible: true, overlay: showOverlay, opening: s.opening + 1 }),
      () => this.props.onShow?.(),
    );
  };

  onHide = (): void => {
    // Keeps the owner's onHide from firing for a sheet that is already closed.
    if (!this.state.visible) return;
    animateSheet();
    this.setState({ visible: false }, () => this.props.onHide?.());
  };

  /**
   * The close is requested before the owner gets the code, the reverse of OtpCodeSheet.
   */
  private fulfilled = (code: string): void => {
    this.onHide();
    this.props.onFinishEnterCode?.(code);
  };

  override render() {
    const { visible, overlay, opening } = this.state;
    return (
      <CodeSheetFrame visible={visible} overlay={overlay} onHide={this.onHide} testID="password-code-sheet">
        {visible ? (
          <View key={opening}>
            <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.medium, fontSize: ms(16), textAlign: "center", color: colors.blackBold }}>
              {t("enterYourPassword")}
            </Text>
            <View style={{ height: 0.5, backgroundColor: colors.lightGray, marginVertical: ms(12) }} />
            <CodeInput codeLength={InputLengths.OTP_INPUT_SIX_LENGTH} size={12} space={25} onFulfill={this.fulfilled} />
          </View>
        ) : null}
      </CodeSheetFrame>
    );
  }
}
