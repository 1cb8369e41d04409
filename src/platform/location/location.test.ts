/*
 * Covers the location code in three layers: the distance text, the wrapper over a scripted module,
 * and WebLocations over a made-up navigator. The wrapper tests fix how missing or refused answers
 * are read. The browser tests fix how permission states, error codes and silence become answers or
 * errors.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeLocations } from "./fakeLocations";
import { createLocationWrapper, getDistance } from "./locationWrapper";
import { POSITION_TIMEOUT_MS, WebLocations } from "./webLocations";

// Degrees of latitude per kilometre under the distance rule's own earth.
const KM = 1 / (60 * 1.1515 * 1.609344);

describe("getDistance", () => {
  // The rows sit on the rule's edges. Exactly 1 km is not more than 1, so it stays in metres as
  // "1000m"; 12.7 km is floored to "12km". Half the globe is 180 degrees × 60 × 1.1515 × 1.609344,
  // about 20014.1, hence "20014km".
  it.each<[string, [number, number, number, number], string | 0]>([
    ["the same point", [16.8, 96.1, 16.8, 96.1], 0],
    ["0.5 km apart", [16.8, 96.1, 16.8 + 0.5 * KM, 96.1], "500m"],
    ["exactly 1 km apart", [16.8, 96.1, 16.8 + KM, 96.1], "1000m"],
    ["2 km apart", [0, 0, 2 * KM, 0], "2km"],
    ["12.7 km apart", [16.8, 96.1, 16.8 + 12.7 * KM, 96.1], "12km"],
    ["across the globe", [0, 0, 0, 180], "20014km"],
  ])("%s", (_name, [a, b, c, d], expected) => {
    expect(getDistance(a, b, c, d)).toBe(expected);
  });
});

describe("location wrapper", () => {
  it.each<[string, Partial<FakeLocations>, boolean, boolean]>([
    ["granted and on", { permission: true, providers: true }, true, true],
    ["missing answers count as no", { permission: null, providers: null }, false, false],
  ])("%s", async (_name, script, permission, providers) => {
    const fake = Object.assign(new FakeLocations(), script);
    const w = createLocationWrapper(() => fake);
    expect([await w.checkPermission(), await w.checkTurnOnLocationService()]).toEqual([permission, providers]);
  });

  // The fake gives fine and coarse the same answer, so a mixed pair is not tried here. Anything
  // but a grant collapses to false, whether or not the user may be asked again.
  it.each<["granted" | "denied" | "never_ask_again", unknown]>([
    ["granted", { fine: "granted", coarse: "granted" }],
    ["denied", false],
    ["never_ask_again", false],
  ])("requestPermision: %s gives %o", async (answer, expected) => {
    const fake = Object.assign(new FakeLocations(), { requestAnswer: answer });
    expect(await createLocationWrapper(() => fake).requestPermision()).toEqual(expected);
  });

  it("getCurrentLocation asks without extra accuracy and fails when the module fails", async () => {
    const fake = new FakeLocations();
    const w = createLocationWrapper(() => fake);
    await w.getCurrentLocation();
    expect(fake.calls).toEqual(["getFusedLocation:false"]);
    // The wrapper reads the same fake on every call, so changing the field is enough to make the
    // next request fail.
    fake.position = new Error("no fix");
    await expect(w.getCurrentLocation()).rejects.toThrow("no fix");
  });
});

type Success = (p: { coords: Partial<GeolocationCoordinates>; timestamp: number }) => void;
type Failure = (e: { code: number; message: string }) => void;

/**
 * Builds a navigator from the options: without `state` it has no permissions API, and without
 * `outcome` a position request succeeds. The callbacks run inside getCurrentPosition itself, which
 * works because WebLocations starts its timer before asking.
 */
function browser(opts: { state?: PermissionState; outcome?: "fix" | "refused" | "timeout" | "never"; geolocation?: boolean }) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => {
    // Neither callback runs, so only WebLocations' own timer can end the wait.
    if (opts.outcome === "never") return;
    if (opts.outcome === "refused") fail({ code: 1, message: "User denied Geolocation" });
    else if (opts.outcome === "timeout") fail({ code: 3, message: "Timeout expired" });
    else ok({ coords: { latitude: 16.8, longitude: 96.1, altitude: null, accuracy: 12 }, timestamp: 5 });
  });
  const nav = {
    geolocation: opts.geolocation === false ? undefined : { getCurrentPosition },
    permissions: opts.state ? { query: async () => ({ state: opts.state }) } : undefined,
  };
  return { web: new WebLocations(nav as unknown as Navigator), getCurrentPosition };
}

describe("WebLocations", () => {
  it("reads the permission state and the geolocation API", async () => {
    expect(await browser({ state: "granted" }).web.checkPermision()).toBe(true);
    // "prompt" means the user has not decided yet, which is not a grant; with no permissions API
    // the state is unknown and also counts as no.
    expect(await browser({ state: "prompt" }).web.checkPermision()).toBe(false);
    expect(await browser({}).web.checkPermision()).toBe(false);
    expect(await browser({ geolocation: false }).web.areProvidersAvailable()).toBe(false);
  });

  it("answers a position with latitude, longitude and altitude", async () => {
    const { web, getCurrentPosition } = browser({ outcome: "fix" });
    await expect(web.getFusedLocation(false)).resolves.toMatchObject({ latitude: 16.8, longitude: 96.1, altitude: null });
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false });
  });

  it("gives up on a position or a prompt that never answers", async () => {
    vi.useFakeTimers();
    try {
      const position = browser({ outcome: "never" }).web.getFusedLocation(false);
      const prompt = browser({ state: "prompt", outcome: "never" }).web.requestPermissions();
      // The expectation is attached before time moves; otherwise the rejection would fire with no
      // handler on it.
      const failed = expect(position).rejects.toThrow("Timeout expired");
      // One advance expires both waits. The prompt's timer starts only after its permission query,
      // which the async advance lets finish first.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
      await failed;
      await expect(prompt).resolves.toEqual({ fine: "denied", coarse: "denied" });
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("turns a browser failure into an error with its message", async () => {
    // The browser's failure is a plain object here, so this also shows that it is wrapped in a
    // real Error.
    await expect(browser({ outcome: "timeout" }).web.getFusedLocation(false)).rejects.toThrow("Timeout expired");
  });

  // Known states answer without a position request. Otherwise only code 1 counts as a refusal: a
  // time-out reported by the browser, code 3, gives "granted", unlike the silent prompt above,
  // which ends as "denied".
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ["already granted", { state: "granted" }, "granted"],
    ["blocked for the site", { state: "denied" }, "never_ask_again"],
    ["prompt accepted", { state: "prompt", outcome: "fix" }, "granted"],
    ["prompt refused", { state: "prompt", outcome: "refused" }, "denied"],
    ["prompt answered, but no fix yet", { state: "prompt", outcome: "timeout" }, "granted"],
    ["no geolocation at all", { geolocation: false }, "denied"],
  ])("permission request: %s", async (_name, opts, answer) => {
    expect(await browser(opts).web.requestPermissions()).toEqual({ fine: answer, coarse: answer });
  });
});
