// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { unicodeToZawgyi } from "../../src/i18n/zawgyi";

/**
 * One server serves the whole file, and each test starts from a reset context instead of a new
 * server.
 */
let server: Awaited<ReturnType<typeof buildServer>>;
let auth: string;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.app.close());
// The reset comes first and the token after it, so the token is issued on the state the test will
// run against.
beforeEach(() => {
  server.ctx.reset();
  auth = `Bearer ${server.ctx.ledger.issueToken(server.ctx.ledger.find("09610000031")!)}`;
});

const body = { msisdn: "09610000031", role: "EU" };
/**
 * The default `auth` is read at each call, not when the helper is defined, so it is the token of
 * the current test. Passing undefined picks it as well.
 */
const post = (url: string, payload: object, authorization = auth) =>
  server.app.inject({ method: "POST", url: `/wallet/notification/${url}`, payload, headers: { authorization } });
/**
 * Headers given by the caller are spread last, so they add to the session's header or replace it.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: "GET", url, headers: { authorization: auth, ...headers } });

describe("notification centre service", () => {
  it("pages the account's list by 30; a read receipt marks one read and both home counters follow", async () => {
    // The seeded list holds 42 entries: page 0 takes 30, page 1 the remaining 12, and page 2
    // starts at 60, past the end, and is empty rather than an error.
    const pages = await Promise.all([0, 1, 2].map((p) => post(`mobile/v2.0/search?page=${p}&size=30`, body)));
    expect(pages.map((p) => p.json().result.content.length)).toEqual([30, 12, 0]);
    const first = pages[0].json().result.content;
    expect(new Set(first.map((e: { notificationType: string }) => e.notificationType))).toEqual(new Set(["PROMOTION", "NOTIFICATION"]));
    // The host is filled in by the server, while `{msisdn}` must arrive untouched as a
    // placeholder.
    expect(first[0].button.link).toMatch(/^http:\/\/[^/]+\/operator-site\/home\/news\?msisdn=\{msisdn\}$/);

    const unread = async () => (await post("mobile/v2.0/unReadCounter", body)).json().result.numUnRead;
    const ids = async () => Object.keys((await get("/core-main/mobileApi/getListIdNotification?msisdn=09610000031")).json().Data.listId);
    const [before, idsBefore] = [await unread(), await ids()];
    expect((await post("mobile/v2.0/notification", { ...body, notificationId: "h-1" })).json()).toMatchObject({ errorCode: "00000" });
    // One receipt for h-1 has to lower the unread count and the id list by exactly one each, and
    // h-1 itself has to be the id that went.
    expect([await unread(), (await ids()).length, (await ids()).includes("h-1")]).toEqual([before - 1, idsBefore.length - 1, false]);
    expect((await post("mobile/v2.0/notification", { ...body, notificationId: "nope" })).json()).toMatchObject({ errorCode: "00404" });
  });

  it.each([
    ["no session", "mobile/v2.0/search?page=0&size=30", body, "Bearer nope", 401],
    ["another number", "mobile/v2.0/search?page=0&size=30", { msisdn: "09610000001" }, undefined, 403],
    ["a receipt for another number", "mobile/v2.0/notification", { msisdn: "09610000001", notificationId: "n-101" }, undefined, 403],
  ])("refuses %s", async (_n, url, payload, authorization, status) => {
    // The table is built before any token exists, so its rows carry undefined for the session's
    // own token and it is filled in here, while the test runs.
    expect((await post(url, payload, authorization ?? auth)).statusCode).toBe(status);
  });

  it("serves the guideline with either slash, the detail in the raw language asked for, the promotions and the banners by directory", async () => {
    for (const path of ["/wallet/notification/mobile/v2.0/guideline", "/wallet/notification//mobile/v2.0/guideline"]) {
      expect((await get(`${path}?msisdn=09610000031`)).json().result).toMatchObject({ iconName: "How to use notifications" });
    }
    const detail = (language: string) => get("/core-main/mobileApi/getNotificationById?id=h-2", { "accept-language": language });
    // The same notification comes in three forms: "en" gives English, "my" the Burmese text in
    // Zawgyi encoding, and "en_MM" the same text in Unicode.
    expect(await Promise.all(["en", "my", "en_MM"].map(async (l) => (await detail(l)).json().Data.title))).toEqual([
      "Bill paid",
      unicodeToZawgyi("ဘေလ် ပေးဆောင်ပြီးပါပြီ"),
      "ဘေလ် ပေးဆောင်ပြီးပါပြီ",
    ]);
    expect((await get("/core-main/mobileApi/getListNotification?type=1&status=1&role=4")).json().Data).toHaveLength(3);

    const picture = (directory?: string) => get("/core-file/mobile/v2.1/download/summer.png", directory ? { directory } : {});
    // One file name is asked for under the right directory, a wrong one and none; only the pair of
    // directory and name finds a picture.
    const [found, elsewhere, none] = await Promise.all([picture("notification/promo"), picture("notification/other"), picture()]);
    expect([found.statusCode, found.headers["content-type"], elsewhere.statusCode, none.statusCode]).toEqual([200, "image/svg+xml", 404, 404]);
    // This goes round the `get` helper, which would add the session's token.
    expect(
      (await server.app.inject({ method: "GET", url: "/core-file/mobile/v2.1/download/summer.png", headers: { directory: "notification/promo" } })).statusCode,
    ).toBe(401);
  });
});
