/*
 * Checks the pack feature's pure functions on hand-built data, with no rendering and no network.
 * Small builders supply a valid pay info, pack or category list, and a case overrides just the
 * fields it is about. Results are often chained: paging state goes from pageAsked into
 * pageAnswered and on to nextPage, and a parameter list goes from ownPartnerBody through
 * withVoucher into buyRequest. The expected amounts are written out as literals, so a change in
 * rounding or in the order of truncation shows up as a changed number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import type { PackCategory, PackItem, PackParam, PackPayInfo, PaymentMethod } from "../../core/net/services/packs";
import {
  buyRequest,
  cardPrices,
  chipForOffset,
  choosePaymentMethod,
  countdownText,
  initialPaging,
  nextPage,
  offerEndOf,
  ownPartnerBody,
  packPurchaseRefusal,
  packTotal,
  pageAnswered,
  pageAsked,
  payInfoOf,
  pinSheetRows,
  receiptRows,
  rowOffset,
  withVoucher,
} from "./packs";

// Row names and "Expired" come from t(), and the expectations below use their English texts as
// keys, so the language has to be set first.
beforeEach(() => setLanguage("en"));

/**
 * Id 1 equals the default paymentMethodId of info(), so an unmodified pack has terms for WALLET
 * and none for POINTS.
 */
const WALLET: PaymentMethod = { id: 1, name: "Wallet", imgUrl: "", paymentMethodType: "EMONEY" };
const POINTS: PaymentMethod = { id: 2, name: "Points", imgUrl: "", paymentMethodType: "POINT" };
/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the price case
 * without a discount depends on that.
 */
const info = (more: Partial<PackPayInfo>): PackPayInfo => ({
  paymentMethodId: 1,
  price: 1500,
  discount: 0,
  cashback: 0,
  fee: 0,
  promotionInfo: null,
  policyExpireTime: null,
  ...more,
});
/**
 * An override replaces packPayInfos as a whole, so a case that sets it must list every pay info it
 * needs.
 */
const pack = (more: Partial<PackItem> = {}): PackItem => ({
  id: 7,
  name: "Weekly 1GB",
  description: "Weekly",
  quota: "1GB",
  validity: "7 days",
  validityColor: "",
  imgUrl: "",
  packPayInfos: [info({})],
  ...more,
});
/**
 * Ids restart at 0 on each call, so joined pages repeat them; pageAnswered appends without
 * removing duplicates, and the counts below rely on it.
 */
const categories = (n: number): PackCategory[] =>
  Array.from({ length: n }, (_v, i) => ({ categoryId: i, categoryName: `c${i}`, promotionDesc: "", packList: [] }));
/**
 * Drops the rows that would not show and keys the rest by name. The order of rows is therefore not
 * checked, and two rows of the same name would collapse into the last.
 */
const rows = (list: Array<{ name: string; value?: unknown }>) =>
  Object.fromEntries(list.filter((r) => r.value !== undefined && r.value !== null && r.value !== "").map((r) => [r.name, r.value]));

describe("paging", () => {
  it("asks for the next page only after a full one, never while one is in flight, and keeps the cursor on a failure", () => {
    // Twenty categories are a full page, so `more` becomes true and the cursor moves from 0 to 1.
    let s = pageAnswered(pageAsked(initialPaging, 0), 0, { ok: true, value: categories(20) });
    expect([s.list.length, s.cursor, nextPage(s)]).toEqual([20, 1, 1]);
    s = pageAsked(s, 1);
    // `more` is still true here; it is the inFlight flag alone that holds back a second request.
    expect(nextPage(s)).toBeNull();
    s = pageAnswered(s, 1, { ok: false });
    // The failure records page 1 but leaves the list and cursor as they were, so the next request
    // asks for page 1 again and no categories are skipped.
    expect([s.list.length, s.cursor, s.failedPage, nextPage(s)]).toEqual([20, 1, 1, 1]);
    // pageAsked keeps failedPage; the successful answer is what clears it.
    s = pageAnswered(pageAsked(s, 1), 1, { ok: true, value: categories(20) });
    s = pageAnswered(pageAsked(s, 2), 2, { ok: true, value: categories(19) });
    // 20 + 20 + 19 = 59. The cursor still advances to 3, but the short page sets `more` to false,
    // so nextPage gives null.
    expect([s.list.length, s.cursor, s.failedPage, nextPage(s)]).toEqual([59, 3, null, null]);
    // Page 0 again replaces the list.
    expect(pageAnswered(s, 0, { ok: true, value: categories(3) }).list).toHaveLength(3);
  });
});

