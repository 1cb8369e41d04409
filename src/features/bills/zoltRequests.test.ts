/*
 * Pins down the request bodies and the input rules of the ZOLT and purchase-code payments. Each
 * request test parses the built text into pairs of field number and value and compares them in
 * order, so a moved field fails just as a wrong value does. The profile behind the requests comes
 * from a session double that is refilled before each test. The last group checks the pure helpers
 * that read a debt reply and validate the forms.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../testing/sessionStateDouble";
import { cleanPurchaseAmount, PurchaseCodeRequests, validatePurchaseCode } from "./nFunctionRequests";
import { channelConfirmData, kyatWord, parseZoltDebt, validateChannel, validateReduceDebit, validateSalesMan } from "./zoltDebt";
import { ZoltRequests } from "./zoltRequests";

// Vitest hoists this above the imports, so the request builders load the double. It is the module
// that exports session, which is why setting session.profile in a test reaches them.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

/**
 * The four pairs that open each request here, in this order; slices that begin at 4 skip exactly
 * these.
 */
const HEAD = [
  [0, "0200"],
  [20, "4"],
  [22, "1"],
  [13, "EU_4.10.9"],
];
/**
 * The key names the array inside the parsed body; it is "fieldMap" unless the call under test was
 * given another name. Values keep their JSON type, so 129001 and "129001" count as different.
 */
const pairs = (text: string, key = "fieldMap") => (JSON.parse(text)[key] as Array<{ fieldID: number; value: unknown }>).map((f) => [f.fieldID, f.value]);

beforeEach(() => {
  session.profile = { phoneNumber: "09612900001", accountId: "129001", carriedName: "U Zaw Lin", pan: "9704000000129001", carriedPhone: "09612900001" };
});

describe("the ZOLT request set", () => {
  it("the debt check sends every value as text, and the amount only for a channel, as typed", () => {
    // The account id goes in as a number and must come out as the text "129001". No money is
    // passed, so field 5 must be absent.
    expect(pairs(ZoltRequests.checkDebitInfo("09612900001", 129001, "U Zaw Lin", "09612900001", "ZOLT"))).toEqual([
      ...HEAD,
      [3, "311051"],
      [34, "09612900001"],
      [68, "09612900001"],
      [78, "129001"],
      [69, "129001"],
      [125, "U Zaw Lin"],
      [105, "09612900001"],
      [49, "104"],
      [67, "09612900001"],
      [42, "ZOLT"],
    ]);
    // The seventh argument renames the array to "list". The amount closes the body and keeps its
    // commas.
    expect(pairs(ZoltRequests.checkDebitInfo("09612900001", 129001, "U Zaw Lin", "09612900004", "CHANNEL", "1,000,000", "list"), "list").slice(-3)).toEqual([
      [67, "09612900004"],
      [42, "CHANNEL"],
      [5, "1,000,000"],
    ]);
  });

  it("the channel policy sends the profile's values as held", () => {
    // The call passes only phone, amount, partner and service; the card number, account id and own
    // phone come from the profile. Field 35 holds "571000", the processing code the payment sends
    // in field 3.
    expect(pairs(ZoltRequests.getPolicyPayment("09612900004", "1,000,000", "BRANNOK", "CHANNEL"))).toEqual([
      ...HEAD,
      [2, "9704000000129001"],
      [3, "311005"],
      [34, "09612900001"],
      [5, "1,000,000"],
      [35, "571000"],
      [69, "129001"],
      [76, "129001"],
      [78, "129001"],
      [105, "09612900001"],
      [68, "09612900001"],
      [106, "09612900004"],
      [41, "BRANNOK"],
      [42, "CHANNEL"],
      [49, "104"],
    ]);
  });

  it("the payment carries the staff and shop codes right after the processing code only when both are given", () => {
    // The two codes are left out of this call, so field 34 must follow field 3 directly, with
    // neither 111 nor 95 between them.
    const salesman = pairs(
      ZoltRequests.reduceDebit("09612900001", "5000", "258036", "9704000000129001", "123456", "ZV-1002", 129001, "U Zaw Lin", "U Zaw Lin", "ZOLT"),
    );
    expect(salesman).toEqual([
      ...HEAD,
      [3, "571000"],
      [34, "09612900001"],
      [68, "09612900001"],
      [78, "129001"],
      [69, "129001"],
      [125, "U Zaw Lin"],
      [105, "09612900001"],
      [49, "104"],
      [67, "ZV-1002"],
      [42, "ZOLT"],
      [5, "5000"],
      [41, "BRANNOK"],
      [52, "258036"],
      [2, "9704000000129001"],
      [53, "123456"],
      [112, "U Zaw Lin"],
    ]);
    const channel = pairs(ZoltRequests.reduceDebit("09612900001", "1000000", "1", 2, "3", "09612900004", 4, "n", "Shwe", "CHANNEL", "DTR-0042", "WHS-7"));
    // Positions 4 to 6 are the first three after the common head: the processing code, then the
    // staff code, then the shop code.
    expect(channel.slice(4, 7)).toEqual([
      [3, "571000"],
      [111, "DTR-0042"],
      [95, "WHS-7"],
    ]);
    // A null shop code drops the staff code too, although that one was given.
    const oneCode = pairs(ZoltRequests.reduceDebit("09612900001", "1", "1", 2, "3", "x", 4, "n", "s", "CHANNEL", "DTR-0042", null));
    expect(oneCode.map(([id]) => id)).not.toContain(111);
  });
});

