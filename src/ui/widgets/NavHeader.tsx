/*
 * Draws a gradient title bar with a back button or blank slot on the left, and optional cart and
 * guide buttons on the right. The back press goes to a separate exported function that takes the
 * same props, so its order of rules can be used without rendering the bar. The left slot, the
 * guide button and the row's minimum height share one platform size.
 */
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { wordsKeptWhole } from "../../platform/text/wordsKeptWhole";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../icons/Icon";
import { Images } from "../images/Images";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { CartBadgeButton } from "./CartBadgeButton";
import { headerBarSize } from "./headerMetrics";
import { LinearGradient } from "./LinearGradient";

export interface NavHeaderProps {
  navigator?: AppNavigator;
  title?: string;
  titleRaw?: string;
  isHome?: boolean;
  onPressBack?: () => void;
  popToRoot?: boolean;
  fromFavorite?: boolean;
  callFromNavigationPop?: () => void;
  disableBack?: boolean;
  hasCart?: boolean;
  haveRightButton?: boolean;
  pressRight?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Open-ended because the whole props object is also spread onto the cart button.
   */
  [prop: string]: unknown;
}

/** What the back button does: the first rule that applies. */
export function navHeaderBack(props: NavHeaderProps): void {
  const { navigator, onPressBack, popToRoot, fromFavorite, callFromNavigationPop } = props;
  // Returning here means a caller's handler replaces navigation entirely: neither popToRoot nor
  // pop runs after it.
  if (onPressBack) return onPressBack();
  if (popToRoot) return navigator?.popToRoot();
  // No return here: the callback runs first and the pop below still follows, even when no callback
  // was given.
  if (fromFavorite) callFromNavigationPop?.();
  navigator?.pop();
}

/** The gradient bar at the top of nearly every screen. */
export function NavHeader(props: NavHeaderProps) {
  useLanguage();
  const { title, titleRaw = "", isHome = false, disableBack = false, hasCart, haveRightButton, pressRight, containerStyle } = props;
  const side = headerBarSize();
  const slot = { width: side, height: side, alignItems: "center", justifyContent: "center" } as const;
  // title is a text key and titleRaw is shown as given. An empty title counts as absent, so
  // titleRaw is used.
  const shown = title ? t(title) : titleRaw;
  let left;
  // A blank view of the same size keeps the title from sliding left when there is no back button.
  if (isHome || disableBack) left = <View style={slot} testID="nav-header-left" />;
  else {
    left = (
      <Pressable style={slot} onPress={() => navHeaderBack(props)} accessibilityRole="button" accessibilityLabel="back" testID="nav-header-back">
        <Icon name="ios-arrow-round-back" size={35} color="white" />
      </Pressable>
    );
  }
  const right = [];
  if (!isHome && hasCart) right.push(<CartBadgeButton key="cart" {...props} />);
  if (!isHome && haveRightButton) {
    right.push(
      <Pressable key="guide" style={slot} onPress={() => pressRight?.()} accessibilityRole="button" accessibilityLabel="guide" testID="nav-header-guide">
        <Image source={Images.guide} style={{ width: 21, height: 31 }} resizeMode="contain" />
      </Pressable>,
    );
  }
  // With nothing on the right, a blank slot balances the left one, so the title stays centred.
  if (right.length === 0) right.push(<View key="empty" style={slot} />);
  return (
    <LinearGradient
      colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }, containerStyle]}
    >
      {/* A title too long for one line (Myanmar's, on a small phone) takes two, broken between words, and the bar grows. */}
      <View style={{ flex: 1, flexDirection: "row", alignItems: "center", minHeight: side }}>
        {left}
        <Text
          numberOfLines={2}
          allowFontScaling={false}
          accessibilityRole="header"
          style={{ flex: 1, textAlign: "center", fontSize: 17, fontFamily: fontFamilys.medium, color: colors.white }}
        >
          {wordsKeptWhole(shown)}
        </Text>
        {right}
      </View>
    </LinearGradient>
  );
}
