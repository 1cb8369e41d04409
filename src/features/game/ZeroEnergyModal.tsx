/*
 * Shows a full-cover notice over its parent, with a button to the missions modal and an OK button.
 * Visibility lives in the component's own state and not in a prop, so the owner shows it by
 * calling `openModal` on the instance. OK runs the owner's `trigger` and hides the notice, while
 * the plus button leaves it standing underneath the modal it opens.
 */
import { Component, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { Icon } from "../../ui/icons/Icon";
import { colors } from "../../ui/theme";
import { gameFont, openGameModal } from "./GameFrames";
import { GameImages } from "../../ui/images/GameImages";

/**
 * `numberEnery` is only passed on to the missions modal, with 0 in place of a missing value; the
 * title's text does not depend on it.
 */
export interface ZeroEnergyModalProps {
  navigator: AppNavigator;
  numberEnery?: number;
  /** Run by the OK button. */
  trigger(): void;
}

/** The notice of a scan that collected a box the player has no energy to open. */
export class ZeroEnergyModal extends Component<ZeroEnergyModalProps, { isVisibale: boolean }> {
  override state = { isVisibale: false };

  /**
   * Nothing in the class calls this, so the notice stays hidden until its owner does.
   */
  openModal = (): void => this.setState({ isVisibale: true });

  /**
   * `trigger` runs first, while the notice is still up; if it throws, the notice is not hidden.
   */
  closeModal = (): void => {
    this.props.trigger();
    this.setState({ isVisibale: false });
  };

  /**
   * Hides the notice without running `trigger`.
   */
  closeModalX = (): void => this.setState({ isVisibale: false });

  override render(): ReactNode {
    // Hidden means nothing is drawn, so no invisible backdrop takes touches; the instance and its
    // state stay mounted.
    if (!this.state.isVisibale) return null;
    const { navigator, numberEnery } = this.props;
    return (
      <View style={styles.backdrop} testID="zero-energy">
        <Text style={[gameFont, styles.title]}>You have 0 energy. Get more energy to open box</Text>
        <Pressable
          onPress={() => openGameModal(navigator, "modalListNhiemVu", { numberEnery: numberEnery ?? 0 })}
          style={styles.plus}
          accessibilityRole="button"
          accessibilityLabel="Get more energy"
          testID="zero-energy-plus"
        >
          <Icon name="md-add" size={26} color="#fff" />
        </Pressable>
        <View style={styles.cards}>
          <View style={styles.card}>
            <Image source={GameImages.iconRanking} style={styles.picture} />
            <Text style={[gameFont, styles.cardText]}>Ranking Point</Text>
            <Text style={[gameFont, styles.points]}>+5 Point</Text>
          </View>
          <View style={styles.card}>
            <Image source={GameImages.iconHomClose} style={styles.picture} />
            <Text style={[gameFont, styles.cardText]}>#New_Box</Text>
            <Image source={GameImages.bagNew} style={styles.bag} />
          </View>
        </View>
        <Pressable onPress={this.closeModal} accessibilityRole="button" accessibilityLabel="OK" testID="zero-energy-ok" style={styles.ok}>
          <Image source={GameImages.btnOk} style={StyleSheet.absoluteFill} resizeMode="contain" />
        </Pressable>
      </View>
    );
  }
}

/**
 * `backdrop` is positioned absolutely on all four sides, so it covers the parent it is placed in,
 * and its `zIndex` lifts it over siblings with a lower one.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#000",
    alignItems: "center",
    justifyContent: "center",
    padding: 20,
    zIndex: 20,
  },
  title: { color: "#fff", fontSize: 18, textAlign: "center" },
  plus: { width: 48, height: 48, borderRadius: 8, backgroundColor: colors.orangeGame, alignItems: "center", justifyContent: "center", marginTop: 16 },
  cards: { flexDirection: "row", marginTop: 24 },
  card: { width: 140, alignItems: "center", backgroundColor: "rgba(255,255,255,0.1)", borderRadius: 12, padding: 10, marginHorizontal: 8 },
  picture: { width: 64, height: 64 },
  cardText: { color: "#fff", fontSize: 15, marginTop: 6 },
  points: { color: colors.green, fontSize: 15 },
  bag: { width: 40, height: 40, marginTop: 4 },
  ok: { width: 140, height: 52, marginTop: 28 },
});
