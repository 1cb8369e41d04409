import { useState } from "react";
import { StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { t, useLanguage } from "../../i18n";
import { CameraPreview } from "../../platform/camera";
import { fontFamilys } from "../../ui/theme";
import { GameScanOverlay, type GameScanOverlayProps } from "./GameScanOverlay";

export interface GameCameraViewProps extends GameScanOverlayProps {
  isFocusScreen: boolean;
  /** The text of a code the camera read, unparsed. */
  onRead(text: string): void;
}

/** The play screen's camera, running only while the page has the focus, under the overlay. */
export function GameCameraView({ isFocusScreen, onRead, ...overlay }: GameCameraViewProps) {
  useLanguage();
  const [refused, setRefused] = useState(false);
  const { width } = useWindowDimensions();
  const drawn = <GameScanOverlay {...overlay} />;
  if (!isFocusScreen) {
    return (
      <View style={[styles.fill, styles.dark]} testID="camera-idle">
        <Text style={styles.text}>Initializating camera</Text>
        {drawn}
      </View>
    );
  }
  return (
    <CameraPreview active torch={false} onRead={onRead} onRefused={() => setRefused(true)} style={styles.fill}>
      {refused ? (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          {/* The message stands in the overlay's scan window, 70% of the width: it wraps inside it. */}
          <Text style={[styles.text, { width: width * 0.7, paddingHorizontal: 12 }]} testID="camera-refused">
            {t("haveNotPermission")}
          </Text>
        </View>
      ) : null}
      {drawn}
    </CameraPreview>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: "#111", alignItems: "center", justifyContent: "center" },
  text: { color: "white", fontFamily: fontFamilys.regular, fontSize: 14, textAlign: "center", paddingHorizontal: 24 },
});
