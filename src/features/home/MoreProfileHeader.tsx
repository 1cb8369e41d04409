/*
 * Renders the top of the More tab from the stored profile and ties the tab's stack to an app-wide
 * event. Name and balance are display only here, while the profile link pushes onto the navigator
 * passed in. The same navigator is popped to its root when the deep-link event fires, so it must
 * be the More tab's own.
 */
import { useEffect } from "react";
import { DeviceEventEmitter, Image, Pressable, Text, View } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { BalanceCard } from "./BalanceCard";
import { FIRE_DEEPLINK_EVENT } from "./handleDeeplink";

/**
 * The More tab's header: the customer's name, the balance behind its eye and the profile link.
 * While it is mounted, a link the home tab starts to open brings the More tab back to its root.
 */
export function MoreProfileHeader({ navigator }: { navigator: AppNavigator }) {
  // A missing profile becomes an empty object, so the header still draws, with a blank name.
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  useEffect(() => {
    const sub = DeviceEventEmitter.addListener(FIRE_DEEPLINK_EVENT, () => navigator.popToRoot());
    // The emitter is shared by the whole app and outlives this header; without the removal, an
    // unmounted header would go on popping its stack, and a changed navigator would leave two
    // listeners.
    return () => sub.remove();
  }, [navigator]);
  // The type is checked before upper-casing because a null, absent or numeric name has no
  // `toUpperCase` and would break the render; such values show as an empty line.
  const name = typeof profile.customerName === "string" ? profile.customerName.toUpperCase() : "";
  // Content is aligned to the bottom edge, so the four extra points of height on Android appear
  // above the text.
  return (
    <LinearGradient
      colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ height: isAndroid() ? 100 : 96, flexDirection: "row", alignItems: "flex-end", paddingHorizontal: 16, paddingBottom: 10 }}
    >
      <View style={{ flex: 1, justifyContent: "flex-end" }}>
        <Text testID="more-name" numberOfLines={1} style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 22, color: colors.white }}>
          {name}
        </Text>
        <BalanceCard isTabMore navigator={navigator} testID="more-balance" />
        <Pressable testID="more-view-profile" accessibilityRole="link" onPress={() => navigator.push(linkRoute("profile", undefined))}>
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.white, textDecorationLine: "underline" }}>{t("viewProfile")}</Text>
        </Pressable>
      </View>
      <View
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          backgroundColor: "#D8D8D8",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          marginBottom: 6,
        }}
      >
        <Image source={Images.male} style={{ width: 44, height: 44 }} resizeMode="contain" />
      </View>
    </LinearGradient>
  );
}
