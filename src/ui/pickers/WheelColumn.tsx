/*
 * Builds a scrolling wheel whose middle row is the chosen one and reports a row when it comes to
 * rest in the band. Offsets are whole multiples of the row height, so a position converts directly
 * to a data index. Scroll events drive three things: the animated look of the rows, the window of
 * rows that is drawn, and the report to the owner. Moves started by a tap or by the owner set a
 * target, and rows passed on the way there are not reported. Refs carry the state that timers and
 * the once-made scroll listener read between renders.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from "react";
import { Animated, Dimensions, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { colors, ITEM_HEIGHT, MAIN_TEXT_FONT, VISIBLE_ITEM } from "../theme";
import { getPlatformOS } from "../../platform/os";
import type { WheelItem } from "./dateWheels";
import { BATCH_MS, FIRST_ROWS, clipRange, covers, followScroll, nextBatch, sameRange, visibleRows, windowRows, type RowRange } from "./wheelWindow";
import { useLatest } from "../../platform/hooks/useLatest";

// Read once when the picker code loads, as the phone app does.
export const COLUMN_WIDTH = Dimensions.get("window").width / 3;
/**
 * Two blank rows at each end let the first and last data rows reach the band. Data row i is
 * therefore list row i + 2, and offset i * ITEM_HEIGHT centres it. `padded` must add this same
 * number.
 */
const PADDING_ROWS = 2;
// A third of a 320-point screen is narrower than "December" at 20 points: the labels step down to fit their column.
const LABEL_SIZE = COLUMN_WIDTH < 120 ? 17 : 20;

export interface WheelColumnProps {
  data?: WheelItem[];
  /**
   * Read at mount only. An index outside the data starts the wheel on row 0.
   */
  initialScrollIndex?: number;
  onChange?: (change: { index: number; item: WheelItem }) => void;
  testID?: string;
}

export interface WheelColumnHandle {
  /** Puts data row `index` into the band without reporting it (the owner already knows). */
  scrollToIndex(index: number, animated?: boolean): void;
}

/**
 * The blanks differ in value, which goes into the row keys. With no data the column is just these
 * four blanks.
 */
function padded(data: WheelItem[]): WheelItem[] {
  return [{ value: -4, label: "" }, { value: -3, label: "" }, ...data, { value: -2, label: "" }, { value: -1, label: "" }];
}

type LabelRenderer = (label: string) => ReactNode;

const plainLabel: LabelRenderer = (label) => <Text style={styles.plainLabel}>{label}</Text>;
const mainTextLabel: LabelRenderer = (label) => (
  <Text allowFontScaling={false} style={styles.mainLabel}>
    {label}
  </Text>
);

/**
 * Called once per family at module level. Calling it during a render would create a new component
 * type each time, and React would remount the column and lose its position.
 */
