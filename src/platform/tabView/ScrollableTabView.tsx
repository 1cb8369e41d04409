import { useRef, useState, type ReactNode } from "react";
import { PanResponder, Pressable, ScrollView, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from "react-native";
import { useLatest } from "../hooks/useLatest";

export interface ScrollableTabViewProps {
  /** One label per page, in order; the bar scrolls sideways when they do not fit. */
  labels: readonly string[];
  /** Draws one page; only the page shown is drawn, unless `keepPages`. */
  renderPage: (index: number) => ReactNode;
  /** A page once shown stays mounted, hidden, while another shows, so what was typed in it is kept. */
  keepPages?: boolean;
  initialPage?: number;
  /** Pages change only by their labels, never by a swipe. */
  locked?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A swipe this long, and mostly sideways, turns one page. */
const SWIPE = 50;

/**
 * Pages under a sideways-scrolling row of labels: a label shows its page and is kept in view,
 * the shown one underlined. Unless locked, a sideways swipe over the page turns to the next or
 * the previous one.
 */
export function ScrollableTabView({
  labels,
  renderPage,
  initialPage = 0,
  locked = false,
  keepPages = false,
  activeColor = "#DC0C83",
  inactiveColor = "#555555",
  style,
  testID = "tab-view",
}: ScrollableTabViewProps) {
  const count = labels.length;
  const [page, setPage] = useState(() => Math.min(Math.max(0, initialPage), Math.max(0, count - 1)));
  const bar = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  const shown = count === 0 ? -1 : Math.min(page, count - 1);
  // A page once shown stays mounted (with `keepPages`): it is added as the render that shows it draws.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set(shown >= 0 ? [shown] : []));
  if (shown >= 0 && !visited.has(shown)) setVisited(new Set(visited).add(shown));

  const goTo = (next: number) => {
    if (next < 0 || next >= count) return;
    setPage(next);
    const x = offsets.current[next];
    if (x !== undefined) bar.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  };
  const latestGoTo = useLatest(goTo);
  const latestPage = useLatest(shown);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx <= -SWIPE) latestGoTo()(latestPage() + 1);
        else if (g.dx >= SWIPE) latestGoTo()(latestPage() - 1);
      },
    }),
  );

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0, borderBottomWidth: 1, borderColor: "#e6e6e6" }}
        contentContainerStyle={{ paddingHorizontal: 8 }}
        accessibilityRole="tablist"
        testID={`${testID}-labels`}
      >
        {labels.map((label, i) => (
          <Pressable
            key={`${i}-${label}`}
            onPress={() => goTo(i)}
            onLayout={(e: LayoutChangeEvent) => {
              offsets.current[i] = e.nativeEvent.layout.x;
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === shown }}
            testID={`${testID}-tab-${i}`}
            style={{ paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2, borderColor: i === shown ? activeColor : "transparent" }}
          >
            <Text numberOfLines={1} style={{ fontSize: 14, color: i === shown ? activeColor : inactiveColor }}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ flex: 1 }} {...(locked ? {} : swipe.panHandlers)} testID={`${testID}-page`}>
        {keepPages
          ? labels.map((_label, i) =>
              visited.has(i) || i === shown ? (
                // Keyed by place alone: a change of language must not remount a page.
                <View key={i} style={i === shown ? { flex: 1 } : { display: "none" }} testID={`${testID}-page-${i}`}>
                  {renderPage(i)}
                </View>
              ) : null,
            )
          : shown >= 0
            ? renderPage(shown)
            : null}
      </View>
    </View>
  );
}
