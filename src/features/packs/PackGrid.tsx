/*
 * Cuts a flat pack list into rows of two equal cells and leaves the drawing of each cell to the
 * caller's renderCell.
 */
import type { ReactNode } from "react";
import { View } from "react-native";
import type { PackItem } from "../../core/net/services/packs";
import { filledRow } from "./packs";

/** A category's packs two to a row, the last row filled with a blank cell. */
export function PackGrid({ packs, renderCell }: { packs: readonly PackItem[]; renderCell: (pack: PackItem, index: number) => ReactNode }) {
  const cells = filledRow(packs);
  const rows: PackItem[][] = [];
  // With six cells, i takes 0, 2 and 4 and gives three rows. Below, r * 2 + c restores the flat
  // index: row 2, cell 1 is 5.
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: "row" }}>
          {row.map((p, c) => (
            <View key={c} style={{ flex: 1, flexDirection: "row" }}>
              {renderCell(p, r * 2 + c)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