function createWheelColumn(renderLabel: LabelRenderer, displayName: string) {
  const Column = forwardRef<WheelColumnHandle, WheelColumnProps>(function Column({ data = [], initialScrollIndex = 0, onChange, testID }, ref) {
    const rows = useMemo(() => padded(data), [data]);
    const rowCount = rows.length;
    const startIndex = initialScrollIndex >= 0 && initialScrollIndex < data.length ? initialScrollIndex : 0;
    const [scrollY] = useState(() => new Animated.Value(startIndex * ITEM_HEIGHT));
    const scroller = useRef<{ scrollTo(o: { y: number; animated?: boolean }): void } | null>(null);
    // Last row that was reported or set by the owner. It stops the same row from being announced
    // twice.
    const reported = useRef(startIndex);
    const [bandIndex, setBandIndex] = useState(startIndex);
    const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    // Offset the column is being moved to by a tap or its owner; rows passed on the way are not choices.
    const target = useRef<number | null>(null);
    const latest = useLatest({ data, onChange, rowCount });

    // Windowed drawing: the fixed row height tells which rows are in view without measuring.
    const offset = useRef(startIndex * ITEM_HEIGHT);
    // Starts with just the first few rows and leaves the rest to timed batches. At start index 100
    // the drawn list rows begin at 100, which is data row 98, two above the band.
    const [rendered, setRenderedState] = useState<RowRange>(() => {
      const first = visibleRows(offset.current, rowCount).first;
      return clipRange({ first, last: first + FIRST_ROWS - 1 }, rowCount);
    });
    // Mirrors the state so that timers and scroll events see the newest range before React has
    // rendered it.
    const renderedRef = useRef(rendered);
    const batchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const setRendered = (next: RowRange) => {
      if (sameRange(next, renderedRef.current)) return;
      renderedRef.current = next;
      setRenderedState(next);
    };
    // Keeps at most one batch timer running and starts the next after each batch until the wanted
    // window is covered. Ranges are clipped first because the list may have become shorter since
    // they were set.
    const scheduleBatch = () => {
      if (batchTimer.current) return;
      const count = latest().rowCount;
      if (covers(clipRange(renderedRef.current, count), windowRows(offset.current, count))) return;
      batchTimer.current = setTimeout(() => {
        batchTimer.current = null;
        const n = latest().rowCount;
        setRendered(nextBatch(clipRange(renderedRef.current, n), windowRows(offset.current, n)));
        scheduleBatch();
      }, BATCH_MS);
    };
    // Rows around the new offset are drawn at once and the wider window follows in batches, so a
    // fast scroll does not wait for the timer.
    const followOffset = (y: number) => {
      offset.current = y;
      setRendered(followScroll(renderedRef.current, y, latest().rowCount));
      scheduleBatch();
    };

    // Only the first position counts; later moves come from the finger or the owner.
    const [startY] = useState(() => startIndex * ITEM_HEIGHT);
    useEffect(() => {
      scroller.current?.scrollTo({ y: startY, animated: false });
      return () => {
        if (settleTimer.current) clearTimeout(settleTimer.current);
        if (batchTimer.current) clearTimeout(batchTimer.current);
      };
    }, [startY]);

    const markBand = (index: number) => {
      reported.current = index;
      setBandIndex(index);
    };

    // Ignores offsets outside the data and the row already in the band. The row is marked before
    // the callback runs, so an owner that answers with `scrollToIndex` for the same row causes no
    // second move.
    const report = (index: number) => {
      const { data: items, onChange: cb } = latest();
      if (index < 0 || index >= items.length || index === reported.current) return;
      markBand(index);
      cb?.({ index, item: items[index] });
    };

    // A pending settle is dropped so that it cannot pull the wheel back. Only an animated move
    // needs a target, since a jump passes no rows. The destination rows are drawn straight away,
    // before the scroll arrives.
    const moveTo = (index: number, animated: boolean) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      target.current = animated ? index * ITEM_HEIGHT : null;
      scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated });
      followOffset(index * ITEM_HEIGHT);
    };

    // A negative index, such as a failed `indexOf`, is ignored. Asking for the current row does
    // nothing, so an owner may call this after every render.
    const scrollToIndex = (index: number, animated = true) => {
      if (index < 0 || index === reported.current) return;
      markBand(index);
      moveTo(index, animated);
      // Sets the rows' size and opacity for the new place without waiting for a scroll event.
      if (!animated) scrollY.setValue(index * ITEM_HEIGHT);
    };
    useImperativeHandle(ref, () => ({ scrollToIndex }));
    // The scroll listener and the effects are made once; they call this render's steps.
    const steps = useLatest({ setRendered, scheduleBatch, followOffset, report });

    // A longer or shorter list (days of another month) has other rows to fill.
    useEffect(() => {
      const { setRendered: set, scheduleBatch: schedule } = steps();
      set(clipRange(renderedRef.current, rowCount));
      schedule();
    }, [rowCount, steps]);

    const onScroll = useMemo(
      () =>
        Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
          listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
            const y = e.nativeEvent.contentOffset.y;
            if (settleTimer.current) clearTimeout(settleTimer.current);
            steps().followOffset(y);
            if (target.current !== null) {
              // Still on the way to the target. Being within one point counts as arrived, and
              // arrival is not reported because the mover has already dealt with it.
              if (Math.abs(y - target.current) >= 1) return;
              target.current = null;
              return;
            }
            // An exact multiple means a row is centred: with 40-point rows, y = 120 reports data
            // row 3.
            if (y % ITEM_HEIGHT === 0) {
              steps().report(y / ITEM_HEIGHT);
              return;
            }
            // Where the toolkit does not snap by itself, the wheel comes to rest on the nearest row.
            settleTimer.current = setTimeout(() => {
              // With 40-point rows, 130 goes back to row 3 at 120 and 150 goes on to row 4 at 160.
              // No target is set, so the row is reported when this scroll lands on it.
              const index = Math.round(y / ITEM_HEIGHT);
              scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
            }, 120);
          },
        }),
      [scrollY, steps],
    );

    const pressRow = (dataIndex: number) => {
      // The choice is reported at once, before the animation starts.
      report(dataIndex);
      moveTo(dataIndex, true);
    };
    // A touch or mouse wheel takes over from a running move, so the rows it stops on count as
    // choices again.
    const fingerDown = () => {
      target.current = null;
    };

    // A row's look depends only on its place, so each row's interpolations are made once.
    const looks = useRef(new Map<number, { scale: Animated.AnimatedInterpolation<number>; opacity: Animated.AnimatedInterpolation<number> }>());
    // List row k is centred at (k - 2) * ITEM_HEIGHT. With 40-point rows, row 5 has the range 80,
    // 120, 160: full size and opacity at 120, fading to the resting look one row either side.
    // Clamping holds that look further out.
    const rowLook = (k: number) => {
      let look = looks.current.get(k);
      if (!look) {
        const inputRange = [(k - 3) * ITEM_HEIGHT, (k - 2) * ITEM_HEIGHT, (k - 1) * ITEM_HEIGHT];
        look = {
          scale: scrollY.interpolate({ inputRange, outputRange: [1, 1.2, 1], extrapolate: "clamp" }),
          opacity: scrollY.interpolate({ inputRange, outputRange: [0.2, 1, 0.2], extrapolate: "clamp" }),
        };
        looks.current.set(k, look);
      }
      return look;
    };

    // Clipped again because a shortened list is rendered once before the effect trims the stored
    // range. The empty views above and below stand in for undrawn rows, so the content height
    // stays rowCount * ITEM_HEIGHT and offsets keep their meaning.
    const drawn = clipRange(rendered, rowCount);
    const rowViews: ReactNode[] = [];
    for (let k = drawn.first; k <= drawn.last; k++) {
      const row = rows[k];
      const { scale, opacity } = rowLook(k);
      const dataIndex = k - PADDING_ROWS;
      const isItem = dataIndex >= 0 && dataIndex < data.length;
      rowViews.push(
        <Animated.View key={`${k}-${row.value}`} renderToHardwareTextureAndroid style={[styles.row, { opacity, transform: [{ scale }] }]}>
          {isItem ? (
            <Pressable style={styles.rowPress} accessibilityRole="button" accessibilityLabel={row.label} onPress={() => pressRow(dataIndex)}>
              {renderLabel(row.label)}
            </Pressable>
          ) : null}
        </Animated.View>,
      );
    }

    // Assistive tools get a 1-based position and the label in the band, whether or not all rows
    // are drawn. An empty spacer column carries neither role nor value.
    return (
      <View
        style={styles.column}
        testID={testID}
        accessibilityRole={data.length > 0 ? "adjustable" : undefined}
        accessibilityValue={data.length > 0 ? { min: 1, max: data.length, now: bandIndex + 1, text: data[bandIndex]?.label } : undefined}
      >
        <View pointerEvents="none" style={styles.band} />
        <Animated.ScrollView
          ref={scroller as never}
          testID={testID ? `${testID}-scroller` : undefined}
          style={styles.scroller}
          onScroll={onScroll}
          onTouchStart={fingerDown}
          {...({ onWheel: fingerDown } as object)}
          scrollEventThrottle={16}
          snapToInterval={ITEM_HEIGHT}
          decelerationRate={getPlatformOS() === "ios" ? 0.85 : "fast"}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          removeClippedSubviews
        >
          <View style={{ height: drawn.first * ITEM_HEIGHT }} />
          {rowViews}
          <View style={{ height: (rowCount - 1 - drawn.last) * ITEM_HEIGHT }} />
        </Animated.ScrollView>
      </View>
    );
  });
  Column.displayName = displayName;
  return Column;
}

/** Family A's column: labels in the app's main text font. */
export const WheelColumn = createWheelColumn(mainTextLabel, "WheelColumn");
/** Family B's column: plain labels in the platform font. */
export const LimitedWheelColumn = createWheelColumn(plainLabel, "LimitedWheelColumn");

/**
 * The band starts two rows down, matching the two blank rows above the data.
 */
const styles = StyleSheet.create({
  column: { width: COLUMN_WIDTH, height: ITEM_HEIGHT * VISIBLE_ITEM },
  band: {
    position: "absolute",
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * 2,
    height: ITEM_HEIGHT + 1,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.orange,
  },
  scroller: { flex: 1 },
  row: { height: ITEM_HEIGHT, alignItems: "center", justifyContent: "center" },
  rowPress: { height: ITEM_HEIGHT, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  plainLabel: { fontSize: LABEL_SIZE },
  mainLabel: { fontSize: LABEL_SIZE, fontFamily: MAIN_TEXT_FONT, color: colors.black },
});
