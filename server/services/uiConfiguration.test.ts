// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { SERVICE_ITEMS } from "../fixtures/services";
import { UI_CONFIGURATION_BASE } from "./uiConfiguration";

let server: Awaited<ReturnType<typeof buildServer>>;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.app.close());

const get = async (url: string) => (await server.app.inject({ method: "GET", url, headers: { host: "127.0.0.1:9999" } })).json();

function serviceIds(ids: Set<number>, list: readonly { id: number; childServices: readonly unknown[] }[]) {
  for (const s of list) {
    ids.add(s.id);
    serviceIds(ids, s.childServices as never);
  }
  return ids;
}

describe("UI configuration service", () => {
  it("serves the layout after either slash, on the host it was asked on, with only services the partner service knows", async () => {
    const single = await get(`${UI_CONFIGURATION_BASE}screens?appCode=EU&msisdn=09610000001&version=EU_4.10.9`);
    const double = await get(`${UI_CONFIGURATION_BASE}/screens?appCode=EU&msisdn=09610000001&version=EU_4.10.9`);
    expect(double).toEqual(single);
    expect(single.success).toBe(true);
    const [config] = single.result;
    expect(config.coverImgUrl).toBe("http://127.0.0.1:9999/payportal/static/home/cover.svg");
    expect(config.floatButton.name).toBe("Float button");
    const categories = config.categoryList as Array<{ editable?: boolean; iconList: Array<{ serviceId: number }> }>;
    expect(categories).toHaveLength(14);
    expect(categories.filter((c) => c.editable === true)).toHaveLength(1);
    expect(categories.map((c) => c.iconList.length)).toEqual(expect.arrayContaining([0, 1, 6]));
    const known = serviceIds(new Set(), SERVICE_ITEMS);
    const used = [...categories.flatMap((c) => c.iconList), ...config.floatButton.iconList].map((i) => i.serviceId).filter((id) => id !== 0);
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
    const recent = await get(`${UI_CONFIGURATION_BASE}icons/recent-search?msisdn=959610000001`);
    expect(recent.result.iconList.map((i: { serviceId: number }) => i.serviceId)).toEqual([4, 11, 22]);
    expect((await get(`${UI_CONFIGURATION_BASE}icons/recent-search?msisdn=09610000002`)).result.iconList).toEqual([]);
    expect((await get(`${UI_CONFIGURATION_BASE}icons/recent-search`)).success).toBe(false);
  });
});
