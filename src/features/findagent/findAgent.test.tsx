/*
 * Runs the agent tab against a test back end, a map double and recorded outgoing links, and checks
 * the requests it sends and what the map, list and panel then show. `showTab` renders the screen
 * and emits the event that starts its search; the tests then tap, type or press and wait for the
 * replies. Location functions are passed in through the store, so a case can make locating fail by
 * replacing one of them. Two further groups work below the screen: one renders the map view alone
 * with a ready-made list, the other calls `dialNumber` directly.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestAppStore } from "../../core/store/testStore";
import type { LocationDeps } from "../../core/store/sagas/locationSaga";
import { RecordingLinks, setOutgoingLinks } from "../../platform/links/outgoing";
import { MapDouble, setMaps } from "../../platform/maps";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { LOCATOR_PATHS } from "../../../server/services/agentLocator";
import { createRef } from "react";
import { createFakeNavigator } from "../../platform/navigation/fakeNavigator";
import { AgentMapView, DEFAULT_CENTRE, dialNumber, type AgentMapViewHandle } from "./AgentMapView";
import { agentMapStyle } from "./agentMapStyle";
import FindAgent from "./findAgent";

// The body lays itself out (jsdom never does): the sheet waits for the body's height.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  constructor(private readonly told: (entries: Array<{ target: Element }>) => void) {}
  observe(target: Element) {
    // The callback is put off to a microtask so that it runs after `observe` has returned, as with
    // a real observer, and not in the middle of the caller's setup. The entry carries only
    // `target`, so a size has to be read from the element.
    queueMicrotask(() => this.told([{ target }]));
  }
  unobserve() {}
  disconnect() {}
};

const harness = screenHarness();
const map = withDouble(setMaps, () => new MapDouble());
const links = withDouble(setOutgoingLinks, () => new RecordingLinks());

const HERE = { latitude: 16.7747, longitude: 96.1588 };
/**
 * Each step of locating succeeds here and ends at `HERE`. Failing cases spread this object and
 * replace single functions.
 */
const located: LocationDeps = {
  checkPermission: async () => true,
  checkTurnOnLocationService: async () => true,
  requestPermision: async () => ({ fine: "granted", coarse: "granted" }),
  openSetting: async () => true,
  getCurrentLocation: async () => HERE,
};

// Some tests switch to fake timers; restoring them here keeps a test that fails halfway from
// leaving them on for the next one, whose `waitFor` would then stall.
afterEach(() => vi.useRealTimers());

const asked = (path: string) =>
  harness.backEnd.ctx.requests.filter((r) => r.url.startsWith(path + "?")).map((r) => Object.fromEntries(new URL(r.url, "http://x").searchParams));

async function showTab(props: Record<string, unknown> = {}, location: LocationDeps = located) {
  const rendered = harness.render(FindAgent, {
    name: "findAgent",
    props,
    signedIn: "activeLevel2",
    store: createTestAppStore({ location: location as never }).store,
  });
  // Rendering alone sends no query: the screen searches when told it is about to appear. The event
  // must follow the render, because the listener is registered in an effect.
  act(() => rendered.navigator.emit({ type: "ScreenChangedEvent", id: "willAppear" }));
  return rendered;
}
/**
 * The `queryAll` form gives an empty array where there are no rows, so it can be counted at any
 * moment, also while loading.
 */
const rows = () => screen.queryAllByTestId(/^agent-row-/);

