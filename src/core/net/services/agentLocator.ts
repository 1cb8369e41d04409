import * as z from "zod/mini";
import { ApiEndpoints, configuredOrigin } from "../apiEndpoints";
import { SERVER_ROLES } from "../serverRoles";
import { PagodaPaths } from "./pagodas";
import { queryOf } from "./vouchers";

/**
 * The agent locator (agents near a point, of a township, by keyword), the area look-up of the cascade, the map's
 * tiles and the directions route. Every address is configuration and must be https, or the page's own origin
 * (the development back end); anything else is refused rather than sent in the clear.
 */

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The address when it may be used: https, or on the page's own origin. Null otherwise. */
export function safeAddress(url: string | null | undefined, origin: string = configuredOrigin()): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.replace(/\{[xyzs]\}/g, "0"));
    if (parsed.protocol === "https:") return url;
    return parsed.origin === new URL(origin).origin ? url : null;
  } catch {
    return null;
  }
}

export const AgentMapConfig = Object.freeze({
  /** Tiles: a real tile server in production (VITE_MAP_TILE_URL), the development back end's own here. */
  tiles: env.VITE_MAP_TILE_URL ?? `${configuredOrigin()}${SERVER_ROLES.agentHost}/tiles/{z}/{x}/{y}.svg`,
  /** Where the tiles' data comes from, shown over the map; the development back end draws Natural Earth's borders. */
  tilesAttribution: env.VITE_MAP_TILE_URL ? (env.VITE_MAP_TILE_ATTRIBUTION ?? "") : "Map data: Natural Earth (world-atlas)",
  directions: env.VITE_DIRECTION_URL ?? `${configuredOrigin()}${SERVER_ROLES.agentHost}/directions`,
  directionKey: ApiEndpoints.direction_api,
  /** The maps vendor's universal directions link, handed to the maps app or the browser. */
  directionsLink: "https://www.google.com/maps/dir/",
});

export interface QueryPoint {
  latitude?: number | null;
  longitude?: number | null;
}

/** A coordinate as the locator takes it: the plain decimal, or empty for none (and for 0). */
const coordinate = (v: number | null | undefined) => (typeof v === "number" && Number.isFinite(v) && v !== 0 ? String(v) : "");

const pointQuery = (p: QueryPoint | null | undefined, phone: unknown): Array<[string, unknown]> => [
  ["lat", coordinate(p?.latitude)],
  ["lon", coordinate(p?.longitude)],
  ["phone", phone ?? ""],
];

export const AgentQueries = {
  nearby: (p: QueryPoint | null | undefined, phone: unknown) => safeAddress(ApiEndpoints.API_FIND_AGENT + queryOf(pointQuery(p, phone))),
  byArea: (areaCode: string, p: QueryPoint | null | undefined, phone: unknown) =>
    safeAddress(ApiEndpoints.API_FIND_AGENT_BY_AREA + "getAgentByArea" + queryOf([["areaCode", areaCode], ...pointQuery(p, phone)])),
  byKeyword: (keyword: string, p: QueryPoint | null | undefined, phone: unknown) =>
    safeAddress(ApiEndpoints.API_FIND_AGENT_BY_AREA + "getAgentByKeyword" + queryOf([["keyword", keyword], ...pointQuery(p, phone)])),
};

/** The core host's area look-up; the host reads the token in the query, so it stays there (the log masks it). */
export function areaLookupUrl(parentCode: unknown, accountId: unknown, token: unknown, lang: unknown): string {
  return (
    ApiEndpoints.API +
    "mobileApi" +
    PagodaPaths.AREAS +
    queryOf([
      ["parentCode", parentCode ?? ""],
      ["accountId", accountId ?? ""],
      ["token", token ?? ""],
      ["lang", lang ?? ""],
    ])
  );
}

export function directionsUrl(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): string | null {
  return safeAddress(
    AgentMapConfig.directions +
      queryOf([
        ["origin", `${from.latitude},${from.longitude}`],
        ["destination", `${to.latitude},${to.longitude}`],
        ["key", AgentMapConfig.directionKey],
      ]),
  );
}

/** The directions link of a destination (`api` = 1, `destination` = latitude,longitude). */
export function directionsLink(latitude: number, longitude: number): string {
  return (
    AgentMapConfig.directionsLink +
    queryOf([
      ["api", 1],
      ["destination", `${latitude},${longitude}`],
    ]).replace("%2C", ",")
  );
}

const num = z.catch(
  z.nullish(
    z.union([
      z.number(),
      z.pipe(
        z.string(),
        z.transform((s: string) => (s.trim() === "" ? null : Number(s))),
      ),
    ]),
  ),
  undefined,
);
const agentSchema = z.looseObject({
  agent: z.catch(
    z.looseObject({
      code: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
      name: z.catch(z.nullish(z.string()), undefined),
      phone: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
      address: z.catch(z.nullish(z.string()), undefined),
      latitude: num,
      longitude: num,
      ratings: z.catch(z.nullish(z.union([z.number(), z.string()])), undefined),
      balanceRange: z.catch(z.nullish(z.string()), undefined),
    }),
    {},
  ),
  distance: num,
  DISTANCE: num,
});
export type AgentResult = z.infer<typeof agentSchema>;

/** A locator reply as the screen merges it: a list, one record, or nothing (null, or nothing readable). */
export type LocatorReply = { kind: "list"; agents: AgentResult[] } | { kind: "one"; agent: AgentResult } | { kind: "none" };

export function readLocatorReply(raw: unknown): LocatorReply {
  if (Array.isArray(raw)) {
    return {
      kind: "list",
      agents: raw.flatMap((r) => {
        const p = agentSchema.safeParse(r);
        return p.success && r && typeof r === "object" ? [p.data] : [];
      }),
    };
  }
  if (raw && typeof raw === "object") {
    const p = agentSchema.safeParse(raw);
    if (p.success) return { kind: "one", agent: p.data };
  }
  return { kind: "none" };
}

const routeSchema = z.looseObject({
  status: z.catch(z.optional(z.string()), undefined),
  routes: z.catch(z.array(z.looseObject({ points: z.array(z.tuple([z.number(), z.number()])) })), []),
});

/** The route's points, or null when the service gave none. */
export function readRoute(raw: unknown): Array<{ latitude: number; longitude: number }> | null {
  const p = routeSchema.safeParse(raw);
  if (!p.success || p.data.status !== "OK" || p.data.routes.length === 0) return null;
  const points = p.data.routes[0].points.map(([latitude, longitude]) => ({ latitude, longitude }));
  return points.length >= 2 ? points : null;
}
