/*
 * Checks the rules the partner billers apply around their messages: reading replies, validating
 * forms and working out the amount to pay. The functions are called directly with literal input,
 * with no screen and no signed-in profile. Several cases follow one value through its stages, such
 * as an inquiry reply that becomes a contract and then a payable amount. Validators return an
 * object of text keys by field name, and an empty object means the form may go on.
 */
import { describe, expect, it } from "vitest";
import { areasOf, getTempleUrl, pagodasOf } from "../../core/net/services/pagodas";
import { GiftCardBill } from "../../core/utils/GiftCardBill";
import { searchByName } from "./billerList";
import { canalAmount, formatCanalDueDate, packageInfoOf, parsePackages, validateCanal } from "./canalRequests";
import { bankOf, validateCommonPayment } from "./commonPaymentRequests";
import { validateDonation } from "./donationRequests";
import { giftCardSummary, listEasyPoint, listSteamSGD, orgAmountOf, priceListOf } from "./giftCards";
import { contractAmountToPay, contractInfoOf, contractMoneyOf, validateContractPayment, validateRentToOwn } from "./rentToOwnRequests";

/**
 * The shape of a successful core reply, with both codes "00000"; only `data` differs between
 * cases.
 */
const reply = (data: Record<string, unknown>) => ({ error: "00000", responseCode: "00000", data });

describe("gift cards", () => {
  // Separators are dropped, two zeros are added and the result is padded on the left to 12 digits:
  // "25" gives 2500, then "000000002500". The last row shows that 12 is a minimum: "12345678901,2"
  // has 12 digits already and comes out with 14, not cut. An empty amount gives null, not a row of
  // zeros.
  it.each<[unknown, string | null]>([
    ["25", "000000002500"],
    ["100,000", "000010000000"],
    ["500000", "000050000000"],
    ["", null],
    ["12345678901,2", "12345678901200"],
  ])("ORG_AMOUNT of %j is %j", (amount, org) => expect(orgAmountOf(amount)).toBe(org));

  it("lists each card's chips, blanks where its grid has them; a card naming no list has none", () => {
    // A blank place in the grid is an entry without a chip, so code walking a list has to allow
    // for it, as `p?.show` does.
    expect(listSteamSGD.map((p) => p?.show ?? null)).toEqual(["5", "10", "20", "30", "50", null]);
    // The chip shows "100000" without a comma, yet its value equals that of the typed "100,000",
    // namely "000010000000".
    expect(listEasyPoint.find((p) => p?.show === "100000")?.value).toBe(orgAmountOf("100,000"));
    expect(priceListOf(GiftCardBill.itunes).map((p) => p?.value)).toEqual([
      "000000000500",
      "000000001000",
      "000000001500",
      "000000002500",
      "000000005000",
      "000000010000",
    ]);
    expect(priceListOf({ title: "Nothing" })).toEqual([]);
  });

  it("summarises a foreign card in its currency with the kyat it costs, a kyat card by the policy's amount", () => {
    // The empty discount is there to come out as null in the summary, while the fee is passed on
    // as it stands.
    const policy = reply({ amount: "52500", transactionFee: "263", discount: "", totalAmount: "52763" });
    expect(giftCardSummary(GiftCardBill.itunes, policy, "25", "52500")).toMatchObject({
      giftCard: "iTunes",
      amount: "25 USD",
      exchangedAmount: "52500",
      fee: "263",
      discount: null,
      is2C2P: true,
    });
    // The currency comes from the card: the same policy reply gives USD for iTunes and SGD for
    // Steam.
    expect(giftCardSummary(GiftCardBill.steam, policy, "5", "7750").amount).toBe("5 SGD");
    // A kyat card needs no conversion, so `exchangedAmount` is null even though an amount is
    // passed in its place.
    expect(giftCardSummary(GiftCardBill.vakok, reply({ amount: "5000" }), "5000", "5000")).toMatchObject({ amount: "5000", exchangedAmount: null });
  });
});