describe("agent tab", () => {
  it("asks for the agents near the phone, shows loading until the reply, then draws markers and rows", async () => {
    // The reply is held back so that the loading state lasts long enough to be seen; without this
    // it could be gone before the check.
    const release = harness.backEnd.hold(LOCATOR_PATHS.nearby);
    await showTab();
    await screen.findByTestId("agent-list-loading");
    release();
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    // Comparing the whole array also proves that appearing sent exactly one nearby query.
    expect(asked(LOCATOR_PATHS.nearby)).toEqual([{ lat: String(HERE.latitude), lon: String(HERE.longitude), phone: "09610000001" }]);
    expect(map().markers.length).toBeGreaterThan(3);
    expect(map().props?.pin).toMatchObject({ coordinate: HERE, title: "My locations", color: "#FF0000", draggable: true });
    expect(map().props?.userLocation).toEqual(HERE);
    // The map is handed its style, and our tiles are credited with their data's source in place of a vendor's logo.
    expect(map().props?.customMapStyle).toBe(agentMapStyle);
    expect(screen.getByTestId("agent-map-attribution").textContent).toBe("Map data: Natural Earth (world-atlas)");
    // The map, made once its library has come, stands on the phone; the library is fetched once.
    expect(map().moves.at(-1)?.region ?? map().props?.initialRegion).toMatchObject({ ...HERE, latitudeDelta: 0.01 });
    expect(map().loads).toBe(1);
  });

  it("searches where the map is tapped, and by keyword with the text encoded as one value", async () => {
    await showTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const spot = { latitude: 21.9588, longitude: 96.0891 };
    act(() => map().tap(spot));
    // The request is awaited first, since the rows of the earlier search would otherwise satisfy
    // the row check below.
    await waitFor(() => expect(asked(LOCATOR_PATHS.nearby).at(-1)).toMatchObject({ lat: "21.9588", lon: "96.0891" }));
    expect(map().props?.pin?.coordinate).toEqual(spot);
    // The device's own mark stays where the device is.
    expect(map().props?.userLocation).toEqual(HERE);
    // A new query empties the list, so rows at this point come from the reply for the tapped spot.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));

    fireEvent.change(screen.getByTestId("agent-keyword"), { target: { value: "Shwe & Co" } });
    fireEvent.click(screen.getByTestId("agent-keyword-search"));
    // The raw address is searched here instead of using `asked`, which decodes values and would
    // hide how the text was encoded. Left bare, the "&" would end the keyword after "Shwe ". The
    // coordinates are those of the tapped spot, not of the phone.
    await waitFor(() =>
      expect(harness.backEnd.ctx.requests.some((r) => r.url.includes("getAgentByKeyword?keyword=Shwe%20%26%20Co&lat=21.9588&lon=96.0891"))).toBe(true),
    );
    // Nothing matches: the sheet says so.
    await screen.findByText("0 Agents in this area");
  });

  it("selects an agent: moves in 300 ms, fills the callout after 200 ms and opens it 200 ms later, draws the route; Call and Direction hand off", async () => {
    await showTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    const second = map().markers[1];
    // Faked only now, because the waiting above needs real timers. Just the two timeout functions
    // are replaced, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => map().press(second.id));
    expect(map().moves.at(-1)).toEqual({ region: { ...second.coordinate, latitudeDelta: 0.005, longitudeDelta: 0.005 }, durationMs: 300 });
    // The two delays add up, 200 + 200 = 400 ms, so at 399 the callout must still be closed and
    // one more millisecond opens it.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(map().openCallouts.has(second.id)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId(`map-callout-${second.id}`).textContent).toContain(second.title!);
    // Real timers return before the next `waitFor`, which polls while the route's reply is on its
    // way.
    vi.useRealTimers();

    expect(screen.getByTestId("agent-detail")).toBeTruthy();
    // More than two points shows that the route is a path and not just a line joining its two
    // ends.
    await waitFor(() => expect(map().route?.coordinates.length).toBeGreaterThan(2));
    expect(map().route).toMatchObject({ strokeWidth: 5, strokeColor: "#4A89F3", coordinates: expect.arrayContaining([{ ...HERE }]) });

    fireEvent.click(screen.getByTestId("agent-call"));
    fireEvent.click(screen.getByTestId("agent-direction"));
    const { latitude, longitude } = second.coordinate;
    // The full list is compared, so each press must open one link, in the order pressed.
    expect(links().opened).toEqual([
      { kind: "dial", target: expect.stringMatching(/^tel:0963600\d{4}$/) },
      { kind: "browser", target: `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}` },
    ]);

    fireEvent.click(screen.getByTestId("agent-detail-back"));
    expect(screen.queryByTestId("agent-detail")).toBeNull();
    expect(map().route).toBeNull();
  });

  it("an HTTP 500 shows its alert and the sheet leaves the loading state", async () => {
    await harness.backEnd.script({ path: LOCATOR_PATHS.nearby, status: 500, body: { error: "down" } });
    await showTab();
    await screen.findByText("Notification");
    expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy();
    // A failed query brings no reply to merge; it is the `ended` event that stops the loading, and
    // the list stays empty.
    expect(screen.getByTestId("agent-list-empty")).toBeTruthy();
  });

  it("the route that cannot be had says so; the selection stays", async () => {
    await harness.backEnd.script({ path: LOCATOR_PATHS.directions, status: 500, body: {} });
    await showTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(rows()[0]);
    await screen.findByText("Can't show direction !");
    // The panel does not depend on the route, so losing the route must not close it.
    expect(screen.getByTestId("agent-detail")).toBeTruthy();
  });

  it("a listed agent without a position opens its panel only: no move, no callout, no route; Direction does nothing", async () => {
    await showTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // An area whose agents include one not yet placed on the map.
    const { locatorAgents } = await import("../../../server/fixtures/agentLocations");
    // The agent is taken from the server's own fixtures, so its code is one the keyword search can
    // find.
    const lost = locatorAgents().find((a) => a.latitude === null && a.areaCode.startsWith("MM01"))!;
    fireEvent.change(screen.getByTestId("agent-keyword"), { target: { value: lost.code } });
    fireEvent.click(screen.getByTestId("agent-keyword-search"));
    const row = await screen.findByTestId(`agent-row-${lost.code}`);
    // Counted after the search, because a keyword reply may itself centre the map; only moves
    // caused by the row press should show up below.
    const moves = map().moves.length;
    fireEvent.click(row);
    // The lookup is limited to the panel, as the code may also stand in the agent's list row.
    expect(within(screen.getByTestId("agent-detail")).getByText(new RegExp(lost.code))).toBeTruthy();
    fireEvent.click(screen.getByTestId("agent-direction"));
    expect(map().moves.length).toBe(moves);
    expect(map().openCallouts.size).toBe(0);
    expect(links().opened).toEqual([]);
  });
});

