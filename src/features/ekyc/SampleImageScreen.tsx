/*
 * Renders a fixed table of paper kinds as titled rows of example pictures. Each picture name in
 * the table is turned into a bundled image address, and its position in the row picks the caption.
 * Nothing is fetched or kept in state.
 */
import { Image, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

// Our own invented papers, shown only here.
const papers = import.meta.glob<string>("../../assets/images/papers/*.svg", { eager: true, query: "?no-inline", import: "default" });
/**
 * The glob is eager, so the address is ready at once without a promise. The key must match the
 * glob's path exactly; a name with no such file gives an empty uri.
 */
const paper = (name: string) => ({ uri: papers[`../../assets/images/papers/${name}.svg`] ?? "" });

/**
 * Titles are text keys and also form the test ids; pictures are file names without the extension.
 * List the front before the back, as captions go by position.
 */
const SECTIONS: ReadonlyArray<{ title: string; pictures: readonly string[] }> = [
  { title: "sample_NRC_image", pictures: ["image_NRC_front", "image_NRC_back"] },
  { title: "sample_passport_image", pictures: ["image_passport"] },
  { title: "sample_license_image", pictures: ["image_driver_license_front", "image_driver_license_back"] },
];
/**
 * Index 0 captions the front and 1 the back, so a section with a third picture would need a third
 * entry here.
 */
const CAPTIONS = ["sample_image_front_side", "sample_image_back_side"];

/** What good pictures of the accepted papers look like (our own invented papers). */
export default function SampleImageScreen({ navigator }: ScreenProps<"SampleImageScreen">) {
  useLanguage();
  return (
    <ScreenContainer gradient>
      <NavHeader title="sample_image" navigator={navigator} />
      <View style={styles.page}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section} testID={`sample-${section.title}`}>
            <Text style={styles.title}>{t(section.title)}</Text>
            <View style={styles.row}>
              {section.pictures.map((key, i) => (
                <View key={key} style={styles.cell}>
                  <Image source={paper(key)} style={styles.picture} resizeMode="contain" accessibilityLabel={key} />
                  {/* A single picture stands without a caption. */}
                  {section.pictures.length > 1 ? <Text style={styles.caption}>{t(CAPTIONS[i])}</Text> : null}
                </View>
              ))}
            </View>
          </View>
        ))}
      </View>
    </ScreenContainer>
  );
}

/**
 * A cell takes 48% plus a 2% margin, so two fill one row. At the 150 maximum width a picture is 95
 * high (150 × 190 / 300).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 18, paddingTop: 14 },
  section: { marginBottom: 14 },
  title: { fontSize: 18, fontWeight: "bold", marginBottom: 8 },
  row: { flexDirection: "row" },
  cell: { alignItems: "center", width: "48%", maxWidth: 150, marginRight: "2%" },
  picture: { width: "100%", aspectRatio: 300 / 190 },
  caption: { fontSize: 13, marginTop: 4 },
});