describe("payment method and pay info", () => {
  // A single method is taken whatever its type. Among several, only the exact type "EMONEY" is
  // picked, so two point methods yield null.
  it.each([
    ["a wallet among others", [POINTS, WALLET], WALLET],
    ["a single method of any type", [POINTS], POINTS],
    ["several, no wallet", [POINTS, { ...POINTS, id: 3 }], null],
    ["none", [], null],
  ])("%s", (_name, methods, chosen) => {
    expect(choosePaymentMethod(methods as PaymentMethod[])).toEqual(chosen);
  });

  // Two conditions must hold: the method's type starts with "EMONEY", and the pack has a pay info
  // with its id. The prefix test is why "EMONEY_TELENOR" passes, and why POINTS is refused even
  // though terms for it exist.
  it.each([
    ["the wallet with terms for it", WALLET, [1], null],
    ["another operator's wallet with terms for it", { ...WALLET, id: 4, paymentMethodType: "EMONEY_TELENOR" }, [4], null],
    ["no method chosen (points and card only)", null, [2, 3], "packNotPayableHere"],
    ["points, chosen as the only method", POINTS, [POINTS.id], "packNotPayableHere"],
    ["the wallet, but the pack has terms for points only", WALLET, [POINTS.id], "packNotPayableHere"],
  ])("refuses before the PIN what it cannot pay: %s", (_name, method, payBy, refusal) => {
    const p = pack({ packPayInfos: payBy.map((id) => info({ paymentMethodId: id, price: 100 })) });
    expect(packPurchaseRefusal(p, method as PaymentMethod | null)).toBe(refusal);
  });

  it("takes the first pay info of the chosen method, none without a method", () => {
    const p = pack({
      packPayInfos: [info({ paymentMethodId: 2, price: 90 }), info({ paymentMethodId: 1, price: 900 }), info({ paymentMethodId: 1, price: 1 })],
    });
    // The entry for method 2 is skipped although it stands first, and of the two entries for
    // method 1 the earlier wins: 900, not 1.
    expect(payInfoOf(p, WALLET)?.price).toBe(900);
    expect(payInfoOf(p, null)).toBeUndefined();
    expect(payInfoOf(p, { ...WALLET, id: 9 })).toBeUndefined();
  });
});

describe("price and rows", () => {
  // The fraction of the price is cut before the discount applies, so 1500.9 counts as 1500. For
  // 1005 at 0.001 the result 1003.995 is a half at the third decimal and rounds up to 1004; 999 at
  // 0.15 keeps its 849.15.
  it.each([
    [1500, 0.1, 1350],
    [999, 0.15, 849.15],
    [1500.9, 0, 1500],
    [1000, undefined, 1000],
    [1005, 0.001, 1004],
  ])("price %s with discount %s costs %s", (price, discount, total) => {
    expect(packTotal(info({ price, discount }))).toBe(total);
  });

  it("shows the PIN sheet's and the receipt's rows, leaving out what has no value", () => {
    const service = { id: 270, description: "Orvan Data Packs", serviceCode: "ORV_API_PACK" };
    const p = pack();
    const payInfo = info({ price: 999, discount: 0.15, cashback: 0.05 });
    // The amount is the list price, and the total is packTotal's 849.15 shown without its
    // fraction. The cash back has its own row and is not taken off the total.
    expect(rows(pinSheetRows(service, p, payInfo))).toEqual({
      Service: "Orvan Data Packs",
      "Pack selected": "1GB (7 days)",
      "Amount (Kyats)": "999 Kyats",
      Discount: "15%",
      "Cash back": "5%",
      Total: "849 Kyats",
    });
    // Without a description, a quota or a pay info.
    expect(rows(pinSheetRows({ name: "Link" }, pack({ quota: null }), undefined))).toEqual({ "Pack selected": "Weekly 1GB", Total: "0 Kyats" });

    // The service code is a parameter because it decides whether responseDescription appears as
    // the transaction id.
    const receipt = (code: string, voucher: { code: string } | null, voucherAmount: number) =>
      rows(
        receiptRows({
          service: { ...service, serviceCode: code },
          pack: p,
          payInfo: info({ price: 1500, discount: 0.1 }),
          voucher,
          voucherAmount,
          responseDescription: "TX-9",
        }),
      );
    // 1500 less 10% is 1350, and less the voucher's 200 is 1,150. A cash back of 0 makes percentOf
    // return undefined, so that row is absent.
    expect(receipt("ORV_API_PACK", { code: "DATA200" }, 200)).toEqual({
      Service: "Orvan Data Packs",
      "Pack selected": "1GB (7 days)",
      "Amount (Kyats)": "1,500",
      Discount: "10%",
      "Voucher code": "DATA200",
      "Total Amount (Kyats)": "1,150",
      "Transaction ID": "TX-9",
    });
    expect(receipt("TELENOR_PACKS", null, 0)).not.toHaveProperty("Transaction ID");
  });
});

