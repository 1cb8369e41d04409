/*
 * Takes no props and keeps no state: it shows for as long as its parent renders it, and being
 * absolutely positioned it takes no room from its siblings.
 */
import { ActivityIndicator, View } from "react-native";
import { colors } from "../../theme/colors";

/** A dimmed cover with a spinner over its parent's whole area. */
export function LoadingOverlay() {
  return (
    <View
      testID="loading-overlay"
      style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.backDrop, alignItems: "center", justifyContent: "center" }}
    >
      <View style={{ width: 40, height: 40, borderRadius: 5, backgroundColor: colors.white, alignItems: "center", justifyContent: "center" }}>
        <ActivityIndicator color={colors.orange} />
      </View>
    </View>
  );
}
