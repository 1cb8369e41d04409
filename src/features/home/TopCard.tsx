/*
 * Turns one scroll offset into the card's whole motion. topCardTable gives a range for each
 * quantity, each range becomes an interpolation of scrollY, and the styles take those animated
 * values directly, so scrolling needs no React render. An expanded and a collapsed layer lie over
 * each other and trade places by opacity and scale. Both draw the same shortcuts and share one
 * push handler, so a shortcut opens the same screen from either layer.
 */
import { memo, useEffect, useMemo, useState } from "react";
import { Animated, Image, Pressable, Text, View } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { deviceWidth, isIphone5, isIphoneXSMax, STATUS_BAR_HEIGHT } from "../../ui/metrics";
import { BalanceCard } from "./BalanceCard";
import { CountBadge } from "./CountBadge";
import { HomeHeader } from "./HomeHeader";
import { afterNextFrame } from "./homeStartUp";
import { HomeShortcuts, type HomeShortcut } from "./homeShortcuts";
import { topCardTable, type TopCardQuantity } from "./topCard";

export interface TopCardProps {
  /** The list's scroll offset; everything that moves is an interpolation of it. */
  scrollY: Animated.Value;
  /**
   * Used by the layout table as well as by the header, so a change rebuilds the interpolations.
   */
  verifyStatus: number;
  /**
   * Handed on to the header without being read here, so its type can stay unknown.
   */
  kycAccInfo: unknown;
  /**
   * Only an input of the layout table: it affects the ranges the card moves through, not which
   * elements are drawn.
   */
  isCancel: boolean;
  navigator: AppNavigator;
  /** The layout's cover picture; the built-in one without it. */
  coverImgUrl?: string | null;
  /** The classic design's shortcut pushes also say whether the QR scanner may fill a cart. */
  classic?: boolean;
}

/**
 * In the classic design hasCart is true for "scanQR" and null for the other shortcuts. Outside it
 * the key is absent rather than null, so the two designs send objects of different shape.
 */
function shortcutParams(entry: HomeShortcut, classic: boolean) {
  return classic ? { isCashIn: null, hasCart: entry.goScreen === "scanQR" ? true : null } : { isCashIn: null };
}

/**
 * The home's top card: expanded at rest (header, balance, the five shortcuts), collapsed to a bar
 * (name, balance, small shortcuts and the bell) over the first tenth of a screen width of
 * scrolling. It is drawn once per input; scrolling only moves it.
 */
