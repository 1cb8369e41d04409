import { createContext, useContext, useEffect, useRef, type ReactNode, useState } from "react";
import { Animated, PanResponder, View } from "react-native";
import { clock } from "../../platform/clock";
import { useLatest } from "../../platform/hooks/useLatest";

/** How far a row opens, and how far the hint slides the first row. */
export const OPEN_BY = 75;
export const HINT_BY = 40;
/** The hint slides after the list shows, and back after a moment. */
export const HINT_DELAY_MS = 300;
const HINT_HOLD_MS = 600;

// The browser still clicks the row's button after a drag that started on it: the button asks whether it was one.
const DraggedContext = createContext<() => boolean>(() => false);

/** For a button inside a row: whether the press that just ended was a drag of the row (then it is no tap). */
export const useRowWasDragged = () => useContext(DraggedContext);

export interface SwipeRowProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** What a row swiped to the left uncovers at its right edge. */
  back: ReactNode;
  /** Slides open a little by itself, once, to show that rows swipe. */
  hint?: boolean;
  children: ReactNode;
}

/** A list row that a drag to the left opens by 75 points; a drag back, or a tap elsewhere, closes it. */
export function SwipeRow({ open, onOpen, onClose, back, hint = false, children }: SwipeRowProps) {
  const [x] = useState(() => new Animated.Value(0));
  const rest = useRef(0);
  const dragged = useRef(false);
  const latest = useLatest({ onOpen, onClose });

  const settle = (to: number) => {
    rest.current = to;
    Animated.timing(x, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };

  // Gestures and effects outlive the render that made them: they go through the latest handlers.
  const gesture = useLatest({
    settle,
    start: () => {
      dragged.current = false;
    },
    grant: () => {
      dragged.current = true;
    },
    move: (dx: number) => x.setValue(Math.max(-OPEN_BY, Math.min(0, rest.current + dx))),
    release: (dx: number) => {
      const opens = rest.current + dx < -OPEN_BY / 2;
      settle(opens ? -OPEN_BY : 0);
      if (opens) latest().onOpen();
      else latest().onClose();
    },
    terminate: () => settle(rest.current),
  });

  useEffect(() => gesture().settle(open ? -OPEN_BY : 0), [open, gesture]);

  useEffect(() => {
    if (!hint) return;
    const slide = clock.setTimeout(() => {
      Animated.sequence([
        Animated.timing(x, { toValue: -HINT_BY, duration: 250, useNativeDriver: false }),
        Animated.delay(HINT_HOLD_MS),
        Animated.timing(x, { toValue: rest.current, duration: 250, useNativeDriver: false }),
      ]).start();
    }, HINT_DELAY_MS);
    return () => clock.clearTimeout(slide);
  }, [hint, x]);

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        gesture().start();
        return false;
      },
      // Capture: a sideways drag is the row's even when it starts on the row's own button.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => gesture().grant(),
      onPanResponderMove: (_e, g) => gesture().move(g.dx),
      onPanResponderRelease: (_e, g) => gesture().release(g.dx),
      onPanResponderTerminate: () => gesture().terminate(),
    }),
  );

  const [wasDragged] = useState(() => () => dragged.current);

  return (
    <View style={{ overflow: "hidden" }} testID="swipe-row">
      {back}
      <Animated.View {...pan.panHandlers} style={{ transform: [{ translateX: x }] }} testID="swipe-row-front">
        <DraggedContext.Provider value={wasDragged}>{children}</DraggedContext.Provider>
      </Animated.View>
    </View>
  );
}