describe("purchase body", () => {
  // toUserId arrives with a value to prove that it gets replaced, voucherId appears twice to prove
  // that only the first is filled, and transactionId stands for a parameter that gets no value.
  const params: PackParam[] = [
    { id: 1, paramCode: "toUserId", isShowUi: false, paramValue: "from-server" },
    { id: 2, paramCode: "fromUserId", isShowUi: false },
    { id: 3, paramCode: "paymentMethod", isShowUi: false },
    { id: 4, paramCode: "voucherId", isShowUi: false },
    { id: 5, paramCode: "voucherId", isShowUi: false },
    { id: 6, paramCode: "transactionId", isShowUi: false },
  ];
  const service = { id: 270, serviceCode: "ORV_API_PACK", partnerCode: "ORVAN_DATA", thumbnailUrl: null, enableVoucher: true };
  // Leaves out partnerBody and voucherAmount, which buyRequest requires, so each test has to state
  // its own.
  const base = {
    service,
    pack: pack(),
    payInfo: info({ discount: 0.1 }),
    method: WALLET,
    otp: "123456",
    pin: "135790",
    phoneNumber: "09610000001",
    toUserId: "09610000001",
  };

  it("fills the parameters nobody is asked for with the customer's own number and the method", () => {
    // "from-server" gives way to the phone number, and paymentMethod gets the method's id, 1. The
    // other entries come back without a paramValue.
    expect(ownPartnerBody(params, "09610000001", WALLET).map((p) => p.paramValue)).toEqual(["09610000001", "09610000001", 1, undefined, undefined, undefined]);
  });

  it("carries the voucher in the first voucherId parameter and its amount; without one neither", () => {
    const body = ownPartnerBody(params, "09610000001", WALLET);
    const withIt = buyRequest({ ...base, partnerBody: withVoucher(body, true, { id: "V1005", code: "DATA200" }), voucherAmount: 200 });
    // Comparing the key list as an array pins the order of the fields as well as their presence,
    // so reordering the literal in buyRequest fails here.
    expect(Object.keys(withIt)).toEqual([
      "amount",
      "discount",
      "otp",
      "partnerBody",
      "paymentCode",
      "serviceCode",
      "phoneNumber",
      "pin",
      "paymentMethodType",
      "serviceId",
      "toUserId",
      "partnerCode",
      "thumbnailUrl",
      "voucherAmount",
    ]);
    // The amount sent is the undiscounted 1500 with the discount beside it, not the 1350 shown to
    // the customer; paymentCode is the pack's id.
    expect(withIt).toMatchObject({
      amount: 1500,
      discount: 0.1,
      paymentCode: 7,
      serviceCode: "ORV_API_PACK",
      paymentMethodType: "EMONEY",
      serviceId: 270,
      voucherAmount: 200,
    });
    expect(withIt.partnerBody.filter((p) => p.paramCode === "voucherId").map((p) => p.paramValue)).toEqual(["V1005", undefined]);

    const without = buyRequest({ ...base, partnerBody: withVoucher(body, true, null), voucherAmount: 0 });
    expect(without.partnerBody.some((p) => p.paramCode === "voucherId" && p.paramValue !== undefined)).toBe(false);
    // A service that takes no voucher sends none, whatever the sheet held.
    expect(withVoucher(body, false, { id: "V1005" }).some((p) => p.paramValue === "V1005")).toBe(false);
  });

  it("leaves the amount out without a pay info and sends no method type without a method", () => {
    // The round trip through JSON drops keys whose value is undefined but keeps those set to null,
    // which is the difference these expectations check.
    const body = JSON.parse(JSON.stringify(buyRequest({ ...base, service: { id: 9 }, payInfo: undefined, method: null, partnerBody: [], voucherAmount: 0 })));
    expect(body).not.toHaveProperty("amount");
    expect(body).not.toHaveProperty("partnerCode");
    expect(body).toMatchObject({ discount: 0, paymentMethodType: null, serviceCode: null, thumbnailUrl: null });
  });
});