export const TopCard = memo(function TopCard({ scrollY, verifyStatus, kycAccInfo, isCancel, navigator, coverImgUrl, classic = false }: TopCardProps) {
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  // Counts for the badge on the collapsed bell. It comes from the store, so a new count redraws
  // the card even though memo skips renders with unchanged props.
  const localUnread = useAppSelector((s) => s.notifications);
  const W = deviceWidth;
  // Kept between renders, so showing the collapsed layer or a new unread count reuses the same
  // animated values. A change of the scroll value, the width or either status builds a new set.
  const v = useMemo(() => {
    const table = topCardTable({ width: W, statusBarHeight: STATUS_BAR_HEIGHT, isAndroid: isAndroid(), isIphone5, isIphoneXSMax, isCancel, verifyStatus });
    // The cast lets the object start empty, and the loop fills it from the table's keys. A
    // quantity the table left out would reach the styles as undefined without a type error.
    const out = {} as Record<TopCardQuantity, Animated.AnimatedInterpolation<number>>;
    // Clamping holds a value at the ends of its range. If a range mapped offsets 0 to 39 onto
    // opacity 1 to 0, an offset of 100 would still give 0 and a pull down to -50 would still give
    // 1; without it the values would run on past both ends. The option comes after the spread, so
    // it wins over one in the table.
    for (const [k, range] of Object.entries(table)) out[k as TopCardQuantity] = scrollY.interpolate({ ...range, extrapolate: "clamp" });
    return out;
  }, [scrollY, W, isCancel, verifyStatus]);

  const open = (entry: HomeShortcut) => navigator.push(linkRoute(entry.goScreen, shortcutParams(entry, classic)));
  // The bell is drawn apart from the HomeShortcuts loop, so its parameters are written out here.
  // They follow the same two shapes, with hasCart null in the classic design.
  const openNotifications = () => navigator.push(linkRoute("notifications", classic ? { isCashIn: null, hasCart: null } : { isCashIn: null }));
  // Side of an expanded shortcut's picture: (390 - 32) / 7 is about 51.1 on a screen 390 wide. Its
  // button is (390 - 56) / 5 = 66.8 wide, so the picture fits inside with room on both sides.
  const cell = (W - 32) / 7;
  // The two layers fill the card and fade (and shrink) by their own opacity.
  const layer = (opacity: Animated.AnimatedInterpolation<number>) => ({
    position: "absolute" as const,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: v.innerTop,
    paddingHorizontal: v.rowInset,
    opacity,
    transform: [{ scale: opacity }],
  });
  // The collapsed layer is unseen at rest: it is drawn a frame after the expanded one.
  const [collapsedShown, setCollapsedShown] = useState(false);
  // The flag never goes back to false, so once drawn the collapsed layer stays mounted and
  // scrolling changes only its animated styles.
  useEffect(() => afterNextFrame(() => setCollapsedShown(true)), []);

  // The card stays centred while its width animates: its left edge sits at half the parent and the
  // margin pulls it back by half its own width, -150 for a width of 300. Animated.multiply is
  // needed because cardWidth is an animated value, not a number. The picture comes first among the
  // children so that both layers paint over it, and overflow clips it to the rounded corners. In
  // the classic design a given cover picture is ignored.
  return (
    <Animated.View
      testID="home-top-card"
      style={{
        position: "absolute",
        left: "50%",
        top: v.cardTop,
        width: v.cardWidth,
        height: v.cardHeight,
        marginLeft: Animated.multiply(v.cardWidth, -0.5),
        borderRadius: 10,
        overflow: "hidden",
        zIndex: 2,
      }}
    >
      {coverImgUrl && !classic ? (
        <RemoteImage
          source={coverImgUrl}
          errorImg={Images.bg_home_top_expand}
          width={W + 32}
          height={W}
          resizeMode="cover"
          styleImage={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0, width: "100%", height: "100%" }}
        />
      ) : (
        <Image source={Images.bg_home_top_expand} resizeMode="cover" style={{ position: "absolute", top: 0, left: 0, width: "100%", height: "100%" }} />
      )}

      <Animated.View testID="top-card-expanded" style={layer(v.expandedOpacity)}>
        <Animated.View style={{ transform: [{ translateX: v.headerShiftRight }] }}>
          <HomeHeader profile={profile} verifyStatus={verifyStatus} kycAccInfo={kycAccInfo} navigator={navigator} />
        </Animated.View>
        <Animated.View style={{ marginTop: 4, transform: [{ translateY: Animated.multiply(v.expandedShiftUp, -1) }, { translateX: v.expandedShiftRight }] }}>
          <BalanceCard navigator={navigator} testID="balance-card-expanded" />
          <View style={{ flexDirection: "row", justifyContent: "space-between", marginTop: 6 }}>
            {HomeShortcuts.map((entry) => (
              <Pressable
                key={entry.goScreen}
                onPress={() => open(entry)}
                testID={`shortcut-${entry.goScreen}`}
                accessibilityRole="button"
                style={{ width: (W - 56) / 5, alignItems: "center" }}
              >
                <Image source={Images[entry.img]} style={{ width: cell, height: cell }} resizeMode="contain" />
                <Text numberOfLines={2} style={{ color: "white", fontSize: 11, lineHeight: 20, textAlign: "center" }}>
                  {t(entry.title)}
                </Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </Animated.View>

      {collapsedShown ? (
        <Animated.View testID="top-card-collapsed" style={layer(v.collapsedOpacity)}>
          <BalanceCard collape navigator={navigator} testID="balance-card-collapsed" />
          <Animated.View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: v.collapsedRowTop }}>
            {HomeShortcuts.map((entry) => (
              <Pressable
                key={entry.goScreen}
                onPress={() => open(entry)}
                testID={`shortcut-thin-${entry.goScreen}`}
                accessibilityRole="button"
                accessibilityLabel={t(entry.title)}
              >
                <Animated.Image
                  source={Images[entry.img_thin]}
                  resizeMode="contain"
                  style={{ width: v.collapsedIconSize, height: v.collapsedIconSize, tintColor: "white" }}
                />
              </Pressable>
            ))}
            <Pressable onPress={openNotifications} testID="collapsed-bell" accessibilityRole="button" accessibilityLabel={t("notifications")}>
              <Animated.Image source={Images.ic_notification} resizeMode="contain" style={{ width: v.collapsedIconSize, height: v.collapsedIconSize }} />
              <CountBadge count={localUnread} testID="collapsed-bell-badge" />
            </Pressable>
          </Animated.View>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
});
