import { Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors, fontFamilys } from "../../theme";

/** Two (or more) equal buttons side by side; the chosen one is filled in the header colour. */
export function ChoiceToggle<V extends string | number>({
  options,
  selected,
  onChoose,
}: {
  options: ReadonlyArray<{ value: V; label: string; testID: string }>;
  selected: V;
  onChoose(value: V): void;
}) {
  return (
    <View style={styles.toggles}>
      {options.map(({ value, label, testID }) => {
        const on = selected === value;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={testID}
            onPress={() => onChoose(value)}
            style={[styles.toggle, on && styles.toggleOn]}
          >
            <Text style={[styles.toggleText, on && styles.toggleTextOn]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  toggles: { flexDirection: "row", gap: 12, marginBottom: 8 },
  toggle: { flex: 1, borderWidth: 1, borderColor: colors.newStartGradientNav, borderRadius: 8, paddingVertical: 10, alignItems: "center" },
  toggleOn: { backgroundColor: colors.newStartGradientNav },
  toggleText: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.newStartGradientNav },
  toggleTextOn: { color: colors.white },
});
