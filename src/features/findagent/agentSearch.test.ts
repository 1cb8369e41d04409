/*
 * Feeds the search reducer sequences of events, with no screen or network, and checks the list,
 * the loading flag, `start` and how often a step asks for the map to be centred. Small builders
 * make the replies and queries, and `run` folds a sequence of them from the initial state so that
 * a table can pair each sequence with its outcome. The remaining cases take single steps or call
 * the helpers directly, to check query numbering, refused input, equality by value and the
 * distance text.
 */
import { describe, expect, it } from "vitest";
import type { AgentResult, LocatorReply } from "../../core/net/services/agentLocator";
import { agentSearchStep, distanceText, initialAgentSearch, keepIfSame, type AgentSearchEvent, type AgentSearchState } from "./agentSearch";

/**
 * Position and distance are the same for each agent built here, so only the code tells two apart.
 * Two calls with one code give separate objects of equal value, which the `keepIfSame` case needs.
 */
const agent = (code: string): AgentResult => ({ agent: { code, latitude: 16.8, longitude: 96.15 }, distance: 1 });
const list = (...codes: string[]): LocatorReply => ({ kind: "list", agents: codes.map(agent) });
const one = (code: string): LocatorReply => ({ kind: "one", agent: agent(code) });
const none: LocatorReply = { kind: "none" };
const P = { latitude: 16.8, longitude: 96.15 };

const nearby: AgentSearchEvent = { type: "nearby", point: P, start: true };
const area: AgentSearchEvent = { type: "area", township: "T1", division: "D1", state: "S1", point: P };
const keyword: AgentSearchEvent = { type: "keyword", keyword: "shwe", point: P };
const reply = (kind: "nearby" | "area" | "keyword", r: LocatorReply): AgentSearchEvent => ({ type: "reply", kind, reply: r });

/**
 * The reducer keeps nothing between calls, so each step must start from the state the last one
 * returned. The request to centre the map is not part of that state and is lost unless counted
 * here.
 */
function run(events: AgentSearchEvent[]) {
  let state: AgentSearchState = initialAgentSearch;
  let animated = 0;
  for (const e of events) {
    const step = agentSearchStep(state, e);
    state = step.state;
    if (step.animateAfterFilter) animated++;
  }
  return { codes: state.listAgent.map((a) => a.agent?.code), loading: state.isLoadingForShowingAgent, start: state.start, animated };
}

describe("agent search: queries and the merging of their replies", () => {
  // Order matters in these rows. With an area query, then a nearby one, the nearby query sets
  // `start` to true; the area reply then makes the list [x] and clears `start`, so the late nearby
  // reply is appended and gives [x, a].
  it.each<[string, AgentSearchEvent[], { codes: string[]; loading: boolean; start?: boolean; animated: number }]>([
    ["before any query it is loading", [], { codes: [], loading: true, animated: 0 }],
    ["a nearby reply makes the list, the map stays", [nearby, reply("nearby", list("a", "b"))], { codes: ["a", "b"], loading: false, animated: 0 }],
    ["a single nearby record is a list of one", [nearby, reply("nearby", one("a"))], { codes: ["a"], loading: false, animated: 0 }],
    [
      "an area reply makes the list, clears start and centres the map",
      [area, reply("area", list("x", "y"))],
      { codes: ["x", "y"], loading: false, start: false, animated: 1 },
    ],
    ["an empty area list: empty, and the map has nowhere to go", [area, reply("area", list())], { codes: [], loading: false, start: false, animated: 1 }],
    [
      "an area query then a nearby one answered late: the nearby agents come behind",
      [area, nearby, reply("area", list("x")), reply("nearby", list("a"))],
      { codes: ["x", "a"], loading: false, animated: 1 },
    ],
    [
      "a single keyword record is added to whatever the list holds",
      [nearby, keyword, reply("nearby", list("a")), reply("keyword", one("k"))],
      { codes: ["a", "k"], loading: false, start: false, animated: 1 },
    ],
    [
      "a keyword reply of nothing: empty, start again, loading over",
      [keyword, reply("keyword", none)],
      { codes: [], loading: false, start: true, animated: 0 },
    ],
    [
      "the last of two nearby replies makes the list",
      [nearby, nearby, reply("nearby", list("a")), reply("nearby", list("b"))],
      { codes: ["b"], loading: false, animated: 0 },
    ],
    // Mended: these kept the sheet loading for ever.
    ["a nearby reply of nothing ends the loading", [nearby, reply("nearby", none)], { codes: [], loading: false, animated: 0 }],
    ["a failed query ends the loading, the list stays empty", [nearby, { type: "ended", kind: "nearby" }], { codes: [], loading: false, animated: 0 }],
  ])("%s", (_case, events, expected) => {
    // Only the fields a row names are compared, so a row without `start` leaves that flag
    // unchecked.
    expect(run(events)).toMatchObject(expected);
  });

  it("sends nothing for an empty keyword or a missing township, and numbers every query it sends", () => {
    for (const e of [
      { ...keyword, keyword: "" },
      { ...area, township: "" },
    ] as AgentSearchEvent[]) {
      // `toBe` asks for the same object back, not an equal one: a refused query must leave `sent`
      // untouched, because the screen sends whenever that record changes.
      expect(agentSearchStep(initialAgentSearch, e).state).toBe(initialAgentSearch);
    }
    const first = agentSearchStep(initialAgentSearch, area).state;
    const second = agentSearchStep(first, nearby).state;
    // The serial runs on across kinds: none sent counts as 0, so the area query gets 1 and the
    // nearby one 2.
    expect([first.sent, second.sent]).toEqual([
      { kind: "area", serial: 1 },
      { kind: "nearby", serial: 2 },
    ]);
    expect(first.area).toEqual({ township: "T1", division: "D1", state: "S1" });
    expect(second.area).toBeNull();
  });

  it("keeps the old state when the new one is equal in value", () => {
    const a = agentSearchStep(agentSearchStep(initialAgentSearch, nearby).state, reply("nearby", list("a"))).state;
    const b = { ...a, listAgent: [agent("a")] };
    // `b` is a new object with a newly built agent, yet its JSON text matches, so the previous
    // object comes back.
    expect(keepIfSame(a, b)).toBe(a);
    expect(keepIfSame(a, { ...b, listAgent: [agent("b")] })).not.toBe(a);
  });
});

describe("distance text", () => {
  // Tenths are cut, not rounded: 2.46 gives 24.6, floored to 24 and shown as 2.4, while 0.05 gives
  // 0.5 and so 0. A whole number shows no decimal, and a record with neither field gives empty
  // text.
  it.each([
    [{ distance: 2.46 }, "2.4 km"],
    [{ distance: 3 }, "3 km"],
    [{ distance: 2.3 }, "2.3 km"],
    [{ distance: 0.05 }, "0 km"],
    [{ DISTANCE: 1.97 }, "1.9 km"],
    [{ distance: 1500 }, "1500 km"],
    [{}, ""],
  ])("%o reads %s", (record, text) => {
    expect(distanceText(record)).toBe(text);
  });
});
