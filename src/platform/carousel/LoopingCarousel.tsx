import { useLatest } from "../hooks/useLatest";
import { useEffect, useState, type ReactNode } from "react";
import { Animated, PanResponder, Pressable, View } from "react-native";
import { clock, type TimerHandle } from "../clock";

export interface LoopingCarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  width: number;
  height: number;
  /** Milliseconds each slide stays before the next one comes. */
  interval?: number;
  activeDotColor: string;
  inactiveDotColor: string;
  testID?: string;
}

/** A swipe this long moves one slide. */
const SWIPE = 30;

/**
 * Slides one after the other, moving on by themselves every `interval` and from the last back to
 * the first, with a row of page dots under them. A swipe moves one slide either way, a dot goes to
 * its slide, and each starts the wait anew; nothing is drawn for an empty list.
 */
export function LoopingCarousel<T>({
  items,
  renderItem,
  keyOf,
  width,
  height,
  interval = 3500,
  activeDotColor,
  inactiveDotColor,
  testID = "carousel",
}: LoopingCarouselProps<T>) {
  const count = items.length;
  const [index, setIndex] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const current = index < count ? index : 0;
  const step = useLatest((by: number) => setIndex((i) => (count === 0 ? 0 : (((i + by) % count) + count) % count)));

  // Each slide change (by time or by hand) restarts the wait for the next.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer: TimerHandle = clock.setTimeout(() => step()(1), interval);
    return () => clock.clearTimeout(timer);
  }, [current, count, interval, step]);

  useEffect(() => {
    Animated.timing(shift, { toValue: -current * width, duration: 300, useNativeDriver: false }).start();
  }, [current, width, shift]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx <= -SWIPE) step()(1);
        else if (g.dx >= SWIPE) step()(-1);
      },
    }),
  );

  if (count === 0) return null;
  return (
    <View testID={testID} style={{ width }}>
      <View style={{ width, height, overflow: "hidden" }} {...pan.panHandlers}>
        <Animated.View style={{ flexDirection: "row", width: width * count, height, transform: [{ translateX: shift }] }}>
          {items.map((item, i) => (
            <View
              key={keyOf(item, i)}
              style={{ width, height, alignItems: "center", justifyContent: "center" }}
              testID={`${testID}-slide-${i}`}
              aria-hidden={i !== current}
            >
              {renderItem(item, i)}
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={{ flexDirection: "row", justifyContent: "center", marginTop: 8 }} testID={`${testID}-dots`}>
        {items.map((item, i) => (
          <Pressable
            key={keyOf(item, i)}
            testID={i === current ? `${testID}-dot-active` : `${testID}-dot`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} / ${count}`}
            onPress={() => setIndex(i)}
            hitSlop={6}
            style={{ width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: i === current ? activeDotColor : inactiveDotColor }}
          />
        ))}
      </View>
    </View>
  );
}
