/*
 * Drives the two location requests, getMyLocation with its checks and getLocation without, through
 * a store against a fake location platform. The fake's fields script its answers before a
 * dispatch; its call log and the callbacks are compared afterwards. `settle` lets the promise
 * steps finish in between, so it has to be awaited before effects are read. Tests about
 * overlapping requests hold the positions back and answer them by index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getLanguage, setLanguage } from "../../../i18n";
import { FAKE_POSITION, FakeLocations, setLocations } from "../../../platform/location";
import { systemAlertTesting } from "../../../platform/systemAlert";
import { getLocation, getMyLocation } from "../actions";
import { createTestAppStore } from "../testStore";
import { withDouble } from "../../../testing/doubles";

const locations = withDouble(setLocations, () => new FakeLocations());
let fake: FakeLocations;

// The fake is fetched anew for each test, so tests script it from its defaults; the alert state is
// shared, so it is cleared on both sides.
beforeEach(() => {
  fake = locations();
  systemAlertTesting.reset();
});
afterEach(() => {
  systemAlertTesting.reset();
});

/** Lets the watcher's awaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("position with checks (utils/getCurrentLocation)", () => {
  it("checks permission and provider, then calls back with the position", async () => {
    const { store } = createTestAppStore();
    const callBack = vi.fn();
    store.dispatch(getMyLocation(callBack));
    await settle();
    expect(callBack).toHaveBeenCalledExactlyOnceWith(FAKE_POSITION);
    // Comparing the whole log fixes the order as well as the calls: a repeated check or a position
    // asked for first would fail.
    expect(fake.calls).toEqual(["checkPermision", "areProvidersAvailable", "getFusedLocation:false"]);
  });

  it("asks for the permission when it is missing and goes on when granted", async () => {
    fake.permission = false;
    const { store } = createTestAppStore();
    const callBack = vi.fn();
    store.dispatch(getMyLocation(callBack));
    await settle();
    // The permission request comes after the provider check, and the position follows the grant.
    expect(fake.calls).toEqual(["checkPermision", "areProvidersAvailable", "requestPermissions", "getFusedLocation:false"]);
    expect(callBack).toHaveBeenCalledWith(FAKE_POSITION);
  });

  it.each(["denied", "never_ask_again"] as const)("ends without a callback when the request answers %s, and says so to onNoPosition", async (answer) => {
    fake.permission = null;
    fake.requestAnswer = answer;
    const { store } = createTestAppStore();
    const callBack = vi.fn();
    const onNoPosition = vi.fn();
    store.dispatch(getMyLocation(callBack, onNoPosition));
    await settle();
    expect(callBack).not.toHaveBeenCalled();
    expect(onNoPosition).toHaveBeenCalledOnce();
    expect(fake.calls).not.toContain("getFusedLocation:false");
  });

  it("tells neither callback of a request abandoned for a newer one", async () => {
    // Held positions stay pending until `fake.settle(index, answer)`, so the second request can
    // start while the first is still waiting.
    fake.holdPositions = true;
    const { store } = createTestAppStore();
    const first = { callBack: vi.fn(), none: vi.fn() };
    store.dispatch(getMyLocation(first.callBack, first.none));
    await settle();
    const second = vi.fn();
    store.dispatch(getMyLocation(second));
    await settle();
    // Index 0 is the abandoned request. Its null answer must reach neither its callback nor
    // onNoPosition, though a refusal in a live request does call the latter.
    fake.settle(0, null);
    fake.settle(1, FAKE_POSITION);
    await settle();
    expect(first.callBack).not.toHaveBeenCalled();
    expect(first.none).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(FAKE_POSITION);
  });

  it("with location services off shows the settings alert and asks for the position at once", async () => {
    // The expected texts are the English ones, so the language is pinned here and put back once
    // the alert has been read.
    const language = getLanguage();
    setLanguage("en");
    fake.providers = false;
    fake.position = new Error("Location provider is disabled");
    const { store } = createTestAppStore();
    const callBack = vi.fn();
    store.dispatch(getMyLocation(callBack));
    await settle();
    // Nothing has pressed the alert yet, so the call and the callback checked below show that the
    // flow does not wait for it.
    const alert = systemAlertTesting.current();
    expect(alert).toMatchObject({
      title: "Please turn on gps seting",
      message: "Open locations setting, and turn on locations",
      options: { cancelable: false },
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual(["Turn on GPS"]);
    setLanguage(language);
    expect(fake.calls).toContain("getFusedLocation:false");
    // The Error arrives as its message in the second argument, with null in place of the position.
    expect(callBack).toHaveBeenCalledExactlyOnceWith(null, "Location provider is disabled");

    systemAlertTesting.press(0);
    await settle();
    expect(fake.calls.at(-1)).toBe("openLocationSetting");
  });

  // Each row gives a title, a change to the fake and the exact callback arguments; null in the
  // third place means the callback must stay uncalled.
  it.each<[string, (f: FakeLocations) => void, unknown[] | null]>([
    ["a failing permission check reaches the callback as text", (f) => (f.failCheck = new Error("module missing")), [null, "module missing"]],
    [
      "a failing permission request reaches the callback as text",
      (f) => ((f.permission = false), (f.requestAnswer = "error")),
      [null, "permission request failed"],
    ],
    ["no position: no callback", (f) => (f.position = null), null],
  ])("%s", async (_name, script, expected) => {
    script(fake);
    const { store } = createTestAppStore();
    const callBack = vi.fn();
    store.dispatch(getMyLocation(callBack));
    await settle();
    if (expected) expect(callBack).toHaveBeenCalledExactlyOnceWith(...expected);
    else expect(callBack).not.toHaveBeenCalled();
  });

  it("follows only the later of two requests", async () => {
    fake.holdPositions = true;
    const { store } = createTestAppStore();
    const first = vi.fn();
    const second = vi.fn();
    store.dispatch(getMyLocation(first));
    await settle();
    store.dispatch(getMyLocation(second));
    await settle();
    // Both requests reached the platform: the newer one makes the older one's answer ignored, it
    // does not prevent the call.
    expect(fake.pending).toHaveLength(2);
    // Distinct coordinates tell whose answer arrived, and the older request is answered first.
    fake.settle(0, { latitude: 1, longitude: 1 });
    fake.settle(1, { latitude: 2, longitude: 2 });
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ latitude: 2, longitude: 2 });
  });

  it("a request without a callback runs and ends quietly", async () => {
    const { store } = createTestAppStore();
    store.dispatch(getMyLocation());
    await settle();
    expect(fake.calls).toContain("getFusedLocation:false");
  });
});

describe("plain position (utils/getLocation)", () => {
  it("asks for the position with no checks", async () => {
    // Both settings would divert the checked flow, to a permission request and to the alert; here
    // neither may leave a trace.
    fake.permission = false;
    fake.providers = false;
    const { store } = createTestAppStore();
    const callBack = vi.fn();
    store.dispatch(getLocation(callBack));
    await settle();
    expect(fake.calls).toEqual(["getFusedLocation:false"]);
    expect(callBack).toHaveBeenCalledWith(FAKE_POSITION);
    expect(systemAlertTesting.current()).toBeFalsy();
  });

  it("later wins independently of the checked request", async () => {
    fake.holdPositions = true;
    const { store } = createTestAppStore();
    const checked = vi.fn();
    const plainA = vi.fn();
    const plainB = vi.fn();
    store.dispatch(getMyLocation(checked));
    store.dispatch(getLocation(plainA));
    store.dispatch(getLocation(plainB));
    await settle();
    fake.pending.forEach((_p, i) => fake.settle(i, { latitude: i, longitude: i }));
    await settle();
    // Two later plain requests leave the checked one alive, while plainB replaces plainA: the
    // later wins within a kind, not across kinds.
    expect(checked).toHaveBeenCalledTimes(1);
    expect(plainA).not.toHaveBeenCalled();
    expect(plainB).toHaveBeenCalledTimes(1);
  });

  it("a failure reaches the callback once, as text, even when the callback throws", async () => {
    fake.position = new Error("timeout");
    const { store } = createTestAppStore();
    // The callback throws while receiving the failure itself. Treating that throw as another
    // failure would call it a second time with "screen is gone", which the exactly-once check
    // rules out.
    const callBack = vi.fn(() => {
      throw new Error("screen is gone");
    });
    store.dispatch(getLocation(callBack));
    await settle();
    expect(callBack).toHaveBeenCalledExactlyOnceWith(null, "timeout");
  });
});