describe("cards", () => {
  // Prices default to 1500. In the last case 9990 × 0.85 is 8491.5, which rounds up to 8,492; a
  // cash back alone leaves the price unchanged, so no old price is shown.
  it.each([
    ["discount, no cash-back", { discount: 0.1, cashback: 0 }, { oldPrice: "1,500", price: "1,350" }],
    ["discount, cash-back and a promotion", { discount: 0.1, cashback: 0.05, promotionInfo: "Hot" }, { oldPrice: "1,500", price: "1,350", ribbon: "Hot" }],
    ["discount and cash-back, no promotion", { discount: 0.1, cashback: 0.05 }, { oldPrice: "1,500", price: "1,350", ribbon: null }],
    ["a cash-back alone: sold at its price", { cashback: 0.05 }, { oldPrice: null, price: "1,500" }],
    ["a discount that leaves half a kyat: rounded up as charged", { price: 9990, discount: 0.15 }, { oldPrice: "9,990", price: "8,492" }],
  ])("%s", (_name, more, shown) => {
    expect(cardPrices(info(more))).toMatchObject(shown);
  });

  it("draws the chosen method's ribbon and price, not another method's", () => {
    // The points terms stand first, so taking the first pay info regardless of method would put
    // the wrong ribbon and price on the wallet's card.
    const p = pack({ packPayInfos: [info({ paymentMethodId: 2, promotionInfo: "Points only", discount: 0.5 }), info({ paymentMethodId: 1 })] });
    expect(cardPrices(payInfoOf(p, WALLET))).toMatchObject({ ribbon: null, price: "1,500", oldPrice: null });
    expect(cardPrices(payInfoOf(p, POINTS))).toMatchObject({ ribbon: "Points only", price: "750", oldPrice: "1,500" });
  });

  // Only a negative remainder is expired; exactly 0 ms still counts as running. The second case is
  // 90,061 seconds, one of each unit.
  it.each([
    [-1, "Expired"],
    [(86400 + 3600 + 60 + 1) * 1000, "1d 1h 1m 1s"],
    [59_000, "0d 0h 0m 59s"],
    [0, "0d 0h 0m 0s"],
  ])("an offer %s ms away shows %s", (left, text) => {
    expect(countdownText(1_000_000 + left, 1_000_000)).toBe(text);
  });

  it("reads an offer end given as a date-time or as milliseconds", () => {
    expect(offerEndOf("2030-01-01T00:00:00.000Z")).toBe(Date.UTC(2030, 0, 1));
    // Text made of digits alone is read as milliseconds, while other text goes through Date.parse,
    // which fails on "soon" and gives null.
    expect([offerEndOf(1_700_000_000_000), offerEndOf("1700000000000"), offerEndOf("soon"), offerEndOf(null)]).toEqual([
      1_700_000_000_000,
      1_700_000_000_000,
      null,
      null,
    ]);
  });

  // The first four rows start at 0, 300, 700 and 900. A start equal to the offset counts, so 700
  // marks chip 2, while 299 stays on chip 0. Row 4 lies below an unmeasured row and is estimated
  // at 4 × 300 = 1200, so a far offset ends on the last chip.
  it.each([
    ["the top", 0, 0],
    ["a pull past the top", -40, 0],
    ["inside the first row", 299, 0],
    ["the third row's top", 700, 2],
    ["past the end", 99_999, 4],
  ])("at %s (%s) marks chip %s of rows measured 300, 400, 200 …", (_name, offset, chip) => {
    expect(chipForOffset(offset, [300, 400, 200], 300, 5)).toBe(chip);
  });

  // One missing height discards the measured ones too: row 3 becomes 3 × 300 = 900. With a first
  // height of 0 every estimate would be 0 and the last chip would be marked, so chipForOffset
  // returns 0 early.
  it("places a row after the measured rows above it, else as if all were as tall as the first", () => {
    expect(rowOffset(2, [300, 400], 300)).toBe(700);
    expect(rowOffset(3, [300, undefined, 200], 300)).toBe(900);
    expect(chipForOffset(500, [], 0, 5)).toBe(0);
  });
});
