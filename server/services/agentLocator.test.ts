// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { seedAccount } from "../fixtures/accounts";
import { locatorAgents } from "../fixtures/agentLocations";
import { haversineKm, LOCATOR_PATHS } from "./agentLocator";
import { PLAIN_STYLE, tileStyleOf } from "./agentMapTiles";
import { agentMapStyle } from "../../src/features/findagent/agentMapStyle";

let server: TestServer;
withTestServer((s) => (server = s));

/**
 * An empty body becomes undefined, which keeps it apart from a body holding the JSON text null.
 * The null cases below compare with toBe, so a reply with no text at all would fail them.
 */
const get = async (url: string) => {
  const res = await server.app.inject({ method: "GET", url });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
};
const SULE = { lat: 16.7747, lon: 96.1588 };

describe("agent locator", () => {
  it("answers near a point with agents in distance order, each distance haversine from the query point", async () => {
    const { status, body } = await get(`${LOCATOR_PATHS.nearby}?lat=${SULE.lat}&lon=${SULE.lon}&phone=09610000001`);
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    expect(body.length).toBeGreaterThan(20);
    const distances = body.map((r: { distance: number }) => r.distance);
    // The copy matters: sort works in place, so sorting `distances` itself would compare the array
    // with itself and pass in any order. The comparator is needed too, as the default sort
    // compares numbers as text and puts 10 before 9.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const first = body[0];
    expect(first.agent).toMatchObject({ code: expect.stringMatching(/^AG\d+$/), phone: expect.stringMatching(/^0963600\d{4}$/) });
    // The reply rounds to three decimals, so it is off by at most 0.0005 km, well within the 0.005
    // that two digits of toBeCloseTo allow.
    expect(first.distance).toBeCloseTo(haversineKm({ latitude: SULE.lat, longitude: SULE.lon }, first.agent), 2);
    // Yangon's shops only: Mandalay is 570 km away.
    expect(body.every((r: { distance: number }) => r.distance <= 10)).toBe(true);
  });

  // Two cases search and come out empty in replyOf: a valid point with no agent within 10 km, and
  // a township code no agent has. The other two return before searching: empty lat and lon give
  // pointOf nothing, and an empty keyword leaves no words.
  it.each([
    ["nowhere near an agent", `${LOCATOR_PATHS.nearby}?lat=10&lon=90`, null],
    ["without a point", `${LOCATOR_PATHS.nearby}?lat=&lon=&phone=`, null],
    ["an unknown township", `${LOCATOR_PATHS.byArea}?areaCode=XX`, null],
    ["an empty keyword", `${LOCATOR_PATHS.byKeyword}?keyword=&lat=1&lon=1`, null],
  ])("answers null %s", async (_case, url, expected) => {
    expect((await get(url)).body).toBe(expected);
  });

  it("finds a township's agents, listed ones without a position last, and by keyword with DISTANCE", async () => {
    const seeds = locatorAgents();
    const unplaced = seeds.find((a) => a.latitude === null)!;
    const { body } = await get(`${LOCATOR_PATHS.byArea}?areaCode=${unplaced.areaCode}&lat=${SULE.lat}&lon=${SULE.lon}&phone=`);
    // replyOf unwraps a list of one, so a township with a single agent answers a bare record;
    // wrapping it lets the checks below treat both shapes alike.
    const list = Array.isArray(body) ? body : [body];
    // Both sides are sorted by code because the reply is in distance order and the seeds are not;
    // only the set of agents is compared here.
    expect(list.map((r: { agent: { code: string } }) => r.agent.code).sort()).toEqual(
      seeds
        .filter((a) => a.areaCode === unplaced.areaCode)
        .map((a) => a.code)
        .sort(),
    );
    // A missing position gives km null, which sorts as Infinity. This needs the township to have
    // just one unplaced agent: with two, the stable sort would leave the later seed last, not the
    // one `find` returned.
    expect(list.at(-1)).toEqual(expect.objectContaining({ agent: expect.objectContaining({ code: unplaced.code, latitude: null }), distance: null }));

    // The keyword is matched as a substring of code, name, phone and address together, so the
    // chosen code must not occur in another agent's text: AG1 would also find AG10 and the reply
    // would be a list.
    const one = seeds[3];
    const found = (await get(`${LOCATOR_PATHS.byKeyword}?keyword=${encodeURIComponent(one.code)}&lat=${SULE.lat}&lon=${SULE.lon}`)).body;
    // A single match comes as that one record.
    expect(found).toMatchObject({ agent: { code: one.code, name: one.name }, DISTANCE: expect.any(Number) });
    expect(found).not.toHaveProperty("distance");
  });

  it("scatters agents for tests and refuses a bad request; a reset brings the seeds back", async () => {
    const scatter = (body: unknown) => server.app.inject({ method: "POST", url: LOCATOR_PATHS.devAgents, payload: body as object });
    // Without `keep: true` the scattered agents replace the whole book, so the counts are exactly
    // 1000 here and 1, not 1001, after the second scatter.
    expect((await scatter({ count: 1000, around: { latitude: 16.8, longitude: 96.15 } })).json()).toEqual({ count: 1000 });
    expect((await get(`${LOCATOR_PATHS.nearby}?lat=16.8&lon=96.15`)).body).toHaveLength(1000);
    expect((await scatter({ count: 1, around: { latitude: 21.95, longitude: 96.08 } })).json()).toEqual({ count: 1 });
    expect((await get(`${LOCATOR_PATHS.nearby}?lat=21.95&lon=96.08`)).body).toMatchObject({ agent: { code: expect.any(String) } });
    // A negative count, a missing `around` (its coordinates become NaN) and a count that is not a
    // number are each refused before the book is touched.
    for (const bad of [{ count: -1, around: { latitude: 1, longitude: 1 } }, { count: 3 }, { count: "x", around: {} }])
      expect((await scatter(bad)).statusCode).toBe(400);
    server.ctx.reset();
    // Just before the reset the book holds one agent near Mandalay, so this query would answer
    // null and reading its length would throw. Passing therefore needs the seeds back, not merely
    // fewer agents.
    expect((await get(`${LOCATOR_PATHS.nearby}?lat=16.8&lon=96.15`)).body.length).toBeLessThan(1000);
  });

  it("gives a route between two points and refuses one without both", async () => {
    const ok = await get(`${LOCATOR_PATHS.directions}?origin=16.8,96.15&destination=16.78,96.16&key=k`);
    expect(ok.body.status).toBe("OK");
    // routeBetween adds both end points as parsed and rounds only the points it computes between
    // them, so exact equality holds.
    const points = ok.body.routes[0].points;
    expect(points[0]).toEqual([16.8, 96.15]);
    expect(points.at(-1)).toEqual([16.78, 96.16]);
    // A missing destination parses as latitude 0 and longitude NaN, which pointOf turns into null,
    // and the handler answers 400.
    expect((await get(`${LOCATOR_PATHS.directions}?origin=16.8,96.15`)).status).toBe(400);
  });
});

