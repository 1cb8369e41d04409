// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildDevBackEnd } from "../app";
import type { DevContext } from "../context";
import type { AccountKey } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { iconIdOf } from "../fixtures/homeCatalogue";
import { SERVICE_ITEMS } from "../fixtures/services";
import { UI_CONFIGURATION_BASE } from "./uiConfiguration";
import { CATALOGUE_MYANMAR } from "../fixtures/catalogueLanguages";
import { unicodeToZawgyi } from "../../src/i18n/zawgyi";
import { withTestServer, type TestServer } from "../fixtures/testServer";

/**
 * Filled in by the callback on the next line, so it may be read inside a test or a helper called
 * from one, but not while the describe bodies are being collected.
 */
let server: TestServer;
withTestServer((s) => (server = s));

/** A GET under a session: the layout and recent searches of a number go to that number's session only. */
const getAs = (url: string, who: AccountKey | null = "activeLevel2") =>
  server.app.inject({
    method: "GET",
    url,
    headers: { host: "127.0.0.1:9999", ...(who ? { authorization: signInSession(server.ctx, who).authorization } : {}) },
  });
/**
 * Gives the parsed body and drops the status, so tests that check a status call getAs instead.
 * Passing null sends no authorization header; leaving the argument out signs in as activeLevel2,
 * since a default replaces undefined but not null.
 */
const get = async (url: string, who: AccountKey | null = "activeLevel2") => (await getAs(url, who)).json();

/**
 * Adds the ids of the services and of their children at every depth to the one set passed in. The
 * recursive calls change that same set, which is why their return value is ignored; an empty
 * childServices ends the descent.
 */
function serviceIds(ids: Set<number>, list: readonly { id: number; childServices: readonly unknown[] }[]) {
  for (const s of list) {
    ids.add(s.id);
    // The children are typed as unknown, so the cast is what lets them be passed on as a list of
    // the same shape.
    serviceIds(ids, s.childServices as never);
  }
  return ids;
}

describe("UI configuration service", () => {
  it("serves the layout after either slash, on the host it was asked on, with only services the partner service knows", async () => {
    const single = await get(`${UI_CONFIGURATION_BASE}screens?appCode=EU&msisdn=09610000001&version=EU_4.10.9`);
    // The address has one slash more between base and path than the one before it, and the two
    // replies must match as a whole.
    const double = await get(`${UI_CONFIGURATION_BASE}/screens?appCode=EU&msisdn=09610000001&version=EU_4.10.9`);
    expect(double).toEqual(single);
    expect(single.success).toBe(true);
    const [config] = single.result;
    // The host here is the one getAs puts in its host header, so the expectation holds when
    // picture addresses are built from the request.
    expect(config.coverImgUrl).toBe("http://127.0.0.1:9999/payportal/static/home/cover.svg");
    expect(config.floatButton.name).toBe("Float button");
    const categories = config.categoryList as Array<{ editable?: boolean; iconList: Array<{ serviceId: number }> }>;
    expect(categories).toHaveLength(14);
    expect(categories.filter((c) => c.editable === true)).toHaveLength(1);
    // Requires that sections with no icon, one icon and six icons are all present, in any order;
    // other lengths are allowed beside them.
    expect(categories.map((c) => c.iconList.length)).toEqual(expect.arrayContaining([0, 1, 6]));
    const known = serviceIds(new Set(), SERVICE_ITEMS);
    // Icons with serviceId 0 are left out of the comparison with the known services. The float
    // button's icons are checked along with those of the sections.
    const used = [...categories.flatMap((c) => c.iconList), ...config.floatButton.iconList].map((i) => i.serviceId).filter((id) => id !== 0);
    // Comparing the unknown ids with an empty list, rather than counting them, makes a failure
    // print the ids at fault.
    expect(used.filter((id) => !known.has(id))).toEqual([]);
    expect((await get(`${UI_CONFIGURATION_BASE}screens?appCode=XX`)).success).toBe(false);
  });

  it("serves today's promotions and a phone's recent searches", async () => {
    const promotions = await get(`${UI_CONFIGURATION_BASE}promotions/today?msisdn=09610000001`);
    expect(promotions.result.promotionList.map((p: { routeType: string | null }) => p.routeType)).toEqual([
      "TO_APP_SERVICE",
      "TO_INTERNAL_WEBLINK",
      "TO_EXTERNAL_WEBLINK",
      null,
    ]);
    // The same number as above in its 959 form: 959610000001 and 09610000001 both belong to the
    // session's account.
    const recent = await get(`${UI_CONFIGURATION_BASE}icons/recent-search?msisdn=959610000001`);
    expect(recent.result.iconList.map((i: { serviceId: number }) => i.serviceId)).toEqual([4, 11, 22]);
    // A number without recent searches gets an empty list, not a refusal. It is asked for under
    // its own session, as another one would get 403.
    expect((await get(`${UI_CONFIGURATION_BASE}icons/recent-search?msisdn=09610000002`, "activeLevel1")).result.iconList).toEqual([]);
  });

  it.each([
    ["icons/recent-search?msisdn=09610000001"],
    ["/icons/recent-search?msisdn=09610000001"],
    ["screens?appCode=EU&msisdn=09610000001&version=EU_4.10.9"],
    ["/screens?appCode=EU&msisdn=09610000001&version=EU_4.10.9"],
  ])("answers %s (favourites, recent searches) to that number's session only", async (path) => {
    const url = `${UI_CONFIGURATION_BASE}${path}`;
    expect((await getAs(url, null)).statusCode).toBe(401);
    // Sent without getAs, which can send a real session's header or none, but not an invented
    // token.
    expect((await server.app.inject({ method: "GET", url, headers: { authorization: "Bearer forged" } })).statusCode).toBe(401);
    // A genuine session, but of another account: the answer is 403 rather than 401, and the result
    // must be null so nothing of the layout or the searches comes with the refusal.
    const theirs = await getAs(url, "activeLevel1");
    expect([theirs.statusCode, theirs.json().result]).toEqual([403, null]);
    // Blanks the number and keeps the rest, so "msisdn=09610000001&version=EU_4.10.9" becomes
    // "msisdn=&version=EU_4.10.9". A valid session does not stand in for the missing number.
    expect((await getAs(url.replace(/msisdn=[^&]*/, "msisdn="))).statusCode).toBe(403);
    expect((await getAs(url)).statusCode).toBe(200);
  });
});

