/*
 * Pins the message format at both ends: the field-number table, the exact request text from
 * `makeSchema`, the record `parseCoreResponse` makes of a reply, and the strict success test.
 * Requests are compared as whole strings, so a change in item order, spacing or null handling
 * fails here. Replies are plain objects, and no network is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultField, isCoreSuccess, makeSchema, parseCoreResponse } from "./coreMessage";
import { CoreFieldIds, VERSION } from "./fieldNumbers";

describe("field-number table", () => {
  it("has 108 names over 107 numbers, 103 shared by ACTION_TYPE and EFFECT_TYPE", () => {
    const names = Object.keys(CoreFieldIds);
    expect(names).toHaveLength(108);
    // The set drops repeated numbers, so one less than the name count means exactly one number has
    // two names.
    expect(new Set(Object.values(CoreFieldIds)).size).toBe(107);
    expect([CoreFieldIds.ACTION_TYPE, CoreFieldIds.EFFECT_TYPE]).toEqual([103, 103]);
    // Numbers without a name; in a reply such a number decodes to the empty key, as the rows with
    // 6 and 8 below show.
    for (const gap of [6, 8, 10, 15, 19, 21, 27, 38, 40, 43, 51, 65, 70, 71, 72, 73, 75, 77, 79, 91, 93, 99]) {
      expect(Object.values(CoreFieldIds)).not.toContain(gap);
    }
  });
});

describe("makeSchema", () => {
  // The text of `defaultField` in its fixed order; the expected strings below start with it.
  const head = '{"fieldID":0,"value":"0200"},{"fieldID":20,"value":"4"},{"fieldID":22,"value":"1"},{"fieldID":13,"value":"EU_4.10.9"}';

  it.each([
    ["a text", "311100", '"311100"'],
    ['the text "0"', "0", '"0"'],
    ["the number 0", 0, "null"],
    ["the empty text", "", "null"],
    ["no value", undefined, "null"],
    ["null", null, "null"],
    ["false", false, "null"],
    ["NaN", NaN, "null"],
    ["a number", 100001, "100001"],
    ["true", true, "true"],
  ])("sends %s as %s", (_name, value, wire) => {
    // The third column is raw JSON, so quotes matter: "0" stays a quoted text, while the number 0
    // turns into null.
    expect(makeSchema([...defaultField, { fieldID: 34, value }])).toBe(`{"fieldMap":[${head},{"fieldID":34,"value":${wire}}]}`);
  });

  it("keeps order and repeats, ignores extra members, and writes compact JSON", () => {
    // Field 13 is already in `defaultField`, so it must appear twice, unmerged; `optional` must
    // not reach the text.
    const text = makeSchema([...defaultField, { fieldID: 3, value: "001002" }, { fieldID: 13, value: VERSION }, { fieldID: 35, value: "x", optional: true }]);
    expect(text).toBe(`{"fieldMap":[${head},{"fieldID":3,"value":"001002"},{"fieldID":13,"value":"EU_4.10.9"},{"fieldID":35,"value":"x"}]}`);
  });

  it("refuses anything but a list with the debug message", () => {
    // Silences the console while recording the call; the restore at the end gives it back.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(makeSchema({ fieldID: 3 })).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("CREATE REQUEST FAILD: PLEASE MAKE SURE PARAMS IS ARRAY");
    debug.mockRestore();
  });
});

describe("parseCoreResponse", () => {
  // Each row holds a name, the reply's field list and the record expected from it. For 103 the
  // alphabetically first name, ACTION_TYPE, wins.
  it.each([
    [
      "amount and fee",
      [
        { fieldID: 5, value: "1000" },
        { fieldID: 28, value: "10" },
      ],
      { amount: "1000", transactionFee: "10" },
    ],
    ["103 as actionType, never effectType", [{ fieldID: 103, value: "1" }], { actionType: "1" }],
    [
      "digits as a word of their own",
      [
        { fieldID: 30, value: "5" },
        { fieldID: 124, value: "ip" },
      ],
      { bonus1: "5", clientIp: "ip" },
    ],
    [
      "a number without a name under the empty key, the later winning",
      [
        { fieldID: 6, value: "a" },
        { fieldID: 8, value: "b" },
      ],
      { "": "b" },
    ],
    ["a fieldID sent as text under the empty key", [{ fieldID: "34", value: "x" }], { "": "x" }],
    [
      "a repeated field keeps its second value",
      [
        { fieldID: 34, value: "1" },
        { fieldID: 34, value: "2" },
      ],
      { phoneNumber: "2" },
    ],
    ["account status as a number", [{ fieldID: 118, value: 0 }], { accountStatus: 0 }],
    [
      "names of many words",
      [
        { fieldID: 117, value: "m" },
        { fieldID: 69, value: 7 },
      ],
      { miniStatementData: "m", carriedAccountId: 7 },
    ],
  ])("decodes %s", (_n, fieldMap, data) => {
    expect(parseCoreResponse({ error: "00000", responseCode: "00000", fieldMap }).data).toEqual(data);
  });

  it("copies error and responseCode only, and reads a missing or null field list as empty", () => {
    // The description and process code are there to be dropped: `toEqual` would fail if either
    // were copied into the result.
    expect(parseCoreResponse({ error: "1", responseCode: 10155, responseDescription: "x", processCode: "000003" })).toEqual({
      error: "1",
      responseCode: 10155,
      data: {},
    });
    expect(parseCoreResponse({ error: "1", responseCode: 1, fieldMap: null }).data).toEqual({});
  });
});

describe("core success test", () => {
  // Both members must be the text "00000"; a 0 in either place fails, and a null reply gives false
  // without throwing.
  it.each([
    [{ error: "00000", responseCode: "00000" }, true],
    [{ error: "00000", responseCode: 0 }, false],
    [{ error: 0, responseCode: "00000" }, false],
    [{ error: "00000", responseCode: "10155" }, false],
    [null, false],
  ])("%j → %s", (reply, ok) => expect(isCoreSuccess(reply)).toBe(ok));
});
