import type { ReactNode } from "react";
import { Pressable, Text, View } from "react-native";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { formatDataWithNumberColum, itemContainerWidth } from "../../ui/metrics";

export interface CellEntry {
  name?: string | null;
  imageUrl?: string | null;
  empty?: boolean | null;
}

/** One cell of the home's four-column grids: a 40 × 40 picture over a centred name. */
export function ServiceCell({
  entry,
  lines,
  onPress,
  testID,
  corner,
  nameSize = 10,
}: {
  entry: CellEntry;
  lines: 1 | 2;
  onPress?: () => void;
  testID?: string;
  corner?: ReactNode;
  nameSize?: number;
}) {
  if (entry.empty === true) return <View style={{ width: itemContainerWidth }} testID="grid-blank-cell" />;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={entry.name ?? ""}
      style={{ width: itemContainerWidth, alignItems: "center", marginTop: 12 }}
    >
      <RemoteImage source={entry.imageUrl ?? null} errorImg={Images.default_ic_service} width={40} height={40} resizeMode="contain" />
      <Text numberOfLines={lines} style={{ fontSize: nameSize, color: "black", textAlign: "center", marginTop: 4, paddingHorizontal: 2 }}>
        {entry.name ?? ""}
      </Text>
      {corner}
    </Pressable>
  );
}

/** Rows of four cells; the last row is filled with blank cells. */
export function CellRows<T extends CellEntry>({ entries, renderCell }: { entries: readonly T[]; renderCell: (entry: T, index: number) => ReactNode }) {
  const cells = formatDataWithNumberColum<T>([...entries], 4);
  return (
    // Four cells of the rounded quarter width may be a point wider than the screen: the rows keep four.
    <View style={{ flexDirection: "row", flexWrap: "wrap", width: 4 * itemContainerWidth, alignSelf: "center" }}>
      {cells.map((entry, i) =>
        entry.empty === true ? <ServiceCell key={`blank-${i}`} entry={entry} lines={1} /> : <View key={`cell-${i}`}>{renderCell(entry as T, i)}</View>,
      )}
    </View>
  );
}
