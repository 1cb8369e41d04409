import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { useScreenInactivity } from "../../core/inactivity";
import { BOTTOM_SPACE, isIOS, isIphoneX, isIphoneXSMax, STATUS_BAR_HEIGHT } from "../metrics";
import { colors } from "../../theme/colors";
import { applyClassProps } from "../theme/withThemes";
import type { ClassValue } from "../theme/resolver";
import { LinearGradient } from "./LinearGradient";

export interface ScreenContainerProps {
  children?: ReactNode;
  gradient?: boolean;
  style?: StyleProp<ViewStyle>;
  keepBottomSpace?: boolean;
  fromModalNative?: boolean;
  cls?: ClassValue;
  [prop: string]: unknown;
}

/**
 * The outermost element of a screen: restarts the idle timer on every appearance and touch,
 * keeps the content below the status bar and paints the header gradient behind it.
 */
export function ScreenContainer(raw: ScreenContainerProps) {
  const { children, gradient = false, style, keepBottomSpace = false, fromModalNative = false } = applyClassProps(raw);
  const touch = useScreenInactivity();
  const paddingTop = fromModalNative ? 0 : STATUS_BAR_HEIGHT;
  const paddingBottom = isIOS && (isIphoneX || isIphoneXSMax) && keepBottomSpace ? BOTTOM_SPACE : 0;
  const frame: StyleProp<ViewStyle> = [{ flex: 1, opacity: 1, paddingTop, paddingBottom }, style];
  return (
    // The outer view must stay a real view: it carries the capture handlers.
    <View style={{ flex: 1 }} collapsable={false} {...touch} testID="screen-container">
      {gradient ? (
        <LinearGradient colors={[colors.newStartGradientNav, colors.newEndGradientNav]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={frame}>
          {children}
        </LinearGradient>
      ) : (
        <View style={frame}>{children}</View>
      )}
    </View>
  );
}
