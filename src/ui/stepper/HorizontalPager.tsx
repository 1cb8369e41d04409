import { Children, forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

export interface HorizontalPagerHandle {
  setPage(index: number): void;
}

/** Pause between drawing one more page after the first. */
export const PAGE_BATCH_MS = 50;

/**
 * Pages side by side, one in view; only its owner moves it (no swiping). The first page is drawn
 * at once and the others one per batch after it, so the flow opens without waiting for them.
 */
export const HorizontalPager = forwardRef<HorizontalPagerHandle, { children?: ReactNode }>(function HorizontalPager({ children }, ref) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const page = useRef(0);
  const count = Children.count(children);
  const [drawn, setDrawn] = useState(1);

  useEffect(() => {
    if (drawn >= count) return;
    const timer = setTimeout(() => setDrawn((d) => d + 1), PAGE_BATCH_MS);
    return () => clearTimeout(timer);
  }, [drawn, count]);

  useImperativeHandle(ref, () => ({
    setPage: (index) => {
      page.current = index;
      // A page asked for before its batch came is drawn at once.
      setDrawn((d) => Math.max(d, index + 1));
      scroller.current?.scrollTo({ x: index * width, animated: true });
    },
  }));
  return (
    <View
      style={styles.frame}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        setWidth(w);
        scroller.current?.scrollTo({ x: page.current * w, animated: false });
      }}
    >
      <ScrollView ref={scroller} horizontal pagingEnabled scrollEnabled={false} bounces={false} showsHorizontalScrollIndicator={false}>
        {Children.map(children, (child, i) => (
          <View testID={`pager-page-${i}`} style={{ width: width || undefined }}>
            {i < drawn ? child : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1, overflow: "hidden" } });
