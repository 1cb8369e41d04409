/*
 * Shows a fixed success text over the current screen, so `onOpen` needs no content. The owner
 * receives the instance through `hasRef` at mount and opens it; the single button hides the card
 * and then calls `startTabBase`.
 */
import { Component } from "react";
import { Text, View } from "react-native";
import { startTabBase } from "../../core/navigation/roots";
import type { ModalRegisterSuccessParams } from "../../core/navigation/screenParams";
import { t } from "../../i18n";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../widgets/AppButton";
import { ModalCard } from "./ModalCard";

/** Says the level-2 verification request was sent and leads to a fresh five-tab root. */
export default class ModalRegisterSuccess extends Component<ModalRegisterSuccessParams, { visible: boolean }> {
  /**
   * Mounting shows nothing; the card waits for `onOpen`.
   */
  override state = { visible: false };

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  onOpen = (): void => this.setState({ visible: true });

  onClose = (): void => this.setState({ visible: false });

  private backHome = (): void => {
    // The close is requested before the root changes, so hiding the card does not depend on this
    // component still being mounted after `startTabBase`.
    this.onClose();
    startTabBase();
  };

  override render() {
    return (
      <ModalCard
        visible={this.state.visible}
        testID="register-success"
        cardStyle={{ width: "90%", backgroundColor: "white", borderRadius: 12, paddingHorizontal: 10, paddingVertical: 12 }}
      >
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 20, fontWeight: "bold", textAlign: "center" }}>{`${t("congratulation")}!`}</Text>
        <View style={{ height: 20 }} />
        <Text style={{ fontSize: 16, textAlign: "center" }}>{t("level2Successful")}</Text>
        <View style={{ height: 20 }} />
        <AppButton text="backHome" onPress={this.backHome} />
      </ModalCard>
    );
  }
}
