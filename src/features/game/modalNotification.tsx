/*
 * Shows one fixed text in the game's notice frame and closes with the button sound on OK.
 */
import { StyleSheet, Text, useWindowDimensions } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { colors } from "../../ui/theme";
import { gameFont, GameNoticeFrame } from "./GameFrames";
import { playGameSound } from "../../ui/sounds/gameSounds";

const NOTICE = "You already scaned this QR code. Please continue with other QR code or try again with this QR code tomorrow to collect box";

/** The fixed notice of a code already scanned that day. */
export default function ModalNotification({ navigator }: ScreenProps<"modalNotification">) {
  const { width, height } = useWindowDimensions();
  const soundOn = useAppSelector((s) => s.game.soundOn);
  // Both limits must hold: 320 by 568 gets font size 13, while 320 by 640 gets 16.
  const small = width <= 320 && height <= 568;
  const ok = () => {
    playGameSound("button.mp3", soundOn);
    navigator.dismissModal();
  };
  // The text takes 0.7 of the screen width, 252 on a screen 360 wide, and the frame's OK runs the
  // handler above.
  return (
    <GameNoticeFrame frame="modalNotification" onOk={ok} testID="game-notice">
      <Text style={[gameFont, styles.text, { fontSize: small ? 13 : 16, width: width * 0.7 }]}>{NOTICE}</Text>
    </GameNoticeFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.orangeHeavy, textAlign: "justify" },
});
