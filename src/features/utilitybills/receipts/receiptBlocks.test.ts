/*
 * Checks the row builders behind both receipts, the pay-advance button's three states and the
 * Myanmar clock. Rows are compared as label and value pairs in drawing order, with the language
 * fixed to English first because the labels come from `t`. The two receipts follow different rules
 * on zeros, so each has its own cases. The clock cases start a child process per time zone, while
 * the others call the functions directly.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../../i18n";
import { advancePaidRows, advancePaymentInfoRows, paidInfoRows, payAdvanceButton, paymentInfoRows } from "./receiptBlocks";

// Set before any test runs: the builders look their labels up at call time, and the expected texts
// are English.
setLanguage("en");
/**
 * Drops `key`, `bold` and `kind`, so a failure reads as the receipt does; those fields need an
 * assertion of their own.
 */
const shown = (rows: Array<{ label: string; value: string }>) => rows.map((r) => [r.label, r.value]);

describe("the bill receipt's blocks", () => {
  it("draws the summary in its order: a text 0 shows, the number 0 hides, amounts grouped with MMK, a fraction of a percent kept", () => {
    const rows = paidInfoRows({
      amount: "0",
      fee: 0,
      discount: 2.5,
      debt: 30000,
      totalAmount: 24000,
      voucherCode: "BILL1000",
      dateByMoment: "08:35 27/12/2026 ",
      transactionId: "TX1",
      tranId: "",
    });
    // `fee` 0 and `tranId` "" leave no row, while `amount` "0" does, because only the number zero
    // counts as absent. The trailing space in the time passes through unchanged.
    expect(shown(rows)).toEqual([
      ["Status", "Successful"],
      ["Amount", "0 MMK"],
      ["Voucher code", "BILL1000"],
      ["Discount", "2.5%"],
      ["Debt(Kyats)", "30,000 MMK"],
      ["Paid Amount", "24,000 MMK"],
      ["Payment Time", "08:35 27/12/2026 "],
      ["Transaction ID", "TX1"],
      ["From Account", "OrvanPay"],
    ]);
    expect(rows.find((r) => r.key === "totalAmount")?.bold).toBe(true);
  });

  it.each([
    [undefined, "logo"],
    ["EU", "logo"],
    ["AGENT", "agentLogo"],
  ] as const)("shows the paying channel %s as the %s", (fromAccount, logo) => {
    // The account row is appended after the rows built from the item, so it is the last one even
    // when nothing else is given.
    expect(paidInfoRows({ fromAccount }).at(-1)).toMatchObject({ kind: "logo", logo });
  });

  it("draws the holder's rows present, the account type by its kind, and never the debt", () => {
    const rows = paymentInfoRows({
      subscriberNo: "S1",
      customerName: "Aung Aung",
      ftthAccountType: "POSTPAID",
      phoneNumber: "",
      nrc: null,
      debt: 30000,
      payForMonth: "Nov",
    });
    expect(shown(rows)).toEqual([
      ["Barcode/Subscription No.", "S1"],
      ["Customer Name", "Aung Aung"],
      ["Account Type", "Postpaid"],
      ["Pay For Month", "Nov"],
    ]);
    // An unknown account type still counts as present: its row is drawn with an empty value,
    // unlike an empty `phoneNumber`, whose row is left out.
    expect(shown(paymentInfoRows({ ftthAccountType: "OTHER" }))).toEqual([["Account Type", ""]]);
    // Reached without its items (an outside link): empty blocks.
    expect(shown(paidInfoRows(undefined))).toEqual([
      ["Status", "Successful"],
      ["From Account", "OrvanPay"],
    ]);
    expect(paymentInfoRows(undefined)).toEqual([]);
  });
});

