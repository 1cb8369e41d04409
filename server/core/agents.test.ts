// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../fixtures/accounts";
import { SEED_AGENTS } from "../fixtures/agents";
import { postCore, signInSession, type SignInSession } from "../fixtures/coreSession";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { AGENT_BY_CODE_PATH } from "../services/agentByCode";

/**
 * Drives the agent cash-out and cash-in codes, one wallet transfer and the agent look-up route
 * through a test server, from request to ledger balance. Core messages are lists of field number
 * and value, sent under the payer's session that is made anew before every test. A payment first
 * needs otpFor, which has a code sent by SMS and reads it back from the context. Results are
 * checked twice: in the reply's fields and in the ledger's own balances.
 */
let server: TestServer;
let session: SignInSession;
const payer = seedAccount("activeLevel2");
/**
 * Destructured by position, so the order of SEED_AGENTS matters: the look-up table below expects
 * the first to have code 123456 and the second phone 09630000002.
 */
const [thura, mandalay, shweTaung] = SEED_AGENTS;

withTestServer((s) => (server = s));
// Reads server.ctx, so it must stay registered after withTestServer, which assigns server.
beforeEach(() => {
  session = signInSession(server.ctx, "activeLevel2");
});

const core = (pairs: Array<[number, unknown]>) => postCore(server.app, server.ctx, pairs, { as: session });
const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;

/**
 * Field 35 ties the code to one operation. The newest SMS to the payer is read and its first run
 * of six digits returned; with no SMS the non-null assertions let it throw.
 */
