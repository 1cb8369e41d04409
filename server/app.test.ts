// @vitest-environment node
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_SERVICES } from "./allServices";
import { buildDevBackEnd } from "./app";
import { seedAccount, type AccountKey } from "./fixtures/accounts";
import { postCore } from "./fixtures/coreSession";
import { CORE_PATH } from "./services/coreGateway";
import operatorPatterns from "./services/operatorPatterns";

type Server = Awaited<ReturnType<typeof buildDevBackEnd>>;
let a: Server;
let b: Server;

// Both are built before any test and stay alive together, since state shared through a module
// would only show with two back ends in one process.
beforeAll(async () => {
  [a, b] = await Promise.all([buildDevBackEnd(), buildDevBackEnd()]);
});
afterAll(async () => {
  await Promise.all([a.app.close(), b.app.close()]);
});

const lv1 = seedAccount("activeLevel1");

/**
 * Sends one core message as pairs of field number and value. Field 3 is the process code that
 * picks the handler; here 34 carries the phone number and 52 the PIN. The account in `as` is the
 * one the message is sent for.
 */
const core = (s: Server, pairs: Array<[number, unknown]>, as: AccountKey = "activeLevel1") => postCore(s.app, s.ctx, pairs, { as });

const get = (s: Server, url: string) => s.app.inject({ method: "GET", url }).then((r) => r.json());
const post = (s: Server, url: string, payload: object) => s.app.inject({ method: "POST", url, payload }).then((r) => r.json());

describe("two back ends in one process", () => {
  it("share no state: accounts, codes, sessions, push, documents, phone book, scripted replies, handlers", async () => {
    // Everything below happens to A only.
    await core(a, [
      [3, "001100"],
      [34, lv1.phoneNumber],
      [113, "my_MM"],
    ]);
    await core(a, [
      [3, "000003"],
      [34, lv1.phoneNumber],
      [52, lv1.pin],
      [35, "021000"],
    ]);
    // Three tries with a wrong PIN take the second account's accountStatus from 1 to 2 in A, which
    // the `locked` entry reads below.
    for (let i = 0; i < 3; i++)
      await core(
        a,
        [
          [3, "001002"],
          [34, seedAccount("activeLevel2").phoneNumber],
          [52, "000000"],
          [119, "111111"],
        ],
        "activeLevel2",
      );
    // Issued by A's ledger directly, so the same token can be shown to both back ends: A must find
    // its account, B must find none.
    const token = a.ctx.ledger.issueToken(a.ctx.ledger.find(lv1.phoneNumber)!);
    const push = await post(a, "/__dev/push/token", {});
    await post(a, "/__dev/push/topics", { token: push.token, topic: "news" });
    await a.app.inject({
      method: "PUT",
      url: `/cloud-documents/v1/documents/dxa_users_session/${lv1.phoneNumber}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { data: { x: 1 } },
    });
    await post(a, "/__dev/contacts", { permission: "denied" });
    await post(a, "/__dev/scenario", { path: CORE_PATH, body: { scripted: true } });
    a.ctx.core.register("999001", () => ({ error: "00000", responseCode: "00000", responseDescription: "", processCode: "999001", fieldMap: [] }));

    // Asks both back ends the same questions, with A's session token and A's push token in each
    // case. Anything kept outside the context would therefore turn up in B's answers too.
    const seen = async (s: Server) => ({
      language: s.ctx.ledger.find(lv1.phoneNumber)!.language,
      locked: s.ctx.ledger.find(seedAccount("activeLevel2").phoneNumber)!.accountStatus,
      sms: (await get(s, `/__dev/sms?phone=${lv1.phoneNumber}`)).length,
      session: !!s.ctx.ledger.accountForToken(token),
      topics: await get(s, `/__dev/push/topics?token=${push.token}`),
      documents: (await get(s, "/__dev/documents?collection=dxa_users_session")).length,
      phoneBook: (await get(s, "/__dev/contacts")).permission,
      scenarios: (await get(s, "/__dev/scenario")).length,
      handler: s.ctx.core.keys().some((k) => k.processCode === "999001"),
      requests: (await get(s, "/__dev/requests")).length > 0,
    });
    expect(await seen(a)).toEqual({
      language: "my_MM",
      locked: 2,
      sms: 1,
      session: true,
      topics: ["news"],
      documents: 1,
      phoneBook: "denied",
      scenarios: 1,
      handler: true,
      requests: true,
    });
    // B must still show its seed values and empty stores. By the time `requests` is read, B has
    // answered several /__dev/ calls from this very probe, so the expected false also means that
    // such calls stay out of the request log.
    expect(await seen(b)).toEqual({
      language: lv1.language,
      locked: 1,
      sms: 0,
      session: false,
      topics: [],
      documents: 0,
      phoneBook: "granted",
      scenarios: 0,
      handler: false,
      requests: false,
    });

    // A's reset brings its seed back and leaves B alone.
    await core(b, [
      [3, "001100"],
      [34, lv1.phoneNumber],
      [113, "en_MM"],
    ]);
    // B's language was written just before, so a reset that reached B would put the seed value
    // back over it.
    await post(a, "/__dev/reset", {});
    expect(a.ctx.ledger.find(lv1.phoneNumber)!.language).toBe(lv1.language);
    expect(b.ctx.ledger.find(lv1.phoneNumber)!.language).toBe("en_MM");
  });

  it("serves only the services it was built with", async () => {
    // A given list replaces the full table instead of adding to it. The core gateway is not in
    // this one, so its path answers 404, while the /__dev/ tools are registered apart from the
    // services and still answer.
    const small = await buildDevBackEnd({ services: [operatorPatterns] });
    // afterAll closes only the two shared back ends; this one has to be closed here, even when an
    // expectation throws.
    try {
      const patterns = await small.app.inject({ method: "GET", url: "/payportal/ovp/service/v1.0/pub/operator/patterns" });
      expect(patterns.statusCode).toBe(200);
      expect((await small.app.inject({ method: "POST", url: CORE_PATH, payload: { fieldMap: [] } })).statusCode).toBe(404);
      expect((await small.app.inject({ method: "POST", url: "/__dev/reset", payload: {} })).statusCode).toBe(200);
    } finally {
      await small.app.close();
    }
  });

  it("lists every service file in the table", () => {
    const dir = fileURLToPath(new URL("./services/", import.meta.url));
    const files = readdirSync(dir)
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .map((f) => f.replace(/\.ts$/, ""))
      .sort();
    // Equality checks both directions: a new service file without an entry fails, and so does an
    // entry whose key differs from its file name. Both sides are sorted because the table is not
    // in alphabetical order.
    expect(Object.keys(ALL_SERVICES).sort()).toEqual(files);
  });
});
