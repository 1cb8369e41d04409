/*
 * Pins the messages of the gift card, Canal+, Rent2Own, common bill and donation builders field by
 * field. Each case calls a builder with a known profile in the session double and compares the
 * pairs read back from its text with a literal list. The inquiries and policies that share a
 * layout take it from two helpers, `inquiryHead` and `policy`; the payments are written out
 * because their order and fields differ by partner. Numbers in the profile show where a builder
 * turns a value into text and where it sends it as held.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthProfile } from "../../core/store/types";
import { session } from "../../testing/sessionStateDouble";

// Hoisted by Vitest above the imports, so every builder below works with the same session double
// that the tests fill.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { fieldsAfterHead } from "../../testing/coreFields";
import type { CanalPackageInfo } from "../../core/navigation/billParams";
import { CanalRequests } from "./canalRequests";
import { CommonPaymentRequests } from "./commonPaymentRequests";
import { DonationRequests } from "./donationRequests";
import { GiftCardRequests } from "./giftCards";
import { RentToOwnRequests } from "./rentToOwnRequests";

// Numbers where an older sign-in stored them, so the builders' text rules show.
const PROFILE = {
  pan: 970400000010001,
  phoneNumber: "09610000001",
  carriedPhone: "09610000001",
  carriedName: "Aung Aung",
  accountId: 100001,
} as unknown as AuthProfile;
// A fresh copy per test keeps a change to the session's profile from reaching the next case.
beforeEach(() => {
  session.profile = { ...PROFILE };
});

/**
 * Repeats the profile's number, so an expected `PAN` stands for the value as held and
 * `String(PAN)` for its text form. At 15 digits it is below 2^53 and therefore exact.
 */
const PAN = 970400000010001;
const ME = "09610000001";
const ID = 100001;
/**
 * What follows the processing code in the Canal+, Rent2Own and common form inquiries. The account
 * id goes out as text in 78 and 69 although the profile holds a number. The gift card inquiry
 * doesn't use this list: it sends the id as a number and has neither 105 nor 49.
 */
const inquiryHead: Array<[number, unknown]> = [
  [34, ME],
  [68, ME],
  [78, "100001"],
  [69, "100001"],
  [125, "Aung Aung"],
  [105, ME],
  [49, "104"],
];
/**
 * The whole policy message; only the amount, the receiver, the partner and the service vary. The
 * PAN becomes text here while the account id stays a number in 69, 76 and 78. Fields 34, 105 and
 * 68 carry the payer's phone, and 106 the receiver, which for Canal+ is the card number 2000000002
 * and in the other cases the payer's own phone. The amount is sent as given, so "100,000" keeps
 * its comma.
 */
const policy = (amount: unknown, to: unknown, partner: string, service: string): Array<[number, unknown]> => [
  [2, String(PAN)],
  [3, "311005"],
  [34, ME],
  [5, amount],
  [35, "572000"],
  [69, ID],
  [76, ID],
  [78, ID],
  [105, ME],
  [68, ME],
  [106, to],
  [41, partner],
  [42, service],
  [49, "104"],
];

/**
 * Type 1 is a new subscription, so the payment goes out with CNW in 54 and CanalPlus_CNW in 42.
 * Field 55 takes the whole "3M-3 Months", not the short form in `s`.
 */
const NEW_PACKAGE: CanalPackageInfo = {
  type: 1,
  cardNumber: "1000000001",
  packageSelect: { C: "ACCESS", N: "Canal+ Access" },
  durationSelect: { n: "3M-3 Months", s: "3 Months" },
  packageAmount: "42,000",
  dueDate: "26/01/2027",
  customerAddress: "No. 12",
  placeOfIssue: "Yangon",
  areaCode: "YGN",
  token: "t0k",
  packgeChoose: "ACCESS",
  packageChooseName: "Canal+ Access",
};

