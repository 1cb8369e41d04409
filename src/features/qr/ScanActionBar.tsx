/*
 * Draws the light and album buttons, and turns a picked picture into QR text. The torch state
 * stays with the parent: this bar shows the flag it is given and reports presses through onSubmit.
 * The album path runs here from picker to decoder, and ends either in onHandlePickQRImage with the
 * text or in the bar's own alert.
 */
import { useRef } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { Camera } from "../../platform/camera";
import { pickPicture } from "../../platform/imagePicker";
import { Images } from "../../ui/images/Images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors, fontFamilys } from "../../ui/theme";
import { QRreader } from "./QRreader";

export interface ScanActionBarProps {
  /** The torch is on: the light button shows it. */
  torchon: boolean;
  /** The light button. */
  onSubmit(): void;
  /** The text of a QR code read from a picked picture. */
  onHandlePickQRImage(text: string): void;
  navigator?: AppNavigator;
}

// The picture is decoded, not shown: kept large enough for a small code in it to stay readable.
const PICK = { maxWidth: 1600, maxHeight: 1600, quality: 1 };

/** The torch and album buttons under a QR camera. */
export function ScanActionBar({ torchon, onSubmit, onHandlePickQRImage, navigator }: ScanActionBarProps) {
  useLanguage();
  const { width } = useWindowDimensions();
  const alert = useRef<AlertModal>(null);

  // Runs pick, vibrate, decode and hand over in that order. The button discards the returned
  // promise, so a decoding failure has to be dealt with inside.
  const pickQr = async () => {
    const picture = await pickPicture(PICK);
    // Without a picture or its uri there is nothing to decode, so it ends silently, with no
    // vibration and no alert.
    if (!picture?.uri) return;
    // Vibrates as soon as a picture is in hand, before decoding, so it does not mean that a code
    // was found.
    Camera.vibrate(500);
    let text: string;
    try {
      text = await QRreader(picture.uri);
    } catch {
      alert.current?.onOpen({ title: t("invalidQRtitle"), body: t("invalidQR") });
      return;
    }
    // Kept outside the try so that an error thrown by the parent's handler is not shown as an
    // invalid QR code.
    onHandlePickQRImage(text);
  };

  return (
    <View style={[styles.row, { width: width * 0.75 }]}>
      <Button picture={torchon ? Images.lighton : Images.lightoff} label={t("light")} onPress={onSubmit} testID="scan-light" />
      <Button picture={Images.album} label={t("album")} onPress={() => void pickQr()} testID="scan-album" />
      <AlertModal ref={alert} navigator={navigator} />
    </View>
  );
}

function Button({ picture, label, onPress, testID }: { picture: (typeof Images)["album"]; label: string; onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.button}>
      <View style={styles.circle}>
        <Image source={picture} style={{ width: 22, height: 22 }} resizeMode="contain" />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-around", alignSelf: "center" },
  button: { alignItems: "center" },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: "rgba(128,128,128,0.7)", alignItems: "center", justifyContent: "center" },
  label: { marginTop: 6, color: colors.white, fontFamily: fontFamilys.regular, fontSize: 13 },
});