async function otpFor(transactionCode: string): Promise<string> {
  await core([
    [3, "000003"],
    [35, transactionCode],
    [2, payer.pan],
    [52, payer.pin],
    [34, payer.phoneNumber],
  ]);
  return /(\d{6})/.exec(server.ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
}

/**
 * Fields 3 and 35 together make this an agent inquiry; isAgentInquiry wants 311006 with 010001. An
 * agent field that isn't given is left out altogether, and agentInquiry turns to the phone only
 * when field 95 is missing or empty.
 */
const cashOutInquiry = (agent: { code?: string; phone?: string }, amount = "50000") =>
  core([
    [35, "010001"],
    [3, "311006"],
    [34, payer.phoneNumber],
    [78, payer.accountId],
    [5, amount],
    ...(agent.code ? ([[95, agent.code]] as Array<[number, unknown]>) : []),
    ...(agent.phone ? ([[106, agent.phone]] as Array<[number, unknown]>) : []),
  ]);

const cashOut = (shopCode: string, otp: string, amount: unknown = 50000) =>
  core([
    [3, "010001"],
    [78, payer.accountId],
    [69, payer.accountId],
    [68, payer.phoneNumber],
    [34, payer.phoneNumber],
    [2, payer.pan],
    [52, payer.pin],
    [53, otp],
    [5, amount],
    [49, 104],
    [95, shopCode],
  ]);

describe("agents on the core gateway", () => {
  it("answers the cash-out inquiry by agent code or phone with the agent, the fee and the codes, and 10111 for no agent", async () => {
    const byCode = await cashOutInquiry({ code: thura.code });
    expect(byCode.body.responseCode).toBe("00000");
    expect(byCode.data).toMatchObject({ 5: "50000", 98: thura.name, 62: thura.phone, 111: thura.staffCode, 95: thura.shopCode });
    // The fee is taken from the reply, so this checks the sum and not the fee's size.
    expect(Number(byCode.data[97])).toBe(50000 + Number(byCode.data[28]));
    const byPhone = await cashOutInquiry({ phone: shweTaung.phone });
    // This agent has no staff code, which agentFields answers as null.
    expect(byPhone.data).toMatchObject({ 98: shweTaung.name, 111: null, 95: shweTaung.shopCode });
    // The payer's phone has a wallet but belongs to no agent. The inquiry searches field 95 with
    // agentByCode, while the cash-out itself uses the wider agentByAnyCode.
    for (const none of [{ code: "999999" }, { phone: payer.phoneNumber }, { code: "SH2001" }]) {
      expect((await cashOutInquiry(none)).body.responseCode).toBe(10111);
    }
  });

  it("moves a cash-out once to the agent its agent, staff or shop code names, with the OTP asked for 010001", async () => {
    const total = server.ctx.ledger.totalBalance();
    const before = balance(payer.phoneNumber);
    const otp = await otpFor("010001");
    const first = await cashOut(mandalay.staffCode, otp);
    // Same message, same OTP: the repeat succeeds with the first transaction's id in field 36, and
    // the balances below show only one debit.
    const again = await cashOut(mandalay.staffCode, otp);
    expect([first.body.responseCode, again.body.responseCode]).toEqual(["00000", "00000"]);
    expect(first.data[36]).toBe(again.data[36]);
    expect(balance(mandalay.phone)).toBe(seedAccount("agentMandalay").balance + 50000);
    expect(balance(payer.phoneNumber)).toBe(before - 50000 - Number(first.data[28]));
    // The payer loses amount plus fee and the agent gains the amount alone, so an unchanged total
    // means the fee landed in another ledger account.
    expect(server.ctx.ledger.totalBalance()).toBe(total);
    // The agent is looked up before payment, so a valid PIN and OTP still end in 10111.
    expect((await cashOut("000000", await otpFor("010001"))).body.responseCode).toBe(10111);
    // A code asked for another operation does not confirm a cash-out.
    expect((await cashOut(shweTaung.shopCode, await otpFor("010002"))).body.responseCode).not.toBe("00000");
  });

  it("looks a cash-in's agent up by code and pays it only when the message names that agent throughout", async () => {
    const info = await core([
      [35, "010002"],
      [3, "311100"],
      [13, "EU_4.10.9"],
      [34, payer.phoneNumber],
      [95, thura.code],
    ]);
    expect(info.data).toMatchObject({ 111: thura.staffCode, 98: thura.name, 62: thura.phone });
    // The inquiry's field 78 goes back as field 74 in the payment, where cashIn compares it with
    // the wallet of the agent found by phone.
    const accountId = info.data[78];
    const pay = async (carried: string) =>
      core([
        [3, "010002"],
        [111, thura.staffCode],
        [49, "104"],
        [5, 20000],
        [98, thura.name],
        [74, accountId],
        [76, payer.accountId],
        [106, thura.phone],
        [52, payer.pin],
        [2, payer.pan],
        [123, carried],
        [105, payer.phoneNumber],
        [78, payer.accountId],
        [34, payer.phoneNumber],
        [53, await otpFor("010002")],
      ]);
    // Phone and account are Thura's but field 123 is Mandalay's code, so cashIn refuses before any
    // payment step.
    expect((await pay(mandalay.code)).body.responseCode).toBe(10130);
    const paid = await pay(thura.code);
    expect(paid.body.responseCode).toBe("00000");
    expect(balance(thura.phone)).toBe(seedAccount("agentThura").balance + 20000);
    expect(
      (
        await core([
          [35, "010002"],
          [3, "311100"],
          [34, payer.phoneNumber],
          [95, "111111"],
        ])
      ).body.responseCode,
    ).toBe(10111);
  });

  it("takes a wallet transfer's amount as a JSON number", async () => {
    const merchant = seedAccount("staticMerchant");
    const otp = await otpFor("021000");
    const paid = await core([
      [35, "021000"],
      [3, "021000"],
      [34, payer.phoneNumber],
      [106, merchant.phoneNumber],
      [5, 3100],
      [52, payer.pin],
      [53, otp],
    ]);
    expect(paid.body.responseCode).toBe("00000");
    // Compares with the bare amount, which holds only while this merchant is seeded with a balance
    // of 0.
    expect(balance(merchant.phoneNumber)).toBe(3100);
  });
});

describe("agent look-up while typing", () => {
  // A phone matches in both its 09 and 959 forms. Five digits of a six-digit code find nobody, as
  // the match is not by prefix, and a miss is an empty list with status 200, not an error.
  it.each([
    [{ code: "123456", phone: "" }, [thura.name]],
    [{ code: "", phone: "09630000002" }, [mandalay.name]],
    [{ code: "", phone: "959630000002" }, [mandalay.name]],
    [{ code: "12345", phone: "" }, []],
    [{ code: "", phone: payer.phoneNumber }, []],
    [{ code: "", phone: "" }, []],
  ])("%o gives %o", async (query, names) => {
    const res = await server.app.inject({ method: "GET", url: AGENT_BY_CODE_PATH, query });
    expect(res.statusCode).toBe(200);
    expect((res.json() as Array<{ name: string; address: string }>).map((a) => a.name)).toEqual(names);
  });
});
