// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { postCore, signInSession } from "../fixtures/coreSession";
import { NO_WALLET_PHONE } from "../fixtures/transfers";
import { NRC_PATH } from "./nrcTownships";
import { RECENT_TRANSACTIONS_PATHS } from "./recentTransactions";

let app: FastifyInstance;
let ctx: DevContext;
// The parentheses make this a destructuring assignment to the two outer variables; bare braces
// would be read as the arrow function's body.
withTestServer((server) => ({ app, ctx } = server));

const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");

/**
 * The query goes into the URL as given, so callers pass it already encoded. Without an
 * authorization no headers are sent at all, which is how the 401 case is reached.
 */
const recent = async (query: string, authorization?: string, path: string = RECENT_TRANSACTIONS_PATHS[0]) => {
  const res = await app.inject({ method: "GET", url: `${path}?${query}`, headers: authorization ? { authorization, accept: "application/json" } : {} });
  return { status: res.statusCode, body: res.json() as { transactions?: { transaction: Array<Record<string, string>> } } };
};

describe("recent transactions", () => {
  it("answers only the session's own account", async () => {
    const hlaSession = signInSession(ctx, "activeLevel1").authorization;
    // The same request is refused in two ways: with no session it is 401, and under Hla's session,
    // which is valid but not Aung's, it is 403. Hla's own list is then empty rather than an error.
    expect((await recent(`accountId=${aung.accountId}&processCode=021000&pageNumber=1&pageSize=20`)).status).toBe(401);
    expect((await recent(`accountId=${aung.accountId}&processCode=021000&pageNumber=1&pageSize=20`, hlaSession)).status).toBe(403);
    expect((await recent(`accountId=${hla.accountId}&processCode=021000&pageNumber=1&pageSize=20`, hlaSession)).body).toEqual({
      transactions: { transaction: [] },
    });
  });

  it("lists a kind of payment newest first, the ledger's own before the seeded, with what each code's rows read", async () => {
    const session = signInSession(ctx, "activeLevel2");
    // The transfer below carries no one-time code, so the threshold is put at 100,000, well above
    // its 12,500.
    ctx.ledger.setOtpThreshold(ctx.ledger.find(aung.phoneNumber)!, 100_000);
    const sent = await postCore(
      app,
      ctx,
      [
        [3, "021000"],
        [35, "021000"],
        [34, aung.phoneNumber],
        [106, hla.phoneNumber],
        [5, "12,500"],
        [52, aung.pin],
        [107, "Books"],
      ],
      { as: session },
    );
    expect(sent.body.responseCode).toBe("00000");
    // Both spellings of the path must give the same list. The transfer just made comes first
    // because the seeded rows are dated on earlier days, and its amount, sent as "12,500", reads
    // back without the comma.
    for (const path of RECENT_TRANSACTIONS_PATHS) {
      const { body } = await recent(`accountId=${aung.accountId}&processCode=021000&pageNumber=1&pageSize=20`, session.authorization, path);
      expect(body.transactions!.transaction.map((t) => [t.amount, t.content, t.otherInfo])).toEqual([
        ["12500", "Books", "{Receiver_Phone: 09610000002},{Receiver_Name: Hla Hla}"],
        ["20000", "Lunch", "{Receiver_Phone: 09610000002},{Receiver_Name: Hla Hla}"],
        ["50000", "Rent share", "{Receiver_Phone: 09610000005},{Receiver_Name: Zaw Zaw}"],
      ]);
      // The time depends on when the test runs, so the shape alone is checked.
      expect(body.transactions!.transaction[0].transDate).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    }
    // A page size of 1 cuts the list to its first row. For this code otherInfo carries the NRC
    // number where a wallet transfer has the receiver's name.
    const nonWallet = await recent(`accountId=${aung.accountId}&processCode=021001&pageNumber=1&pageSize=1`, session.authorization);
    expect(nonWallet.body.transactions!.transaction).toEqual([
      expect.objectContaining({ amount: "30000", content: "School fees", otherInfo: `{Receiver_Phone: ${NO_WALLET_PHONE}},{NRC_Number: 12/DAGANA(N)123456}` }),
    ]);
    // Seeded rows have a null partner code, so naming any partner drops them; leaving partnerCode
    // out, as above, does not filter on it.
    const none = await recent(`accountId=${aung.accountId}&processCode=021001&partnerCode=BANK&pageNumber=1&pageSize=20`, session.authorization);
    expect(none.body.transactions!.transaction).toEqual([]);
  });
});

describe("NRC townships", () => {
  // A state with no townships and a value that is no state number both answer an empty list, not
  // an error. The order of the codes counts too, as arrays are compared position by position.
  it.each([
    ["12", ["AHLANA", "BAHANA", "DAGANA", "KAMAYA", "OUKAMA", "TAMANA"]],
    ["14", ["PATHANA", "HATHATA", "MAMAKA"]],
    ["15", []],
    ["../1", []],
  ])("of state %s", async (first, codes) => {
    const res = await app.inject({ method: "GET", url: `${NRC_PATH}?first=${encodeURIComponent(first)}` });
    expect((res.json() as { fieldMap: Array<{ SECOND: string }> }).fieldMap.map((t) => t.SECOND)).toEqual(codes);
  });
});
