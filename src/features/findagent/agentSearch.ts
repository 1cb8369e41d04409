import type { AgentResult, LocatorReply } from "../../core/net/services/agentLocator";

/** Which of the locator's three queries. */
export type AgentQueryKind = "nearby" | "area" | "keyword";

export interface QueryPoint {
  latitude: number;
  longitude: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
}

export interface AgentSearchState {
  listAgent: AgentResult[];
  point: QueryPoint | null;
  area: { township: string; division: string | null; state: string | null } | null;
  keyword: string;
  /** Whether a nearby reply replaces the list (else it is appended). */
  start: boolean;
  isLoadingForShowingAgent: boolean;
  /** The query to send once these values are in place; its serial tells a new one from the last. */
  sent: { kind: AgentQueryKind; serial: number } | null;
}

export const initialAgentSearch: AgentSearchState = {
  listAgent: [],
  point: null,
  area: null,
  keyword: "",
  start: true,
  isLoadingForShowingAgent: true,
  sent: null,
};

export type AgentSearchEvent =
  | { type: "nearby"; point: QueryPoint | null; start: boolean }
  | { type: "area"; township: string; division: string | null; state: string | null; point: QueryPoint | null }
  | { type: "keyword"; keyword: string; point: QueryPoint | null }
  | { type: "reply"; kind: AgentQueryKind; reply: LocatorReply }
  /** A query ended, whatever its outcome; a reply, if any, is merged right after. */
  | { type: "ended"; kind: AgentQueryKind };

/** What the screen does after a step, beside drawing: centre the map on the first agent. */
export interface AgentSearchStep {
  state: AgentSearchState;
  animateAfterFilter: boolean;
}

const sentNext = (s: AgentSearchState, kind: AgentQueryKind) => ({ kind, serial: (s.sent?.serial ?? 0) + 1 });

/**
 * The agent search: each query empties the list and marks loading; replies merge by their kind. A nearby reply
 * replaces the list while `start` holds, else it is appended; an area or keyword reply makes the list (a single
 * record is appended) and clears `start`, and the map then centres on the first agent. A reply with nothing in it,
 * or a query that failed, ends the loading so the sheet can say there are no agents.
 */
export function agentSearchStep(s: AgentSearchState, e: AgentSearchEvent): AgentSearchStep {
  const done = (state: AgentSearchState, animateAfterFilter = false): AgentSearchStep => ({ state, animateAfterFilter });
  switch (e.type) {
    case "nearby":
      return done({ ...s, point: e.point, area: null, listAgent: [], start: e.start, isLoadingForShowingAgent: true, sent: sentNext(s, "nearby") });
    case "area":
      if (!e.township) return done(s);
      return done({
        ...s,
        area: { township: e.township, division: e.division, state: e.state },
        point: e.point,
        start: true,
        listAgent: [],
        isLoadingForShowingAgent: true,
        sent: sentNext(s, "area"),
      });
    case "keyword":
      if (!e.keyword) return done(s);
      return done({ ...s, point: e.point, keyword: e.keyword, start: true, listAgent: [], isLoadingForShowingAgent: true, sent: sentNext(s, "keyword") });
    case "ended":
      return done({ ...s, isLoadingForShowingAgent: false });
    case "reply": {
      const r = e.reply;
      if (e.kind === "nearby") {
        if (r.kind === "none") return done({ ...s, isLoadingForShowingAgent: false });
        const got = r.kind === "list" ? r.agents : [r.agent];
        return done({ ...s, listAgent: s.start ? got : [...s.listAgent, ...got], isLoadingForShowingAgent: false });
      }
      if (r.kind === "list") return done({ ...s, listAgent: r.agents, start: false, isLoadingForShowingAgent: false }, true);
      if (r.kind === "one") return done({ ...s, listAgent: [...s.listAgent, r.agent], start: false, isLoadingForShowingAgent: false }, true);
      return done({ ...s, start: true, isLoadingForShowingAgent: false });
    }
  }
}

/** The step's state, or the previous state itself when nothing changed in value, so the screen does not redraw. */
export function keepIfSame(prev: AgentSearchState, next: AgentSearchState): AgentSearchState {
  return prev === next || JSON.stringify(prev) === JSON.stringify(next) ? prev : next;
}

/** An agent's distance in km ("distance", else "DISTANCE"), rounded down to tenths in shortest form. */
export function distanceText(a: Pick<AgentResult, "distance" | "DISTANCE">): string {
  const km = typeof a.distance === "number" ? a.distance : a.DISTANCE;
  if (typeof km !== "number" || !Number.isFinite(km)) return "";
  // Rounded to the micrometre first, so 2.3 (2.29999… in binary) does not floor to 2.2.
  const tenths = Math.floor(Math.round(km * 1e6) / 1e5);
  return `${tenths / 10} km`;
}

/** Both coordinates of an agent as numbers, or null when it has no position. */
export function agentPosition(a: AgentResult): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = a.agent ?? {};
  return typeof latitude === "number" && typeof longitude === "number" && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** What the map and the detail panel show for an agent's missing name or address. */
export const NOT_FOUND = "Not found";

export const agentCode = (a: AgentResult) => String(a.agent?.code ?? "");