describe("area look-up of the cascade", () => {
  const AREA = "/core-main/mobileApi/getAreaByParent";
  const auth = () => {
    const account = server.ctx.ledger.find(seedAccount("activeLevel2").phoneNumber)!;
    return `accountId=${account.accountId}&token=${encodeURIComponent(server.ctx.ledger.issueToken(account))}`;
  };

  it("walks states, districts and townships in the three languages", async () => {
    const states = (await get(`${AREA}?parentCode=MM&${auth()}&lang=en`)).body.fieldMap;
    expect(states).toHaveLength(15);
    expect(states[0]).toEqual({ AREA_CODE: "MM01", AREA_NAME: "Yangon" });
    const districts = (await get(`${AREA}?parentCode=MM01&${auth()}&lang=en`)).body.fieldMap;
    expect(districts.map((d: { AREA_NAME: string }) => d.AREA_NAME)).toEqual([
      "East Yangon District",
      "West Yangon District",
      "North Yangon District",
      "South Yangon District",
    ]);
    const townships = (await get(`${AREA}?parentCode=${districts[1].AREA_CODE}&${auth()}&lang=en_MM`)).body.fieldMap;
    expect(townships.find((t: { AREA_NAME: string }) => t.AREA_NAME === "ကျောက်တံတား")).toBeTruthy();
    // The two checks below rule out the English name and the Burmese spelling of the same
    // district, so `my` has to give a third form; its exact text is not pinned.
    const zawgyi = (await get(`${AREA}?parentCode=MM01&${auth()}&lang=my`)).body.fieldMap;
    expect(zawgyi[0].AREA_NAME).not.toBe(districts[0].AREA_NAME);
    expect(zawgyi[0].AREA_NAME).not.toBe("ရန်ကုန်အရှေ့ပိုင်းခရိုင်");
    // A parent with one child answers that child alone; an unknown parent has no fieldMap.
    expect((await get(`${AREA}?parentCode=MM06&${auth()}&lang=en`)).body.fieldMap).toEqual({ AREA_CODE: "MM06D01", AREA_NAME: "Loikaw District" });
    expect((await get(`${AREA}?parentCode=ZZ&${auth()}&lang=en`)).body).toEqual({});
  });

  it("answers only a token that belongs to the account named beside it", async () => {
    expect((await get(`${AREA}?parentCode=MM&accountId=1&token=nope&lang=en`)).status).toBe(401);
  });
});

