/*
 * Shows a promotion as a tappable card whose whole surface, banner included, starts the
 * promotion's action. The only state is whether the banner failed, reported by BannerImage and
 * handed back to it.
 */
import { memo, useState } from "react";
import { Pressable, Text } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { NotificationDetail } from "../../core/net/services/notificationCentre";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { BannerImage } from "./BannerImage";
import { followButton } from "./notificationList";

/** One promotion: its banner and title; a tap follows its action. */
export const PromotionCard = memo(function PromotionCard({ item, navigator }: { item: NotificationDetail; navigator: AppNavigator }) {
  // Only ever set to true here, so the default banner stays for as long as this card is mounted.
  const [errorLoadBanner, setErrorLoadBanner] = useState(false);
  // The link is turned into a string first: null and undefined become an empty string, while a
  // number such as 12 becomes "12".
  return (
    <Pressable
      testID="promotion-card"
      accessibilityRole="button"
      onPress={() => followButton(item.button, item.linkTo === undefined || item.linkTo === null ? "" : String(item.linkTo), navigator)}
      style={{
        marginHorizontal: 8,
        marginBottom: 10,
        backgroundColor: colors.white,
        borderRadius: 8,
        overflow: "hidden",
        shadowColor: "#000",
        shadowOpacity: 0.1,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 1 },
        elevation: 2,
      }}
    >
      <BannerImage banner={item.banner} failed={errorLoadBanner} onFail={() => setErrorLoadBanner(true)} style={{ width: "100%", height: 150 }} />
      <Text numberOfLines={2} style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, padding: 10, color: colors.black }}>
        {item.title ?? ""}
      </Text>
    </Pressable>
  );
});