describe("UI configuration writes", () => {
  // These tests write, so they have a back end of their own and leave the shared server's data as
  // the other groups expect it.
  let dev: Awaited<ReturnType<typeof buildDevBackEnd>>;
  let ctx: DevContext;
  beforeAll(async () => {
    dev = await buildDevBackEnd();
    ctx = dev.ctx;
  });
  afterAll(() => dev.app.close());
  // The back end is built once for the group, so this reset is what keeps one test's searches and
  // favourites out of the next.
  beforeEach(() => ctx.reset());

  // Returns status and body together because refusals come in two kinds: 401 or 403 for the wrong
  // identity, and 200 with success false for unacceptable content. No authorization header is
  // sent; the token travels in the payload.
  const put = async (path: string, payload: object) => {
    const res = await dev.app.inject({ method: "PUT", url: `${UI_CONFIGURATION_BASE}${path}`, payload });
    return { status: res.statusCode, body: res.json() };
  };
  // Signs in on every call and needs ctx, so it must be called inside a test, after beforeAll has
  // run.
  const writer = () => {
    const s = signInSession(ctx, "activeLevel2");
    return { msisdn: "09610000001", accountId: "100001", accessToken: s.session.accessToken };
  };
  // The number and the account must belong together: a refused request has a null result, and
  // reading its first element would throw.
  const layout = async (msisdn: string, who: AccountKey = "activeLevel2") =>
    (
      await dev.app.inject({
        method: "GET",
        url: `${UI_CONFIGURATION_BASE}/screens?appCode=EU&msisdn=${msisdn}`,
        headers: { authorization: signInSession(ctx, who).authorization },
      })
    ).json().result[0].categoryList as Array<{
      id: number;
      iconList: Array<{ id: number; isDefaultFavoriteService: boolean }>;
    }>;
  // Positions count from 1 in the order given: edit([4, 1]) puts service 4 at orderId 1 and
  // service 1 at orderId 2. The extra fields are spread last, so they can replace the writer's
  // identity or the category.
  const edit = (ids: number[], extra: object = {}) => ({
    ...writer(),
    categoryId: 3,
    iconList: ids.map((s, i) => ({ iconId: iconIdOf(s), orderId: i + 1 })),
    ...extra,
  });

  it("takes a write only with the signed-in account's own token, phone and account id; the log masks the token", async () => {
    const me = writer();
    const other = signInSession(ctx, "activeLevel1").session.accessToken;
    // A token that is forged or absent gives 401; a genuine token that does not fit the phone or
    // account id gives 403. Fields set to undefined vanish when the payload becomes JSON, so those
    // cases send no such key.
    const cases: Array<[object, number]> = [
      [{ ...me, accessToken: "forged" }, 401],
      [{ ...me, accessToken: undefined }, 401],
      [{ ...me, accessToken: other }, 403],
      [{ ...me, msisdn: "09610000002" }, 403],
      [{ ...me, accountId: "100002" }, 403],
      [{ ...me, accountId: undefined }, 403],
    ];
    for (const [who, status] of cases) {
      expect((await put("icons/recent-search", { iconId: iconIdOf(3), ...who })).status).toBe(status);
      expect((await put("screens/category/edit", edit([4, 1], who))).status).toBe(status);
    }
    const logged = ctx.requests.map((r) => (r.body as { accessToken?: unknown }).accessToken).filter(Boolean);
    expect(logged.length).toBeGreaterThan(0);
    // The set folds equal values together, so a single token logged in clear would add a second
    // member and fail the comparison.
    expect(new Set(logged)).toEqual(new Set(["***"]));
  });

  it("keeps recent searches per phone, newest first, each once, refusing unknown services", async () => {
    // Service 3 is sent twice on purpose: the second time it must move to the front instead of
    // appearing again.
    for (const s of [3, 4, 3]) expect((await put("icons/recent-search", { iconId: iconIdOf(s), ...writer() })).body.success).toBe(true);
    expect((await put("icons/recent-search", { iconId: 999, ...writer() })).body).toMatchObject({ success: false });
    const recent = (
      await dev.app.inject({
        method: "GET",
        url: `${UI_CONFIGURATION_BASE}icons/recent-search?msisdn=959610000001`,
        headers: { authorization: signInSession(ctx, "activeLevel2").authorization },
      })
    ).json();
    // Starting from 4, 11, 22, the writes give 3, 4, 11, 22, then 4, 3, 11, 22, then 3, 4, 11, 22;
    // the refused icon 999 leaves no trace. Written under the 09 form and read under the 959 form,
    // the list is the same.
    expect(recent.result.iconList.map((i: { serviceId: number }) => i.serviceId)).toEqual([3, 4, 11, 22]);
  });

  it("keeps an account's favourites edit, which its next layout carries; another account's layout is untouched", async () => {
    const saved = await put("screens/category/edit", edit([4, 1, 14, 11]));
    expect(saved.body.success).toBe(true);
    expect(saved.body.result.iconList.map((i: { serviceId: number }) => i.serviceId)).toEqual([4, 1, 14, 11]);
    const favourites = (await layout("09610000001")).find((c) => c.id === 3)!;
    // Services 4 and 1 are the fixed favourites, and they keep their flag after an edit; 14 and 11
    // are the customer's own choice.
    expect(favourites.iconList.map((i) => [i.id, i.isDefaultFavoriteService])).toEqual([
      [iconIdOf(4), true],
      [iconIdOf(1), true],
      [iconIdOf(14), false],
      [iconIdOf(11), false],
    ]);
    expect((await layout("09610000002", "activeLevel1")).find((c) => c.id === 3)!.iconList).toHaveLength(4);
  });

  // Bodies are made in the test: each needs a session of its own back end.
  it.each<[string, () => object]>([
    ["another category", () => edit([4, 1], { categoryId: 2 })],
    [
      "an unknown icon",
      () => ({
        ...edit([4, 1]),
        iconList: [
          { iconId: iconIdOf(4), orderId: 1 },
          { iconId: iconIdOf(1), orderId: 2 },
          { iconId: 5000, orderId: 3 },
        ],
      }),
    ],
    ["a fixed favourite left out", () => edit([4, 14])],
    ["more than the maximum", () => edit([4, 1, 2, 3, 5, 6, 11, 12, 14])],
    ["one service twice", () => edit([4, 1, 14, 14])],
    ["no list", () => ({ ...edit([4, 1]), iconList: "all" })],
  ])("refuses %s and keeps the favourites as they were", async (_case, body) => {
    const refused = await put("screens/category/edit", body());
    // Refused content still answers with status 200, so a caller has to look at success, not at
    // the status.
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ success: false, result: null });
    expect(typeof refused.body.message).toBe("string");
    expect((await layout("09610000001")).find((c) => c.id === 3)!.iconList).toHaveLength(4);
  });

  it("an edit sorted by position, not by the order it came in", async () => {
    // The list arrives as 1, 14, 4 with positions 2, 3, 1, so it must be saved as 4, 1, 14. The
    // category and one icon id are written as strings, which must be taken like numbers.
    const body = {
      ...writer(),
      categoryId: "3",
      iconList: [
        { iconId: iconIdOf(1), orderId: 2 },
        { iconId: String(iconIdOf(14)), orderId: 3 },
        { iconId: iconIdOf(4), orderId: 1 },
      ],
    };
    expect((await put("screens/category/edit", body)).body.result.iconList.map((i: { serviceId: number }) => i.serviceId)).toEqual([4, 1, 14]);
  });
});

