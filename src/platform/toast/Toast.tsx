import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Animated, Text, type ViewStyle } from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";
import { getPlatformOS } from "../os";

export interface ToastHandle {
  show(text: string, duration?: number): void;
}

export interface ToastProps {
  /** "middle": a grey box mid-screen (sign-in); "pill": a black pill near the bottom (lists). */
  look?: "middle" | "pill";
  /** Distance from the lower edge of the parent, in place of the look's own place. */
  bottom?: number;
  backgroundColor?: string;
  /** How opaque the box becomes once faded in. */
  opacity?: number;
}

const LOOKS: Record<NonNullable<ToastProps["look"]>, { box: () => ViewStyle; opacity: number; fadeOutMs: number }> = {
  middle: {
    box: () => ({ top: "45%", maxWidth: "80%", backgroundColor: "grey", borderRadius: 6, padding: 10 }),
    opacity: 0.8,
    fadeOutMs: 1000,
  },
  pill: {
    box: () => ({
      bottom: getPlatformOS() === "ios" ? 150 : 130,
      minWidth: 120,
      height: 50,
      borderRadius: 25,
      backgroundColor: "black",
      paddingHorizontal: 16,
      justifyContent: "center",
    }),
    opacity: 0.7,
    fadeOutMs: 300,
  },
};

/** A short message box that fades in over 750 ms, stays `duration` ms and fades out. */
export const Toast = forwardRef<ToastHandle, ToastProps>(function Toast({ look = "middle", bottom, backgroundColor, opacity: shownOpacity }, ref) {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const hide = useRef<TimerHandle | null>(null);
  const style = LOOKS[look];
  const toValue = shownOpacity ?? style.opacity;
  // The screen may go while a message still shows.
  useEffect(
    () => () => {
      if (hide.current !== null) clock.clearTimeout(hide.current);
      hide.current = null;
      opacity.stopAnimation();
    },
    [opacity],
  );
  useImperativeHandle(ref, () => ({
    show(next: string, duration = 1300) {
      if (hide.current !== null) clock.clearTimeout(hide.current);
      setText(next);
      Animated.timing(opacity, { toValue, duration: 750, useNativeDriver: false }).start();
      hide.current = clock.setTimeout(() => {
        hide.current = null;
        Animated.timing(opacity, { toValue: 0, duration: style.fadeOutMs, useNativeDriver: false }).start(() => setText(null));
      }, duration);
    },
  }));
  if (text === null) return null;
  const place: ViewStyle | undefined = bottom === undefined ? undefined : { top: undefined, bottom };
  return (
    <Animated.View
      pointerEvents="none"
      testID="toast"
      style={[{ position: "absolute", alignSelf: "center", opacity }, style.box(), place, backgroundColor ? { backgroundColor } : undefined]}
    >
      <Text style={{ color: "white", textAlign: "center" }}>{text}</Text>
    </Animated.View>
  );
});
