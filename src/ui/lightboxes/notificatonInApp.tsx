/*
 * Shows a one-message banner in one of two layouts that share the same row of optional icon and
 * text. The type picks the layout, and a tap on either calls onClick. The message is a translation
 * key, and no timer runs here.
 */
import { Image, Pressable, Text, View } from "react-native";
import type { NotificatonInAppParams } from "../../core/navigation/screenParams";
import { t, useLanguage } from "../../i18n";
import { Images } from "../images/Images";
import { deviceWidth, STATUS_BAR_HEIGHT } from "../metrics";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

/** A short message at the top of the screen; the navigator removes it after its display time (it needs no navigator). */
export default function NotificatonInApp({ type, text, showIconApp, onClick }: NotificatonInAppParams) {
  useLanguage();
  // A missing or different type gets the white card, so text colour and layout must both follow
  // this one flag; white text on the white card would be invisible.
  const coloured = type === "success" || type === "error";
  const row = (
    <View style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 8 }}>
      {showIconApp ? <Image source={Images.iconapp} style={{ width: 30, height: 30 }} resizeMode="contain" testID="banner-app-icon" /> : null}
      <Text
        numberOfLines={2}
        style={{
          flex: 1,
          fontFamily: fontFamilys.regular,
          fontSize: 14,
          marginLeft: 8,
          color: coloured ? colors.white : "black",
          textAlign: showIconApp ? "left" : "center",
        }}
      >
        {text ? t(text) : ""}
      </Text>
    </View>
  );
  // The status-bar height is padding inside the block, so its colour also fills the area behind
  // the status bar.
  if (coloured) {
    return (
      <Pressable
        testID="in-app-banner"
        onPress={() => onClick?.()}
        style={{ width: deviceWidth, backgroundColor: type === "success" ? colors.green : colors.red, paddingTop: STATUS_BAR_HEIGHT, paddingBottom: 8 }}
      >
        {row}
      </Pressable>
    );
  }
  // Here the padding is outside the card. With a status bar of 24 and the margin of 8 the card
  // starts 32 from the top, and its reduced width leaves 4 on each side.
  return (
    <View style={{ paddingTop: STATUS_BAR_HEIGHT, alignItems: "center" }}>
      <Pressable
        testID="in-app-banner"
        onPress={() => onClick?.()}
        style={{
          width: deviceWidth - 8,
          backgroundColor: "white",
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: 4,
          marginTop: 8,
          paddingVertical: 16,
        }}
      >
        {row}
      </Pressable>
    </View>
  );
}
