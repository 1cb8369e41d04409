// @vitest-environment node
import { describe, expect, it } from "vitest";
import { VOUCHER_PATHS } from "./vouchers";
import { useTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
useTestServer((s) => (server = s));

const tokenOf = (phone: string) => server.ctx.ledger.issueToken(server.ctx.ledger.find(phone)!);

const list = (query: string, body: Record<string, unknown>) =>
  server.app.inject({ method: "POST", url: `${VOUCHER_PATHS.serviceVouchers}?${query}&language=en&appVersion=EU_4.10.9`, payload: body });

const calculate = (query: string) => server.app.inject({ method: "GET", url: `${VOUCHER_PATHS.calculate}?${query}` });

describe("a service's vouchers", () => {
  it.each<[string, string, string[]]>([
    ["the service's, usable or not", "serviceId=P2P&onlyUsable=false", ["SAVE500", "TENOFF", "OLD200"]],
    ["the usable ones only", "serviceId=P2P&onlyUsable=true", ["SAVE500", "TENOFF"]],
    ["another service's", "serviceId=BILL&onlyUsable=false", ["BILL1000"]],
    ["every service's without one", "serviceId=null&onlyUsable=false", ["SAVE500", "TENOFF", "BILL1000", "OLD200"]],
  ])("lists %s for the account whose token asks", async (_case, query, codes) => {
    const res = await list(query, { msisdn: "09610000002", accountId: "100002", accessToken: tokenOf("09610000002"), amount: 5000, discount: 0, fee: 0 });
    expect(res.json().errorCode).toBe("00000");
    expect(res.json().result.map((v: { code: string }) => v.code)).toEqual(codes);
  });

  it.each<[string, () => Record<string, unknown>, number]>([
    ["no token", () => ({ msisdn: "09610000002", accountId: "100002" }), 401],
    ["an unknown token", () => ({ msisdn: "09610000002", accessToken: "nope" }), 401],
    ["another account's phone under the token", () => ({ msisdn: "09610000001", accessToken: tokenOf("09610000002") }), 403],
    ["another account's id under the token", () => ({ accountId: "100001", accessToken: tokenOf("09610000002") }), 403],
  ])("refuses %s", async (_case, body, status) => {
    const res = await list("serviceId=P2P&onlyUsable=false", body());
    expect(res.statusCode).toBe(status);
  });
});

describe("the voucher calculation", () => {
  it.each<[string, string, { originalAmount: number; voucherAmount: number; voucherAmountInStr: string }]>([
    ["a fixed amount off the price, fee added and discount taken", "voucherId=V1001&amount=5000&discount=100&fee=50", { originalAmount: 4950, voucherAmount: 500, voucherAmountInStr: "-500 Kyats" }],
    ["nothing below the voucher's least price", "voucherId=V1001&amount=900&discount=0&fee=0", { originalAmount: 900, voucherAmount: 0, voucherAmountInStr: "-0 Kyats" }],
    ["a percentage", "voucherId=V1002&amount=5000&discount=0&fee=0", { originalAmount: 5000, voucherAmount: 500, voucherAmountInStr: "-500 Kyats" }],
    ["a percentage at its cap", "voucherId=V1002&amount=50%2C000&discount=0&fee=0", { originalAmount: 50000, voucherAmount: 2000, voucherAmountInStr: "-2,000 Kyats" }],
    ["never more than is paid", "voucherId=V1003&amount=600&discount=0&fee=0", { originalAmount: 600, voucherAmount: 600, voucherAmountInStr: "-600 Kyats" }],
  ])("takes %s", async (_case, query, result) => {
    expect((await calculate(query)).json()).toEqual({ errorCode: "00000", message: "", result });
  });

  it.each<[string, string, number, string | null]>([
    ["an unknown voucher", "voucherId=V9&amount=5000", 404, "404"],
    ["an amount that is no number", "voucherId=V1001&amount=abc", 400, "400"],
    ["an expired voucher", "voucherId=V1004&amount=5000", 200, "10112"],
  ])("refuses %s", async (_case, query, status, code) => {
    const res = await calculate(query);
    expect([res.statusCode, res.json().errorCode, res.json().result]).toEqual([status, code, null]);
  });
});
