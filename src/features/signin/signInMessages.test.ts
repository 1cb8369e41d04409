/*
 * Parses the two built sign-in messages and compares their field ids in order; 13 is expected
 * twice because each builder adds VERSION after the shared opening ids.
 */
import { describe, expect, it } from "vitest";
import { getOTPLoginSchema, loginSchema } from "./signInMessages";

describe("core sign-in messages", () => {
  const ids = (text: string, key = "fieldMap") => (JSON.parse(text)[key] as Array<{ fieldID: number }>).map((f) => f.fieldID);

  it("loginSchema sends VERSION twice and OTP only when given", () => {
    const head = [0, 20, 22, 13];
    expect(ids(loginSchema({ phoneNumber: "09", pin: "1", pan: "p", accountId: "a", name: "n" }))).toEqual([...head, 3, 35, 13, 34, 2, 68, 69, 78, 125, 52]);
    // OTP is pushed after the other pairs, so its id 53 closes the list, here under the caller's
    // own key.
    expect(ids(loginSchema({ phoneNumber: "09", otp: "1234" }, "list"), "list").at(-1)).toBe(53);
    expect(ids(getOTPLoginSchema({ phoneNumber: "09", panNumber: "p", pinNumber: "1" }))).toEqual([...head, 35, 3, 13, 2, 52, 68, 34]);
  });
});
