/*
 * Pins the exact text of voucher addresses and the zero defaults of the payment figures, calling
 * the pure builders without any request.
 */
import { describe, expect, it } from "vitest";
import { redeemUrl, serviceVouchersBody, serviceVouchersQuery } from "./vouchers";

describe("voucher addresses and bodies", () => {
  it.each([
    ["a plain id", "V1006", /\/redeem\/V1006\?appVersion=EU_4\.10\.9$/],
    ["an id that would leave its segment", "../x?y=1", /\/redeem\/\.\.%2Fx%3Fy%3D1\?appVersion=EU_4\.10\.9$/],
  ])("redeem puts %s in one path segment", (_case, id, address) => {
    // In the second case "/", "?" and "=" are escaped while the dots stay, so the id cannot add a
    // segment or a query key.
    expect(redeemUrl(id)).toMatch(address);
  });

  it("keeps the query's order and encodes its values; missing figures go as 0", () => {
    expect(serviceVouchersQuery({ serviceId: "27&x=1", language: "en_MM" })).toBe("?serviceId=27%26x%3D1&onlyUsable=false&language=en_MM&appVersion=EU_4.10.9");
    expect(serviceVouchersBody({ phoneNumber: "0961", accountId: "1", token: "t" }, undefined)).toEqual({
      msisdn: "0961",
      accountId: "1",
      accessToken: "t",
      amount: 0,
      discount: 0,
      fee: 0,
    });
  });
});
