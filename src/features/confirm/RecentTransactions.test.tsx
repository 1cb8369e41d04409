/*
 * Pins down how a recent transaction becomes the text of a row, and how the list asks for its
 * transactions and shows them. The first group passes single items straight through the row
 * functions, with no rendering and no back end. The second mounts the widget through the shared
 * harness, which answers its request and records it in `backEnd.ctx.requests`. An answer that a
 * case scripts has to be in place before the render, because the widget asks as soon as it mounts.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RECENT_TRANSACTIONS_PATH, type RecentTransactionItem } from "../../core/net/services/recentTransactions";
import { SERVER_ROLES } from "../../core/net/serverRoles";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import { RecentTransactions } from "./RecentTransactions";
import { amountText, otherInfoItems, recentTransactionRow, rowLines } from "./recentTransactionRows";

const harness = screenHarness();
// `API` ends with "/" and the path starts with one.
const PATH = `${SERVER_ROLES.coreMain}/${RECENT_TRANSACTIONS_PATH}`;

describe("a recent transaction's row", () => {
  // Only the first colon divides key from value, so "Receiver_Name: Hla: Hla" keeps its second one
  // in the value. "junk" has neither brace nor colon and drops out, while the last item counts
  // although its closing brace is absent.
  it("reads otherInfo's items by their first brace and colon, trimmed, and skips what has neither", () => {
    expect(otherInfoItems("{ Receiver_Phone :  0961 }, {Receiver_Name: Hla: Hla}, junk,{NRC_Number: 12/A(N)1")).toEqual([
      ["Receiver_Phone", "0961"],
      ["Receiver_Name", "Hla: Hla"],
      ["NRC_Number", "12/A(N)1"],
    ]);
  });

  // The base item has a note, "Rent", and no otherInfo. Each case overrides only what it is about,
  // so "Rent" in an expected line2 comes from here.
  const item = (o: Partial<RecentTransactionItem>): RecentTransactionItem => ({ transDate: "05-03-2025 14:20:00", amount: "1000", content: "Rent", ...o });
  // `toEqual` treats an undefined property like an absent one, so a case that leaves out line2 or
  // amount claims that the row has none; an empty string there would fail. Spaces count as well:
  // an NRC without a note ends in one, "NRC:MA1 ".
  it.each<[string, Partial<RecentTransactionItem>, { line1: string; line2?: string; amount?: string }]>([
    [
      "a beneficiary's phone and a name: the note hidden",
      { otherInfo: "{Beneficiary_Phone: 0977},{Receiver_Name: Ma Ma}" },
      { line1: "0977 (Ma Ma)", amount: "1,000 Kyats" },
    ],
    ["a receiver without a name", { otherInfo: "{Receiver_Phone: 0962}" }, { line1: "0962", line2: "Rent", amount: "1,000 Kyats" }],
    [
      "an NRC",
      { otherInfo: "{Receiver_Phone: 0979},{NRC_Number: 12/DAGANA(N)1}" },
      { line1: "0979", line2: "NRC:12/DAGANA(N)1 • Rent", amount: "1,000 Kyats" },
    ],
    ["an NRC without a note", { content: "", otherInfo: "{NRC_Number: MA1}" }, { line1: "", line2: "NRC:MA1 ", amount: "1,000 Kyats" }],
    ["a telco", { otherInfo: "{Phone_Number: 0979},{Telco_Name: Telenor}" }, { line1: "0979", line2: "Telenor", amount: "1,000 Kyats" }],
    ["a purchase code and a card: the code, no amount", { otherInfo: "{Purchase_Code: PC1},{Card_Number: C9}" }, { line1: "PC1" }],
    [
      "a card",
      { otherInfo: "{Card_Number: C9},{Type: Gold},{Package_Name: P},{Duration: 1 month}" },
      { line1: "C9", line2: "Type: Gold, P, 1 month", amount: "1,000 Kyats" },
    ],
    ["a rental contract", { otherInfo: "{Contract_Number: R1},{Contract_Type: RFP}" }, { line1: "R1", line2: "Rental Fees", amount: "1,000 Kyats" }],
    ["a purchase contract", { otherInfo: "{Contract_Number: R1},{Contract_Type: OTP}" }, { line1: "R1", line2: "Option to Purchase", amount: "1,000 Kyats" }],
    ["no otherInfo: the item's purchase code", { purchaseCode: "PC7" }, { line1: "PC7", amount: "1,000 Kyats" }],
    [
      "a later item wins, an unknown key adds nothing",
      { otherInfo: "{Agent_Phone: 0911},{Color: red},{Phone_Number: 0922}" },
      { line1: "0922", line2: "Rent", amount: "1,000 Kyats" },
    ],
  ])("%s", (_name, o, lines) => {
    // amountOnLine1 decides placement, not text. It is taken out because the table doesn't list
    // it, and `toEqual` would fail on the extra key.
    const { amountOnLine1: _on, ...shown } = rowLines(recentTransactionRow(item(o)));
    expect(shown).toEqual(lines);
  });

  it("shows day/month in its circle and reads one kyat as Kyat", () => {
    expect(recentTransactionRow(item({})).date).toBe("05/03");
    // An amount that already has its comma is not grouped a second time: "1000" and "1,000" both
    // read "1,000 Kyats".
    expect([amountText("1"), amountText("1000"), amountText("1,000")]).toEqual(["1 Kyat", "1,000 Kyats", "1,000 Kyats"]);
  });
});

describe("the recent transactions list", () => {
  // For n = 3 the days run from 01 to 03, the amounts from 1000 to 3000 and the phones from
  // 09610000010 to 09610000012. The day is written as "0" plus one digit, so n must stay below 10.
  const transactions = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      transDate: `0${i + 1}-03-2025 10:00:00`,
      amount: String(1000 * (i + 1)),
      content: "",
      otherInfo: `{Receiver_Phone: 096100000${i + 10}}`,
    }));

  // Two is the edge: exactly two transactions fill the short list and need no link, a third brings
  // it up.
  it.each([
    [3, 2, true],
    [2, 2, false],
    [0, 0, false],
  ])("of %i transactions shows %i rows, with 'Read more': %s", async (n, shown, more) => {
    await harness.backEnd.script({ path: PATH, method: "GET", body: { transactions: { transaction: transactions(n) } } });
    harness.render(<RecentTransactions processCode="021000" />, { signedIn: "activeLevel2" });
    // With no transactions the row count is 0 from the start, so the next wait alone would pass
    // before the widget had asked for anything. Waiting for the recorded request first rules that
    // out.
    await until(() => expect(harness.backEnd.ctx.requests.some((r) => r.url.startsWith(PATH))).toBe(true));
    await until(() => expect(screen.queryAllByTestId("recent-transaction")).toHaveLength(shown));
    // `getByText` throws when the text is absent, so it is evaluated only when rows are expected;
    // for an empty list the title must be null.
    expect(screen.queryByText("Current Transaction")).toBe(shown > 0 ? screen.getByText("Current Transaction") : null);
    expect(screen.queryByText("Read more") !== null).toBe(more);
    if (more) {
      // No wait is needed after the click: the remaining rows came with the first answer and only
      // have to be rendered.
      fireEvent.click(screen.getByText("Read more"));
      expect(screen.getAllByTestId("recent-transaction")).toHaveLength(n);
      expect(screen.queryByText("Read more")).toBeNull();
    }
  });

  it("asks once for the signed-in account's own, under its session, and hands a tapped row to the form", async () => {
    const selectItem = vi.fn();
    const aung = seedAccount("activeLevel2");
    harness.render(<RecentTransactions processCode="021001" selectItem={selectItem} />, { signedIn: "activeLevel2" });
    await until(() => expect(screen.getAllByTestId("recent-transaction")).toHaveLength(2));
    const asked = harness.backEnd.ctx.requests.filter((r) => r.url.startsWith(PATH));
    // Comparing the whole array proves two things at once: there was a single request, and its
    // address carries no partner or service code when the props give none.
    expect(asked.map((r) => r.url)).toEqual([`${PATH}?accountId=${aung.accountId}&processCode=021001&pageNumber=1&pageSize=20`]);
    // The recorded authorization reads "***", so this shows that the header was there, not what it
    // held.
    expect(asked[0].headers).toMatchObject({ authorization: "***", accept: "application/json" });
    fireEvent.click(screen.getAllByTestId("recent-transaction")[0]);
    // The form gets the row's raw values, with amount as "30000" and not the grouped "30,000
    // Kyats" of the screen. `objectContaining` leaves the row's other fields, such as its date,
    // unchecked.
    expect(selectItem).toHaveBeenCalledWith(
      expect.objectContaining({ phone: "09790000042", nrc: "12/DAGANA(N)123456", amount: "30000", content: "School fees" }),
    );
  });
});
