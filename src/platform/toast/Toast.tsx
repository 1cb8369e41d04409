import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Animated, Text } from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";

export interface ToastHandle {
  show(text: string, duration?: number): void;
}

export interface ToastProps {
  /** Distance from the bottom of the screen; the middle of the screen without it. */
  bottom?: number;
  backgroundColor?: string;
  /** How opaque the box becomes once faded in. */
  opacity?: number;
}

/** A short message box (grey, in the middle of the screen, unless told otherwise) that fades in and out. */
export const Toast = forwardRef<ToastHandle, ToastProps>(function Toast({ bottom, backgroundColor = "grey", opacity: shownOpacity = 0.8 }, ref) {
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const hide = useRef<TimerHandle | null>(null);
  // The login form may go while a message still shows.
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
      Animated.timing(opacity, { toValue: shownOpacity, duration: 750, useNativeDriver: false }).start();
      hide.current = clock.setTimeout(() => {
        hide.current = null;
        Animated.timing(opacity, { toValue: 0, duration: 1000, useNativeDriver: false }).start(() => setText(null));
      }, duration);
    },
  }));
  if (text === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="toast"
      style={[
        { position: "absolute", alignSelf: "center", maxWidth: "80%", backgroundColor, borderRadius: 6, padding: 10, opacity },
        bottom === undefined ? { top: "45%" } : { bottom },
      ]}
    >
      <Text style={{ color: "white", textAlign: "center" }}>{text}</Text>
    </Animated.View>
  );
});
