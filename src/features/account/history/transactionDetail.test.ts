/*
 * Checks the functions behind the transaction detail and the history row by their return values,
 * without rendering a screen. A state goes through transStateInfo, a label table through lines and
 * then showsExtraLine, an amount through signed and showsAmount, and a history item through
 * rowView. The expected words are English, so the language is set before the tests and put back
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initialLocale } from "../../../core/store/slices/initialState";
import { setLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { lines, showsAmount, showsExtraLine, signed, transStateInfo } from "./transactionDetail";
import { rowView } from "./rowView";

beforeAll(() => setLanguage("en"));
afterAll(() => setLanguage(initialLocale));

describe("transaction detail", () => {
  // toMatchObject compares just the keys a row lists, so the second SUCCEEDED row can name only
  // what matters for money out. REVERSED stands for a state outside the switch, which gets the
  // empty look.
  it.each([
    [
      "SUCCEEDED",
      true,
      {
        status: "Successful",
        title: "Transaction successfully.",
        imageUrl: "success",
        statusColor: colors.green,
        directionColor: colors.green,
        isPending: false,
      },
    ],
    ["SUCCEEDED", false, { status: "Successful", statusColor: colors.green, directionColor: colors.error }],
    [
      "PENDING",
      true,
      {
        status: "Processing",
        title: "Transaction Processing",
        imageUrl: "pending",
        statusColor: colors.pending,
        directionColor: colors.pending,
        isPending: true,
      },
    ],
    ["FAILED", false, { status: "Failed", title: "Transaction Failed", imageUrl: "fail", statusColor: colors.error, directionColor: colors.error }],
    ["REVERSED", true, { status: "", title: "", imageUrl: null, statusColor: null, directionColor: null, isPending: false }],
  ] as const)("shows %s (money in: %s) by its table", (state, moneyIn, expected) => {
    expect(transStateInfo(state, moneyIn)).toMatchObject(expected);
  });

  it("keeps table order, drops null values, hides empty extra rows but shows every policy row", () => {
    // Two filters in turn: lines drops Gone for its null, then showsExtraLine drops Note and Count
    // because "" and 0 are falsy.
    const extra = lines({ Receiver: "Aye", Note: "", Count: 0, Gone: null, Phone: "0961" });
    expect(extra.map((l) => l.name)).toEqual(["Receiver", "Note", "Count", "Phone"]);
    expect(extra.filter(showsExtraLine).map((l) => l.name)).toEqual(["Receiver", "Phone"]);
    expect(lines({ Fee: 0, Discount: "", Bonus: null })).toEqual([
      { name: "Fee", value: 0 },
      { name: "Discount", value: "" },
    ]);
    expect(lines(undefined)).toEqual([]);
  });

  it("signs the total and the amount in the 0,0 pattern; a missing total is 0, a zero amount no row", () => {
    // The sign comes from the flag and not from the number, so the unreadable "x" with money out
    // still gives "-0".
    expect([signed(true, 1234567), signed(false, "25000"), signed(true, undefined), signed(false, "x")]).toEqual(["+1,234,567", "-25,000", "+0", "-0"]);
    expect([0, "0", null, undefined, "", 5].map(showsAmount)).toEqual([false, false, false, false, false, true]);
  });
});

describe("history row", () => {
  // A pending row coming in stays green here, while transStateInfo gives PENDING the pending
  // colour in both directions.
  it.each([
    ["money in", { direction: true, totalAmount: 25000, status: "SUCCEEDED" }, "+25000 Ks", colors.green, false],
    ["money in, pending", { direction: true, totalAmount: 5, status: "PENDING" }, "+5 Ks", colors.green, true],
    ["money out", { direction: false, totalAmount: 1200, status: "FAILED" }, "-1200 Ks", colors.red, false],
    ["money out, pending", { direction: false, totalAmount: 1200, status: "PENDING" }, "-1200 Ks", colors.pending, true],
    ["no amount", { direction: false }, "-0 Ks", colors.red, false],
  ])("%s", (_name, item, amount, color, pending) => {
    const view = rowView({ title: null, ...item });
    expect([view.amount, view.amountColor, view.pending, view.title, view.time]).toEqual([amount, color, pending, "", ""]);
  });

  it("shows the time as HH:mm:ss DD/MM/YYYY from an ISO text or milliseconds", () => {
    // The hour, minute and day depend on the time zone of the machine, so the pattern leaves them
    // open.
    const iso = rowView({ title: "T", transAt: "2025-03-14T09:30:05.000+06:30" }).time;
    expect(iso).toMatch(/^\d\d:\d\d:05 \d\d\/03\/2025$/);
    // Built from local parts, where month 2 is March, so the whole text can be compared in any
    // zone.
    expect(rowView({ title: "T", transAt: new Date(2025, 2, 14, 9, 30, 5).getTime() }).time).toBe("09:30:05 14/03/2025");
  });
});
