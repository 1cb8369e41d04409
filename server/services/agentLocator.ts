import { contextState, type DevService } from "../context";
import { locatorAgents, scatterAgents, type LocatorAgent } from "../fixtures/agentLocations";
import { SEED_AGENTS } from "../fixtures/agents";
import { plainReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const AGENTS = `${SERVER_ROLES.agentHost}/agents`;
export const LOCATOR_PATHS = Object.freeze({
  nearby: `${AGENTS}/nearby`,
  byArea: `${AGENTS}/getAgentByArea`,
  byKeyword: `${AGENTS}/getAgentByKeyword`,
  directions: `${SERVER_ROLES.agentHost}/directions`,
  devAgents: "/__dev/agents",
});

/** How far the nearby query looks, and how many shops a keyword finds at most. */
export const NEARBY_RADIUS_KM = 10;
export const KEYWORD_LIMIT = 50;

/** Great-circle distance in km (haversine, mean earth radius). */
export function haversineKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

class AgentBook {
  agents: LocatorAgent[] = [];
  reset() {
    // The cash-in and cash-out agents are on the map too, as tier-1 shops.
    this.agents = locatorAgents(
      SEED_AGENTS.map((a) => ({ code: a.code, name: a.name, phone: a.phone, address: a.address, latitude: a.latitude, longitude: a.longitude, ratings: 1 })),
    );
  }
}
export const agentBookOf = contextState(() => new AgentBook());

interface Query {
  lat?: string;
  lon?: string;
  phone?: string;
  areaCode?: string;
  keyword?: string;
}

/** The query point, or null when either value is missing or not a number. */
function pointOf(q: Query): { latitude: number; longitude: number } | null {
  if (!q.lat || !q.lon) return null;
  const latitude = Number(q.lat);
  const longitude = Number(q.lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

type Distanced = { agent: LocatorAgent; km: number | null };

function withDistance(list: readonly LocatorAgent[], from: { latitude: number; longitude: number } | null): Distanced[] {
  return list
    .map((agent) => ({
      agent,
      km: from && agent.latitude !== null && agent.longitude !== null ? haversineKm(from, { latitude: agent.latitude, longitude: agent.longitude }) : null,
    }))
    .sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity));
}

/**
 * A reply as the locator writes it: a list, a list of one as that one record, nothing as null. The keyword search is
 * an older part of the service and names the distance `DISTANCE`.
 */
function replyOf(found: readonly Distanced[], distanceKey: "distance" | "DISTANCE" = "distance"): unknown {
  const records = found.map(({ agent, km }) => {
    const { areaCode: _area, ...shown } = agent;
    return { agent: shown, [distanceKey]: km === null ? null : Math.round(km * 1000) / 1000 };
  });
  if (records.length === 0) return null;
  return records.length === 1 ? records[0] : records;
}

/**
 * A road-like route between two points: along the longitude first, then the latitude, with a few bends, as the
 * maps vendor's directions service would hand back a polyline.
 */
export function routeBetween(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): Array<[number, number]> {
  const steps = 6;
  const points: Array<[number, number]> = [[from.latitude, from.longitude]];
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    const lat = from.latitude + (to.latitude - from.latitude) * (f < 0.5 ? f * 0.6 : 0.3 + (f - 0.5) * 1.4);
    const lon = from.longitude + (to.longitude - from.longitude) * Math.min(1, f * 1.5);
    points.push([Math.round(lat * 1e6) / 1e6, Math.round(lon * 1e6) / 1e6]);
  }
  points.push([to.latitude, to.longitude]);
  return points;
}

/**
 * The agent locator (nearby, by township, by keyword), the directions route the map draws, and `POST /__dev/agents`,
 * which scatters shops around a point for tests and the bench.
 */
const service: DevService = (app, ctx) => {
  const book = () => agentBookOf(ctx);

  app.get<{ Querystring: Query }>(LOCATOR_PATHS.nearby, async (req) => {
    const at = pointOf(req.query);
    if (!at) return null;
    return replyOf(withDistance(book().agents, at).filter((d) => d.km !== null && d.km <= NEARBY_RADIUS_KM));
  });

  app.get<{ Querystring: Query }>(LOCATOR_PATHS.byArea, async (req) => {
    const code = req.query.areaCode ?? "";
    if (!code) return null;
    return replyOf(
      withDistance(
        book().agents.filter((a) => a.areaCode === code),
        pointOf(req.query),
      ),
    );
  });

  app.get<{ Querystring: Query }>(LOCATOR_PATHS.byKeyword, async (req) => {
    const words = String(req.query.keyword ?? "")
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    if (words.length === 0) return null;
    const matches = book().agents.filter((a) => {
      const text = `${a.code} ${a.name} ${a.phone} ${a.address}`.toLowerCase();
      return words.every((w) => text.includes(w));
    });
    return replyOf(withDistance(matches, pointOf(req.query)).slice(0, KEYWORD_LIMIT), "DISTANCE");
  });

  app.get<{ Querystring: { origin?: string; destination?: string; key?: string } }>(LOCATOR_PATHS.directions, async (req, reply) => {
    const parse = (v: unknown) => {
      const [lat, lon] = String(v ?? "")
        .split(",")
        .map(Number);
      return pointOf({ lat: String(lat), lon: String(lon) });
    };
    const from = parse(req.query.origin);
    const to = parse(req.query.destination);
    if (!from || !to) return plainReply.refuse(reply, 400, "origin and destination are latitude,longitude");
    const points = routeBetween(from, to);
    return { status: "OK", routes: [{ distanceKm: Math.round(haversineKm(from, to) * 1.3 * 100) / 100, points }] };
  });

  app.post<{ Body: { count?: unknown; around?: { latitude?: unknown; longitude?: unknown }; keep?: unknown } }>(LOCATOR_PATHS.devAgents, async (req, reply) => {
    const count = Number(req.body?.count);
    const latitude = Number(req.body?.around?.latitude);
    const longitude = Number(req.body?.around?.longitude);
    if (!Number.isInteger(count) || count < 0 || count > 20000 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return plainReply.refuse(reply, 400, "count (0 to 20000) and around {latitude, longitude} are needed");
    }
    const scattered = scatterAgents(count, { latitude, longitude });
    book().agents = req.body?.keep === true ? [...book().agents, ...scattered] : scattered;
    return { count: book().agents.length };
  });
};

export default service;
