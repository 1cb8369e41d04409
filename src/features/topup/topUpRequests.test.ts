/*
 * Pins the exact messages that the top-up builders and the staff e-load builders produce, so that
 * a moved field, a changed code or a number turned into text fails a test. Each table row pairs a
 * call with the body fields expected from it; the shared check parses the JSON text, compares the
 * first four fields with one common head and the rest with the row. A new store with a logged-in
 * profile is put in place before each test, because some builders take the payer from the session
 * instead of from their arguments. A last test covers the renamed list key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestAppStore } from "../../core/store/testStore";
import { setStore } from "../../core/store/currentStore";
import { authMarkLogin } from "../../core/store/actions";
import { StaffELoadRequests } from "./staffELoadRequests";
import { ELoadRequests, EPinRequests, PostpaidRequests } from "./topUpRequests";

/**
 * The session's payer. Its long PAN differs from the "9704" passed as an argument, so a row shows
 * where its PAN came from: the e-PIN policy expects the profile's, the e-PIN purchase the
 * argument's.
 */
const profile = {
  pan: "9704000000100001",
  phoneNumber: "09610000001",
  customerPhone: "09610000001",
  accountId: "100001",
  carriedName: "Aung Aung",
  carriedPhone: "09610000001",
};

// A new store for each test keeps a session changed by one test from reaching the next.
beforeEach(() => {
  const { store } = createTestAppStore();
  setStore(store);
  // The cast lets this short literal stand in for whatever type the action asks for; only the keys
  // listed in the profile are there for a builder to read.
  store.dispatch(authMarkLogin(profile as never));
});

/**
 * The value stays unknown because the rows hold text, numbers and null, and the difference between
 * them is part of what is checked.
 */
type Field = { fieldID: number; value: unknown };
/**
 * Drops the four head fields and turns the rest into [id, value] pairs. Parsing keeps the JSON
 * type, so 104 and "104" stay different: the postpaid payment must send the text, the e-load and
 * e-PIN payments the number.
 */
const fields = (text: string) => (JSON.parse(text).fieldMap as Field[]).slice(4).map((f) => [f.fieldID, f.value]);
/**
 * The fields each message in the table starts with, in the order they go out, which is not the
 * order of their ids. A change to one of these values fails all the rows at once.
 */
const HEAD = [
  [0, "0200"],
  [20, "4"],
  [22, "1"],
  [13, "EU_4.10.9"],
];

