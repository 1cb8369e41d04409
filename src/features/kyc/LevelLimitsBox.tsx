/*
 * Draws a fixed list of labelled rows and keeps the same layout, with blank values, while the
 * limits are still null.
 */
import { Text, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import type { ShownLimits } from "./levelLimits";

/**
 * Each key does three jobs: translation key of the label, property read from the limits, and part
 * of the test id. So "accountLvl" gives t("accountLvl"), limits.accountLvl and "limit-accountLvl".
 * The order here is the order on screen.
 */
const ROWS = ["accountLvl", "totalTransPerDay", "totalTransPerMonth", "maxAccountBalance"] as const;

/** A bordered box of the four limit rows: label, colon, value on the right. */
export function LevelLimitsBox({ limits }: { limits: ShownLimits | null }) {
  useLanguage();
  return (
    <View testID="limits-box" style={{ borderWidth: 1, borderColor: colors.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 4, marginTop: 16 }}>
      {ROWS.map((key) => (
        <View key={key} style={{ flexDirection: "row", alignItems: "center", paddingVertical: 8 }}>
          <Text numberOfLines={2} style={{ flex: 1, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray }}>
            {t(key)}
          </Text>
          <Text style={{ marginHorizontal: 6, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray }}>:</Text>
          <Text testID={`limit-${key}`} style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, textAlign: "right" }}>
            {limits?.[key] ?? ""}
          </Text>
        </View>
      ))}
    </View>
  );
}
