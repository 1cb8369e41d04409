/*
 * A yes/no dialog that keeps its visibility in its own state, so a host opens it through the
 * instance it receives, not through a prop. A backdrop tap, the left button and the platform's
 * close request all end in `onClose`; the right button alone ends in `onConfirm`. Both hide the
 * dialog before telling the host.
 */
import { Component } from "react";
import { Modal, Pressable, Text } from "react-native";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ModalButtons } from "../../ui/widgets/ModalButtons";

export interface ModalConfirmActiveProps {
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * Called once after mounting and not again at unmount, so a host that stores the instance must
   * drop it itself.
   */
  hasRef?: (instance: ModalConfirmActive) => void;
}

/** Asks whether a not yet activated account should be activated now. */
export class ModalConfirmActive extends Component<ModalConfirmActiveProps, { visible: boolean }> {
  override state = { visible: false };

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  onOpen = (): void => this.setState({ visible: true });

  onClose = (): void => {
    this.setState({ visible: false });
    this.props.onCancel?.();
  };

  onConfirm = (): void => {
    // Sets the state directly, because going through `onClose` would report a cancel as well.
    this.setState({ visible: false });
    this.props.onConfirm?.();
  };

  isVisible(): boolean {
    // React may batch the update, so a read straight after `onOpen` can still give false.
    return this.state.visible;
  }

  override render() {
    // The inner Pressable's empty handler takes taps on the card, which would otherwise reach the
    // backdrop and cancel.
    return (
      <Modal visible={this.state.visible} transparent animationType="fade" onRequestClose={this.onClose}>
        <Pressable
          testID="confirm-active-backdrop"
          onPress={this.onClose}
          style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.6)", alignItems: "center", justifyContent: "center" }}
        >
          <Pressable onPress={() => undefined} style={{ width: "90%", backgroundColor: colors.white, borderRadius: 12, padding: 16 }} testID="confirm-active">
            <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, textAlign: "center", marginBottom: 12 }}>
              {t("confirmActivePin")}
            </Text>
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 15, textAlign: "center", marginBottom: 20 }}>{t("doYouWantToActive")}</Text>
            <ModalButtons left={{ text: "cancel", onPress: this.onClose }} right={{ text: "activeNow", onPress: this.onConfirm }} />
          </Pressable>
        </Pressable>
      </Modal>
    );
  }
}
