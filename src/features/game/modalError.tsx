/*
 * Shows one failure text in the game's notice frame, plays the error sound as it opens, and closes
 * with the button sound on OK.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { colors } from "../../ui/theme";
import { gameFont, GameNoticeFrame } from "./GameFrames";
import { playGameSound } from "../../ui/sounds/gameSounds";

/** A game failure, with the service's or the screen's text (empty when it has none). */
export default function ModalError({ navigator, message }: ScreenProps<"modalError">) {
  const { width } = useWindowDimensions();
  const soundOn = useAppSelector((s) => s.game.soundOn);
  // Once, on opening, as the sound was set then.
  const [soundAtOpening] = useState(soundOn);
  // The state keeps its first value, so this dependency does not change and switching the sound
  // while the modal is open does not replay the error.
  useEffect(() => playGameSound("error.mp3", soundAtOpening), [soundAtOpening]);
  const ok = () => {
    // The button follows the current sound setting, unlike the opening sound above.
    playGameSound("button.mp3", soundOn);
    navigator.dismissModal();
  };
  // On a screen 360 wide the box is 360 * 0.96 * 0.6 = 207.36 wide. A missing message leaves it
  // empty at its minimum height.
  return (
    <GameNoticeFrame frame="modalError" onOk={ok} testID="game-error">
      <View style={[styles.box, { width: width * 0.96 * 0.6 }]}>
        <Text style={[gameFont, styles.text]} testID="game-error-message">
          {message ?? ""}
        </Text>
      </View>
    </GameNoticeFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.orangeLight, borderRadius: 12, padding: 12, minHeight: 60, justifyContent: "center" },
  text: { color: colors.orangeHeavy, fontSize: 16, textAlign: "center" },
});