describe("the catalogue in the language the app asks for", () => {
  const ask = async (url: string, language?: string) =>
    (
      await server.app.inject({
        method: "GET",
        url,
        headers: {
          host: "127.0.0.1:9999",
          authorization: signInSession(server.ctx, "activeLevel2").authorization,
          ...(language ? { "accept-language": language } : {}),
        },
      })
    ).json();
  const screens = `${UI_CONFIGURATION_BASE}screens?appCode=EU&msisdn=09610000001`;
  // Returns the whole favourites section, found by its id because its name changes with the
  // language.
  const favouritesName = (reply: { result: Array<{ categoryList: Array<{ id: number; name: string; iconList: Array<{ name: string }> }> }> }) =>
    reply.result[0].categoryList.find((c) => c.id === 3)!;

  // No header reads as English, "mu" and "en_MM" give the Myanmar texts as the catalogue holds
  // them, and "my" gives the same texts converted to Zawgyi.
  it.each([
    ["en", "My favourites", "Top Up", "Today's promotions"],
    [undefined, "My favourites", "Top Up", "Today's promotions"],
    ["mu", CATALOGUE_MYANMAR["My favourites"], CATALOGUE_MYANMAR["Top Up"], CATALOGUE_MYANMAR["Today's promotions"]],
    ["en_MM", CATALOGUE_MYANMAR["My favourites"], CATALOGUE_MYANMAR["Top Up"], CATALOGUE_MYANMAR["Today's promotions"]],
    [
      "my",
      unicodeToZawgyi(CATALOGUE_MYANMAR["My favourites"]),
      unicodeToZawgyi(CATALOGUE_MYANMAR["Top Up"]),
      unicodeToZawgyi(CATALOGUE_MYANMAR["Today's promotions"]),
    ],
  ])("Accept-Language %s: the sections, the services and the promotions", async (language, favourites, topUp, promotions) => {
    const favouritesCategory = favouritesName(await ask(screens, language));
    expect(favouritesCategory.name).toBe(favourites);
    expect(favouritesCategory.iconList[0].name).toBe(topUp);
    const today = (await ask(`${UI_CONFIGURATION_BASE}promotions/today?msisdn=09610000001`, language)).result;
    expect(today.label).toBe(promotions);
    const texts = today.promotionList
      .filter((p: { empty: boolean }) => !p.empty)
      .flatMap((p: { name: string; description: string }) => [p.name, p.description]);
    // Every text a customer reads is in the language asked for: none is left in English.
    if (language === "mu" || language === "my") expect(texts.filter((t: string) => /^[A-Za-z0-9 %'-]+$/.test(t))).toEqual([]);
  });

  it("names every service of the catalogue, the banners and the classic sections in Myanmar; brand names stay", async () => {
    // Searches the serialised reply, so names are found at any depth and one pattern serves three
    // replies of different shapes. Null names have no quotes and are passed over.
    const names = (reply: unknown) => [...JSON.stringify(reply).matchAll(/"(?:name|serviceType)":"([^"]*)"/g)].map((m) => m[1]);
    const replies = [
      await ask(screens, "mu"),
      await ask("/payportal/api/partner/v1.0/banner", "mu"),
      await ask("/core-partner/mobile-api/api/partner/v2.0/services?os=IOS", "mu"),
    ];
    // Keeps names made wholly of printable ASCII; one Myanmar letter is enough to drop a name. The
    // list below must match exactly, so a new untranslated name fails here until it is translated
    // or added.
    const english = replies.flatMap(names).filter((n) => /^[\x20-\x7e]+$/.test(n));
    // Brands, codes, the hotline number and names the app never shows need no translation.
    expect([...new Set(english)].sort()).toEqual(
      [
        "1-2-3",
        "999",
        "Ananda",
        "BIDV",
        "BMF",
        "Canal+ TV",
        "Float",
        "Float button",
        "PUBG Mobile UC",
        "Rent2Own",
        "Skynet TV",
        "Steam",
        "Tumble Box",
        "VoroDudo",
        "ZOLT",
        "iTunes",
      ].sort(),
    );
  });
});
