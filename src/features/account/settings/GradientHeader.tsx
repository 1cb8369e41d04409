/*
 * Draws a gradient bar in two layers: a top row for the back arrow and an optional right element,
 * and a one-line title beneath. It keeps no state of its own; what appears depends on the props,
 * and the back arrow hands control to the caller's hook and then to the navigator.
 */
import type { ReactNode } from "react";
import { Pressable, Text, View, type StyleProp, type ViewStyle } from "react-native";
import type { AppNavigator } from "../../../core/navigation/routes";
import { t, useLanguage } from "../../../i18n";
import { getPlatformOS } from "../../../platform/os";
import { colors, fontFamilys } from "../../../ui/theme";
import { Icon } from "../../../ui/icons/Icon";
import { headerBarSize } from "../../../ui/widgets/headerMetrics";
import { LinearGradient } from "../../../ui/widgets/LinearGradient";

export interface GradientHeaderProps {
  /** Text key of the title; no title without one. */
  title?: string;
  /**
   * Optional: without it the back arrow still runs the hook, but no screen is popped.
   */
  navigator?: AppNavigator;
  /** Shows the back arrow. */
  goBack?: boolean;
  /** Runs before the screen is popped. */
  beforeBackHook?: () => void;
  rightButton?: ReactNode;
  /**
   * Takes effect only together with `rightButton`, as the pressable area is not rendered without
   * one.
   */
  rightButtonEvent?: () => void;
  /**
   * Applied after the header's own style, so it can override the height and the layout.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** The tall gradient header with its title at the bottom left, and an optional element at the right of its top row. */
export function GradientHeader({ title, navigator, goBack, beforeBackHook, rightButton, rightButtonEvent, containerStyle }: GradientHeaderProps) {
  useLanguage();
  const side = headerBarSize();
  // Covers both layers. The top row takes `side` of it, and the rest is left for the title and its
  // bottom margin of 10.
  const height = getPlatformOS() === "ios" ? 96 : 100;
  // Shared by the arrow and by the empty view that stands in for it. With `space-between`, a right
  // button that was the row's only child would move to the left edge.
  const slot = { width: side, height: side, alignItems: "center", justifyContent: "center" } as const;
  return (
    <LinearGradient
      colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[{ height, justifyContent: "space-between" }, containerStyle]}
    >
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", height: side }}>
        {goBack ? (
          <Pressable
            style={slot}
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="gradient-header-back"
            onPress={() => {
              // Called without waiting: a hook that returns a promise does not delay the pop,
              // while one that throws prevents it.
              beforeBackHook?.();
              navigator?.pop();
            }}
          >
            <Icon name="ios-arrow-round-back" size={40} color={colors.white} />
          </Pressable>
        ) : (
          <View style={slot} />
        )}
        {rightButton ? (
          <Pressable
            style={{ height: side, justifyContent: "center", paddingHorizontal: 16 }}
            accessibilityRole="button"
            testID="gradient-header-right"
            onPress={rightButtonEvent}
          >
            {rightButton}
          </Pressable>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        accessibilityRole="header"
        style={{ marginHorizontal: 16, marginBottom: 10, fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 22, color: colors.white }}
      >
        {title ? t(title) : ""}
      </Text>
    </LinearGradient>
  );
}
