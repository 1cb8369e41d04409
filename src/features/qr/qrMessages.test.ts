/*
 * Pins the QR payment messages field by field and checks the helpers that clean or format amounts.
 * Each message is parsed back into pairs of field number and value and compared with a full
 * expected list, so a missing, extra or reordered field fails. A shared session double supplies
 * the profile that the builders read. The remaining tests cover invoice amounts and phones, and
 * the amount typed for a receive code.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../testing/sessionStateDouble";

// The builders and this test get the same session object, so the profile set in beforeEach is the
// one the messages contain.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { payMerchant } from "../transfer/transferMessages";
import { cleanInvoiceAmount, cleanInvoicePhone, getFeeDiscountToStore, requestTransferToShop, scanQRToReceiveRewards } from "./qrMessages";
import { invoiceDisplayAmount } from "./qrPaymerchant";
import { amountLine, typedAmount } from "./receiveQr";

/**
 * These four pairs open every message in the table; the body, with its own field 13, follows them.
 */
const HEAD: Array<[number, unknown]> = [
  [0, "0200"],
  [20, "4"],
  [22, "1"],
  [13, "EU_4.10.9"],
];
/**
 * Keeps an array of pairs because a field number can repeat, as 76 does in the invoice payment; an
 * object keyed by number would lose the repeat and the order.
 */
const pairsOf = (text: string) => (JSON.parse(text).fieldMap as Array<{ fieldID: number; value: unknown }>).map((i) => [i.fieldID, i.value]);
/**
 * The fee request and the payment share this body. Only field 3 differs, 311006 against 022000,
 * while field 35 is the store code in both.
 */
const storeBody = (code: string): Array<[number, unknown]> => [
  [35, "022000"],
  [3, code],
  [13, "EU_4.10.9"],
  [34, "09610000001"],
  [49, "104"],
  [68, "09610000001"],
  [106, "09620000003"],
  [108, "Aung Aung"],
  [78, "100001"],
  [76, "100001"],
  [69, "100009"],
  [2, "9704000000100001"],
  [107, null],
  [5, "5,000"],
];

// The two account ids differ on purpose of the comparison: field 69 is 100009 in a store message
// but 100001 in the reward, so mixing them up fails.
beforeEach(() => {
  session.profile = {
    pan: "9704000000100001",
    phoneNumber: "09610000001",
    customerName: "Aung Aung",
    accountId: "100001",
    carriedAccountId: "100009",
    token: "tok",
  };
});

describe("QR payment messages: every field, in order", () => {
  // Each case passes a function, not a finished message, because the table is built before
  // beforeEach has set the profile.
  it.each<[string, () => string, Array<[number, unknown]>]>([
    ["the store's fee", () => getFeeDiscountToStore({ receiverPhone: "09620000003", content: "", amount: "5,000" }), storeBody("311006")],
    [
      "the store payment",
      () =>
        requestTransferToShop({
          receiverPhone: "09620000003",
          content: "",
          amount: "5,000",
          receiverName: "Shwe Mart",
          receiverId: "200003",
          otp: "1234",
          pinCode: "135790",
        }),
      [...storeBody("022000"), [105, "09610000001"], [98, "Shwe Mart"], [74, "200003"], [53, "1234"], [52, "135790"]],
    ],
    [
      "the reward",
      () => scanQRToReceiveRewards({ serial: "RW5000" }),
      [
        [3, "035200"],
        [13, "EU_4.10.9"],
        [78, "100001"],
        [34, "09610000001"],
        [69, "100001"],
        [68, "09610000001"],
        [125, "Aung Aung"],
        [107, "RW5000"],
        [12, "tok"],
      ],
    ],
    [
      "the invoice payment: its number after the amount, the staff code after the second field 13",
      () => payMerchant("09620000002", "200002", "135790", "12000", "123456", "ST7", "INV-1"),
      [
        [3, "573000"],
        [13, "EU_4.10.9"],
        [111, "ST7"],
        [105, "09610000001"],
        [34, "09610000001"],
        [76, "100001"],
        [106, "09620000002"],
        [69, "100001"],
        [74, "200002"],
        [76, "100001"],
        [2, "9704000000100001"],
        [52, "135790"],
        [5, "12000"],
        [67, "INV-1"],
        [53, "123456"],
        [49, "104"],
      ],
    ],
  ])("%s", (_name, build, fields) => {
    expect(pairsOf(build())).toEqual([...HEAD, ...fields]);
  });
});

describe("an invoice's amount and phone", () => {
  // The second row shows the cleaning: spaces go, then commas, leaving "12000KyatsKyats", and two
  // removals take off both words. The display text is built from the cleaned value, with "Kyat"
  // for 0, 1 and a missing amount.
  it.each<[string | undefined, string, string]>([
    ["12,000 Kyats", "12000", "12,000 Kyats"],
    [" 1 2,000KyatsKyats", "12000", "12,000 Kyats"],
    ["1", "1", "1 Kyat"],
    ["2", "2", "2 Kyats"],
    ["0", "0", "0 Kyat"],
    [undefined, "", "0 Kyat"],
  ])("%j is sent as %j and shown as %j", (money, sent, shown) => {
    expect(cleanInvoiceAmount(money)).toBe(sent);
    expect(invoiceDisplayAmount(cleanInvoiceAmount(money))).toBe(shown);
  });

  // The separator is an invisible control character, written here as an escape.
  it("sends the phone without group separators", () => {
    expect(cleanInvoicePhone("0962\u001d0000\u001d002")).toBe("09620000002");
  });
});

describe("the receive code's amount", () => {
  // Zeros count as no amount, so they give an empty line just as a blank does.
  it.each([
    ["", ""],
    ["0", ""],
    ["00", ""],
    ["1", "1 Kyat"],
    ["5000", "5,000 Kyats"],
  ])("line of %j is %j", (amount, line) => {
    expect(amountLine(amount)).toBe(line);
  });

  // The limit counts characters, commas included: "9,999,999,999" has ten digits but 13 characters
  // and is refused, while twelve bare digits pass. A refusal is null, unlike an accepted empty
  // value.
  it("takes digits up to twelve characters of grouped text, and flags more than the amount pattern allows", () => {
    expect(typedAmount("5,000a")).toEqual({ value: "5000", error: null });
    expect(typedAmount("9,999,999,999")).toBeNull();
    expect(typedAmount("999999999999")).toEqual({ value: "999999999999", error: null });
    expect(typedAmount("")).toEqual({ value: "", error: null });
  });
});