describe("the advance receipt's blocks", () => {
  it("draws a zero discount, hides a zero debt, and takes the time at UTC+06:30", () => {
    // Months count from zero in `Date.UTC`, so 11 is December. 14:05 plus 6:30 is 20:35, drawn as
    // 08:35 on a twelve-hour clock.
    const at = Date.UTC(2026, 11, 27, 14, 5);
    const rows = advancePaidRows({ amount: "90000", totalAmount: "81000", discount: 0, debt: 0, transactionId: "TX9" }, at);
    expect(shown(rows)).toEqual([
      ["Status", "Successful"],
      ["Amount", "90,000 MMK"],
      ["Discount", "0%"],
      ["Paid Amount", "81,000 MMK"],
      ["Payment Time", "08:35 27/12/2026 "],
      ["Transaction ID", "TX9"],
      ["From Account", "OrvanPay"],
    ]);
    // The debt may come as text; with no other key given, the rows for amount, discount and total
    // are left out.
    expect(shown(advancePaidRows({ debt: "5000" }, at)).map(([l]) => l)).toContain("Debt(Kyats)");
    // The advance holder block has no place for `address`, and a null `nrc` is skipped.
    expect(
      shown(advancePaymentInfoRows({ customerName: "Aung Aung", accountNumber: "FT2001", ftthAccountType: "PREPAID", address: "not drawn", nrc: null })),
    ).toEqual([
      ["Name", "Aung Aung"],
      ["Account number", "FT2001"],
      ["Account Type", "Prepaid"],
    ]);
  });
});

describe("the receipt time", () => {
  // A test thread cannot change its own time zone: the clock is read in a process started in the phone's zone.
  const inZone = (tz: string) => {
    // Both the import in the script and the path to `tsx` are relative, so the tests must be run
    // from the project root.
    const script = `import { receiptTimeAtMyanmarOffset as f } from "./src/core/utils/myanmarTime.ts";
      const at = [Date.UTC(2026, 11, 27, 14, 5), Date.UTC(2026, 11, 31, 18, 0), Date.UTC(2026, 0, 1, 5, 30)];
      console.log(JSON.stringify({ offset: new Date(at[0]).getTimezoneOffset(), shown: at.map(f) }));`;
    // `TZ` comes after the spread so that it wins over an inherited value.
    const run = spawnSync(join("node_modules", ".bin", "tsx"), ["--eval", script], { env: { ...process.env, TZ: tz }, encoding: "utf8" });
    return JSON.parse(run.stdout);
  };
  // `getTimezoneOffset` gives UTC minus local time in minutes: five hours behind is 300, nine
  // ahead is -540. Comparing it proves that the child really ran in the zone asked for.
  it.each([
    ["America/New_York", 300],
    ["Asia/Tokyo", -540],
  ] as const)("reads the Myanmar clock with the phone in %s", (tz, offset) => {
    // 14:05 UTC is 20:35 in Myanmar; past midnight there while still the day before in UTC; noon reads 12.
    expect(inZone(tz)).toEqual({ offset, shown: ["08:35 27/12/2026 ", "12:30 01/01/2027 ", "12:00 01/01/2026 "] });
  });
});

describe("the pay-advance button", () => {
  // The smallest bill list the button reads: the account type and the first bill of the first
  // active entry.
  const ftth = (accountType: string, BillAmount: number) => ({ accountType, ActiveBills: [{ BillData: [{ BillNo: "FB-1", BillAmount }] }] });
  // Empty objects are enough, since the button only asks whether both items are there.
  const items = { successfulPaidInfo: {}, userInfo: {} };
  it.each([
    ["no FTTH bill", { ...items }, "hidden"],
    ["a prepaid account", { ...items, billInfoList: ftth("PREPAID", 30000), selectedItem: { BillNo: "FB-1" } }, "hidden"],
    ["a postpaid account without debt", { ...items, billInfoList: ftth("POSTPAID", 0), selectedItem: { BillNo: "FB-1" } }, "hidden"],
    ["a postpaid debt, no bill chosen", { ...items, billInfoList: ftth("POSTPAID", 30000) }, "disabled"],
    ["a postpaid debt paid", { ...items, billInfoList: ftth("POSTPAID", 30000), selectedItem: { BillNo: "FB-1" } }, "active"],
    ["a receipt without its items", { billInfoList: ftth("POSTPAID", 30000), selectedItem: { BillNo: "FB-1" } }, "hidden"],
  ] as const)("%s: %s", (_, props, state) => {
    expect(payAdvanceButton(props as never)).toBe(state);
  });
});
