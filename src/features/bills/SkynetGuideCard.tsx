/*
 * Draws a static card from translated texts and bundled pictures. It holds no state of its own;
 * the store's locale decides which chip picture appears, and the card's look is shared with the
 * bill guide card through guideCardStyles.
 */
import { Image, StyleSheet, Text, View } from "react-native";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { guideCardStyles } from "./BillGuideCard";
import { skynetChipPicture } from "./guideSteps";

/**
 * Each pair is a translation key for the bold label and one for the sentence after it. The label
 * key doubles as the React key of its row, so it must stay unique in the list.
 */
const STEPS = [
  ["step1", "step1Skynet"],
  ["step2", "step2Skynet"],
  ["step3", "step3Skynet"],
  ["step4", "step4Skynet"],
] as const;

/** The Skynet form's help card: four steps and where the smart card number and the chip id stand. */
export function SkynetGuideCard() {
  useLanguage();
  // Selecting the locale from the store redraws the card when it changes. skynetChipPicture turns
  // it into a key of Images, and the same key ends the picture's testID, so a test can tell which
  // variant is shown.
  const locale = useAppSelector((s) => s.locale);
  return (
    <View style={[guideCardStyles.card, { alignSelf: "center" }]} testID="skynet-guide-card">
      <View style={guideCardStyles.heading}>
        <Image source={Images.ic_info} style={guideCardStyles.info} resizeMode="contain" />
        <Text style={guideCardStyles.headingText}>{t("paySkynet")}</Text>
      </View>
      {STEPS.map(([label, text]) => (
        <Text key={label} style={guideCardStyles.step}>
          <Text style={guideCardStyles.bold}>{t(label)}</Text> {t(text)}
        </Text>
      ))}
      <Text style={styles.caption}>{t("sampleSmartCardNo")}</Text>
      <Image source={Images.ic_skynet_card} style={styles.picture} resizeMode="contain" testID="skynet-card-picture" />
      <Text style={styles.caption}>{t("sampleChipID")}</Text>
      <Image source={Images[skynetChipPicture(locale)]} style={styles.picture} resizeMode="contain" testID={`skynet-chip-${skynetChipPicture(locale)}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { textAlign: "center", fontFamily: fontFamilys.medium, fontSize: 13, color: colors.textGray, marginTop: 12 },
  picture: { width: 240, height: 120, alignSelf: "center", marginTop: 6 },
});
