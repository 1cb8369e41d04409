// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { CHECK_EXISTS_PATH, localPhone } from "./luckyMoneyContactCheck";

let server: Awaited<ReturnType<typeof buildServer>>;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.app.close());

const post = (body: unknown) => server.app.inject({ method: "POST", url: CHECK_EXISTS_PATH, payload: body as object });

describe("wallet check of phone-book contacts", () => {
  it.each([
    ["096 0000 0001", "09600000001"],
    ["+95 96-0000-0001", "09600000001"],
    ["960000 0001", "09600000001"],
  ])("reads %j as %j", (raw, local) => expect(localPhone(raw)).toBe(local));

  it("marks the numbers that hold a wallet and hands the entries back as sent", async () => {
    const contactList = [
      { contactName: "Aung Ko Ko", msisdn: "+95 96 0000 0001", customerName: "Aung Ko Ko", shortName: "AKK", check: true, recordID: "1" },
      { contactName: "John  Smith", msisdn: "09977001122", customerName: "John  Smith", shortName: "JS", recordID: "3" },
    ];
    const res = await post({ msisdn: "0960000009", accountId: "A1", accessToken: "tok", contactList, language: "en" });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(body.result).toEqual([
      { ...contactList[0], isRegistered: true },
      { ...contactList[1], isRegistered: false },
    ]);
  });

  it.each([
    [{ msisdn: "0960000009", contactList: [] }],
    [{ msisdn: "0960000009", accessToken: "tok" }],
    [{}],
  ])("refuses %j without success", async (body) => {
    const res = await post(body);
    expect(res.json().success).toBe(false);
  });
});