describe("Canal+", () => {
  it("offers packages only from a JSON list of packages that each have durations", () => {
    const good = JSON.stringify([{ C: "ACCESS", N: "Access", D: [{ c: "1M", n: "1 Month" }] }]);
    expect(parsePackages(good)).toEqual([{ C: "ACCESS", N: "Access", D: [{ c: "1M", n: "1 Month" }] }]);
    // In turn: text that isn't JSON, an empty list, a package without durations, an object that
    // isn't a list, a numeric code and no value. Each gives null, so a caller has a single case to
    // handle when there is nothing to offer.
    for (const bad of [
      "Packages are being updated",
      "[]",
      JSON.stringify([{ C: "A", N: "A", D: [] }]),
      JSON.stringify({ C: "A" }),
      JSON.stringify([{ C: 1, N: "A", D: [{ c: "1", n: "1" }] }]),
      null,
    ]) {
      expect(parsePackages(bad)).toBeNull();
    }
  });

  it("reads a new subscription's second reply by dashes, a renewal's by the bar; only the new one's date is turned", () => {
    // For type 1 the dash separates code and name: "ACCESS-Canal+ Access" gives ACCESS and Canal+
    // Access. The duration keeps the whole text in `n` and the part after the dash in `s`, and
    // 20270126 is turned into 26/01/2027.
    const fresh = packageInfoOf(
      1,
      reply({
        paymentCode: "1000000001",
        responseDescription: "ACCESS-Canal+ Access",
        paperNumber: "3M-3 Months",
        amount: "42,000",
        expiredDate: "20270126",
        token: "t",
      }),
    );
    expect(fresh).toMatchObject({
      type: 1,
      packageSelect: { C: "ACCESS", N: "Canal+ Access" },
      durationSelect: { n: "3M-3 Months", s: "3 Months" },
      dueDate: "26/01/2027",
      packgeChoose: "ACCESS",
      token: "t",
    });
    // For type 2 the bar separates them, the duration has no code in front, and the date stays as
    // the reply gave it.
    const renewal = packageInfoOf(
      2,
      reply({
        paymentCode: "2000000002",
        responseDescription: "ACCESS|Canal+ Access",
        paperNumber: "3 Months",
        amount: "45,000 Kyats",
        expiredDate: "20270126",
      }),
    );
    expect(renewal).toMatchObject({
      packageSelect: { C: "ACCESS", N: "Canal+ Access" },
      durationSelect: { n: "3 Months" },
      dueDate: "20270126",
      packageChooseName: "Canal+ Access",
    });
    // Text that isn't in the plain eight-digit form is returned unchanged, and a missing date
    // becomes empty text.
    expect([formatCanalDueDate("2027-01-26"), formatCanalDueDate(undefined)]).toEqual(["2027-01-26", ""]);
  });

  it("pays an amount without its word Kyats and white space, separators kept; the card number has its rules", () => {
    expect(canalAmount(" 45,000 Kyats")).toBe("45,000");
    // A dash makes a card number invalid, while spaces, letters and an underscore pass.
    expect([validateCanal({}), validateCanal({ cardNumber: "12-34" }), validateCanal({ cardNumber: "1000 0001_a" })]).toEqual([
      { cardNumber: "enterCardNumber" },
      { cardNumber: "cardNumberInvalid" },
      {},
    ]);
  });
});

describe("Rent2Own", () => {
  it("builds the contract from the inquiry and starts the fee field from its amount", () => {
    const info = contractInfoOf(
      1,
      "RF1001",
      reply({ transactionDescription: "Motorbike", customerName: "Ma Ei", amount: "150,000 Kyats", expiredDate: "20270108" }),
    );
    expect(info).toEqual({
      contractType: 1,
      contractNumber: "RF1001",
      contractDescription: "Motorbike",
      customerName: "Ma Ei",
      amount: "150,000 Kyats",
      dueDate: "08/01/2027",
    });
    // An empty contract number is stored as null, so it can't pass for a real one.
    expect(contractInfoOf(2, "", reply({})).contractNumber).toBeNull();
    // Only the currency word goes; the comma stays because this value fills the fee field.
    expect(contractMoneyOf("150,000 Kyats")).toBe("150,000");
  });

  // The limit is inclusive and compares the numbers behind the texts: 150,000 against "150,000
  // Kyats" passes, 150,001 doesn't.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["an empty fee", { money: "", payableAmount: "150,000 Kyats" }, { money: "enterTheAmountOfMoney" }],
    ["a fee above what is payable", { money: "150,001", payableAmount: "150,000 Kyats" }, { money: "amountMustNotGreater" }],
    ["the whole fee", { money: "150,000", payableAmount: "150,000 Kyats" }, {}],
    ["a part of it", { money: "50,000", payableAmount: "150,000 Kyats" }, {}],
  ])("%s", (_name, values, errors) => expect(validateContractPayment(values)).toEqual(errors));

  it("pays the typed fee, or an option's fixed amount, as plain digits; a contract number is required", () => {
    // A rental fee (type 1) takes the typed amount, here 50,000 as "50000".
    expect(contractAmountToPay({ contractType: 1, contractNumber: "RF1001", amount: "150,000 Kyats" }, "50,000")).toBe("50000");
    // An option to purchase (type 2) ignores the typed "1" and takes the contract's 400,000.
    // Unlike the Canal+ amount, neither result keeps its separators.
    expect(contractAmountToPay({ contractType: 2, contractNumber: "OP2001", amount: "400,000 Kyats" }, "1")).toBe("400000");
    expect([validateRentToOwn({}), validateRentToOwn({ contractNo: "RF1001" })]).toEqual([{ contractNo: "enterContractNumber" }, {}]);
  });
});

