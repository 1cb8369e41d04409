/*
 * Checks the agent messages and the form rules without rendering a screen. The message tests build
 * a request from a fixed profile and compare its whole field list, order included. The others run
 * tables of input and expected result through the look-up rule, the choice of agent code, the
 * summary, the two validators and the check on the look-up's address. The builders read the
 * profile when they are called, so it is set before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../testing/sessionStateDouble";

// Vitest moves this call above the imports, so the modules under test load the double in place of
// the real session state. It is the same module as the imported `session`, which is why setting
// its profile reaches the builders.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { isSecureBase } from "../../core/net/services/agentLookup";
import * as M from "./agentMessages";
import { agentNamed, amountWithUnit, cashOutAgentCode, cashOutSummary, localPhone, lookupOnChange, validateCashIn, validateCashOut } from "./agentForms";

/**
 * The fields that coreRequest puts before the builder's own. Field 13 comes a second time in the
 * lists whose builder adds the version itself; the cash-out payment doesn't.
 */
const HEAD: Array<[number, unknown]> = [
  [0, "0200"],
  [20, "4"],
  [22, "1"],
  [13, "EU_4.10.9"],
];
/**
 * Returns a list of pairs, not an object keyed by field number, so that the order and a repeated
 * field such as 13 both survive the comparison.
 */
const pairsOf = (text: string) => (JSON.parse(text).fieldMap as Array<{ fieldID: number; value: unknown }>).map((i) => [i.fieldID, i.value]);
const me = "09610000001";
const id = "100001";
const pan = "9704000000100001";

// The carried phone and account differ from the customer's own on purpose: the cash-in sends the
// carried ones in fields 68 and 69, the cash-out the own phone and account. With equal values a
// mix-up would go unseen. The currency is the text "104" here, so the cash-in sends text and the
// cash-out the number it is given.
beforeEach(() => {
  session.profile = {
    pan,
    phoneNumber: me,
    customerName: "Aung Aung",
    accountId: id,
    carriedName: "AUNG",
    carriedPhone: "09610000009",
    carriedAccountId: "900001",
    currencyCode: "104",
  };
});

describe("agent builders: every field, in order", () => {
  // Stands for the agent inquiry's reply; the values have to come out in fields 111, 98, 74 and
  // 106 of the cash-in.
  const agent = { staffCode: "ST1001", customerName: "Thura Mobile Money", accountId: "630001", customerPhone: "09630000001" };
  it.each<[string, () => string, Array<[number, unknown]>]>([
    [
      "cash-in inquiry: the own phone, the code in field 95",
      () => M.getCashInAgentInfo({ agentCode: "123456" }),
      [
        [35, "010002"],
        [3, "311100"],
        [13, "EU_4.10.9"],
        [34, me],
        [95, "123456"],
      ],
    ],
    [
      "cash-in OTP request",
      () => M.getCashInOtpRequest({ pinCode: "135790" }),
      [
        [3, "000003"],
        [35, "010002"],
        [13, "EU_4.10.9"],
        [2, pan],
        [52, "135790"],
        [34, me],
        [68, "09610000009"],
      ],
    ],
    [
      "cash-in: the amount as a number, empty content as null",
      () => M.cashInForAgent({ agent, amount: 1000000, agentCode: "123456", content: "", pinCode: "135790", otp: "4321" }),
      [
        [3, "010002"],
        [13, "EU_4.10.9"],
        [111, "ST1001"],
        [49, "104"],
        [107, null],
        [5, 1000000],
        [98, "Thura Mobile Money"],
        [74, "630001"],
        [76, id],
        [106, "09630000001"],
        [52, "135790"],
        [2, pan],
        [123, "123456"],
        [108, "Aung Aung"],
        [105, me],
        [125, "AUNG"],
        [78, id],
        [69, "900001"],
        [68, "09610000009"],
        [34, me],
        [53, "4321"],
      ],
    ],
    [
      "cash-out inquiry by code: no field 106",
      () => M.getCashOutAgentInfo({ phoneNumber: me, amount: "1500000", agentCode: "54321" }),
      [
        [35, "010001"],
        [3, "311006"],
        [13, "EU_4.10.9"],
        [34, me],
        [78, id],
        [5, "1500000"],
        [95, "54321"],
      ],
    ],
    [
      "cash-out inquiry by phone: no field 95",
      () => M.getCashOutAgentInfo({ phoneNumber: me, amount: "50000", agentPhone: "09630000002" }),
      [
        [35, "010001"],
        [3, "311006"],
        [13, "EU_4.10.9"],
        [34, me],
        [78, id],
        [5, "50000"],
        [106, "09630000002"],
      ],
    ],
    [
      "cash-out OTP request",
      () => M.getCashOutOtpRequest({ pinCode: "135790" }),
      [
        [3, "000003"],
        [35, "010001"],
        [13, "EU_4.10.9"],
        [2, pan],
        [52, "135790"],
        [34, me],
        [68, "09610000009"],
      ],
    ],
    [
      "cash-out: amount and currency as numbers",
      () => M.cashOutSchema({ currencyCode: 104, money: 1500000, msg: "rent", pin: "135790", otp: "123456", agentCode: "ST1002" }),
      [
        [3, "010001"],
        [78, id],
        [69, id],
        [68, me],
        [34, me],
        [125, "AUNG"],
        [2, pan],
        [52, "135790"],
        [53, "123456"],
        [5, 1500000],
        [49, 104],
        [107, "rent"],
        [95, "ST1002"],
      ],
    ],
  ])("%s", (_name, build, fields) => {
    // An exact comparison: a field added, dropped or moved in a builder fails its row, even if the
    // values are right.
    expect(pairsOf(build())).toEqual([...HEAD, ...fields]);
  });
});

