import { Children, forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

export interface HorizontalPagerHandle {
  setPage(index: number): void;
}

/** Pause between drawing one more page after the first. */
export const PAGE_BATCH_MS = 50;
/** Time after which a page move has surely ended. */
const SETTLE_MS = 600;

/**
 * Pages side by side, one in view; only its owner moves it (no swiping). The first page is drawn
 * at once and the others one per batch after it, so the flow opens without waiting for them.
 */
export const HorizontalPager = forwardRef<HorizontalPagerHandle, { children?: ReactNode }>(function HorizontalPager({ children }, ref) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const widthNow = useRef(0);
  const page = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = Children.count(children);
  const [drawn, setDrawn] = useState(1);

  useEffect(() => {
    if (drawn >= count) return;
    const timer = setTimeout(() => setDrawn((d) => d + 1), PAGE_BATCH_MS);
    return () => clearTimeout(timer);
  }, [drawn, count]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Once the pages have their width, the shown one is put in place: a browser that snaps the pages may otherwise keep
  // the one that was nearest while they were still of their own width.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: page.current * width, animated: false });
  }, [width]);

  useImperativeHandle(ref, () => ({
    setPage: (index) => {
      page.current = index;
      // A page asked for before its batch came is drawn at once.
      setDrawn((d) => Math.max(d, index + 1));
      scroller.current?.scrollTo({ x: index * widthNow.current, animated: true });
      // A smooth scroll that a redraw interrupts can stop short: the page is put in place once it should have arrived.
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => scroller.current?.scrollTo({ x: page.current * widthNow.current, animated: false }), SETTLE_MS);
    },
  }));
  return (
    <View
      style={styles.frame}
      onLayout={(e) => {
        // The layout width is a whole number while the frame may be a fraction wider: a page one point wider than it
        // keeps the next page's edge out of sight (the frame clips the extra point).
        const w = Math.round(e.nativeEvent.layout.width) + 1;
        widthNow.current = w;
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
