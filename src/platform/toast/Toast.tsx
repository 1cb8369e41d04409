import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Animated, Text } from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";

export interface ToastHandle {
  show(text: string, duration?: number): void;
}

export interface ToastProps {
  /** Points between the box and the lower edge of its parent; in the middle of the screen when left out. */
  bottom?: number;
}

/** A short grey message box that fades in over 750 ms, stays for its duration and fades out over 1000 ms. */
export const Toast = forwardRef<ToastHandle, ToastProps>(function Toast({ bottom }, ref) {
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
      style={[
        { position: "absolute", alignSelf: "center", maxWidth: "80%", backgroundColor: "grey", borderRadius: 6, padding: 10, opacity },
        bottom === undefined ? { top: "45%" } : { bottom },
      ]}
    >
      <Text style={{ color: "white", textAlign: "center" }}>{text}</Text>
    </Animated.View>
  );
});
