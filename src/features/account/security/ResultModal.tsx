/*
 * Draws a one-button result dialog whose content lives in its own state and not in its props. A
 * caller opens it through onOpen on the component instance, which fills the state and makes the
 * card visible. The button then either closes the card or hands control to onConfirm, depending on
 * what was fixed at opening.
 */
import { Component } from "react";
import { Image, Text } from "react-native";
import { Images } from "../../../ui/images";
import { ModalCard } from "../../../ui/modals/ModalCard";
import { fontFamilys } from "../../../ui/theme";
import { AppButton } from "../../../ui/widgets/AppButton";

export interface ResultOptions {
  /** Shown as it stands. */
  title?: string;
  body?: string;
  /** Text key of the one button. */
  btn?: string;
  titleColor?: string;
  bodyColor?: string;
  isSuccess?: boolean;
}

export interface ResultModalProps {
  /** The button calls `onConfirm` and leaves the dialog open, for the caller to close or leave. */
  isReturnFun?: boolean;
  onConfirm?: () => void;
}

interface State extends ResultOptions {
  visible: boolean;
  /**
   * Copy of isReturnFun taken when the dialog opens, so a later change of the prop does not alter
   * what the button of an open dialog does.
   */
  returns: boolean;
}

const FIRST_COLOUR = "#454F63";

/** The result of a smart-OTP or biometric set-up: a picture, a title, a text and one button. */
export class ResultModal extends Component<ResultModalProps, State> {
  override state: State = {
    visible: false,
    returns: false,
    title: "",
    body: "",
    btn: "ok",
    titleColor: FIRST_COLOUR,
    bodyColor: FIRST_COLOUR,
    isSuccess: false,
  };

  /**
   * Writes every option on each opening, so nothing of an earlier result is left behind: onOpen({
   * title: "A" }) after a success shows an empty body, the "ok" button and the warning picture.
   */
  onOpen = ({ title = "", body = "", btn = "ok", titleColor, bodyColor, isSuccess = false }: ResultOptions = {}): void => {
    this.setState({ visible: true, returns: this.props.isReturnFun === true, title, body, btn, titleColor, bodyColor, isSuccess });
  };

  /**
   * Only the visibility changes; the texts stay in the state until the next onOpen replaces them.
   */
  onClose = (): void => {
    this.setState({ visible: false });
  };

  private press = (): void => {
    if (this.state.returns) this.props.onConfirm?.();
    else this.onClose();
  };

  override render() {
    const { visible, title, body, btn, titleColor, bodyColor, isSuccess } = this.state;
    return (
      <ModalCard
        visible={visible}
        testID="result-modal"
        cardStyle={{ width: "90%", backgroundColor: "white", borderRadius: 12, padding: 20, alignItems: "center" }}
      >
        <Image
          source={isSuccess ? Images.biometricSuccess : Images.warning_orange}
          style={isSuccess ? { width: 150, height: 90 } : { width: 50, height: 50 }}
          resizeMode="contain"
          testID={isSuccess ? "result-success-picture" : "result-warning-picture"}
        />
        <Text
          accessibilityRole="header"
          style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 24, textAlign: "center", marginTop: 12, color: titleColor }}
        >
          {title}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 16, textAlign: "center", marginVertical: 12, color: bodyColor }}>{body}</Text>
        <AppButton text={btn ?? "ok"} testID="result-modal-button" onPress={this.press} />
      </ModalCard>
    );
  }
}
