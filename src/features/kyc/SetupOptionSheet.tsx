/*
 * Asks for a feature and then its use, and reports both in a single callback. The parent opens it
 * through a ref with onShow; rows change only the selected position, and proceed either moves to
 * the second step or closes the sheet and calls onProceed. Everything lives in one state object
 * that is reset to CLOSED on hiding, so no choice carries over to the next opening.
 */
import { Component } from "react";
import { Pressable, Text, View } from "react-native";
import { subscribeLanguage, t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ms } from "../../ui/metrics";
import { AppButton } from "../../ui/widgets/AppButton";
import { CodeSheetFrame } from "../confirm/CodeSheetFrame";
import { secondStep, type SetupOption } from "./setupChoices";
import { RadioIcon, SetupPicture } from "./SetupPictures";

export interface SetupOptionSheetProps {
  /** Called once, when the second step is confirmed. */
  onProceed: (choice: { type: 0 | 1; useFor: 0 | 1 | 2 }) => void;
}

interface State {
  visible: boolean;
  step: 1 | 2;
  title: string;
  options: SetupOption[];
  /**
   * Position of the marked row on the current step, not the value of the option behind it.
   */
  selected: number;
  /** The option chosen on the first step. */
  chosen: number;
}

/**
 * Also the base for onShow, so each opening starts on step 1 with the first row marked.
 */
const CLOSED: State = { visible: false, step: 1, title: "", options: [], selected: 0, chosen: 0 };

/** Two steps in a bottom sheet: which feature, then what it is for. */
export class SetupOptionSheet extends Component<SetupOptionSheetProps, State> {
  override state: State = CLOSED;
  private unsubscribeLanguage: (() => void) | null = null;

  override componentDidMount(): void {
    // The texts are translated during render, so a language change needs a forced render;
    // unmounting ends the subscription.
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
  }
  override componentWillUnmount(): void {
    this.unsubscribeLanguage?.();
  }

  onShow = (options: { title: string; data: SetupOption[] }): void => {
    this.setState({ ...CLOSED, visible: true, title: options.title, options: options.data });
  };

  onHide = (): void => this.setState(CLOSED);

  private proceed = (): void => {
    const { step, options, selected, chosen } = this.state;
    // With no options there is nothing to choose, and options[chosen] below would be undefined.
    if (options.length === 0) return;
    if (step === 1) {
      // Saves the first choice before selected is reused for the second step, where marking starts
      // again at the first row.
      this.setState({ step: 2, chosen: selected, selected: 0 });
      return;
    }
    const { uses } = secondStep(options, chosen);
    // Positions are turned into values here. On a phone without biometrics, row 0 on both steps is
    // smart OTP for payment, which gives type 1 and useFor 1.
    const use = uses[selected] ?? uses[0];
    const type = options[chosen].value;
    // Closes before reporting, so the parent can open its next sheet from the callback. The choice
    // was read into locals beforehand, because hiding resets the state.
    this.onHide();
    this.props.onProceed({ type, useFor: use.value });
  };

  private row(key: string, picture: SetupOption["picture"], title: string, on: boolean, index: number) {
    // The smart-OTP picture is given a width and height, the others a single size.
    const pictureSize = picture === "smartOtp" ? { width: 30, height: 18 } : { size: 26 };
    return (
      <Pressable
        key={key}
        testID={`setup-option-${index}`}
        accessibilityRole="radio"
        accessibilityState={{ selected: on }}
        onPress={() => this.setState({ selected: index })}
        style={{ flexDirection: "row", alignItems: "center", paddingVertical: ms(12), borderBottomWidth: 0.5, borderBottomColor: colors.lightGray }}
      >
        <View style={{ width: ms(36), alignItems: "center" }}>
          <SetupPicture kind={picture} isGray {...pictureSize} testID={`setup-option-picture-${index}`} />
        </View>
        <Text style={{ flex: 1, marginLeft: ms(10), fontFamily: fontFamilys.regular, fontSize: ms(14), color: colors.blackBold }}>{t(title)}</Text>
        <RadioIcon on={on} color={colors.orange} />
      </Pressable>
    );
  }

  override render() {
    const { visible, step, title, options, selected, chosen } = this.state;
    const second = step === 2 ? secondStep(options, chosen) : null;
    const rows: Array<{ title: string }> = second ? second.uses : options;
    // On the second step each row repeats the picture of the chosen feature; on the first each
    // option has its own. Smart OTP is the fallback when no option is found.
    const picture = (i: number) => (second ? options[chosen]?.picture : options[i]?.picture) ?? "smartOtp";
    // Row keys include the step, as in "1-0" and "2-0", so React builds new rows for the second
    // step instead of reusing the first step's.
    return (
      <CodeSheetFrame visible={visible} overlay onHide={this.onHide} testID="setup-option-sheet">
        {visible ? (
          <View style={{ flex: 1 }}>
            <Text
              accessibilityRole="header"
              testID="setup-option-title"
              style={{ fontFamily: fontFamilys.medium, fontSize: ms(16), textAlign: "center", color: colors.blackBold }}
            >
              {t(second ? second.title : title)}
            </Text>
            <View style={{ flex: 1, marginTop: ms(8) }}>{rows.map((r, i) => this.row(`${step}-${i}`, picture(i), r.title, i === selected, i))}</View>
            <AppButton testID="setup-option-proceed" text="proceed" onPress={this.proceed} />
            <View style={{ height: ms(12) }} />
          </View>
        ) : null}
      </CodeSheetFrame>
    );
  }
}
