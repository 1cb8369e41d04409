/*
 * Shows the scanner: the camera preview with either the frame or a notice that permission was
 * refused, and the action buttons on top. Torch, refusal and measured heights live in this
 * component, above the preview, so they remain when the preview is taken away while the screen is
 * out of focus. The button bar is placed from the window height and then limited by the measured
 * heights, so its position settles after the first layout.
 */
import { useState } from "react";
import { StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { CameraPreview } from "../../platform/camera";
import { isIOS } from "../../platform/os";
import { fontFamilys } from "../../ui/theme";
import { ScanActionBar } from "./ScanActionBar";
import { ScannerFrame } from "./ScannerFrame";

export interface QrCameraViewProps {
  /** The camera runs only while the scanner is in view. */
  isFocusScreen: boolean;
  /**
   * Gets what the camera reads; text from a chosen picture takes the separate handler below.
   */
  onRead(text: string): void;
  onHandlePickQRImage(text: string): void;
  navigator: AppNavigator;
}

/** The scanner's camera with its frame and buttons; the torch state outlives a stop of the camera. */
export function QrCameraView({ isFocusScreen, onRead, onHandlePickQRImage, navigator }: QrCameraViewProps) {
  useLanguage();
  const { height } = useWindowDimensions();
  const [torch, setTorch] = useState(false);
  const [refused, setRefused] = useState(false);
  // Under a header (the lucky-money scanner) the view is shorter than the window: the buttons keep inside it.
  const [room, setRoom] = useState({ view: height, bar: 0 });
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render. Returning here removes the preview from the tree.
  if (!isFocusScreen) {
    return (
      <View style={[styles.fill, styles.dark]} testID="camera-idle">
        <Text style={styles.idle}>Initializating camera</Text>
      </View>
    );
  }
  return (
    <CameraPreview active torch={torch} onRead={onRead} onRefused={() => setRefused(true)} style={styles.fill}>
      {refused ? (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          <Text style={styles.idle} testID="camera-refused">
            {t("haveNotPermission")}
          </Text>
        </View>
      ) : (
        <ScannerFrame />
      )}
      <View
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
        onLayout={(e) => {
          // Measured on an empty view that fills the preview, so this is the room really available
          // and not the window height assumed at first.
          const view = e.nativeEvent.layout.height;
          // Returning the same object for an unchanged height lets React skip the update, so
          // repeated layout events cause no further renders.
          setRoom((r) => (r.view === view ? r : { ...r, view }));
        }}
      />
      <View
        style={[styles.bar, { top: Math.max(0, Math.min(height * (isIOS() ? 0.65 : 0.7), room.view - room.bar - 8)) }]}
        onLayout={(e) => {
          // The bar's own height is needed to keep it inside the view. In a window of 800 on iOS
          // the bar would start at 520; with a view of 560 and a bar of 80 it moves up to 560 − 80
          // − 8 = 472. The lower limit of 0 keeps it from leaving a very short view at the top.
          const bar = e.nativeEvent.layout.height;
          setRoom((r) => (r.bar === bar ? r : { ...r, bar }));
        }}
      >
        <ScanActionBar torchon={torch} onSubmit={() => setTorch((on) => !on)} onHandlePickQRImage={onHandlePickQRImage} navigator={navigator} />
      </View>
    </CameraPreview>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: "#111", alignItems: "center", justifyContent: "center" },
  idle: { color: "white", fontFamily: fontFamilys.regular, fontSize: 14, textAlign: "center", paddingHorizontal: 24 },
  bar: { position: "absolute", left: 0, right: 0 },
});
