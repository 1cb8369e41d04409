/*
 * Checks how a chosen place is merged into the search history, using short id@date labels so that
 * one comparison covers both the entries and their order.
 */
import { describe, expect, it } from "vitest";
import type { PlaceEntry } from "../types";
import { mergePlaceHistory } from "./placeHistory";

const place = (id: string, date: number, extra: Record<string, unknown> = {}): PlaceEntry => ({
  location: { placeID: id },
  date,
  ...extra,
});
const ids = (list: PlaceEntry[]) => list.map((p) => `${p.location.placeID}@${p.date}`);

describe("mergePlaceHistory", () => {
  // The full-list row relies on input sorted newest first: the merge keeps the first four entries
  // and adds the new one, so a@10 goes for its position, not its date.
  it.each<[string, PlaceEntry[], PlaceEntry, string[]]>([
    ["empty list", [], place("a", 1), ["a@1"]],
    ["new place, room left: appended and sorted newest first", [place("b", 5), place("a", 2)], place("c", 3), ["b@5", "c@3", "a@2"]],
    ["known place: only its date and the order change", [place("b", 5), place("a", 2)], place("a", 9, { name: "new" }), ["a@9", "b@5"]],
    [
      "sixth place: the oldest is dropped",
      [place("e", 50), place("d", 40), place("c", 30), place("b", 20), place("a", 10)],
      place("f", 60),
      ["f@60", "e@50", "d@40", "c@30", "b@20"],
    ],
  ])("%s", (_name, list, p, expected) => {
    expect(ids(mergePlaceHistory(list, p))).toEqual(expected);
  });

  it("keeps the other fields of a known place", () => {
    const [merged] = mergePlaceHistory([place("a", 1, { name: "old" })], place("a", 2, { name: "new" }));
    // Just the date is taken over, so the name "new" is ignored.
    expect(merged).toEqual({ location: { placeID: "a" }, date: 2, name: "old" });
  });
});
