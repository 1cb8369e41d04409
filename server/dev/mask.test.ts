/*
 * Checks the masking that the request log applies before it keeps a request. Bodies go through
 * maskSecrets and are compared whole, so a harmless value that gets masked fails just as a
 * readable secret does. Addresses go through maskUrl, and the last case holds the depth limit
 * against ordinary nesting.
 */
import { describe, expect, it } from "vitest";
import { TOO_DEEP } from "../../src/core/net/logMask";
import { maskSecrets, maskUrl, MASK } from "./mask";

describe("request log masking", () => {
  it("masks secret keys at any depth and the PIN, OTP and token fields of core messages", () => {
    const body = {
      phone: "959",
      pin: "ENC",
      nested: { accessToken: "abc", ok: 1 },
      fieldMap: [
        { fieldID: 3, value: "311100" },
        { fieldID: 52, value: "123456" },
        { fieldID: 53, value: null },
      ],
    };
    // Field 53 has no value and stays null, so the log still tells an absent secret from a masked
    // one.
    expect(maskSecrets(body)).toEqual({
      phone: "959",
      pin: MASK,
      nested: { accessToken: MASK, ok: 1 },
      fieldMap: [
        { fieldID: 3, value: "311100" },
        { fieldID: 52, value: MASK },
        { fieldID: 53, value: null },
      ],
    });
  });
  it("masks the new PIN and the secret code of core messages, and PIN-like keys", () => {
    const body = {
      pinCode: "135790",
      fieldMap: [
        { fieldID: 119, value: "246802" },
        { fieldID: 66, value: "9911" },
        { fieldID: 34, value: "0961" },
      ],
    };
    expect(maskSecrets(body)).toEqual({
      pinCode: MASK,
      fieldMap: [
        { fieldID: 119, value: MASK },
        { fieldID: 66, value: MASK },
        { fieldID: 34, value: "0961" },
      ],
    });
  });
  it("masks tokens in queries", () => {
    // The mask replaces the value alone and ends at the next & or #, so the rest of the address
    // stays readable.
    expect(maskUrl("/a?x=1&token=secret&y=2")).toBe(`/a?x=1&token=${MASK}&y=2`);
    expect(maskUrl("/w?encryptedToken=dG9r#top")).toBe(`/w?encryptedToken=${MASK}#top`);
  });
  it("walks no deeper than 32 levels: a body nested 10,000 deep is masked, not a stack overflow", () => {
    let deep: unknown = { pin: "135790" };
    for (let i = 0; i < 10_000; i++) deep = [deep];
    // The PIN goes in as nested arrays and again as JSON text inside a string, so walking objects
    // alone would not hide both.
    const masked = JSON.stringify(maskSecrets({ pin: "1", deep, text: JSON.stringify(deep) }));
    expect(masked).not.toContain("135790");
    expect(masked).toContain(TOO_DEEP);
    expect(maskSecrets({ a: [[{ otp: "1234" }]] })).toEqual({ a: [[{ otp: MASK }]] });
  });
});
