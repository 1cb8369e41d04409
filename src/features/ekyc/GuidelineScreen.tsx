/*
 * Draws a scrolling page of steps along a rail of dots and lines, then a button that closes the
 * page and a line with the customer care number. The steps come from one table, and the page keeps
 * no state of its own.
 */
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { Images, type ImageKey } from "../../ui/images";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { CUSTOMER_CARE_NUMBER } from "./ekycConfig";

/**
 * Holds message keys, translated while drawing. The title also serves as the React key, so two
 * steps must not share one. A step without `picture`, like the last, is drawn with text alone, and
 * a new entry lengthens the rail and gets the next `guide-step-` id by itself.
 */
const STEPS: ReadonlyArray<{ title: string; text: string; picture?: ImageKey }> = [
  { title: "provide_your_documentation_picture", text: "provide_your_documentation_picture_content", picture: "image_guideline_1" },
  { title: "take_your_selfie", text: "take_your_selfie_content", picture: "image_guideline_2" },
  { title: "validate_your_information", text: "validate_your_information_content" },
];

/**
 * Raises the first character of each word and leaves the others: "take your selfie" becomes "Take
 * Your Selfie". The whitespace matched is put back as it was, and characters without an upper case
 * stay the same.
 */
const capitalised = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());

/** The level-2 wizard's three steps explained. */
export default function GuidelineScreen({ navigator }: ScreenProps<"GuidelineScreen">) {
  useLanguage();
  // Just takes the page off the stack; nothing is stored about the guide having been read.
  const handleOnGotIt = () => navigator.pop();
  return (
    <ScreenContainer gradient>
      <NavHeader title="guideline" navigator={navigator} />
      <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 }}>
        {STEPS.map((step, i) => (
          <View key={step.title} style={styles.step} testID={`guide-step-${i + 1}`}>
            <View style={styles.rail}>
              <View style={styles.dot} />
              {i < STEPS.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.body}>
              <Text style={styles.title}>{capitalised(t(step.title))}</Text>
              <Text style={styles.text}>{t(step.text)}</Text>
              {step.picture ? <Image source={Images[step.picture]} style={styles.picture} resizeMode="contain" /> : null}
            </View>
          </View>
        ))}
        <View style={styles.center}>
          <AppButton testID="guide-got-it" text="gotIt" onPress={handleOnGotIt} styleCls="width-193 height-45 bdRadius-8" />
          <Text style={styles.call}>
            {t("call_9")} <Text style={{ fontWeight: "bold" }}>{CUSTOMER_CARE_NUMBER}</Text> {t("if_you_meet")}
          </Text>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The gap between steps is padding inside `body`, not a margin on the row, so the rail beside it
 * stretches over the gap and its line reaches the next dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 18, paddingTop: 18 },
  step: { flexDirection: "row" },
  rail: { width: 24, alignItems: "center" },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.orange, marginTop: 5 },
  line: { flex: 1, width: 1, backgroundColor: colors.orange },
  body: { flex: 1, paddingLeft: 8, paddingBottom: 20 },
  title: { color: colors.orange, fontWeight: "bold", fontSize: 18 },
  text: { fontSize: 15, fontWeight: "300", marginTop: 4 },
  picture: { width: 160, height: 120, marginTop: 10 },
  center: { alignItems: "center", marginTop: 8 },
  call: { marginTop: 14, fontSize: 14, textAlign: "center" },
});
