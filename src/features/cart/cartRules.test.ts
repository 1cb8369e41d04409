/*
 * Checks the cart's pure rules with plain values, without a screen or a store: totals, the product
 * taken from a scanned code, the note's cleaning, and the merchant number with its alert.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../../core/store/types";
import { cartTotal, cleanNote, foreignMerchantAlert, isPayableMerchant, lineAmount, productOf } from "./cartRules";

/**
 * Only price and quantity matter to the totals; the other fields just complete the type.
 */
const line = (price: number, quantity: number): CartLine => ({
  id: "A",
  code: "A",
  type: "duzorov",
  name: "x",
  price,
  quantity,
  merchantName: "s",
  phone: "09620000001",
  image: null,
});

describe("cart totals", () => {
  // 1500 × 2 + 800 × 1 gives 3800. In the second cart the NaN and null prices count 0, which
  // leaves 3000; the cast is there because the type forbids null.
  it("adds price times quantity of every line that has numbers, as a plain number", () => {
    expect(cartTotal([line(1500, 2), line(800, 1)])).toBe(3800);
    expect(cartTotal([line(1500, 2), line(Number.NaN, 3), { ...line(1, 1), price: null as unknown as number }])).toBe(3000);
    expect(cartTotal([])).toBe(0);
    expect(lineAmount(line(12000, 3))).toBe(36000);
  });
});

describe("the product screen's line", () => {
  it("takes the code's fields, the price as a number, and keeps a price that is no number as none", () => {
    const data = {
      wallet: "Zor-Iduvur",
      name: "Dictionary",
      price: "12000",
      shopName: "Pyi Book Store",
      phone: "09620000002",
      code: "BK100",
      image: { uri: "https://x/p.svg" },
    };
    expect(productOf(data)).toEqual({
      type: "Zor-Iduvur",
      name: "Dictionary",
      price: 12000,
      merchantName: "Pyi Book Store",
      phone: "09620000002",
      code: "BK100",
      image: "https://x/p.svg",
      quantity: 1,
    });
    expect(productOf({ ...data, price: "free" }).price).toBeNaN();
    // A missing price reads as "", which is not all digits, so it becomes NaN and not 0.
    expect(productOf({ wallet: "duzorov", image: {} })).toMatchObject({ phone: "", code: "", price: Number.NaN, image: null });
  });
});

describe("the cart note", () => {
  // Only the first double space is merged, so the second one stays. The Burmese text loses all its
  // characters and ends as null, like an empty note.
  it.each<[string | null, string | null]>([
    ["Thanks, see you!", "Thanks see you"],
    ["two  spaces  twice", "two spaces  twice"],
    ["ငွေပေးချေမှု", null],
    ["under_score 12", "under_score 12"],
    ["", null],
    [null, null],
  ])("%o becomes %o", (typed, sent) => {
    expect(cleanNote(typed)).toBe(sent);
  });
});

describe("the merchant number", () => {
  // The same number passes with 09, 9, 959 and +959 in front.
  it.each([
    ["09620000001", true],
    ["9620000001", true],
    ["959620000001", true],
    ["+959620000001", true],
    ["66812345678", false],
    ["", false],
  ])("%s payable: %s", (phone, ok) => {
    expect(isPayableMerchant(phone)).toBe(ok);
  });
  it("names a foreign number in the alert", () => {
    expect(foreignMerchantAlert("66812345678")).toEqual({
      title: "Sorry this Merchant'swallet number not support!",
      body: "Phone address 66812345678 not in Myanma",
    });
  });
});
