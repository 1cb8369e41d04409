/*
 * Runs `maskForLog` over a table of inputs and compares each result with the exact copy expected.
 * The rows reach the mask by three routes: an object's key name, a core field's number beside its
 * `value`, and a parameter name in an address.
 */
import { describe, expect, it } from "vitest";
import { maskForLog } from "./logMask";

describe("console masking", () => {
  // A null value and the empty `token=` come back as they were. `pin%43ode` decodes to `pinCode`,
  // so its value is masked while the name keeps its spelling; `pinned` merely starts like a secret
  // key and stays. The last row is JSON text, parsed and written out again, so key order and
  // spacing count.
  it.each<[unknown, unknown]>([
    ["https://x/a?token=abc&b=1", "https://x/a?token=***&b=1"],
    ["/w?encryptedToken=dG9r#x", "/w?encryptedToken=***#x"],
    [
      { pinCode: "135790", phone: "0961", nested: { otp: "1234", keyShareTotp: "seed" } },
      { pinCode: "***", phone: "0961", nested: { otp: "***", keyShareTotp: "***" } },
    ],
    [
      [
        { fieldID: 52, value: "135790" },
        { fieldID: 119, value: "246802" },
        { fieldID: 34, value: "0961" },
        { fieldID: 53, value: null },
      ],
      [
        { fieldID: 52, value: "***" },
        { fieldID: 119, value: "***" },
        { fieldID: 34, value: "0961" },
        { fieldID: 53, value: null },
      ],
    ],
    [
      [
        { fieldID: 12, value: "tok" },
        { fieldID: 66, value: "4321" },
      ],
      [
        { fieldID: 12, value: "***" },
        { fieldID: 66, value: "***" },
      ],
    ],
    [
      { pinNew: "246802", secretSecure: "4321", Authorization: "Bearer t", sharedKey: "k" },
      { pinNew: "***", secretSecure: "***", Authorization: "***", sharedKey: "***" },
    ],
    ["/v?phone=0961&otpCode=1234&password=p%40ss&refreshToken=r&pin%43ode=9", "/v?phone=0961&otpCode=***&password=***&refreshToken=***&pin%43ode=***"],
    ["/a?token=&pinned=1", "/a?token=&pinned=1"],
    [
      { fcmToken: "f", access_token: "a", refresh_token: "r", client_secret: "c", tokenType: "Bearer" },
      { fcmToken: "***", access_token: "***", refresh_token: "***", client_secret: "***", tokenType: "Bearer" },
    ],
    [
      '{"fieldMap":[{"fieldID":3,"value":"000003"},{"fieldID":52,"value":"135790"}],"otp":"1234"}',
      '{"fieldMap":[{"fieldID":3,"value":"000003"},{"fieldID":52,"value":"***"}],"otp":"***"}',
    ],
  ])("%j", (input, out) => expect(maskForLog(input)).toEqual(out));
});
