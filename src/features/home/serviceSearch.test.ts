/*
 * Checks the word search on a flat list of names, then on a catalogue of categories. Both go
 * through the same name matching, so the table settles how words are cut and compared, and the
 * catalogue test adds which categories take part and what is left of them.
 */
import { describe, expect, it } from "vitest";
import type { ServiceCategory } from "../../core/net/services/uiConfiguration";
import { categoriesFound, entriesFound } from "./serviceSearch";

/**
 * The undefined name must be missing even from the empty search, whose one empty word every string
 * holds.
 */
const names = ["Transfer to Bank", "Bank Account", "Water bill", "Postpaid bills", "TRANSFER", undefined, "Top Up"];
const entries = names.map((name, i) => ({ id: i, name }));

describe("word search", () => {
  it.each([
    ["transfer bank", ["Transfer to Bank"]],
    ["bank transfer", ["Transfer to Bank"]],
    // Two spaces give an empty word, which every name holds.
    ["bank  transfer", ["Transfer to Bank"]],
    ["BILL", ["Water bill", "Postpaid bills"]],
    ["ill", ["Water bill", "Postpaid bills"]],
    ["transfer", ["Transfer to Bank", "TRANSFER"]],
    ["transfer water", []],
    // The cleared search still needs a name.
    ["", ["Transfer to Bank", "Bank Account", "Water bill", "Postpaid bills", "TRANSFER", "Top Up"]],
  ])("%j finds %j, in the list's order", (text, found) => {
    expect(entriesFound(entries, text).map((e) => e.name)).toEqual(found);
  });

  // Categories 1 and 4 each hold an icon matching "bill" and are still left out: one is editable,
  // the other has no mark, and undefined is not exactly false.
  it("the catalogue searches only service categories, keeps every found icon, and drops categories with none", () => {
    const icons = (...n: string[]) => n.map((name, i) => ({ id: i, name, serviceId: i }));
    const categories = [
      { id: 1, name: "Favourites", editable: true, iconList: icons("Water bill") },
      { id: 2, name: "Bills", editable: false, iconList: icons("Water bill", "Skynet", "Electricity bill", "Postpaid bills", "City bill", "Gas bill") },
      { id: 3, name: "Bank", editable: false, iconList: icons("Bank Account") },
      { id: 4, name: "Unmarked", iconList: icons("Phone bill") },
    ] as ServiceCategory[];
    // Five of the six icons remain; the category's other fields are copied as they were.
    expect(categoriesFound(categories, "bill")).toEqual([{ ...categories[1], iconList: categories[1].iconList!.filter((i) => i.name !== "Skynet") }]);
    expect(categoriesFound(categories, "zzz")).toEqual([]);
    expect(categoriesFound(undefined, "bill")).toEqual([]);
  });
});
