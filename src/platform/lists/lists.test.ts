/*
 * Pins the padding of gridRows: five entries in four columns give a second row with three blanks,
 * and no entries give no rows.
 */
import { describe, expect, it } from "vitest";
import { gridRows } from "./VirtualGrid";

describe("grid rows", () => {
  it("cuts entries into rows and fills the last one with blanks", () => {
    const rows = gridRows(["a", "b", "c", "d", "e"], 4, (x) => x);
    expect(rows.map((r) => r.cells.map((c) => c?.item ?? null))).toEqual([
      ["a", "b", "c", "d"],
      ["e", null, null, null],
    ]);
    expect(gridRows([], 4, String)).toEqual([]);
  });
});
