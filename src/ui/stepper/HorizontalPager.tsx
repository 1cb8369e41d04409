import { Children, forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

export interface HorizontalPagerHandle {
  setPage(index: number): void;
}

/** Pages side by side, one in view; only its owner moves it (no swiping). */
export const HorizontalPager = forwardRef<HorizontalPagerHandle, { children?: ReactNode }>(function HorizontalPager({ children }, ref) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const page = useRef(0);
  useImperativeHandle(ref, () => ({
    setPage: (index) => {
      page.current = index;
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
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1, overflow: "hidden" } });