describe("agent look-up while typing", () => {
  // Columns are the new text, the text before and the expected query. Five or six digits are
  // searched as a code, seven or more as a phone, and fewer than five not at all. The unused half
  // of the query is an empty string, not left out.
  it.each<[string, string, ReturnType<typeof lookupOnChange>]>([
    ["1234", "123", null],
    ["12345", "1234", { code: "12345", phone: "" }],
    ["123456", "12345", { code: "123456", phone: "" }],
    ["0963000", "123456", { code: "", phone: "0963000" }],
    ["09630000002", "0963000000", { code: "", phone: "09630000002" }],
    // An empty field before: a pasted text waits for the field to be left.
    ["123456", "", null],
    ["123", "1234", null],
  ])("%s after %o", (next, previous, query) => {
    expect(lookupOnChange(next, previous)).toEqual(query);
  });
});

describe("the agent named at submit and in the cash-out", () => {
  // Columns are the typed text, how it names the agent, the inquiry's reply and the code the
  // payment sends. A typed code is kept even if the reply has a staff code: "54321" stays "54321"
  // beside "ST1002". For a phone the staff code comes first, and the shop code is used when that
  // is null.
  it.each<[string, ReturnType<typeof agentNamed>, Record<string, unknown>, string | null]>([
    ["54321", { agentCode: "54321" }, { staffCode: "ST1002" }, "54321"],
    ["123456", { agentCode: "123456" }, {}, "123456"],
    ["0963000000", { agentPhone: "0963000000" }, { staffCode: "ST1002", shopCode: "SH2002" }, "ST1002"],
    ["09630000003", { agentPhone: "09630000003" }, { staffCode: null, shopCode: "SH2003" }, "SH2003"],
  ])("%s", (typed, named, reply, code) => {
    expect(agentNamed(typed)).toEqual(named);
    expect(cashOutAgentCode(agentNamed(typed), reply)).toBe(code);
  });

  // The own-phone check at submit relies on this: 959610000001 and 9610000001 must both equal
  // 09610000001, or a customer could name the own wallet in another spelling.
  it("compares phones in their local form", () => {
    expect(["09610000001", "959610000001", "9610000001"].map(localPhone)).toEqual([me, me, me]);
  });
});

