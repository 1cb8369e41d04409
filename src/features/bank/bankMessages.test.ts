/*
 * Checks the bank feature's plain functions without rendering a screen: message builders, form
 * validators, refusal texts, the cash-in menu and the guide links. The session module is swapped
 * for a double, and the builders read the profile that beforeEach puts there at the moment they
 * are called. Built messages are parsed back from JSON and compared as ordered pairs of field
 * number and value, so order and value types count as well as content.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../testing/sessionStateDouble";

// Vitest hoists this call above the imports, so bankMessages gets the double when it loads. The
// factory resolves to the same module as the session import, which is why assigning
// session.profile in this file reaches the builders.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { setLanguage } from "../../i18n";
import * as B from "./bankMessages";
import { bankRefusalText, validateAddBank, validateCashInMpu, validateCashOutViaBank, validateTransferToBank } from "./bankForms";
import { bankGuideItems, cashInMenuItems, guideLink, isGuideAddress } from "./cashInMenu";

/**
 * Expected in front of each builder's own fields. The builders do not list these four, so they
 * come from coreRequestUnder; their order is not numeric (13 is last) and is part of the
 * comparison.
 */
const HEAD: Array<[number, unknown]> = [
  [0, "0200"],
  [20, "4"],
  [22, "1"],
  [13, "EU_4.10.9"],
];
/**
 * Gives an array of pairs rather than a map, so a moved or repeated field shows up, and leaves
 * values unconverted, so the number 104 and the string "104" stay different.
 */
const pairsOf = (text: string, key = "fieldMap") => (JSON.parse(text)[key] as Array<{ fieldID: number; value: unknown }>).map((i) => [i.fieldID, i.value]);

beforeEach(() => {
  setLanguage("en");
  // A fresh object per test, so changes do not carry over. carriedName and customerName differ, so
  // "AUNG" in field 125 shows which of the two was sent.
  session.profile = { pan: "9704000000100001", phoneNumber: "09610000001", customerName: "Aung Aung", accountId: "100001", carriedName: "AUNG" };
});

describe("bank builders: every field, in order", () => {
  const me = "09610000001";
  const id = "100001";
  // Each row wraps its builder in a function because the table is made while tests are collected,
  // before beforeEach has set a profile; a direct call would read the session too early.
  it.each<[string, () => string, Array<[number, unknown]>]>([
    [
      "getPolicyTransfer",
      () => B.getPolicyTransfer("12500"),
      [
        [2, "9704000000100001"],
        [3, "311005"],
        [34, me],
        [5, "12500"],
        [35, "100302"],
        [69, id],
        [76, id],
        [78, id],
        [105, me],
        [68, me],
        [106, me],
        [41, "BANK"],
        [42, "CBB"],
        [49, "104"],
      ],
    ],
    [
      "transferToBank with a code",
      () => B.transferToBank({ amount: "12500", pin: "135790", otp: "123456" }),
      [
        [3, "100302"],
        [78, id],
        [2, "9704000000100001"],
        [52, "135790"],
        [34, me],
        [5, "12500"],
        [41, "BANK"],
        [42, "CBB"],
        [49, "104"],
        [53, "123456"],
      ],
    ],
    [
      "transferToBank without a code: no OTP entry at all",
      () => B.transferToBank({ amount: "12500", pin: "135790", otp: null }),
      [
        [3, "100302"],
        [78, id],
        [2, "9704000000100001"],
        [52, "135790"],
        [34, me],
        [5, "12500"],
        [41, "BANK"],
        [42, "CBB"],
        [49, "104"],
      ],
    ],
    [
      "getPolicyPaymentCashOut",
      () => B.getPolicyPaymentCashOut("1000000"),
      [
        [2, "9704000000100001"],
        [3, "311005"],
        [34, me],
        [5, "1000000"],
        [35, "100303"],
        [69, id],
        [76, id],
        [78, id],
        [68, me],
        [106, me],
        [41, "BANK"],
        [42, "CASH_OUT"],
        [49, "104"],
      ],
    ],
    [
      "cashOutViaATM: the currency as a number",
      () => B.cashOutViaATM({ currencyCode: 104, money: "1000000", pin: "135790" }),
      [
        [3, "100303"],
        [78, id],
        [69, id],
        [68, me],
        [34, me],
        [125, "AUNG"],
        [2, "9704000000100001"],
        [52, "135790"],
        [100, "CB_BANK"],
        [5, "1000000"],
        [49, 104],
        [41, "BANK"],
        [42, "CASH_OUT"],
      ],
    ],
  ])("%s", (_name, build, fields) => {
    // An extra, missing or moved field fails. The transfer without a code must give exactly 13
    // pairs, 4 from HEAD and 9 of its own; an empty field 53 would make it 14.
    expect(pairsOf(build())).toEqual([...HEAD, ...fields]);
  });

  it("puts the field list under the key the caller names", () => {
    expect(pairsOf(B.getPolicyTransfer("5000", "data"), "data")).toEqual(pairsOf(B.getPolicyTransfer("5000")));
  });
});