describe("pagoda donation", () => {
  it("reads a list reply: a list, a single object as a list of one, and no fieldMap as none", () => {
    expect(
      areasOf({
        fieldMap: [
          { AREA_CODE: "MM01", AREA_NAME: "Yangon" },
          { AREA_CODE: "MM02", AREA_NAME: "Mandalay" },
        ],
      }),
    ).toHaveLength(2);
    // A reply with one match carries the object itself, so it is wrapped to let callers treat both
    // forms as a list.
    expect(pagodasOf({ fieldMap: { TRADING_NAME: "Mahamuni Pagoda", PARTNER_PHONE: "09610000093" } })).toEqual([
      { TRADING_NAME: "Mahamuni Pagoda", PARTNER_PHONE: "09610000093" },
    ]);
    // Null tells a reply without a `fieldMap` from one that holds a list.
    expect(pagodasOf({})).toBeNull();
  });

  it("encodes every query value of the gateway's address", () => {
    // Unencoded, the "&x=1" in the area code would start a parameter of its own, and the "+" in
    // the token could be read as a space. The pattern is anchored at its end, so nothing may
    // follow the token.
    expect(getTempleUrl("MM 01&x=1", "100001", "a+b/c")).toMatch(/getPagodaByArea\?areaCode=MM%2001%26x%3D1&accountId=100001&token=a%2Bb%2Fc$/);
  });

  it("finds names holding every word, in any order and letter case", () => {
    const list = [{ n: "Shwedagon Pagoda" }, { n: "Sule Pagoda" }, { n: "Mahamuni" }];
    // Both Shwedagon Pagoda and Sule Pagoda contain "pagoda", but only the first also contains
    // "shwe"; part of a word is enough to match.
    expect(searchByName(list, (e) => e.n, "pagoda SHWE").map((e) => e.n)).toEqual(["Shwedagon Pagoda"]);
    expect(searchByName(list, (e) => e.n, "")).toHaveLength(3);
  });

  // The message is optional, but when present it is checked too: Latin letters, spaces and a full
  // stop pass, Burmese script doesn't. An amount may have comma separators but no decimal point,
  // so "1.5" is refused with a different key from an empty one.
  it.each<[Record<string, unknown>, Record<string, string>]>([
    [{ money: "" }, { money: "enterTheAmountOfMoney" }],
    [{ money: "10,000" }, {}],
    [{ money: "10,000", content: "For the festival." }, {}],
    [{ money: "10,000", content: "မင်္ဂလာပါ" }, { content: "errorContent" }],
    [{ money: "1.5" }, { money: "incorrectMoneyCode" }],
  ])("donation form %j", (values, errors) => expect(validateDonation(values)).toEqual(errors));
});

describe("common bill form", () => {
  // An empty form reports all three fields at once. Starting with 09 isn't enough for a phone
  // number, as 0942000 and 0911111111 show, and a dash in the account number gets the same text as
  // a missing one.
  it.each<[Record<string, unknown>, Record<string, string>]>([
    [{}, { receiverPhone: "enterCustomerPhone", accountNumber: "enterAccountNumber", money: "enterOrChoseTheMoney" }],
    [{ receiverPhone: "0942000", accountNumber: "1100223344", money: "50,000" }, { receiverPhone: "customerPhoneInvalid" }],
    [{ receiverPhone: "0911111111", accountNumber: "1100223344", money: "50,000" }, { receiverPhone: "customerPhoneInvalid" }],
    [{ receiverPhone: "09420000001", accountNumber: "1100-223344", money: "50,000" }, { accountNumber: "enterAccountNumber" }],
    [{ receiverPhone: "09420000001", accountNumber: "1100223344", money: "50,000" }, {}],
  ])("%j", (values, errors) => expect(validateCommonPayment(values)).toEqual(errors));

  it("is titled BIDV for a bill (or, without one, a service) of that name, BMF otherwise", () => {
    // The bill's title is decisive when there is one, so "Other" gives BMF even with the service
    // BIDV. Only a bill without a title, or no bill, falls back to the service name.
    expect([
      bankOf({ title: "BIDV" }, null),
      bankOf({ title: "Other" }, "BIDV"),
      bankOf({}, "BIDV"),
      bankOf(undefined, "BMF"),
      bankOf(undefined, undefined),
    ]).toEqual(["BIDV", "BMF", "BIDV", "BMF", "BMF"]);
  });
});
