import { View } from "react-native";
import type { LinearGradientProps } from "./LinearGradient";

export type { LinearGradientProps } from "./LinearGradient";

function angle(start = { x: 0, y: 0 }, end = { x: 1, y: 0 }): number {
  return 90 + (Math.atan2(end.y - start.y, end.x - start.x) * 180) / Math.PI;
}

/** A view painted with a linear gradient (the browser draws it as a CSS background). */
export function LinearGradient({ colors, start, end, style, children, ...rest }: LinearGradientProps) {
  const paint = { backgroundImage: `linear-gradient(${angle(start, end)}deg, ${colors.join(", ")})` };
  return (
    <View {...rest} style={[style, paint as object]}>
      {children}
    </View>
  );
}
