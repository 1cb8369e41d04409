/*
 * Lays a dimmed mask with a clear square over whatever is behind it and lets touches through. The
 * window width sets the square, while the measured height of the overlay itself sets the band
 * above it.
 */
import { useState } from "react";
import { Image, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { t } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { fontFamilys } from "../../ui/theme";

const DIM = "rgba(0,0,0,0.5)";

/** The aiming window over the camera: a clear square of 0.7 of the width with its corner marks, the rest dimmed. */
export function ScannerFrame() {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const side = width * 0.7;
  // Centres the square: 400 wide and 800 high gives a side of 280, bands of 260 and side strips of
  // 60. Before the first layout the height is 0, and the clamp keeps the band from going negative.
  const band = Math.max(0, (height - side) / 2);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="scanner-frame">
      <View style={{ height: band, backgroundColor: DIM, alignItems: "center" }}>
        <Text style={styles.hint}>{t("scanHint")}</Text>
      </View>
      <View style={{ flexDirection: "row", height: side }}>
        <View style={{ width: width * 0.15, backgroundColor: DIM }} />
        <Image source={Images.qrconner} style={{ width: side, height: side }} resizeMode="stretch" />
        <View style={{ width: width * 0.15, backgroundColor: DIM }} />
      </View>
      <View style={{ flex: 1, backgroundColor: DIM }} />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 16, color: "white", fontSize: 12, fontFamily: fontFamilys.regular },
});
