/*
 * Draws sample bill pictures purely from the props it was opened with, sending no request and
 * keeping no state of its own. The card width follows the window, and the picture width follows
 * the card. Label, list, title and picture address are each tested separately, so an incomplete
 * entry still gets its card with whatever it has.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

export type SamplesProps = ScreenProps<"samples">;

/**
 * Left free on both sides of a card, hence subtracted twice below.
 */
const CARD_MARGIN = 16;

/**
 * A service's sample bills: the partner's label, then one card per picture. Opened without them (a link names the
 * screen alone) it shows its header over an empty body.
 */
export default function Samples({ navigator, serviceName, sampleData, popToRoot }: SamplesProps) {
  useLanguage();
  const { width } = useWindowDimensions();
  // A window 360 wide gives cards of 328 and pictures of about 312 (95%). The hook renders again
  // when the window size changes, so rotation is followed.
  const cardWidth = width - 2 * CARD_MARGIN;
  const label = sampleData?.label;
  // Anything that is not an array, null and undefined included, becomes an empty list, so the
  // `map` below cannot throw.
  const entries = Array.isArray(sampleData?.sampleDetailList) ? sampleData.sampleDetailList : [];
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={serviceName ?? ""} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ paddingVertical: 16 }} testID="samples-body">
        {label ? <Text style={styles.label}>{label}</Text> : null}
        {entries.map((entry, i) => (
          <View key={i} style={[styles.card, { width: cardWidth }]} testID="sample-card">
            {entry?.title ? <Text style={styles.title}>{entry.title}</Text> : null}
            {entry?.imageUrl ? (
              <Image
                source={{ uri: entry.imageUrl }}
                style={{ width: cardWidth * 0.95, height: 170, alignSelf: "center" }}
                resizeMode="stretch"
                testID="sample-picture"
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The card sets its shadow twice over: the `shadow*` values serve iOS, `elevation` serves Android.
 */
const styles = StyleSheet.create({
  label: {
    textAlign: "center",
    fontFamily: fontFamilys.bold,
    fontWeight: "bold",
    fontSize: 15,
    textDecorationLine: "underline",
    color: colors.black,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  card: {
    alignSelf: "center",
    marginTop: 12,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 10,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.black, marginHorizontal: 12, marginBottom: 8 },
});
