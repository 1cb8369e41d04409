import { useMemo, type ReactElement, type ReactNode } from "react";
import { FlatList, View, type StyleProp, type ViewStyle } from "react-native";

export interface VirtualGridProps<T> {
  data: readonly T[];
  /** Cells per row; the last row is filled with blank cells. One makes a plain list. */
  columns: number;
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T, index: number) => ReactNode;
  /** What stands in a blank cell of the last row (nothing by default). */
  renderBlank?: (index: number) => ReactNode;
  header?: ReactElement | null;
  /** Shown when there is nothing to list. */
  empty?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type Row<T> = { key: string; cells: Array<{ item: T; index: number } | null> };

/** The entries cut into rows of `columns`, the last one filled up with blanks. */
export function gridRows<T>(data: readonly T[], columns: number, keyOf: (item: T, index: number) => string): Row<T>[] {
  const cols = Math.max(1, Math.floor(columns));
  const rows: Row<T>[] = [];
  for (let start = 0; start < data.length; start += cols) {
    const cells: Row<T>["cells"] = [];
    for (let i = start; i < start + cols; i++) cells.push(i < data.length ? { item: data[i], index: i } : null);
    rows.push({ key: keyOf(data[start], start), cells });
  }
  return rows;
}

/**
 * A long list or grid that draws only the rows near the screen (the toolkit's windowed list),
 * so a catalogue of hundreds of services scrolls as lightly as one of ten. Taps on its cells
 * reach them while a keyboard is up.
 */
export function VirtualGrid<T>({
  data,
  columns,
  keyOf,
  renderCell,
  renderBlank,
  header,
  empty,
  style,
  contentContainerStyle,
  rowStyle,
  testID,
}: VirtualGridProps<T>) {
  const rows = useMemo(() => gridRows(data, columns, keyOf), [data, columns, keyOf]);
  return (
    <FlatList
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={rows}
      keyExtractor={(row) => row.key}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      windowSize={7}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={empty ?? null}
      renderItem={({ item: row }) => (
        <View style={[{ flexDirection: "row" }, rowStyle]}>
          {row.cells.map((cell, i) =>
            cell ? <View key={keyOf(cell.item, cell.index)}>{renderCell(cell.item, cell.index)}</View> : <View key={`blank-${i}`}>{renderBlank?.(i)}</View>,
          )}
        </View>
      )}
    />
  );
}
