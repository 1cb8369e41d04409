/*
 * Shows a help picture in a modal over the current screen. The parent calls onOpen, which makes
 * the modal visible and registers a back handler; the close button, the backdrop, the back handler
 * and the modal's own close request all end in onClose, which undoes both. The handler is held in
 * back and must be removed whenever the guide goes away, or it would keep taking back presses.
 * guidePicture is a plain function outside the class, so it can be tested without rendering.
 */
import { Component } from "react";
import { Dimensions, Image, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { Navigation } from "../../platform/navigation";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import { colors, fontFamilys } from "../../ui/theme";

/** Which guide picture a bill screen's guide button shows. */
export type GuideType = "ftth" | "123" | "zolt" | "R2O" | "subu";

/** The picture of a guide type and its size on a screen `screenWidth` wide; none for an unknown type. */
export function guidePicture(type: unknown, screenWidth: number): { image: keyof typeof Images; width: number; height: number } | null {
  // The match is exact and case-sensitive. Each case takes a fixed margin off the screen width and
  // divides by the picture's ratio of width to height: "123" on a 390-point screen gives 390 - 48
  // = 342 wide and 342 / 2 = 171 high.
  switch (type) {
    case "ftth":
      return { image: "ftth", width: screenWidth - 48, height: (screenWidth - 48) / 1.56 };
    case "123":
      return { image: "pay", width: screenWidth - 48, height: (screenWidth - 48) / 2 };
    case "zolt":
      return { image: "zolt", width: screenWidth - 64, height: (screenWidth - 64) / 1.6 };
    case "R2O":
      return { image: "R2O", width: screenWidth - 64, height: (screenWidth - 64) / 2 };
    case "subu":
      return { image: "eload", width: screenWidth - 100, height: (screenWidth - 100) / 1.05 };
    default:
      return null;
  }
}

interface Props {
  type?: GuideType | string;
}

interface State {
  visible: boolean;
}

/** The guide picture of a biller (where its code or number stands on a bill or card), opened by `onOpen()`. */
export class GuideModal extends Component<Props, State> {
  override state: State = { visible: false };
  /**
   * The registered back handler, or null while the guide is closed.
   */
  private back: { remove(): void } | null = null;

  onOpen = (): void => {
    this.setState({ visible: true });
    // The back key closes the guide instead of leaving the screen under it.
    this.back?.remove();
    // A second onOpen without a close has just removed the earlier handler, so at most one is
    // registered at a time. Returning true reports the press as handled.
    this.back = Navigation.addBackHandler(() => {
      this.onClose();
      return true;
    });
  };

  onClose = (): void => {
    // Can be called when already closed, as back is then null and there is nothing to remove.
    this.back?.remove();
    this.back = null;
    this.setState({ visible: false });
  };

  override componentWillUnmount(): void {
    // Covers a screen that goes away while its guide is still open, when onClose has not run.
    this.back?.remove();
  }

  override render() {
    // The width is read at each render, not stored. An unknown type gives null, and the card then
    // shows its title and close button without a picture.
    const picture = guidePicture(this.props.type, Dimensions.get("window").width);
    return (
      // It fades in and goes at once, as the alert does.
      <Modal visible={this.state.visible} transparent animationType={this.state.visible ? "fade" : "none"} onRequestClose={this.onClose}>
        <View style={styles.screen}>
          <Pressable style={styles.backdrop} onPress={this.onClose} accessibilityLabel={t("close")} testID="guide-modal-backdrop" />
          <View style={styles.card} testID="guide-modal">
            <Text style={styles.title} accessibilityRole="header">
              {t("guideLine")}
            </Text>
            <View style={styles.line} />
            {picture ? (
              <Image
                source={Images[picture.image]}
                style={{ width: picture.width, height: picture.height, marginBottom: 20 }}
                resizeMode="contain"
                testID="guide-picture"
              />
            ) : null}
            <Pressable
              style={styles.close}
              hitSlop={5}
              onPress={this.onClose}
              accessibilityRole="button"
              accessibilityLabel={t("close")}
              testID="guide-modal-close"
            >
              <Icon name="md-close" size={25} color={colors.orange} />
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The backdrop fills the screen as a sibling placed before the card, so the card lies above it and
 * a touch on the card does not close the guide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.5)" },
  card: { backgroundColor: "white", borderRadius: 12, alignItems: "center", paddingTop: 16, paddingHorizontal: 8 },
  title: { fontFamily: fontFamilys.medium, fontSize: 18, color: colors.black, marginBottom: 12 },
  line: { height: 2, alignSelf: "stretch", backgroundColor: colors.border, marginBottom: 16 },
  close: { position: "absolute", top: 10, right: 10 },
});