// Similar payments aren't interchangeable. The gift card payment puts the PIN (52) before the code
// (53), Rent2Own and the common form put the code first, and Canal+ sends the code last of all.
// Field 94 is present in the first three and absent from Canal+. The common form is sent under the
// same partner and service as Rent2Own, R2O and PAY, but without the contract type in 54.
describe("the partner billers' request sets", () => {
  // The builders are wrapped in functions so that they run inside the test, once the profile is
  // set; the expected lists are plain data and can be built early.
  it.each<[string, () => string, Array<[number, unknown]>]>([
    [
      "gift card exchange: ORG_AMOUNT and the card's codes",
      () => GiftCardRequests.request2c2p("000000002500", "iTunes", "EBA", "iTunes_ENQ"),
      [
        [3, "311052"],
        [2, PAN],
        [4, "000000002500"],
        [34, ME],
        [41, "EBA"],
        [42, "iTunes_ENQ"],
        [67, "iTunes"],
        [68, ME],
        [69, ID],
        [78, ID],
        [125, "Aung Aung"],
      ],
    ],
    [
      "gift card policy: a kyat amount as typed",
      () => GiftCardRequests.getPolicyPayment(ME, "100,000", "EBA", "EasyPoint"),
      policy("100,000", ME, "EBA", "EasyPoint"),
    ],
    [
      "gift card payment: to the payer's own number",
      () => GiftCardRequests.payment("52500", "135790", "123456", "000000002500", ME, "EBA", "iTunes", "104"),
      [
        [3, "572000"],
        [2, PAN],
        [5, "52500"],
        [4, "000000002500"],
        [34, ME],
        [41, "EBA"],
        [42, "iTunes"],
        [52, "135790"],
        [49, "104"],
        [53, "123456"],
        [67, ME],
        [68, ME],
        [69, ID],
        [78, ID],
        [125, "Aung Aung"],
        [106, ME],
        [94, "000000"],
      ],
    ],
    [
      "Canal+ first inquiry of a new subscription",
      () => CanalRequests.checkPackageInfo("1000000001", true),
      [[3, "311052"], ...inquiryHead, [67, "1000000001"], [54, "CNW"], [41, "EBA"], [42, "CanalPlus_ENQ1"]],
    ],
    [
      "Canal+ renewal inquiry",
      () => CanalRequests.checkPackageInfo("2000000002", false),
      [[3, "311052"], ...inquiryHead, [67, "2000000002"], [54, "CRL"], [41, "EBA"], [42, "CanalPlus_ENQ2"]],
    ],
    [
      "Canal+ second inquiry: no FROM_PHONE, the first reply's values and the choice",
      () => CanalRequests.checkPackageInfoPart2("1000000001", true, "No. 12", "Yangon", "YGN", "t0k", "ACCESS", "3M"),
      [
        [3, "311052"],
        ...inquiryHead.filter(([id]) => id !== 105),
        [67, "1000000001"],
        [54, "CNW"],
        [41, "EBA"],
        [42, "CanalPlus_ENQ2"],
        [59, "No. 12"],
        [58, "Yangon"],
        [60, "YGN"],
        [12, "t0k"],
        [44, "ACCESS"],
        [55, "3M"],
      ],
    ],
    [
      "Canal+ policy: to the card number",
      () => CanalRequests.getPolicyPayment("2000000002", "45,000", false),
      policy("45,000", "2000000002", "EBA", "CanalPlus_CRL"),
    ],
    [
      "Canal+ payment: package code in 44, its name in 92, the code last",
      () => CanalRequests.payPackage(NEW_PACKAGE, "42,000", "135790", "654321"),
      [
        [3, "572000"],
        [2, PAN],
        [5, "42,000"],
        [34, ME],
        [41, "EBA"],
        [42, "CanalPlus_CNW"],
        [52, "135790"],
        [49, "104"],
        [67, "1000000001"],
        [54, "CNW"],
        [68, ME],
        [69, ID],
        [78, ID],
        [106, ME],
        [125, "Aung Aung"],
        [59, "No. 12"],
        [58, "Yangon"],
        [60, "YGN"],
        [12, "t0k"],
        [55, "3M-3 Months"],
        [44, "ACCESS"],
        [92, "Canal+ Access"],
        [53, "654321"],
      ],
    ],
    [
      "Rent2Own inquiry of an option to purchase",
      () => RentToOwnRequests.checkContractInfo("OP2001", false),
      [[3, "311052"], ...inquiryHead, [67, "OP2001"], [54, "OTP"], [41, "R2O"], [42, "INQUIRY"]],
    ],
    ["Rent2Own policy: to the payer", () => RentToOwnRequests.getPolicyPayment(ME, "50000"), policy("50000", ME, "R2O", "PAY")],
    [
      "Rent2Own payment of a rental fee",
      () => RentToOwnRequests.paymentContract("50000", "135790", "1234", "RF1001", ME, true),
      [
        [3, "572000"],
        [2, PAN],
        [5, "50000"],
        [34, ME],
        [41, "R2O"],
        [42, "PAY"],
        [53, "1234"],
        [52, "135790"],
        [49, "104"],
        [67, "RF1001"],
        [54, "RFP"],
        [68, ME],
        [69, ID],
        [78, ID],
        [125, "Aung Aung"],
        [106, ME],
        [94, "000000"],
      ],
    ],
    [
      "common form inquiry: the account number, no type",
      () => CommonPaymentRequests.checkPaymentInfo("1100223344"),
      [[3, "311052"], ...inquiryHead, [67, "1100223344"], [41, "R2O"], [42, "INQUIRY"]],
    ],
    [
      "common form payment: the customer phone as receiver",
      () => CommonPaymentRequests.payService("50000", "135790", "1234", "1100223344", "09420000001"),
      [
        [3, "572000"],
        [2, PAN],
        [5, "50000"],
        [34, ME],
        [41, "R2O"],
        [42, "PAY"],
        [53, "1234"],
        [52, "135790"],
        [49, "104"],
        [67, "1100223344"],
        [68, ME],
        [69, ID],
        [78, ID],
        [125, "Aung Aung"],
        [106, "09420000001"],
        [94, "000000"],
      ],
    ],
    [
      "donation: every value as text, the message in 107",
      () =>
        DonationRequests.requestTransferDonation(
          ME,
          ID,
          "Aung Aung",
          PAN,
          "135790",
          "123456",
          "10,000",
          "For the festival",
          "Shwedagon Pagoda Trust",
          "100091",
          "09610000091",
        ),
      [
        [2, String(PAN)],
        [3, "021004"],
        [34, ME],
        [68, ME],
        [78, "100001"],
        [69, "100001"],
        [125, "Aung Aung"],
        [53, "123456"],
        [52, "135790"],
        [5, "10,000"],
        [98, "Shwedagon Pagoda Trust"],
        [74, "100091"],
        [106, "09610000091"],
        [49, "104"],
        [107, "For the festival"],
      ],
    ],
  ])("%s", (_name, build, expected) => {
    // Order and type both count: a field moved by one place fails, and so does an id sent as
    // "100001" where 100001 is expected.
    expect(fieldsAfterHead(build())).toEqual(expected);
  });

  // These two optional values drop their field altogether, so the message has no entry for them,
  // not even one holding null.
  it("leaves out what has no value: a donation without a message, a Canal+ payment without a code", () => {
    // Only the field numbers are kept, because a field sent with null would still show up here.
    const ids = (text: string) => fieldsAfterHead(text).map(([id]) => id);
    // The empty eighth argument is the donation message, field 107 when it has text.
    expect(ids(DonationRequests.requestTransferDonation(ME, ID, "A", PAN, "1", "2", "3", "", "P", "9", "0"))).not.toContain(107);
    // The null last argument is the code, otherwise sent in 53.
    expect(ids(CanalRequests.payPackage(NEW_PACKAGE, "42,000", "135790", null))).not.toContain(53);
  });
});