describe("the purchase-code request set", () => {
  it("the inquiry, the policy and the payment, field by field", () => {
    // The code is the only argument; it lands in field 67, and the payer's values come from the
    // profile.
    expect(pairs(PurchaseCodeRequests.checknFunctionInfo("SB5000A"))).toEqual([
      ...HEAD,
      [3, "311052"],
      [34, "09612900001"],
      [68, "09612900001"],
      [78, "129001"],
      [69, "129001"],
      [125, "U Zaw Lin"],
      [105, "09612900001"],
      [49, "104"],
      [67, "SB5000A"],
      [41, "subu"],
      [42, "inquiry"],
    ]);
    // Same field order as the ZOLT policy; field 35 now names "572000", the processing code of the
    // payment below.
    expect(pairs(PurchaseCodeRequests.getPolicyELoad("09612900011", "5000"))).toEqual([
      ...HEAD,
      [2, "9704000000129001"],
      [3, "311005"],
      [34, "09612900001"],
      [5, "5000"],
      [35, "572000"],
      [69, "129001"],
      [76, "129001"],
      [78, "129001"],
      [105, "09612900001"],
      [68, "09612900001"],
      [106, "09612900011"],
      [41, "subu"],
      [42, "epos"],
      [49, "104"],
    ]);
    // Here the card number and amount come right after the processing code, unlike in the ZOLT
    // payment. The last argument names the array that pairs has to open.
    expect(pairs(PurchaseCodeRequests.paymentELoad("5000", "135790", "654321", "SB5000A", "09612900011", "other"), "other")).toEqual([
      ...HEAD,
      [3, "572000"],
      [2, "9704000000129001"],
      [5, "5000"],
      [34, "09612900001"],
      [41, "subu"],
      [42, "epos"],
      [52, "135790"],
      [49, "104"],
      [53, "654321"],
      [67, "SB5000A"],
      [68, "09612900001"],
      [69, "129001"],
      [78, "129001"],
      [125, "U Zaw Lin"],
      [106, "09612900011"],
      [94, "000000"],
    ]);
  });

  // Commas, spaces and the currency word in any mix of letter case are removed, a number becomes
  // text, and null becomes "".
  it.each([
    ["5,000 kyats", "5000"],
    ["12,500 Kyats", "12500"],
    ["1 KYAT", "1"],
    [" 2 000 Kyat ", "2000"],
    ["7,000kYaTs", "7000"],
    [3000, "3000"],
    [null, ""],
  ])("the amount %j goes out as %j", (amount, sent) => expect(cleanPurchaseAmount(amount)).toBe(sent));

  // An empty code has its own message, a hyphen or a space makes a code invalid, and small letters
  // are accepted.
  it.each([
    ["", "enterPurchaseCode"],
    ["SB-5000", "purchaseCodeisInvalid"],
    ["SB 5000", "purchaseCodeisInvalid"],
    ["sb5000A", undefined],
  ])("the code %j: %s", (code, error) => expect(validatePurchaseCode({ accountPostPaid: code }).accountPostPaid).toBe(error));
});

describe("the ZOLT debts and checks", () => {
  // The last piece is the total as sent, never a sum, so "25000" alone gives no vouchers. A third
  // part after a second colon is dropped, and an undefined description gives no vouchers and the
  // total "".
  it.each([
    [
      "V001:20000|V002:5000|25000",
      [
        ["V001", "20000"],
        ["V002", "5000"],
      ],
      "25000",
    ],
    ["V001:1:extra|1", [["V001", "1"]], "1"],
    ["25000", [], "25000"],
    [undefined, [], ""],
  ])("the description %j", (description, entries, total) => {
    const list = parseZoltDebt(description, "U Zaw Lin");
    // Ids are the positions as text, "0" and "1", so they stay distinct even if two vouchers share
    // a code.
    expect(list.lstData).toEqual(entries.map(([type, amount], i) => ({ id: String(i), type, amount })));
    expect([list.totalDebit, list.staffName]).toEqual([total, "U Zaw Lin"]);
  });

  it("one kyat, several kyats", () => {
    // The plural starts above 1, so "0" stays singular. "1,000" is plural only because the comma
    // is removed first; Number would otherwise give NaN, which is not above 1.
    expect(["1", "0", "2", "1,000"].map(kyatWord)).toEqual(["Kyat", "Kyat", "Kyats", "Kyats"]);
  });

  it("a channel check needs its staff code, shop code and amount", () => {
    const full = { staffName: "Shwe", staffCode: "DTR-0042", shopCode: "WHS-7", amount: "1000000" };
    expect(channelConfirmData({ error: "00000", responseCode: "00000", data: full }, "09612900004")).toEqual({ ...full, phone: "09612900004" });
    // The staff name is not in this list, since a card without it is still made, with "" as the
    // name.
    for (const missing of ["staffCode", "shopCode", "amount"]) {
      expect(channelConfirmData({ error: "00000", responseCode: "00000", data: { ...full, [missing]: undefined } }, "09612900004")).toBeNull();
    }
  });

  it("the forms' rules", () => {
    // The seven-digit number fails the pattern and the eleven-digit one passes; a valid form gives
    // an empty object.
    expect([validateSalesMan({ phone: "0961290" }), validateSalesMan({ phone: "09612900001" })]).toEqual([{ phone: "phoneNumberInValid" }, {}]);
    // Phone and money are checked separately, so a good phone leaves only the money error.
    expect([validateChannel({ phone: "09612900004", money: "" }), validateChannel({ phone: "09612900004", money: "1,000,000" })]).toEqual([
      { money: "amountIsInvalid" },
      {},
    ]);
    // Any text that is not empty passes here; no amount pattern is applied.
    expect([validateReduceDebit({ money: "" }), validateReduceDebit({ money: "5,000" })]).toEqual([{ money: "enterOrChoseTheMoney" }, {}]);
  });
});
