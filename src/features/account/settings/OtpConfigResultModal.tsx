/*
 * Reports how saving the OTP threshold went. The parent holds a ref and calls `onOpen` with the
 * outcome; that fills the state, and the state alone decides picture, title and text. OK tells the
 * parent first and then hides the card.
 */
import { Component, type ReactNode } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { t } from "../../../i18n";
import { Images } from "../../../ui/images";
import { ModalCard } from "../../../ui/modals/ModalCard";
import { colors, fontFamilys } from "../../../ui/theme";
import { AppButton } from "../../../ui/widgets/AppButton";

export interface OtpConfigResult {
  isSuccess: boolean;
  message?: string;
}

interface Props {
  onConfirm?: () => void;
}

interface State extends OtpConfigResult {
  visible: boolean;
}

/** The threshold's outcome: a picture, the title, the message and one OK. */
export class OtpConfigResultModal extends Component<Props, State> {
  /**
   * The outcome is a placeholder until the first `onOpen`, since the card is hidden.
   */
  override state: State = { visible: false, isSuccess: false };

  /**
   * `message` is written even when undefined, so a text from an earlier opening does not reappear.
   */
  onOpen = ({ isSuccess, message }: OtpConfigResult): void => this.setState({ visible: true, isSuccess, message });

  /**
   * Leaves the outcome in the state, so the card's content does not change from success to failure
   * while it closes.
   */
  onClose = (): void => this.setState({ visible: false });

  override render(): ReactNode {
    const { visible, isSuccess, message } = this.state;
    return (
      <ModalCard visible={visible} cardStyle={styles.card} testID="otp-config-result">
        <Image source={isSuccess ? Images.ic_success : Images.ic_false} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{t(isSuccess ? "configuredOTPsucessfully" : "SomethingWentWrong")}</Text>
        <Text style={styles.message} testID="otp-config-message">
          {message ?? ""}
        </Text>
        <View style={{ alignSelf: "stretch" }}>
          <AppButton
            text="ok"
            testID="otp-config-ok"
            onPress={() => {
              // If the callback throws, the next line is not reached and the card stays open.
              this.props.onConfirm?.();
              this.onClose();
            }}
          />
        </View>
      </ModalCard>
    );
  }
}

/**
 * The picture is 72 high and starts 36 above the card, so half of it stands out. The top padding
 * of 44 leaves 8 between its lower edge and the title, and the margin of 40 makes room for the
 * part above.
 */
const styles = StyleSheet.create({
  card: {
    width: "86%",
    alignItems: "center",
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: 44,
    marginTop: 40,
  },
  picture: { position: "absolute", top: -36, width: 72, height: 72 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17, color: colors.black, textAlign: "center" },
  message: { marginVertical: 12, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, textAlign: "center" },
});
