/*
 * Checks the pure data steps behind three top-up roads: reading a postpaid debt text, cleaning and
 * storing a staff check's figures, and building an MPT purchase from its policy. Plain values go
 * in and results are compared directly, with no request sent. The MPT cases share one policy and
 * one fee, so they also rely on the functions leaving those fixtures unchanged.
 */
import { describe, expect, it } from "vitest";
import type { MptTopUpPolicy } from "../../core/net/services/topUp";
import { fillMptParams, mptLimitMessage, mptPurchase } from "./mptTopUp";
import { formatListdebit, replaceAllText } from "./postpaidDebt";
import { cleanStaffAmount, objectChannelOf } from "./staffELoadRequests";

describe("the postpaid debt text", () => {
  it("gives one row per debt, grouped, and the total ungrouped", () => {
    // The ids are positions counted from 0, not the "1" and "2" that open each debt. "15000.0"
    // first becomes "15000" and is then grouped to "15,000"; the total skips the grouping.
    expect(formatListdebit("1:x:Internet:15000.0|2:y:Voice:5000.0|20000.0", "Aung")).toEqual({
      userName: "Aung",
      lstData: [
        { id: "0", type: "Internet", amount: "15,000" },
        { id: "1", type: "Voice", amount: "5,000" },
      ],
      totalDebit: "20000",
    });
  });

  // Text without a bar is a total alone. In the last case "a:b" is dropped, yet the next debt
  // keeps id "1", because ids come from the position before short pieces are left out.
  it.each<[string, string[], string]>([
    ["20000.0", [], "20000"],
    ["", [], ""],
    ["a:b|1:x:Voice:1234.5|1234.5", ["1:1,234.5"], "1234.5"],
  ])("%j: rows %j, total %s (a debt of fewer than four fields is left out)", (text, rows, total) => {
    const parsed = formatListdebit(text, "");
    expect(parsed.lstData.map((r) => `${r.id}:${r.amount}`)).toEqual(rows);
    expect(parsed.totalDebit).toBe(total);
  });

  // Trailing zeros go only after the decimal point: "10.50" loses one, while the inner zero of
  // "1.05" stays. Text that isn't a number passes through.
  it.each([
    ["15000.0", "15000"],
    ["1000.00", "1000"],
    ["250.05", "250.05"],
    ["10.50", "10.5"],
    ["1.05", "1.05"],
    ["Paid", "Paid"],
  ])("reads %s as %s", (amount, cleaned) => expect(replaceAllText(amount)).toBe(cleaned));
});

describe("the staff e-load", () => {
  // The thousands comma survives cleaning, and a bare number is turned into text first.
  it.each([
    ["9,700 Kyats", "9,700"],
    ["1 Kyat", "1"],
    [9700, "9700"],
    ["300", "300"],
  ])("cleans %j to %s for the payment", (amount, cleaned) => expect(cleanStaffAmount(amount)).toBe(cleaned));

  // The reply has no `staffCode`, so `channelCode` is empty text; `channelType` is read from
  // `shopCode`. The phone number comes from the second argument, not from the reply.
  it("keeps the check's figures as they came, and empty text for what it lacks", () => {
    expect(
      objectChannelOf({ staffName: "U Kyaw", amount: "10,000 Kyats", discount: "300 Kyats", totalAmount: "9,700 Kyats", shopCode: "RETAIL" }, "09612000001"),
    ).toEqual({
      staffName: "U Kyaw",
      channelCode: "",
      channelType: "RETAIL",
      amount: "10,000 Kyats",
      discount: "300 Kyats",
      totalAmount: "9,700 Kyats",
      phoneNumber: "09612000001",
    });
  });
});

describe("the MPT road", () => {
  // The four null parameters are those the payment fills. "channel" is not among them and must
  // keep the partner's value.
  const policy: MptTopUpPolicy = {
    topUpId: 9001,
    minAmount: 1000,
    maxAmount: 30000,
    paramList: [
      { paramCode: "toUserId", paramValue: null, paramName: "Receiver" },
      { paramCode: "paymentMethod", paramValue: null },
      { paramCode: "amount", paramValue: null },
      { paramCode: "fromUserId", paramValue: null },
      { paramCode: "channel", paramValue: "EU_APP" },
    ],
    telecomPolicyInfoList: [{ paymentMethodId: 7, paymentMethodType: "WALLET" }],
  };
  // The purchase takes `discountInPercent`, here 2; the differing `discount` of 0 would expose a
  // mix-up.
  const fee = { toPhone: "09250001234", transactionFee: 0, discount: 0, totalAmount: 5000, discountInPercent: 2 };

  // Both limits are inclusive: exactly 1000 and exactly 30000 pass.
  it.each<[string, string | null]>([
    ["100", "Top up minimum amount is 1000"],
    ["1000", null],
    ["30000", null],
    ["30100", "Top up maximum amount is 30000"],
  ])("the limits of the stored policy: %s", (amount, text) => expect(mptLimitMessage(policy, amount)).toBe(text));

  it("fills the policy's parameters anew each time and sends them in the purchase, fields in the partner's order", () => {
    const body = fillMptParams(policy, fee, "5000", "09610000001");
    // A second call on the same policy must give an equal list, still of five entries.
    expect(fillMptParams(policy, fee, "5000", "09610000001")).toEqual(body);
    expect(body.map((p) => [p.paramCode, p.paramValue])).toEqual([
      ["toUserId", "09250001234"],
      ["paymentMethod", 7],
      ["amount", "5000"],
      ["fromUserId", "09610000001"],
      ["channel", "EU_APP"],
    ]);
    // Filling a value keeps the parameter's other fields.
    expect(body[0].paramName).toBe("Receiver");
    const record = mptPurchase({
      money: "5,000",
      fee,
      otp: "123456",
      partnerBody: body,
      policy,
      child: { id: 41, serviceCode: "", partnerCode: "MPT" },
      customerPhone: "09610000001",
      pin: "135790",
      receiver: "09250001234",
    });
    // Comparing entries makes field order count, which `toEqual` on the object itself would
    // ignore. The comma of "5,000" is gone and the empty service code has become null.
    expect(Object.entries(record)).toEqual([
      ["amount", "5000"],
      ["discount", 2],
      ["otp", "123456"],
      ["partnerBody", body],
      ["paymentCode", 9001],
      ["serviceCode", null],
      ["phoneNumber", "09610000001"],
      ["pin", "135790"],
      ["paymentMethodType", "WALLET"],
      ["serviceId", 41],
      ["toUserId", "09250001234"],
      ["partnerCode", "MPT"],
    ]);
  });
});