describe("the cash-out summary", () => {
  // A fee of "0" becomes null, and an empty customerName falls back to toName just as a missing
  // one does.
  it.each<[Record<string, unknown>, string, Record<string, unknown>]>([
    [
      { customerName: "Thura", transactionFee: "500", customerPhone: "0963", totalAmount: "50500" },
      "50,000",
      { agentName: "Thura", fee: "500", amount: "50,000 Kyats", agentPhone: "0963", totalAmount: "50500" },
    ],
    [{ toName: "Mandalay", transactionFee: "0" }, "1", { agentName: "Mandalay", fee: null, amount: "1 Kyat" }],
    [{ customerName: "", toName: "X" }, "2", { agentName: "X", fee: null, amount: "2 Kyats" }],
  ])("%o with %s", (reply, typed, shown) => {
    // Compares the listed keys alone, so the rows without agentPhone or totalAmount say nothing
    // about those two.
    expect(cashOutSummary(reply, typed)).toMatchObject(shown);
  });
  it("writes Kyat for one or less", () => expect(["0", "1", "1,000"].map(amountWithUnit)).toEqual(["0 Kyat", "1 Kyat", "1,000 Kyats"]));
});

describe("agent forms", () => {
  // A cash-in code has one to six digits. An amount of twelve digits is refused; in a note a comma
  // is refused but a full stop passes.
  it.each<[Record<string, string>, Record<string, string | undefined>]>([
    [{}, { agentCode: "enterAgentCode", money: "enterOrChoseTheMoney" }],
    [{ agentCode: "12a", money: "1,000" }, { agentCode: "agentCodeIncorrect" }],
    [{ agentCode: "1234567", money: "1,000" }, { agentCode: "agentCodeIncorrect" }],
    [{ agentCode: "1", money: "12,345,678,9012" }, { money: "incorrectMoneyCode" }],
    [{ agentCode: "123456", money: "50,000", content: "rent, May" }, { content: "errorContent" }],
    [{ agentCode: "123456", money: "50,000", content: "rent. May" }, {}],
  ])("cash in %o", (values, errors) => {
    // Drops the keys whose error is empty, so a validator may return a key with undefined or leave
    // it out.
    expect(Object.fromEntries(Object.entries(validateCashIn(values)).filter(([, e]) => e))).toEqual(errors);
  });

  // Valid values for the other fields, so that each row built on them shows the error of the one
  // field it changes.
  const agent = { agentName: "Thura", agentShopAddress: "Yangon", money: "50,000" };
  // The one field takes a code or a phone: four digits are neither, five pass as a code, thirteen
  // pass as a phone and fourteen are too long for one. Burmese letters in the note are refused.
  it.each<[Record<string, string>, Record<string, string | undefined>]>([
    [{}, { agentCode: "enterAgentCodeOrPhone", agentName: "enterAgentname", agentShopAddress: "enterAgentShopAddress", money: "enterOrChoseTheMoney" }],
    [{ ...agent, agentCode: "1234" }, { agentCode: "agentCodeAndPhoneIncorrect" }],
    [{ ...agent, agentCode: "12345" }, {}],
    [{ ...agent, agentCode: "0963000000123" }, {}],
    [{ ...agent, agentCode: "09630000001234" }, { agentCode: "agentPhoneIncorrect" }],
    [{ ...agent, agentCode: "12345", content: "ငွေ" }, { content: "errorContent" }],
  ])("cash out %o", (values, errors) => {
    expect(Object.fromEntries(Object.entries(validateCashOut(values)).filter(([, e]) => e))).toEqual(errors);
  });
});

describe("where the agent look-up may go", () => {
  // Columns are the look-up's base address, the page's origin and the verdict. https passes
  // without an origin; plain http passes for the page's own origin or for the local machine,
  // whatever the origin is. Another scheme is refused, and text that is no URL gives false instead
  // of throwing.
  it.each<[string, string | null, boolean]>([
    ["https://agents.orvanpay.example/", null, true],
    ["http://agents.orvanpay.example/", null, false],
    ["http://agents.orvanpay.example/agent/", "http://agents.orvanpay.example", true],
    ["http://127.0.0.1:5173/agent/", null, true],
    ["http://localhost/agent/", "http://10.0.0.5:5173", true],
    ["ftp://agents.orvanpay.example/", null, false],
    ["not a url", null, false],
  ])("%s from %s", (base, origin, ok) => {
    expect(isSecureBase(base, origin)).toBe(ok);
  });
});
