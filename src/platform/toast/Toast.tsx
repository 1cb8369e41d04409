import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Animated, Text } from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";

export interface ToastHandle {
  show(text: string, duration?: number): void;
}

/** A short grey message box in the middle of the screen that fades in and out. */
export const Toast = forwardRef<ToastHandle>(function Toast(_props, ref) {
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
      Animated.timing(opacity, { toValue: 0.8, duration: 750, useNativeDriver: false }).start();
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
      style={{ position: "absolute", top: "45%", alignSelf: "center", maxWidth: "80%", backgroundColor: "grey", borderRadius: 6, padding: 10, opacity }}
    >
      <Text style={{ color: "white", textAlign: "center" }}>{text}</Text>
    </Animated.View>
  );
});
