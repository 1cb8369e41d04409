/*
 * Supplies what a pack layout shows when the list itself can't be used, plus the layer that covers
 * it during a request. packListStatus is called as a plain function, not rendered as a component,
 * so the caller can test its result for null; PackOverlay is an ordinary component.
 */
import { ActivityIndicator, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { AppButton } from "../../ui/widgets/AppButton";

/** Loading, failure (with Retry) or nothing to show, in place of the pack list; null when the list shows. */
export function packListStatus(a: { loading: boolean; failed: boolean; empty: boolean; onRetry: () => void }) {
  // Loading is tested first because the list may well be empty during a load; testing empty first
  // would then announce that there are no packs too early.
  if (a.loading) {
    return (
      <View testID="packs-loading" style={{ alignItems: "center", padding: 24 }}>
        <ActivityIndicator color={colors.orange} />
        <Text style={{ marginTop: 8, color: colors.textGray }}>{t("loadingPacks")}</Text>
      </View>
    );
  }
  if (a.failed) {
    return (
      <View testID="packs-failed" style={{ alignItems: "center", padding: 24 }}>
        <Text style={{ color: colors.textGray, textAlign: "center", marginBottom: 12 }}>{t("haveSomeProblemWhenGetPackAvaiable")}</Text>
        <View style={{ width: 160 }}>
          <AppButton testID="packs-retry" text="retry" onPress={a.onRetry} />
        </View>
      </View>
    );
  }
  // Reached only when nothing is loading and nothing failed, so a failure shows Retry even if the
  // list is empty.
  if (a.empty) {
    return (
      <View testID="packs-empty" style={{ alignItems: "center", padding: 24 }}>
        <Text style={{ color: colors.textGray }}>{t("noPackAvaiable")}</Text>
      </View>
    );
  }
  // Null lets the caller write status ?? list.
  return null;
}

/** The dimmed layer with a spinner over the pack area while a parameter or purchase request runs. */
export function PackOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  // Pinned to all four edges of its parent, it lies over the siblings there and keeps touches from
  // reaching them.
  return (
    <View
      testID="packs-overlay"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: colors.backDrop,
        alignItems: "center",
        justifyContent: "center",
        zIndex: 5,
      }}
    >
      <View style={{ backgroundColor: colors.white, padding: 18, borderRadius: 8 }}>
        <ActivityIndicator color={colors.orange} />
      </View>
    </View>
  );
}
