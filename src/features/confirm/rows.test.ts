/*
 * Pins the pure functions that turn payment data into labelled rows, totals and large amounts,
 * without rendering anything. Most cases are tables of input beside the exact text expected, so a
 * change to the order, grouping or zero handling of a row shows up as a text difference. The
 * summary tests cover the sheet shown before paying, the voucher tests the figures that go into a
 * calculation and the total written back, and the receipt tests the screen and light box
 * afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { lightBoxAmountLabel, lightBoxRows, receiptTime, successLargeAmounts, successRows, transactionTimeText } from "./receiptRows";
import { dataMapRows, dataShowRows, type DataShow } from "./summaryRows";
import { voucherCalculationArgs, writeTotal } from "./voucherTotals";

// Labels are looked up in the current language, so the expected English texts depend on this being
// set first.
beforeEach(() => setLanguage("en"));

const shown = (rows: Array<{ label: string; value: string }>) => rows.map((r) => `${r.label}: ${r.value}`);

describe("the PIN sheet's summary", () => {
  // The first case lists its keys out of order on purpose: the row order must come from the table,
  // not from the object. Zeros are not treated alike: a debt of 0 keeps its row, a cashBack of 0
  // has none, and a missing or zero fee gives one row of 0.
  it.each<[string, DataShow, string[]]>([
    [
      "every key in the table's order, money grouped, a fee row of 0 when no fee shows",
      {
        totalAmount: "55000",
        bonus: "10",
        receiverName: "Hla Hla",
        receiverPhone: "09610000002",
        amount: "50000",
        discount: "500 Kyats",
        debt: 0,
        NumOfPpl: 3,
      },
      [
        "Number of people: 3",
        "Receiver Phone: 09610000002",
        "Receiver Name: Hla Hla",
        "Amount (Kyats): 50,000",
        "Discount (Kyats): 500",
        "Debt(Kyats): 0",
        "Fee (Kyats): 0",
        "Bonus: 10",
        "Total Amount (Kyats): 55,000",
      ],
    ],
    ['a fee of "0 Kyat" and no fee key: one fee row of 0', { amount: 1000, transactionFee: "0 Kyat" }, ["Amount (Kyats): 1,000", "Fee (Kyats): 0"]],
    [
      "a non-zero fee shows grouped, and no extra 0 row",
      { amount: "1,000", transactionFee: "1500", cashBack: 0 },
      ["Amount (Kyats): 1,000", "Fee (Kyats): 1,500"],
    ],
    ["the amount always shows, exchanged amounts with Kyats", { exchangedAmount: "25" }, ["Amount (Kyats): 0", "Exchanged Amount: 25 Kyats", "Fee (Kyats): 0"]],
    [
      "discounts grouped as every amount is, a percentage as it stands",
      { amount: 26000, discount: "2600", discountPercentage: "10%" },
      ["Amount (Kyats): 26,000", "Discount (Kyats): 2,600", "Discount (%): 10%", "Fee (Kyats): 0"],
    ],
    ["2C2P names the amount Amount", { amount: 10, is2C2P: true, transactionFee: 2 }, ["Amount: 10", "Fee (Kyats): 2"]],
    [
      "a gift card's face value keeps its currency",
      { amount: "1000 SGD", is2C2P: true, exchangedAmount: "1550000" },
      ["Amount: 1,000 SGD", "Exchanged Amount: 1,550,000 Kyats", "Fee (Kyats): 0"],
    ],
  ])("%s", (_name, data, rows) => {
    expect(shown(dataShowRows(data))).toEqual(rows);
  });

  it("colours values by kind: money orange, identifiers black, 2C2P's money green", () => {
    const tones = (d: DataShow) => dataShowRows(d).map((r) => r.tone);
    // Three keys give four tones because the fee row of 0 is added, and it is accented like other
    // money.
    expect(tones({ paymentCode: "P1", amount: 5, totalAmtKyat: 6 })).toEqual(["plain", "accent", "accent", "accent"]);
    // With is2C2P set the discount is green, while the amount and the added fee row stay accented.
    expect(tones({ amount: 5, discount: "1", is2C2P: true })).toEqual(["accent", "green", "accent"]);
  });

  it("a dataMap shows its rows that have a value, with their own colour", () => {
    // The empty row is left out. A row's own colour travels in color and does not change its tone,
    // which is plain for both.
    expect(
      dataMapRows([
        { name: "Receiver", value: "Hla" },
        { name: "Empty", value: "" },
        { name: "Total", value: "1,000 Kyats", color: "green" },
      ]),
    ).toEqual([
      { label: "Receiver", value: "Hla", tone: "plain", color: undefined },
      { label: "Total", value: "1,000 Kyats", tone: "plain", color: "green" },
    ]);
  });
});

describe("vouchers in the summary", () => {
  // A price of 0 or a discount of "" counts as not given. In the second case the amount therefore
  // becomes 7000, since totalAmtKyat goes before totalAmount, and the fee text "0 Kyat" becomes
  // the number 0.
  it.each([
    ["the screen's figures first", { price: 5000, discount: 100, fee: 50 }, { totalAmount: 9 }, { amount: 5000, discount: 100, fee: 50 }],
    [
      "each falls back on the summary's own when empty or zero",
      { price: 0, discount: "" },
      { totalAmtKyat: 7000, totalAmount: 8000, discount: 20, transactionFee: "0 Kyat" },
      { amount: 7000, discount: 20, fee: 0 },
    ],
    ["then totalAmount", undefined, { totalAmount: 8000 }, { amount: 8000, discount: 0, fee: 0 }],
  ])("the calculation takes %s", (_name, selected, dataShow, args) => {
    expect(voucherCalculationArgs("V1", selected, dataShow)).toEqual({ voucherId: "V1", ...args });
  });

  it("writes the new total into the screen's own objects", () => {
    const dataShow: DataShow = { totalAmtKyat: 5050 };
    const dataMap = [
      { name: "Total", value: "5,050 Kyats" },
      { name: "Amount", value: "5,000" },
    ];
    // The objects are changed in place and nothing is returned, so the checks read the very
    // objects passed in. The Total row gets the grouped text with Kyats, while the Amount row
    // keeps its value.
    writeTotal({ dataShow, dataMap }, 4550);
    expect([dataShow.totalAmtKyat, dataMap[0].value, dataMap[1].value]).toEqual([4550, "4,550 Kyats", "5,000"]);
    const plain: DataShow = { totalAmount: 100 };
    // A new total of 0 is a real result and must be written, not skipped as empty. Without
    // totalAmtKyat it goes into totalAmount.
    writeTotal({ dataShow: plain }, 0);
    expect(plain.totalAmount).toBe(0);
  });
});

describe("receipts", () => {
  // Months count from zero, so this is 5 January. It is built in local time, and receiptTime
  // formats in local time too, so the expected text holds in any time zone.
  const NOW = new Date(2024, 0, 5, 9, 30, 7).getTime();

  it("the screen shows a wallet transfer's rows in the table's order, the time always, and the transfer amount", () => {
    const params = {
      item: {
        isFrom: "transfer",
        transferTo: "Hla Hla",
        transferToPhone: "09610000002",
        amountPay: "50000",
        fee: 0,
        bonus: "20",
        amount: "50000",
        note: "Lunch",
        transactionDateTime: "x",
      },
    };
    // The fee of 0 has no row, and transactionDateTime is ignored because the time comes from NOW.
    // The double colon after Note appears because the label ends in a colon and the helper adds
    // another.
    expect(shown(successRows(params, NOW))).toEqual([
      "Transfer To: Hla Hla",
      "Receiver Phone No.: 09610000002",
      `Payment Time: ${receiptTime(NOW)}`,
      "Amount (Kyats): 50,000",
      "Bonus: 20",
      "Total Amount (Kyats): 50,000",
      "Note:: Lunch",
    ]);
    expect(receiptTime(NOW)).toBe("09:30 05/01/2024");
    expect(successLargeAmounts(params)).toEqual([{ label: "Transfer Amount", value: "50,000" }]);
  });

  // The two spaces before 500 are expected: one comes from the helper, the other from the value,
  // which itemRows builds with a leading space. In the pack's case the large amount is found by
  // matching a ready row's name with the translated total label. The case of zeros shows that "0"
  // and "0 Kyats" both remove a row.
  it.each([
    [
      "a person without a wallet",
      { item: { isTo: "nonWallet", discount: "500 Kyats", transactionId: "TX1" } },
      ["Transaction ID: TX1", "Transfer To: Non-Wallet", "Payment Time: T", "Discount (Kyats):  500"],
      [],
    ],
    [
      "a pack's ready rows with their total",
      {
        dataMap: [
          { name: "Pack", value: "Data 1 GB" },
          { name: "Total Amount (Kyats)", value: "3,000" },
          { name: "Gone", value: null },
        ],
      },
      ["Pack: Data 1 GB", "Total Amount (Kyats): 3,000", "Payment Time: T"],
      [{ label: "Paid Amount", value: "3,000" }],
    ],
    ["nothing handed in", {}, ["Payment Time: T"], []],
    [
      "a payment whose fee, discount and bonus are each nothing",
      { item: { amountPay: "5,000", fee: "0", discount: "0 Kyats", bonus: "0", amount: "5000" } },
      ["Payment Time: T", "Amount (Kyats): 5,000", "Total Amount (Kyats): 5,000"],
      [{ label: "Paid Amount", value: "5,000" }],
    ],
    ["a paid amount", { item: { amount: 1200 } }, ["Payment Time: T", "Total Amount (Kyats): 1,200"], [{ label: "Paid Amount", value: "1,200" }]],
  ])("the screen for %s", (_name, params, rows, large) => {
    // The formatted time is swapped for T so that the table needs no fixed time text.
    expect(shown(successRows(params, NOW)).map((r) => r.replace(receiptTime(NOW), "T"))).toEqual(rows);
    expect(successLargeAmounts(params)).toEqual(large);
  });

  it("the light box shows the time of its 14 digits, the fee always, a total only beside an amount paid", () => {
    // The digits are cut by position: 20240105 gives 05/01/2024 and 093007 gives 09:30:07. With
    // the second argument true the text passes through untouched.
    expect(transactionTimeText("20240105093007")).toBe("05/01/2024 09:30:07");
    expect(transactionTimeText("5 Jan 09:30", true)).toBe("5 Jan 09:30");
    expect(shown(lightBoxRows({ amountPay: "50000", fee: "0 Kyat", discount: "100 Kyats", promotionAccount: 0, amount: "49900" }))).toEqual([
      "Amount (Kyats): 50,000",
      "Fee (Kyats): 0",
      "Discount: 100",
      "Total Amount (Kyats): 49,900",
    ]);
    // Without amountPay the amount of 900 gets no total row, while the top-up amount gets its own
    // under the Amount label.
    expect(shown(lightBoxRows({ amount: 900, topUpAmount: "1000" }))).toEqual(["Fee (Kyats): 0", "Amount (Kyats): 1,000"]);
  });

  it.each([
    [{}, "Paid Amount"],
    [{ isAmount: true }, "Amount (Kyats)"],
    [{ isCashOut: true }, "Cash Amount"],
    [{ isTransfer: true }, "Transfer Amount"],
  ])("the light box's large amount with %o is labelled %s", (flags, label) => {
    // No flag gives the default label; a set flag replaces it with the flag's own.
    expect(lightBoxAmountLabel(flags)).toBe(label);
  });
});
