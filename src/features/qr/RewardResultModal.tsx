/*
 * Shows the outcome of a reward scan as a card whose visibility, icon and text come entirely from
 * local state. The owner does not pass the result as props: it calls onOpen on the instance, and
 * that one call fills the state and shows the card. The OK button then runs confirm, which tells
 * the owner and closes the card.
 */
import { Component } from "react";
import { Image, Text } from "react-native";
import { t } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { ModalCard } from "../../ui/modals/ModalCard";
import { ModalButtons } from "../../ui/widgets/ModalButtons";
import { fontFamilys } from "../../ui/theme";

interface State {
  visible: boolean;
  isSuccess: boolean;
  message: string;
}

/** The outcome of a reward scan: the amount received, or why the serial was refused. */
export class RewardResultModal extends Component<{ onConfirm?: () => void }, State> {
  override state: State = { visible: false, isSuccess: false, message: "" };

  onOpen = ({ isSuccess, message }: { isSuccess: boolean; message: string }): void => {
    this.setState({ visible: true, isSuccess, message });
  };

  onClose = (): void => {
    // Only visibility changes here; the last outcome and message stay in state until the next
    // onOpen replaces them.
    this.setState({ visible: false });
  };

  private confirm = (): void => {
    // The owner is told first, so a callback that throws leaves the card open. An onOpen made
    // synchronously inside the callback is overridden by the close that follows.
    this.props.onConfirm?.();
    this.onClose();
  };

  override render() {
    const { visible, isSuccess, message } = this.state;
    return (
      <ModalCard
        visible={visible}
        testID="reward-result"
        cardStyle={{ width: "90%", backgroundColor: "white", borderRadius: 12, padding: 16, alignItems: "center" }}
      >
        <Image
          source={isSuccess ? Images.ic_qr_success : Images.ic_qr_false}
          style={{ width: 58, height: 58 }}
          resizeMode="contain"
          testID={isSuccess ? "reward-success" : "reward-failure"}
        />
        {isSuccess ? <Text style={{ fontFamily: fontFamilys.bold, fontSize: 22, fontWeight: "bold", marginTop: 12 }}>{t("congratulation")}</Text> : null}
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 16, textAlign: "center", marginTop: 12, marginBottom: 20 }} testID="reward-message">
          {message}
        </Text>
        <ModalButtons right={{ text: "ok", onPress: this.confirm }} />
      </ModalCard>
    );
  }
}
