import type { ReactNode } from "react";
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

export interface LinearGradientProps extends ViewProps {
  colors: string[];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** On a phone without a gradient view the first colour fills the area. */
export function LinearGradient({ colors, start: _s, end: _e, style, children, ...rest }: LinearGradientProps) {
  return (
    <View {...rest} style={[{ backgroundColor: colors[0] }, style]}>
      {children}
    </View>
  );
}
