// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { PAY_API_PATHS } from "./partnerBills";

/**
 * Filled in by the callback given to withTestServer, so it can be used inside the tests but not
 * while the file loads.
 */
let app: TestServer["app"];
withTestServer((s) => ({ app } = s));

/**
 * Ids 81, 83 and 84 fill the same path template, so one route pattern serves every biller here.
 * Just the parsed body comes back: the tests judge errorCode, not the HTTP status.
 */
const search = async (id: number, payload: object) =>
  (await app.inject({ method: "POST", url: PAY_API_PATHS.params.replace(":id", String(id)), payload })).json();

describe("the energy and city billers' searches", () => {
  // Every row must lead to the same bill. "tn-5001" is sent in lower case and comes back as
  // "TN-5001", so letter case must not matter. The QR text goes in as an ACCOUNT_NUMBER, with the
  // account as the second of its three parts.
  it.each([
    ["by phone", { queryBy: "PHONE_NUMBER", queryValue: "09631000001" }],
    ["by account", { queryBy: "ACCOUNT_NUMBER", queryValue: "tn-5001" }],
    ["by meter", { queryBy: "METER_NUMBER", queryValue: "TM-5001" }],
    ["by ledger", { queryBy: "LEDGER_NUMBER", queryValue: "LG-5001" }],
    ["by the bill's QR text", { queryBy: "ACCOUNT_NUMBER", queryValue: "TNIE5001|TN-5001|40000" }],
  ])("TNI finds its one bill %s", async (_, body) => {
    const reply = await search(83, body);
    expect(reply.errorCode).toBe(0);
    expect(reply.result).toMatchObject({
      customerInformation: { accountNumber: "TN-5001" },
      customerChargeType: "MIN_FIXED",
      discount: 0.05,
      ActiveBills: [{ BillData: [{ BillNo: "TB-5001-11", BillAmount: 40_000 }] }],
    });
  });

  it("answers 104 for an unknown number or code, and 106 with the agent's payment for a bill paid elsewhere", async () => {
    // The account number is a real one here, so the unknown queryBy alone brings the 104.
    expect(await search(83, { queryBy: "SOMETHING", queryValue: "TN-5001" })).toMatchObject({ errorCode: 104 });
    expect(await search(84, { customerNo: "CT-0000" })).toMatchObject({ errorCode: 104, message: expect.stringMatching(/No bill/) });
    // Unlike 104, a 106 still carries a result, which tells where the bill was paid.
    expect(await search(83, { queryBy: "METER_NUMBER", queryValue: "TM-5002" })).toMatchObject({
      errorCode: 106,
      result: { paymentChannel: "AGENT", transactionId: "AG-778812", customerInformation: { accountNumber: "TN-5002" } },
    });
  });

  it("gives the city account its bill groups, and the semi-online bill with the biller's own fee and total", async () => {
    const city = await search(84, { customerNo: "CT-6001" });
    // Each group shrinks to its period and bill count, and toEqual also fixes the order of the
    // groups.
    expect(city.result.ActiveBills.map((g: { Period: string; BillData: unknown[] }) => [g.Period, g.BillData.length])).toEqual([
      ["10/2026", 1],
      ["11/2026", 1],
      ["2026", 1],
    ]);
    const yesc = await search(81, { subscriberNo: "YS-3001" });
    // The total is amount plus fee less the discount on the amount: 12,500 + 500 - 12,500 × 0.05 =
    // 12,375. toEqual also fails on an extra field.
    expect(yesc.result).toEqual({
      yescGetBill: {
        subscriberNo: "YS-3001",
        name: "Thida Win",
        meterNo: "YM-3001",
        township: "Hlaing",
        dueDate: "15/01/2027",
        payForMonth: "December 2026",
        amount: 12_500,
        fee: 500,
        totalAmount: 12_375,
      },
      customerFee: 500,
      cashback: 0,
      discount: 0.05,
    });
  });
});
