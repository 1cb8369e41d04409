import { ActivityIndicator, StyleSheet, View } from "react-native";
import { colors } from "../../../theme/colors";

/** The FTTH screens' cover while a search is out: a dimmed screen and a spinner in a white box. */
export function FtthLoading() {
  return (
    <View style={styles.overlay} testID="ftth-loading">
      <View style={styles.spinnerBox}>
        <ActivityIndicator color={colors.orange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.3)", alignItems: "center", justifyContent: "center" },
  spinnerBox: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
});
