import { describe, expect, it } from "vitest";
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
  it("masks tokens in queries", () => {
    expect(maskUrl("/a?x=1&token=secret&y=2")).toBe(`/a?x=1&token=${MASK}&y=2`);
  });
});
