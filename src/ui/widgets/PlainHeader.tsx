/*
 * Draws a one-row bar with an optional back arrow, a centred title and a close cross. The arrow
 * pops one screen, while the cross pops to the root. Both do nothing without a navigator, though
 * they are still drawn.
 */
import { Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { Icon } from "../icons/Icon";
import { fontFamilys } from "../../theme/fonts";
import { cx, type ClassValue } from "../theme/resolver";
import { headerBarSize } from "./headerMetrics";

export interface PlainHeaderProps {
  navigator?: AppNavigator;
  /**
   * Shown as given, with no text lookup; when missing, an empty text still fills the middle.
   */
  title?: string;
  goBack?: boolean;
  containerCls?: ClassValue;
  [prop: string]: unknown;
}

/** The light bar of the older registration steps: back arrow, small title, close cross. */
export function PlainHeader({ navigator, title, goBack, containerCls }: PlainHeaderProps) {
  const side = headerBarSize();
  // The blank view used without goBack has this same size as the cross, which keeps the title
  // centred between them.
  const slot = { width: side, height: side, alignItems: "center", justifyContent: "center" } as const;
  return (
    <View style={[{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }, cx(containerCls)]}>
      {goBack ? (
        <Pressable style={slot} onPress={() => navigator?.pop()} accessibilityRole="button" accessibilityLabel="back">
          <Icon name="md-arrow-back" size={25} color="black" />
        </Pressable>
      ) : (
        <View style={slot} />
      )}
      <Text allowFontScaling={false} style={{ flex: 1, textAlign: "center", fontSize: 12, fontFamily: fontFamilys.medium, color: "black" }}>
        {title ?? ""}
      </Text>
      <Pressable style={slot} onPress={() => navigator?.popToRoot()} accessibilityRole="button" accessibilityLabel="close">
        <Icon name="md-close" size={25} color="black" />
      </Pressable>
    </View>
  );
}
