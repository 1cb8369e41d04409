/*
 * Builds a button in two layers: a Pressable that handles presses and accessibility, and inside it
 * a face that carries the colours and the label. The flags pick one face, and props the button
 * does not use itself pass through class resolution to the Pressable.
 */
import type { ReactNode } from "react";
import { Pressable, Text, View, type PressableProps } from "react-native";
import { getPlatformOS } from "../../platform/os";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { cx, type ClassValue } from "../theme/resolver";
import { applyClassProps } from "../theme/withThemes";
import { LinearGradient } from "./LinearGradient";

export interface AppButtonProps extends Omit<PressableProps, "children" | "onPress"> {
  text?: string;
  textI18n?: string;
  onPress?: () => void;
  isDeactive?: boolean;
  gradient?: boolean;
  isElevated?: boolean;
  isGray?: boolean;
  /**
   * Used by the default filled face; the other faces have fixed colours.
   */
  bgColor?: string;
  styleCls?: ClassValue;
  /**
   * Replaces the default size and colour of the label, so a caller that sets it must give both;
   * the medium font stays unless the classes override it.
   */
  textCls?: ClassValue;
  numberOfLine?: number;
  cls?: ClassValue;
  [prop: string]: unknown;
}

const BASE = "pv-10 bdRadius-7 aic jcc width-100%";

/**
 * Spread after the shared classes, so its padding and radius win over theirs. Platforms other than
 * iOS also get a thin bottom border.
 */
const elevated = (ios: boolean) => ({
  width: "100%" as const,
  paddingVertical: 8,
  backgroundColor: colors.white,
  shadowColor: "black",
  shadowOpacity: 0.8,
  shadowRadius: 2,
  shadowOffset: { width: 1, height: 1 },
  elevation: 3,
  borderRadius: 7,
  ...(ios ? null : { borderBottomWidth: 1, borderBottomColor: "rgba(158, 150, 150, 0.5)" }),
});

/** The app's one kind of button: filled (default), grey, raised or outlined. */
export function AppButton(props: AppButtonProps) {
  useLanguage();
  const {
    text,
    textI18n,
    onPress,
    isDeactive = false,
    gradient = true,
    isElevated = false,
    isGray = false,
    bgColor = colors.newStartGradientNav,
    styleCls,
    textCls,
    numberOfLine = 1,
    ...rest
  } = props;
  const own = text ? t(text) : "";
  const label = (colour: string, shown: string): ReactNode => (
    // A label is not text to pick up: a double tap on the button must not select it.
    <Text
      numberOfLines={numberOfLine}
      allowFontScaling={false}
      selectable={false}
      style={[{ fontFamily: fontFamilys.medium }, textCls ? null : { fontSize: 18, color: colour }, textCls ? cx(textCls) : null]}
    >
      {shown}
    </Text>
  );
  const visible = cx([BASE, styleCls]);
  // The first matching flag wins: outlined, then inactive, then raised, then grey, then filled.
  // With gradient false an inactive button therefore stays outlined, in the border colour, and an
  // inactive raised button loses its shadow.
  let face: ReactNode;
  if (!gradient) {
    const tone = isDeactive ? colors.border : colors.orange;
    face = <View style={[visible, { backgroundColor: colors.white, borderWidth: 1, borderColor: tone, borderRadius: 7 }]}>{label(tone, textI18n ?? own)}</View>;
  } else if (isDeactive) {
    face = <View style={[visible, { backgroundColor: colors.placeHolder }]}>{label(colors.white, own)}</View>;
  } else if (isElevated) {
    face = <View style={[visible, elevated(getPlatformOS() === "ios")]}>{label(colors.orange, textI18n ?? own)}</View>;
  } else if (isGray) {
    face = <View style={[visible, { backgroundColor: colors.placeHolder }]}>{label(colors.white, own)}</View>;
  } else {
    // A CSS gradient needs at least two colour stops, so the one colour is given twice and paints
    // evenly.
    face = (
      <LinearGradient colors={[bgColor, bgColor]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={visible}>
        {label(colors.white, textI18n ?? own)}
      </LinearGradient>
    );
  }
  const pressProps = applyClassProps(rest as Record<string, unknown>) as PressableProps;
  // The style set below replaces the one in pressProps, so the caller's style is taken out here
  // and added last, where it can override the base and the pressed opacity. It may be a function
  // of the press state.
  const callerStyle = pressProps.style;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isDeactive }}
      disabled={isDeactive}
      onPress={isDeactive ? undefined : onPress}
      {...pressProps}
      style={(state) => [cx(BASE), state.pressed ? { opacity: 0.7 } : null, typeof callerStyle === "function" ? callerStyle(state) : callerStyle]}
    >
      {face}
    </Pressable>
  );
}