describe("bank forms", () => {
  it.each<[string, (v: { bankAccount?: string; money?: string }) => Record<string, string | undefined>, string, string | undefined]>([
    ["account: empty", validateAddBank, "", "enterCBBankAccount"],
    ["account: a pasted letter", validateAddBank, "1234-56a8", "bankAccountIsInvalid"],
    ["account: digits and dashes", validateAddBank, "1234-5678-1234-5678", undefined],
    ["transfer: empty", validateTransferToBank, "", "enterTheAmountOfMoney"],
    ["transfer: 12,500", validateTransferToBank, "12,500", undefined],
    ["transfer: over 13 characters", validateTransferToBank, "12,345,678,901", "incorrectMoneyCode"],
    ["MPU: empty", validateCashInMpu, "", "enterOrChoseTheMoney"],
    ["cash-out: empty", validateCashOutViaBank, "", "enterOrChoseTheMoney"],
    ["cash-out: 5,000", validateCashOutViaBank, "5,000", undefined],
    ["cash-out: 2,000,000", validateCashOutViaBank, "2,000,000", undefined],
    ["cash-out: 7,500", validateCashOutViaBank, "7,500", "noteCashOutViaBank"],
    ["cash-out: 12,345", validateCashOutViaBank, "12,345", "noteCashOutViaBank"],
  ])("%s", (_what, validate, value, error) => {
    const errors = validate({ bankAccount: value, money: value });
    // The first non-empty message key is compared, and undefined means the input passed. With its
    // commas 12,345,678,901 has 14 characters and breaks the limit of 13; 7,500 leaves 2,500 when
    // divided by 5,000.
    expect(Object.values(errors).find(Boolean)).toBe(error);
  });
});

describe("what the bank screens say of a refusal", () => {
  // The caller's options change the text for one and the same code: 10561 loses its quotes with
  // unquote, and 10190 gets its long text with linking. For 10155 the app's own wording wins over
  // the received description; 10119 shows the description, or the general text when there is none.
  it.each<[string, unknown, Parameters<typeof bankRefusalText>[1], string]>([
    [
      "10561 unquoted on the link screens",
      { responseCode: 10561, responseDescription: '"Not a mobile banking customer"' },
      { unquote: true },
      "Not a mobile banking customer",
    ],
    [
      "10561 as received on the transfer",
      { responseCode: 10561, responseDescription: '"Not a mobile banking customer"' },
      {},
      '"Not a mobile banking customer"',
    ],
    ["10561 without a description", { responseCode: 10561, responseDescription: "" }, {}, "Customer not using mobile banking."],
    [
      "10190 when linking",
      { responseCode: 10190, responseDescription: "held" },
      { linking: true, message: "held" },
      expect.stringMatching(/^Unable to proceed the request\. Another OrvanPay account/) as unknown as string,
    ],
    ["10190 elsewhere: the message", { responseCode: 10190, responseDescription: "held" }, { message: "held" }, "held"],
    ["a translated code: its text", { responseCode: 10155, responseDescription: "The PIN is not correct." }, {}, "The PIN is not correct. Please check again!"],
    ["the description of another code", { responseCode: 10119, responseDescription: "No data found." }, {}, "No data found."],
    ["nothing to say", { responseCode: 10119 }, {}, "Something wrong"],
  ])("%s", (_what, reply, opts, text) => {
    // toEqual is needed because one row expects a stringMatching matcher, which toBe would compare
    // by identity and reject.
    expect(bankRefusalText(reply, opts)).toEqual(text);
  });
});

describe("cash-in menu and bank guide", () => {
  it("opens the card pages with their payment codes and the user's placeholders", () => {
    // Groups with subs and rows that open another screen are dropped, which leaves the card pages
    // of the top level.
    const cards = cashInMenuItems().flatMap((r) => ("subs" in r || r.goTo !== "browerSimple" ? [] : [r.passProps?.source?.uri ?? ""]));
    expect(cards.map((uri) => /paymentCode=(\w+)$/.exec(uri)?.[1])).toEqual(["CC", "123", "MPU"]);
    for (const uri of cards) expect(uri).toMatch(/\/2c2p_cashin\/#!\/\?msisdn=\{msisdn\}&language=\{language\}&name=\{name\}&/);
  });

  it.each([
    ["en_MM", "mu"],
    ["my", "mm"],
    ["en", ""],
  ])("appends the guide language of %s after the route's last slash", (locale, suffix) => {
    // Relies on the order of the guide groups: branches, app, website.
    const [branches, app, site] = bankGuideItems().map((g) => g.subs[0]);
    expect(guideLink(app, locale)).toMatch(new RegExp(`/mobilebanking_guide/AYA_Bank/#!/${suffix}$`));
    expect(guideLink(site, locale)).toMatch(new RegExp(`/banking_website_guide/AYA_Bank/#!/${suffix}$`));
    expect(guideLink(branches, locale)).toBe(branches.link);
  });

  // The scheme may be left out, but a given one must be http or https. ayabank.c fails on its
  // one-letter ending, aya..bank.com on the empty part between the dots.
  it.each<[string, boolean]>([
    ["https://www.ayabank.com/branches", true],
    ["http://guide.orvanpay.com.mm:8080/mobilebanking_guide/AYA_Bank/#!/mu", true],
    ["ayabank.com", true],
    ["AYABANK.COM/Branch", true],
    ["http://127.0.0.1:4321/operator-site/x/#!/", true],
    ["http://localhost:4321/x", true],
    ["Go to Bank Branches.", false],
    ["javascript:alert(1)", false],
    ["ftp://ayabank.com", false],
    ["ayabank.c", false],
    ["aya..bank.com", false],
  ])("takes %s for a web address: %s", (link, ok) => {
    expect(isGuideAddress(link)).toBe(ok);
  });
});
