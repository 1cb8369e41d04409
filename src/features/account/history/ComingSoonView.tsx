/*
 * Fills the space its parent gives it with one centred, bold line of translated text, taking no
 * props and keeping no state.
 */
import { Text, View } from "react-native";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";

/** The history tab's second page, until it has something to show. */
export function ComingSoonView() {
  // The result is not used; being a hook, it must run on every render.
  useLanguage();
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", padding: 24 }} testID="coming-soon">
      <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, textAlign: "center" }}>{t("commingSoon")}</Text>
    </View>
  );
}