describe("the top-up request sets", () => {
  // A row is its title, a function that builds the message and the expected body. The call is
  // wrapped in a function because the table is evaluated while tests are being collected, before
  // beforeEach has logged anyone in; a builder called directly here would find no profile from it.
  // Small differences between rows are intended checks: the e-load policy passes the PAN as the
  // number 9704 and expects the text "9704", only the e-load and staff payments carry field 106,
  // and the staff policy ends without the field 49 that the other two policies have.
  it.each<[string, () => string, unknown[][]]>([
    [
      "e-load policy",
      () =>
        ELoadRequests.getPolicyNonWallet({
          transactionCode: "572000",
          pan: 9704,
          fromPhone: "09610000001",
          toPhone: "09791234567",
          money: "10,000",
          accountID: "100001",
          partnerCode: "EBA",
          serviceCode: "TelenoreLoad",
        }),
      [
        [2, "9704"],
        [3, "311005"],
        [34, "09610000001"],
        [5, "10,000"],
        [35, "572000"],
        [69, "100001"],
        [76, "100001"],
        [78, "100001"],
        [105, "09610000001"],
        [68, "09610000001"],
        [106, "09791234567"],
        [41, "EBA"],
        [42, "TelenoreLoad"],
        [49, "104"],
      ],
    ],
    [
      "e-load payment",
      () =>
        ELoadRequests.paymentTopup({
          pan: "9704",
          pin: "135790",
          amount: "10,000",
          phoneNumber: "09610000001",
          otp: "",
          inputPhone: "09612345678",
          accountID: "100001",
          partnerCode: "BRANNOK",
          serviceCode: "TOP_UP",
          processCode: "571000",
        }),
      [
        [3, "571000"],
        [2, "9704"],
        [5, "10,000"],
        [34, "09610000001"],
        [106, "09612345678"],
        [41, "BRANNOK"],
        [42, "TOP_UP"],
        [52, "135790"],
        [49, 104],
        [53, null],
        [67, "09612345678"],
        [68, "09610000001"],
        [69, "100001"],
        [78, "100001"],
        [94, "000000"],
      ],
    ],
    [
      "e-PIN policy",
      () => EPinRequests.getPolicyNonWallet("5000"),
      [
        [2, "9704000000100001"],
        [3, "311005"],
        [34, "09610000001"],
        [5, "5000"],
        [35, "571000"],
        [69, "100001"],
        [76, "100001"],
        [78, "100001"],
        [105, "09610000001"],
        [68, "09610000001"],
        [106, "09610000001"],
        [41, "BRANNOK"],
        [42, "PIN_CODE"],
        [49, "104"],
      ],
    ],
    [
      "e-PIN purchase",
      () => EPinRequests.paymentEpin({ pan: "9704", pin: "135790", amount: "5000", phoneNumber: "09610000001", otp: "1234", accountID: "100001" }),
      [
        [3, "571000"],
        [2, "9704"],
        [5, "5000"],
        [34, "09610000001"],
        [41, "BRANNOK"],
        [42, "PIN_CODE"],
        [52, "135790"],
        [49, 104],
        [53, "1234"],
        [67, "09610000001"],
        [68, "09610000001"],
        [69, "100001"],
        [78, "100001"],
        [94, "000000"],
      ],
    ],
    [
      "postpaid debts",
      () => PostpaidRequests.checkDebit({ inputPhone: "PP10001", phoneNumber: "09610000001" }),
      [
        [3, "311051"],
        [67, "PP10001"],
        [68, "09610000001"],
        [34, "09610000001"],
      ],
    ],
    [
      "postpaid payment",
      () =>
        PostpaidRequests.reduceDebit({
          pan: "9704",
          pin: "135790",
          amount: "16,000",
          phoneNumber: "09610000001",
          otp: "123456",
          inputPhone: "PP10001",
          accountID: "100001",
        }),
      [
        [3, "571000"],
        [2, "9704"],
        [5, "16,000"],
        [34, "09610000001"],
        [41, "BRANNOK"],
        [42, "POST_PAID"],
        [52, "135790"],
        [49, "104"],
        [53, "123456"],
        [67, "PP10001"],
        [68, "09610000001"],
        [69, "100001"],
        [78, "100001"],
        [94, "000000"],
      ],
    ],
    [
      "staff check",
      () => StaffELoadRequests.checkZOLTInfo("09612000001", "200,000"),
      [
        [3, "311051"],
        [34, "09610000001"],
        [5, "200,000"],
        [68, "09610000001"],
        [78, "100001"],
        [69, "100001"],
        [125, "Aung Aung"],
        [105, "09610000001"],
        [49, "104"],
        [67, "09612000001"],
        [42, "ELOAD"],
      ],
    ],
    [
      "staff policy",
      () => StaffELoadRequests.getPolicyNonWallet("09612000001", "9,700 Kyats"),
      [
        [2, "9704000000100001"],
        [3, "311005"],
        [34, "09610000001"],
        [5, "9,700 Kyats"],
        [35, "571000"],
        [69, "100001"],
        [76, "100001"],
        [78, "100001"],
        [105, "09610000001"],
        [68, "09610000001"],
        [106, "09612000001"],
        [41, "BRANNOK"],
        [42, "ELOAD"],
      ],
    ],
    [
      "staff payment",
      () => StaffELoadRequests.paymentELoad("10,000", "300", "9,700", "135790", "123456", "09612000001"),
      [
        [3, "571000"],
        [2, "9704000000100001"],
        [5, "9,700"],
        [29, "300"],
        [97, "10,000"],
        [34, "09610000001"],
        [41, "BRANNOK"],
        [42, "ELOAD"],
        [52, "135790"],
        [49, 104],
        [53, "123456"],
        [67, "09612000001"],
        [68, "09610000001"],
        [69, "100001"],
        [78, "100001"],
        [125, "Aung Aung"],
        [106, "09612000001"],
        [94, "000000"],
      ],
    ],
  ])("%s: its fields in order, with their JSON types", (_name, build, expected) => {
    // Built once, inside the test, so both comparisons below look at the same message.
    const text = build();
    // The head is compared apart from the body, so a failure tells which half changed. A fifth
    // field added to the head would pass here and fail in the body check, where everything would
    // have moved by one place.
    expect((JSON.parse(text).fieldMap as Field[]).slice(0, 4).map((f) => [f.fieldID, f.value])).toEqual(HEAD);
    expect(fields(text)).toEqual(expected);
  });

  it("a builder takes another list key as its last argument", () => {
    // Comparing the whole key list proves that the given name replaces "fieldMap" and is not added
    // next to it. The helper above can't be used here, as it reads "fieldMap".
    expect(Object.keys(JSON.parse(PostpaidRequests.checkDebit({ inputPhone: "A", phoneNumber: "B" }, "fieldList")))).toEqual(["fieldList"]);
  });
});
