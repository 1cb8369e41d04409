/*
 * Pins the fields, and their order, of the three messages the 1-2-3 service sends. The builders
 * take the payer's details from the session double when they are called, so each test sets
 * `session.profile` first, then builds the message and compares the [field number, value] pairs
 * read back from its text. The profile holds its PAN and account id as numbers, which lets the
 * tests tell a value turned into text from one sent as held.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthProfile } from "../../core/store/types";
import { session } from "../../testing/sessionStateDouble";

// Vitest hoists this call above the imports, so the request builders imported below read the
// double's `session` and not the real session state.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { fieldsAfterHead } from "../../testing/coreFields";
import { OneTwoThreeRequests } from "./oneTwoThreeRequests";

// A profile as an older sign-in stored it: the account id a number, the PAN a number too.
const PROFILE = {
  pan: 9704000000100002,
  phoneNumber: "09610000002",
  carriedPhone: "09610000002",
  carriedName: "Hla Hla",
  accountId: 100002,
} as unknown as AuthProfile;

const pairs = fieldsAfterHead;

// Renewed for each test because the last one swaps in a partial profile and then null. The PAN
// lies above 2^53, where a number can hold only even integers; 9704000000100002 is even, so its
// text form is exact.
beforeEach(() => {
  session.profile = { ...PROFILE };
});

describe("the 1-2-3 request set", () => {
  // Each row wraps its builder in a function: the table is evaluated while tests are collected,
  // before beforeEach has set a profile.
  it.each<[string, () => string, Array<[number, unknown]>]>([
    [
      "the inquiry sends every value as text",
      () => OneTwoThreeRequests.checkPaymentInfo("1230000001"),
      [
        [3, "311052"],
        [34, "09610000002"],
        [68, "09610000002"],
        [78, "100002"],
        [69, "100002"],
        [125, "Hla Hla"],
        [105, "09610000002"],
        [49, "104"],
        [67, "1230000001"],
        [41, "EBA"],
        [42, "123_ENQ"],
      ],
    ],
    [
      "the policy sends the PAN as text and the profile's other values as held",
      () => OneTwoThreeRequests.getPolicyPayment("09610000002", "12500"),
      [
        [2, "9704000000100002"],
        [3, "311005"],
        [34, "09610000002"],
        [5, "12500"],
        [35, "572000"],
        [69, 100002],
        [76, 100002],
        [78, 100002],
        [105, "09610000002"],
        [68, "09610000002"],
        [106, "09610000002"],
        [41, "EBA"],
        [42, "123"],
        [49, "104"],
      ],
    ],
    [
      "the payment carries the PIN, the code, the invoice number and the service indicator",
      () => OneTwoThreeRequests.payService("12500", "246802", "4821", "1230000001", "09610000002", "INV-123-0001"),
      [
        [3, "572000"],
        [2, 9704000000100002],
        [5, "12500"],
        [34, "09610000002"],
        [41, "EBA"],
        [42, "123"],
        [53, "4821"],
        [52, "246802"],
        [49, "104"],
        [67, "1230000001"],
        [68, "09610000002"],
        [69, 100002],
        [78, 100002],
        [125, "Hla Hla"],
        [106, "09610000002"],
        [94, "000000"],
        [90, "INV-123-0001"],
      ],
    ],
  ])("%s, in its order", (_what, build, expected) => {
    // Comparing arrays of pairs fails on a swapped order as well as on a type, so 100002 and
    // "100002" are not interchangeable here.
    expect(pairs(build())).toEqual(expected);
  });

  it("reads the profile when called, and sends what it lacks as null", () => {
    session.profile = { phoneNumber: "09610000001" };
    const sent = new Map(pairs(OneTwoThreeRequests.payService("", "246802", "4821", "1230000001", "09610000001", undefined)));
    // A null from the map means the field was sent with a null value; a field left out would give
    // undefined and fail.
    expect([sent.get(34), sent.get(2), sent.get(5), sent.get(125), sent.get(90)]).toEqual(["09610000001", null, null, null, null]);
    session.profile = null;
    expect(new Map(pairs(OneTwoThreeRequests.checkPaymentInfo("1"))).get(34)).toBeNull();
  });
});
