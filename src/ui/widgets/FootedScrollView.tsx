import type { ReactNode } from "react";
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from "react-native";

export interface FootedScrollViewProps extends Omit<ScrollViewProps, "contentContainerStyle"> {
  children?: ReactNode;
  /** Drawn at the foot of a screen tall enough for it, else right after the content. */
  footer: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

// Space kept between the content and the foot where the screen is too short for both.
const FOOT_GAP = 16;

/**
 * A screen body with a foot (the terms line and language flags): on a tall screen the foot sits at the bottom, on a
 * short one it scrolls with the content, so it never covers a button and never eats the room the content scrolls in.
 */
export function FootedScrollView({ children, footer, contentStyle, ...scrollProps }: FootedScrollViewProps) {
  return (
    <ScrollView {...scrollProps} contentContainerStyle={{ flexGrow: 1 }}>
      <View style={contentStyle}>{children}</View>
      <View style={{ flexGrow: 1, minHeight: FOOT_GAP }} />
      {footer}
    </ScrollView>
  );
}
