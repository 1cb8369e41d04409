/*
 * Pins down the messages that the transfer and merchant builders produce, field by field. Each
 * builder is called with fixed arguments, its JSON text is parsed back into pairs of field number
 * and value, and the result is compared with a written-out list in which order and repeated fields
 * count. The sender's data comes from a profile on the session double, which is put back before
 * each test because the builders read it at the moment they are called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthProfile } from "../../core/store/types";
import { session } from "../../testing/sessionStateDouble";

// Vitest lifts this call above the imports, so the builders imported below already get the double.
// The factory loads the same module that `session` was imported from, so a profile assigned to
// `session` here is the one the builders see.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import * as B from "./transferMessages";

/**
 * The two account ids differ on purpose of comparison: the sender block puts 100009 in field 69,
 * while the merchant payment puts 100001 there, and a mix-up shows in the lists below.
 */
const PROFILE: AuthProfile = {
  pan: "9704000000100001",
  phoneNumber: "09610000001",
  customerName: "Aung Aung",
  currencyCode: "104",
  accountId: "100001",
  carriedAccountId: "100009",
};

/**
 * These four pairs open each expected list, though no builder names them itself; they are added by
 * the shared request functions. Field 13 stands here and again in the builders' own fields, so
 * most lists hold it twice.
 */
const HEAD: Array<[number, unknown]> = [
  [0, "0200"],
  [20, "4"],
  [22, "1"],
  [13, "EU_4.10.9"],
];
/**
 * Pairs in an array, not an object keyed by number: an object would lose the order and merge
 * repeated fields such as 13, 20 and 76.
 */
const pairsOf = (text: string, key = "fieldMap") => (JSON.parse(text)[key] as Array<{ fieldID: number; value: unknown }>).map((i) => [i.fieldID, i.value]);

/** The sender block as the family writes it, with the receiver, note and amount given. */
const sender = (to: string, note: string | null, amount: unknown): Array<[number, unknown]> => [
  [34, "09610000001"],
  [49, "104"],
  [68, "09610000001"],
  [106, to],
  [108, "Aung Aung"],
  [78, "100001"],
  [76, "100001"],
  [69, "100009"],
  [2, "9704000000100001"],
  [107, note],
  [5, amount],
];

beforeEach(() => {
  // A fresh copy for each test, since the last test replaces the profile with a changed one.
  session.profile = { ...PROFILE };
});