describe("map tiles", () => {
  // With no acceptEncoding the header is left out altogether; the tests that read `res.body` as
  // SVG text rely on getting the uncompressed form.
  const tile = (url: string, acceptEncoding?: string) =>
    server.app.inject({ method: "GET", url, headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} });

  it("draws land, sea and the town names of Yangon from real geography", async () => {
    // Zoom 12 tile over downtown Yangon.
    const res = await tile("/agent/tiles/12/3142/1854.svg");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
    expect(res.body).toMatch(/^<svg /);
    expect(res.body).toContain('fill="#f7f3e3"');
    const wide = (await tile("/agent/tiles/5/24/14.svg")).body;
    expect(wide).toContain("Yangon");
    expect(wide).toMatch(/stroke="#9e8fb0"/);
    // Zoom 3 has 2 ** 3 = 8 columns, 0 to 7, so column 9 does not exist.
    expect((await tile("/agent/tiles/3/9/1.svg")).statusCode).toBe(404);
  });

  it("holds only what falls inside the tile and its margin, so no tile carries the world", async () => {
    // Every point of every path stays within the tile (4096 units) and its margin of 128.
    const points = (svg: string) =>
      [...svg.matchAll(/ d="([^"]+)"/g)].flatMap(([, d]) => {
        const out: Array<[number, number]> = [];
        for (const sub of d.split("M").filter(Boolean)) {
          // pathOf leaves out the space before a minus sign, so the split also cuts in front of
          // each one: "10 20l5-3 4 2z" gives 10, 20, 5, -3, 4, 2.
          const nums = sub
            .replace(/[lz]/g, " ")
            .trim()
            .split(/\s+|(?=-)/)
            .filter(Boolean)
            .map(Number);
          let [x, y] = nums;
          out.push([x, y]);
          // Pairs after the first are offsets from the previous point, so x and y run on as
          // totals: the numbers above give (10,20), (15,17) and (19,19).
          for (let i = 2; i + 1 < nums.length; i += 2) out.push([(x += nums[i]), (y += nums[i + 1])]);
        }
        return out;
      });
    for (const url of ["/agent/tiles/5/24/14.svg", "/agent/tiles/9/392/231.svg", "/agent/tiles/15/25137/14836.svg"]) {
      const svg = (await tile(url)).body;
      expect(svg.length).toBeLessThan(60_000);
      const all = points(svg);
      // `every` is true for an empty array, so without this a tile with no paths, or a parser that
      // found none, would pass the bounds check.
      expect(all.length).toBeGreaterThan(0);
      expect(all.every(([x, y]) => x >= -128 && x <= 4096 + 128 && y >= -128 && y <= 4096 + 128)).toBe(true);
    }
  });

  it("draws the app's map style: the country borders take its hue, hidden parts are left out, an unreadable style is the plain one", async () => {
    const styled = (style: unknown) => tile(`/agent/tiles/5/24/14.svg?style=${encodeURIComponent(typeof style === "string" ? style : JSON.stringify(style))}`);
    // The border is the one shape drawn with fill none, so null here means that no border path was
    // written.
    const borderOf = (svg: string) => svg.match(/fill="none" stroke="(#[0-9a-f]{6})"/)?.[1] ?? null;
    // Taking over a hue keeps saturation and lightness, and with them the highest and lowest
    // channels: #9e8fb0 has b0 and 8f, so at hue 0 it becomes #b08f8f. The spread also checks that
    // no other part changed.
    expect(tileStyleOf(JSON.stringify(agentMapStyle))).toEqual({ ...PLAIN_STYLE, border: "#b08f8f" });
    expect(borderOf((await styled(agentMapStyle)).body)).toBe("#b08f8f");
    const hidden = (
      await styled([
        { featureType: "administrative.country", stylers: [{ visibility: "off" }] },
        { featureType: "administrative.locality", elementType: "labels", stylers: [{ visibility: "off" }] },
      ])
    ).body;
    expect(borderOf(hidden)).toBeNull();
    expect(hidden).not.toContain("Yangon");
    expect((await styled([{ featureType: "water", stylers: [{ color: "#123456" }] }])).body).toContain('fill="#123456"');
    // The first and third texts fail in JSON.parse, the second parses but is not an array. Each
    // comes to the plain style, so the whole tile must equal the one drawn without a style.
    for (const bad of ["not json", '{"a":1}', '[{"stylers":[{"color":"red"/><script>"}]}]']) {
      expect((await styled(bad)).body).toBe((await tile("/agent/tiles/5/24/14.svg")).body);
    }
  });

  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1, br;q=0", "gzip"],
    ["identity", undefined],
  ])("is sent compressed for %s", async (accept, encoding) => {
    const plain = (await tile("/agent/tiles/5/24/14.svg")).body;
    const res = await tile("/agent/tiles/5/24/14.svg", accept);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // The header is expected on the uncompressed reply as well, since a cache must keep the forms
    // apart whichever it stores first.
    expect(res.headers.vary).toContain("accept-encoding");
    // The raw bytes are needed because `res.body` decodes the payload as text, which would corrupt
    // compressed data.
    const raw = res.rawPayload;
    const text = encoding === "br" ? brotliDecompressSync(raw).toString() : encoding === "gzip" ? gunzipSync(raw).toString() : raw.toString();
    expect(text).toBe(plain);
    if (encoding) expect(raw.length).toBeLessThan(plain.length / 2);
  });
});
