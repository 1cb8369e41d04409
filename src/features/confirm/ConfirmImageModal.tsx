/*
 * Shows a confirmation card that its parent opens by calling a method instead of passing a visible
 * prop. The parent gets the instance through hasRef at mount and calls onOpen with the texts,
 * which go into the state together with visible. Cancel only closes the card, while OK closes it
 * and then calls onConfirm.
 */
import { Component } from "react";
import { Image, Text } from "react-native";
import { Images } from "../../ui/images";
import { ModalCard } from "../../ui/modals/ModalCard";
import { fontFamilys } from "../../ui/theme";
import { ModalButtons } from "../../ui/widgets/ModalButtons";

export interface ConfirmImageOptions {
  title?: string;
  body?: string;
  showImage?: boolean;
}

export interface ConfirmImageModalProps {
  onConfirm?: () => void;
  hasRef?: (modal: ConfirmImageModal) => void;
}

interface State {
  visible: boolean;
  showImage: boolean;
  title: string;
  body: string;
}

/** OK/Cancel question with an optional Face ID picture, asked before the Face ID prompt. */
export class ConfirmImageModal extends Component<ConfirmImageModalProps, State> {
  override state: State = { visible: false, showImage: false, title: "", body: "" };

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  /**
   * Every option has a default, so a call that leaves one out resets it and nothing from the
   * previous question remains.
   */
  onOpen = ({ title = "", body = "", showImage = false }: ConfirmImageOptions = {}): void => {
    this.setState({ visible: true, title, body, showImage });
  };

  /**
   * Only visible changes; the texts stay in the state until the next onOpen replaces them.
   */
  onClose = (): void => {
    this.setState({ visible: false });
  };

  // Closed before the callback runs, so a second press cannot confirm again and whatever the
  // callback opens next is not hidden by this close.
  private confirm = (): void => {
    // A press that arrives when the card is already closed is ignored.
    if (!this.state.visible) return;
    this.onClose();
    this.props.onConfirm?.();
  };

  override render() {
    const { visible, showImage, title, body } = this.state;
    return (
      <ModalCard
        visible={visible}
        testID="confirm-image-modal"
        cardStyle={{ width: "80%", backgroundColor: "white", borderRadius: 12, padding: 16, alignItems: "center" }}
      >
        {showImage ? (
          <Image testID="confirm-image-picture" source={Images.faceID} style={{ width: 50, height: 50, marginBottom: 10 }} resizeMode="contain" />
        ) : null}
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.regular, fontWeight: "bold", fontSize: 16, textAlign: "center" }}>
          {title}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 12, textAlign: "center", marginTop: 8 }}>{body}</Text>
        <ModalButtons style={{ marginTop: 16 }} left={{ text: "cancel", onPress: this.onClose }} right={{ text: "ok", onPress: this.confirm }} />
      </ModalCard>
    );
  }
}