describe("transfer and merchant builders: every field, in order", () => {
  // Each row holds a name, a function that builds the message, and the fields expected after the
  // head. The build is wrapped in a function because the table is evaluated while tests are
  // collected, before `beforeEach` has set the profile.
  it.each<[string, () => string, Array<[number, unknown]>]>([
    [
      "getAccountInfo",
      () => B.getAccountInfo({ receiverPhone: "09610000002" }),
      [
        [35, "021000"],
        [3, "311100"],
        [13, "EU_4.10.9"],
        [34, "09610000002"],
        [49, "104"],
        [68, "09610000001"],
      ],
    ],
    [
      "getAccountInfoMerchant: the role twice",
      () => B.getAccountInfoMerchant({ receiverPhone: "09610000002" }),
      [
        [35, "021000"],
        [3, "311100"],
        [13, "EU_4.10.9"],
        [20, "31"],
        [34, "09610000002"],
        [49, "104"],
        [68, "09610000001"],
      ],
    ],
    [
      "getFeeDiscountToWallet with separators and no note",
      () => B.getFeeDiscountToWallet({ receiverPhone: "09610000002", content: "", amount: "50,000" }),
      [[35, "021000"], [3, "311006"], [13, "EU_4.10.9"], ...sender("09610000002", null, "50,000")],
    ],
    [
      "getFeeDiscountToNonWallet",
      () => B.getFeeDiscountToNonWallet({ receiverPhone: "09790000042", content: "Rent", amount: "1,000", paperNumber: "12/OUKAMA(N)123456" }),
      [
        [35, "021001"],
        [3, "311005"],
        [13, "EU_4.10.9"],
        ...sender("09790000042", "Rent", "1,000"),
        [105, "09610000001"],
        [46, "Aung Aung"],
        [45, "12/OUKAMA(N)123456"],
      ],
    ],
    [
      "requestTransferToWallet",
      () =>
        B.requestTransferToWallet({
          receiverPhone: "09610000002",
          content: "Rent",
          amount: "50,000",
          receiverName: "Hla Hla",
          receiverId: "100002",
          otp: "123456",
          pinCode: "135790",
        }),
      [
        [35, "021000"],
        [3, "021000"],
        [13, "EU_4.10.9"],
        ...sender("09610000002", "Rent", "50,000"),
        [105, "09610000001"],
        [98, "Hla Hla"],
        [74, "100002"],
        [53, "123456"],
        [52, "135790"],
      ],
    ],
    [
      "requestTransferToNonWallet: no paper of the sender, the receiver's and the secret code",
      () =>
        B.requestTransferToNonWallet({
          receiverPhone: "09790000042",
          amount: "1,000",
          otp: "1234",
          pinCode: "135790",
          paperNumber: "MA1234567",
          secretCode: "4321",
        }),
      [
        [35, "021001"],
        [3, "021001"],
        [13, "EU_4.10.9"],
        ...sender("09790000042", null, "1,000"),
        [105, "09610000001"],
        [98, null],
        [74, null],
        [53, "1234"],
        [52, "135790"],
        [55, null],
        [45, "MA1234567"],
        [66, "4321"],
      ],
    ],
    [
      "payMerchant without a staff code: no field 111, field 76 twice",
      () => B.payMerchant("09610000077", "100077", "135790", "5,000", "123456"),
      [
        [3, "573000"],
        [13, "EU_4.10.9"],
        [105, "09610000001"],
        [34, "09610000001"],
        [76, "100001"],
        [106, "09610000077"],
        [69, "100001"],
        [74, "100077"],
        [76, "100001"],
        [2, "9704000000100001"],
        [52, "135790"],
        [5, "5,000"],
        [53, "123456"],
        [49, "104"],
      ],
    ],
    [
      "payMerchant with a staff code right after the second field 13",
      () => B.payMerchant("09610000077", "100077", "135790", "5,000", "123456", "ST9"),
      [
        [3, "573000"],
        [13, "EU_4.10.9"],
        [111, "ST9"],
        [105, "09610000001"],
        [34, "09610000001"],
        [76, "100001"],
        [106, "09610000077"],
        [69, "100001"],
        [74, "100077"],
        [76, "100001"],
        [2, "9704000000100001"],
        [52, "135790"],
        [5, "5,000"],
        [53, "123456"],
        [49, "104"],
      ],
    ],
  ])("%s", (_name, build, fields) => {
    // The whole list is compared, so a missing, extra or moved field fails, as does a null where a
    // value belongs.
    expect(pairsOf(build())).toEqual([...HEAD, ...fields]);
  });

  it('fills the currency with 104 when the profile has none, and sends 0 as null but the text "0" as it is', () => {
    // The PAN is a number here, against its type, to show below that the merchant inquiry turns
    // 9704 into "9704".
    session.profile = { ...PROFILE, currencyCode: null, pan: 9704 as unknown as string };
    expect(pairsOf(B.getAccountInfo({ receiverPhone: "x" })).find(([id]) => id === 49)).toEqual([49, "104"]);
    // Casts the amount so that the number 0 can be passed where the types would allow less, then
    // reads field 5 back from the message.
    const amountOf = (amount: unknown) => pairsOf(B.getFeeDiscountToWallet({ receiverPhone: "x", amount: amount as string })).find(([id]) => id === 5)?.[1];
    // `senderBlock` hands the amount on unchanged, so the number 0 turns to null further down,
    // when the field or the message is made. The text "0" survives.
    expect([amountOf(0), amountOf("0")]).toEqual([null, "0"]);
    // The merchant policy sends the PAN as text, always 104, no second field 13, under the list key asked for.
    expect(pairsOf(B.getPolicyPaymentMerchant("09610000077", "5000", "list"), "list")).toEqual([
      ...HEAD,
      [2, "9704"],
      [3, "311005"],
      [34, "09610000001"],
      [5, "5000"],
      [35, "573000"],
      [69, "100001"],
      [76, "100001"],
      [78, "100001"],
      [105, "09610000001"],
      [68, "09610000001"],
      [106, "09610000077"],
      [49, "104"],
    ]);
  });
});
