/*
 * Checks what the home's sections make of a layout: which categories reach the main grid, which
 * one holds the favourites and what a tap leads to, then the same for the floating button's items.
 * Layouts are built by small helpers with predictable ids, so an expected result can be written as
 * a list of numbers.
 */
import { configuredOrigin } from "../../core/net/apiEndpoints";
import { describe, expect, it } from "vitest";
import type { ServiceCategory } from "../../core/net/services/uiConfiguration";
import { floatButtonItems, floatItemAction } from "./floatItems";
import { categoryTap, favouriteCategory, mainGridEntries, moreTile } from "./serviceSections";

/**
 * Icon ids are ten times the category's id plus the position, so category 1 holds 10 and 11.
 * Passing undefined for editable gives the default false; a category without the mark has to be
 * made by overwriting the field afterwards, as one grid row does.
 */
const cat = (id: number, editable: boolean | null | undefined = false, icons = 2): ServiceCategory =>
  ({ id, name: `C${id}`, editable, iconList: Array.from({ length: icons }, (_, i) => ({ id: id * 10 + i, serviceId: id * 10 + i })) }) as ServiceCategory;
const more = moreTile("All Services", "https://assets.example/all.png");
const ids = (entries: ReturnType<typeof mainGridEntries>) => entries.map((e) => e.id);
/**
 * The position of the favourites counts from 1; without it no category is editable.
 */
const list = (n: number, editableAt?: number) => Array.from({ length: n }, (_, i) => cat(i + 1, i + 1 === editableAt));

// The cut to eleven comes before the filter. With the favourites third, categories 1 to 11 lose
// one and ten remain; category 12 does not move up. The 12 that ends each list is the tile's own
// id.
describe("the main grid", () => {
  it.each([
    ["14 categories, the favourites third", list(14, 3), [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["the favourites twelfth", list(14, 12), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["fewer than eleven", list(4, 2), [1, 3, 4, 12]],
    ["a category without the mark, or a null one", [cat(1), { ...cat(2), editable: undefined }, cat(3, null)], [1, 12]],
    ["no categories", [], [12]],
  ])("%s", (_n, categories, expected) => expect(ids(mainGridEntries(categories, more))).toEqual(expected));

  it("ends with the All Services tile, and the favourites are the first editable category", () => {
    expect(mainGridEntries([], more).at(-1)).toEqual({
      id: 12,
      name: "All Services",
      desc: "More",
      imageUrl: "https://assets.example/all.png",
      editable: false,
      isMore: true,
    });
    // By default the picture is the pay portal's own, on the host the app's calls go to.
    expect(moreTile("x").imageUrl).toBe(`${configuredOrigin()}/payportal/static/home/icon-all.svg`);
    expect(favouriteCategory({ categoryList: [cat(1), cat(2, true), cat(3, true)] })?.id).toBe(2);
    expect(favouriteCategory({ categoryList: [cat(1)] })).toBeUndefined();
  });

  // Matching is partial, so the sheet rows check the kind and leave the category it carries
  // uncompared.
  it.each([
    ["one service opens it at once", cat(1, false, 1), { kind: "open", icon: { id: 10, serviceId: 10 } }],
    ["two open the sheet", cat(2, false, 2), { kind: "sheet" }],
    ["none opens an empty sheet", cat(3, false, 0), { kind: "sheet" }],
    ["the All Services tile", more, { kind: "more" }],
  ])("a tap on a category: %s", (_n, entry, action) => expect(categoryTap(entry)).toMatchObject(action));
});

describe("the floating button", () => {
  it.each([
    [
      { name: "999", serviceId: 3 },
      { kind: "dial", number: "999" },
    ],
    [
      { name: "Call Center", serviceId: 3 },
      { kind: "dial", number: "999" },
    ],
    [{ name: "Voucher Code", serviceId: 16 }, { kind: "vouchers" }],
    [
      { name: "Help", serviceId: 26 },
      { kind: "service", serviceId: 26 },
    ],
  ])("%j", (item, action) => expect(floatItemAction(item)).toEqual(action));

  // The name is compared with its capital letter, so a lower-case "float button" gives null, as a
  // missing record does.
  it('exists only for a record named exactly "Float button"', () => {
    expect(floatButtonItems({ name: "Float button", iconList: [1] })).toEqual([1]);
    expect(floatButtonItems({ name: "float button", iconList: [1] })).toBeNull();
    expect(floatButtonItems(undefined)).toBeNull();
  });
});
