/*
 * Pins down how a QR text turns into a reading, as tables of text and expected result, so a new
 * kind or edge case is one more row. The first table reads in the default mode, the second names
 * the mode in each row. The last test goes the other way: it writes a receive text and feeds it
 * back to the reader, which keeps writer and reader in step.
 */
import { describe, expect, it } from "vitest";
import { readQrText, receiveQrText, type QrReadMode } from "./qrPayload";

describe("reading a QR text", () => {
  // Texts are split at commas, and the field count matters as much as the prefix:
  // "zizovidiDA,card-2" has two fields and is lucky money, while a third field makes it a person.
  // The prefix is compared in lower case, yet `wallet` keeps the spelling of the text. In the
  // invoice row the split amount moves the later fields by one, so "ST9" lands at index 7, which
  // no field reads. Serial rows stand on both sides of the limits: 8 and 10 digits pass, 7 and 11
  // do not.
  it.each<[string, string, unknown]>([
    ["lucky money in capitals", "ZIZOVIDIDA,card-1", { kind: "luckyMoney", cardId: "card-1" }],
    ["lucky money as the app writes it", "zizovidiDA,card-2", { kind: "luckyMoney", cardId: "card-2" }],
    ["the other lucky prefix ignores extra fields", "RaziduzavaVeroza,card-3,x,y", { kind: "luckyMoney", cardId: "card-3" }],
    [
      "a person with an amount",
      "zizovidiDA,Hla Hla,09610000002,5000",
      { kind: "person", data: { wallet: "zizovidiDA", name: "Hla Hla", phone: "09610000002", money: "5000" } },
    ],
    [
      "a person without an amount",
      "zizovidiDA,Hla Hla,09610000002,",
      { kind: "person", data: { wallet: "zizovidiDA", name: "Hla Hla", phone: "09610000002", money: "" } },
    ],
    [
      "a person with three fields",
      "zizovidiDA,Hla Hla,09610000002",
      { kind: "person", data: { wallet: "zizovidiDA", name: "Hla Hla", phone: "09610000002", money: undefined } },
    ],
    [
      "a comma in the name shifts the fields",
      "zizovidiDA,Hla, Hla,09610000002",
      { kind: "person", data: { wallet: "zizovidiDA", name: "Hla", phone: "Hla", money: "09610000002" } },
    ],
    [
      "a static merchant",
      "OrvanpayMerchant,Tea Shop,09620000001,ST01",
      { kind: "staticMerchant", data: { wallet: "OrvanpayMerchant", name: "Tea Shop", phone: "09620000001", staffCode: "ST01" } },
    ],
    [
      "an invoice",
      "merchantdynamic,09620000002,200002,INV-1,12,000 Kyats,Book Shop,ST9",
      // The grouping comma of the amount splits it like any other comma.
      {
        kind: "dynamicMerchant",
        data: {
          wallet: "merchantdynamic",
          phone: "09620000002",
          accountId: "200002",
          invoiceNumber: "INV-1",
          money: "12",
          name: "000 Kyats",
          staffCode: "Book Shop",
        },
      },
    ],
    [
      "an agent",
      "orvanpayagent,Agent One,09630000001,100",
      { kind: "agent", data: { wallet: "orvanpayagent", name: "Agent One", phone: "09630000001", money: "100" } },
    ],
    [
      "a product with a name only",
      "duzorov,Soap",
      {
        kind: "product",
        data: { wallet: "duzorov", name: "Soap", price: undefined, shopName: undefined, phone: undefined, code: undefined, image: { uri: undefined } },
      },
    ],
    [
      "the other product prefix",
      "zor-iduvur,Soap,500,Shop,0962,P1,http://x/p.png",
      {
        kind: "product",
        data: { wallet: "zor-iduvur", name: "Soap", price: "500", shopName: "Shop", phone: "0962", code: "P1", image: { uri: "http://x/p.png" } },
      },
    ],
    ["a store serial with spaces around", "  12345678 ", { kind: "storeSerial", serial: "12345678" }],
    ["a ten-digit serial", "1234567890", { kind: "storeSerial", serial: "1234567890" }],
    ["seven digits", "1234567", { kind: "invalid" }],
    ["eleven digits", "12345678901", { kind: "invalid" }],
    ["digits with an inner space", "1234 5678", { kind: "invalid" }],
    ["a reward", "PROMO-SN:RW100", { kind: "reward", serial: "RW100" }],
    ["a second colon ends the serial", "SN:RW100:extra", { kind: "reward", serial: "RW100" }],
    ["the reward marker in lower case", "sn:RW100", { kind: "invalid" }],
    ["a prefix alone", "merchantdynamic", { kind: "invalid" }],
    ["an unknown prefix", "somebank,1,2", { kind: "invalid" }],
    ["a bill text in normal mode", "TNIE123", { kind: "invalid" }],
  ])("%s", (_name, text, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the rows with `money:
    // undefined` do not prove that the key exists.
    expect(readQrText(text)).toEqual(expected);
  });

  // In bill search the wallet kinds are tried first and the bill test comes last, on the untrimmed
  // text. "TNIE 123,45" splits into two fields with an unknown prefix, so it falls through and
  // comes back whole, comma included. " TNIE123" fails because its first character is a space,
  // although the fields themselves are trimmed.
  it.each<[string, QrReadMode, string, unknown]>([
    ["hands a bill text back whole", "billSearch", "TNIE 123,45", { kind: "tniBill", text: "TNIE 123,45" }],
    ["refuses a bill text with a leading space", "billSearch", " TNIE123", { kind: "invalidTni" }],
    ["refuses the letters in lower case", "billSearch", "tnie123", { kind: "invalidTni" }],
    [
      "still routes a person",
      "billSearch",
      "zizovidiDA,A,09610000002,1",
      { kind: "person", data: { wallet: "zizovidiDA", name: "A", phone: "09610000002", money: "1" } },
    ],
    ["json: the first member", "json", '{"bill":"B-1","x":2}', { kind: "json", value: "B-1" }],
    // Decided: a text that is no JSON object hands nothing back, and the camera reads on.
    ["json: no object", "json", "zizovidiDA,A,09610000002,1", { kind: "empty" }],
    ["json: a list", "json", "[1,2]", { kind: "empty" }],
    ["empty text", "normal", "", { kind: "empty" }],
  ])("%s (%s)", (_name, mode, text, expected) => {
    expect(readQrText(text, mode)).toEqual(expected);
  });

  // The trailing comma keeps the text at four fields even without an amount. The reader tells a
  // person from lucky money by the field count, so the empty place is part of the format.
  it("writes the receive text with a trailing comma without an amount", () => {
    expect(receiveQrText("Hla Hla", "09610000002")).toBe("zizovidiDA,Hla Hla,09610000002,");
    expect(receiveQrText("Hla Hla", "09610000002", "5000")).toBe("zizovidiDA,Hla Hla,09610000002,5000");
    // `toMatchObject` compares only the kind and the amount here; name and phone are covered by
    // the exact strings above.
    expect(readQrText(receiveQrText("Hla Hla", "09610000002", "5000"))).toMatchObject({ kind: "person", data: { money: "5000" } });
  });
});
