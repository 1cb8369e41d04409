/*
 * Draws a light box with a legend of three agent tiers, each with a picture, a name and an E-money
 * value taken from AGENT_TIERS. The rows appear only when the caller passes no data; with data
 * present the box is just its heading and close button. The component keeps no state of its own:
 * closing is left to the onCancel callback, and the heading is the translated title, or blank
 * without one.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons/Icon";
import { Images } from "../../ui/images/Images";
import { LightBoxBackdrop } from "../../ui/lightboxes/LightBoxBackdrop";
import { deviceWidth } from "../../ui/metrics";
import { colors } from "../../theme/colors";
import { AGENT_TIERS } from "./agentTiers";

/** What the tier pictures mean; the names and values read the same in every language. */
export default function ModalDetail({ title, onCancel, data }: ScreenProps<"modalDetail">) {
  // The result is dropped, so the call is here only as a hook; like any hook it must run on every
  // render, before the return.
  useLanguage();
  return (
    <LightBoxBackdrop>
      <View testID="tier-legend" style={[styles.box, { width: deviceWidth * 0.8 }]}>
        <View style={styles.head}>
          <Text style={styles.title}>{title ? t(title) : ""}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="close" testID="tier-legend-close" hitSlop={10} onPress={() => onCancel?.()}>
            <Icon name="md-close" size={22} color={colors.black} />
          </Pressable>
        </View>
        {data === undefined || data === null
          ? [1, 2, 3].map((n) => {
              // The list 1, 2, 3 fixes the order of the rows, and AGENT_TIERS needs an entry under
              // each of these keys: a missing one would throw at tier.picture.
              const tier = AGENT_TIERS[n];
              return (
                <View key={n} style={styles.row}>
                  <Image source={Images[tier.picture]} style={{ width: 30, height: 40, marginRight: 12 }} resizeMode="contain" />
                  <View>
                    <Text style={{ fontWeight: "bold", color: colors.black }}>{tier.name}</Text>
                    <Text style={{ color: colors.black }}>
                      E-money <Text style={{ color: colors.orange }}>{tier.value}</Text>
                    </Text>
                  </View>
                </View>
              );
            })
          : null}
      </View>
    </LightBoxBackdrop>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 8, paddingBottom: 12 },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", padding: 12 },
  title: { fontWeight: "bold", fontSize: 16, color: colors.black },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 8 },
});