describe("agent map beyond the marker cap", () => {
  it("draws 10,000 markers; the 10,001st agent, picked in the list, gets the extra marker with its callout open", async () => {
    // Index 10000 is the first agent past the cap. Its number has five digits, so `padStart` adds
    // nothing and the phone reads 096360010000, as the callout text below expects. Latitudes rise
    // by a millionth of a degree, which gives each agent its own position.
    const agents = Array.from({ length: 10001 }, (_, i) => ({
      agent: {
        code: `C${i}`,
        name: `Shop ${i}`,
        phone: "0963600" + String(i).padStart(4, "0"),
        address: "Yangon",
        latitude: 16.8 + i / 1e6,
        longitude: 96.15,
        ratings: 1,
      },
      distance: 2,
    }));
    // The view is rendered without the screen around it, so the list is complete from the start
    // and the ref stands in for a press on a row.
    const view = createRef<AgentMapViewHandle>();
    const noop = () => undefined;
    harness.render(
      <AgentMapView
        ref={view}
        listAgent={agents}
        isLoading={false}
        findAgentRequest={noop}
        findAgentByPlace={noop}
        findAgentByKeyword={noop}
        navigator={createFakeNavigator("findAgent")}
        getMyLocation={noop}
        openAlert={noop}
        shown
      />,
    );
    await waitFor(() => expect(map().markers).toHaveLength(10000));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => view.current!.selectFromList(agents[10000]));
    expect(map().props?.extraMarker).toMatchObject({ id: "agent-extra", coordinate: { latitude: agents[10000].agent.latitude, longitude: 96.15 } });
    // The extra marker's callout is checked after 200 ms, while the agent with its own marker
    // below is given the full 400.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId("map-callout-agent-extra").textContent).toBe("Shop 10000\n096360010000\nYangon");
    // An agent among the first 10,000 opens its own marker's callout, found by its code.
    act(() => view.current!.selectFromList({ ...agents[7], distance: 1500 }));
    // Choosing an agent that has its own marker must remove the extra one, or the earlier agent's
    // mark would stay on the map.
    expect(map().props?.extraMarker).toBeNull();
    // A choice from the list moves the map in 500 ms, against 300 for a pressed marker.
    expect(map().moves.at(-1)?.durationMs).toBe(500);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(map().openCallouts.has("agent-7")).toBe(true);
  });
});

describe("agent tab without a position", () => {
  // The last field tells whether the GPS alert is expected. The screen raises it only when an
  // error text comes with the missing position, so a refusal or an empty position falls back
  // without one.
  it.each<[string, Partial<LocationDeps>, boolean]>([
    ["the permission refused", { checkPermission: async () => false, requestPermision: async () => false }, false],
    ["the position timed out", { getCurrentLocation: async () => Promise.reject(new Error("Timeout expired")) }, true],
    ["no position given", { getCurrentLocation: async () => null }, false],
  ])("%s: the default area's agents are listed, never an endless spinner", async (_name, deps, alerted) => {
    await showTab({}, { ...located, ...deps });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The fallback can be asked for from more than one callback, but it does nothing once a query
    // has been sent, so a single request goes out.
    expect(asked(LOCATOR_PATHS.nearby)).toEqual([{ lat: String(DEFAULT_CENTRE.latitude), lon: String(DEFAULT_CENTRE.longitude), phone: "09610000001" }]);
    expect(screen.queryByTestId("agent-list-loading")).toBeNull();
    expect(screen.queryByText("Can't access GPS") !== null).toBe(alerted);
    // The default area is no position of the device's.
    expect(map().props?.userLocation ?? null).toBeNull();
  });
});

describe("dialling an agent", () => {
  // Outer spaces are trimmed and one leading plus is kept. Text holding "*", "#", a second plus or
  // a scheme is refused as a whole with null, not stripped down to its digits, and so is empty
  // text.
  it.each([
    ["09636000001", "09636000001"],
    [" +959636000001 ", "+959636000001"],
    ["0963*600#", null],
    ["++95963", null],
    ["tel:0963", null],
    ["", null],
  ])("%j goes to the dialler as %j", (phone, expected) => {
    expect(dialNumber(phone)).toBe(expected);
  });
});
