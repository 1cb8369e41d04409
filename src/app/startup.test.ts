/*
 * Drives `startApp` against in-memory doubles and checks the order of its steps, the root it opens
 * and how launch events act on each platform. Each start-up test builds its own store, while the
 * navigation model, platform, language and clients are shared module state that the hooks reset. A
 * restore held open by `deferred` lets a test look at the moment between the immediate steps and
 * the first root. The last group checks that `whenCustomerActs` fires once, by event or by
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getLanguage, setLanguage } from "../i18n";
import { RecordingAnalytics, setAnalyticsClient } from "../platform/analytics";
import { Navigation, getNavigationModel, resetNavigation } from "../platform/navigation";
import { resetPlatformOS, setPlatformOS } from "../platform/os";
import { FakeOtaClient, setOtaClient } from "../platform/ota";
import { RecordingPerformance, setPerformanceClient } from "../platform/performance";
import { MemoryStorage } from "../platform/storage";
import { createTestAppStore } from "../core/store/testStore";
import { authMarkLogin, changeLocale } from "../core/store/actions";
import { screenNames } from "../core/navigation/screenNames";
import { CUSTOMER_ACTS_FALLBACK_MS, startApp, whenCustomerActs } from "./startup";
import { startTabBase } from "../core/navigation/roots";

/**
 * Taken once for the whole file, so the tests rely on `resetNavigation` clearing this same object.
 */
const model = getNavigationModel();
let ota: FakeOtaClient;
let analytics: RecordingAnalytics;
let perf: RecordingPerformance;

beforeEach(() => {
  // Registered names are dropped too, so the exact list checked in the first test comes from its
  // own `startApp` call.
  resetNavigation({ keepRegistry: false });
  // New doubles for each test, so `readyCount` starts at 0 and the `enabled` flags show only what
  // this start switched on.
  ota = new FakeOtaClient();
  analytics = new RecordingAnalytics();
  perf = new RecordingPerformance();
  setOtaClient(ota);
  setAnalyticsClient(analytics);
  setPerformanceClient(perf);
});

afterEach(() => {
  // The iOS test changes the platform and the kept-locale test leaves the language at `my`;
  // undoing both keeps the tests independent of their order.
  resetPlatformOS();
  setLanguage("en_MM");
});

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns, which is what the `!` promises the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("start-up", () => {
  it("registers everything at once, the background task before the restore ends, and opens the root only after it", async () => {
    const { store } = createTestAppStore();
    const restore = deferred();
    const events: string[] = [];
    const done = startApp({
      store,
      restore: () => {
        events.push("restore started");
        return restore.promise.then(() => void events.push("restored"));
      },
      registerBackgroundTask: () => events.push("background task"),
    });
    // The event passes while the restore is still pending, before `startApp` has subscribed, so
    // the root can open only through its later `isAppLaunched` check.
    model.emitAppLaunched();

    expect(Navigation.getRegisteredNames()).toEqual([...screenNames]);
    expect([analytics.enabled, perf.enabled]).toEqual([true, true]);
    // Both entries are there with no await in between: `startApp` calls `restore` and then
    // registers the task within the same synchronous run.
    expect(events).toEqual(["restore started", "background task"]);
    await Promise.resolve();
    expect(model.root.kind).toBe("none");
    expect(ota.readyCount).toBe(0);

    restore.resolve();
    await done;
    expect(events).toEqual(["restore started", "background task", "restored"]);
    expect(ota.readyCount).toBe(1);
    expect(model.describe().stack).toEqual(["intro"]);
    expect(getLanguage()).toBe("en_MM");
  });

  it("applies the kept locale and opens login for a kept signed-in profile", async () => {
    // Both stores use this one storage: `first` plays the earlier run and `again` the next one.
    const storage = new MemoryStorage();
    const first = createTestAppStore({ storage });
    await first.persistor.restore();
    first.store.dispatch(authMarkLogin({ phoneNumber: "0991234567", token: "t" } as never));
    first.store.dispatch(changeLocale("my"));
    // The changes must have reached the storage before the second store reads it.
    await first.persistor.flush();

    const again = createTestAppStore({ storage });
    model.emitAppLaunched();
    await startApp({ store: again.store, restore: () => again.persistor.restore(), registerBackgroundTask: () => undefined });
    expect(getLanguage()).toBe("my");
    expect(model.describe().stack).toEqual(["login"]);
  });

  it("draws the root and fetches the first screen only once the restore is done, before the root opens", async () => {
    const { store } = createTestAppStore();
    const restore = deferred();
    const events: string[] = [];
    const done = startApp({
      store,
      restore: () => restore.promise,
      registerBackgroundTask: () => undefined,
      showRoot: () => events.push(`root drawn, first root ${model.root.kind}`),
      preloadFirstScreen: (isStarted) => events.push(`preload ${String(isStarted)}`),
    });
    model.emitAppLaunched();
    await Promise.resolve();
    expect(events).toEqual([]);
    restore.resolve();
    await done;
    // The preload is called just before the root is drawn, and "first root none" records that
    // drawing still comes ahead of `launchApp`.
    expect(events).toEqual([`preload ${String(store.getState().auth.isStarted)}`, "root drawn, first root none"]);
    // The expected screen follows the store's own `isStarted`, so the test holds for either
    // initial value.
    expect(model.describe().stack).toEqual([store.getState().auth.isStarted ? "intro" : "login"]);
  });

  it("on Android relaunches on every later launch event, replacing even a tab root", async () => {
    const { store } = createTestAppStore();
    await startApp({ store, restore: async () => undefined, registerBackgroundTask: () => undefined });
    // No launch event has come yet, so `startApp` resolves having only subscribed.
    expect(model.root.kind).toBe("none");
    model.emitAppLaunched();
    expect(model.describe().stack).toEqual(["intro"]);
    startTabBase();
    model.emitAppLaunched();
    expect(model.describe()).toMatchObject({ root: "single", stack: ["intro"] });
  });

  it("on iOS launches once at once, ignoring launch events", async () => {
    // Must come before `startApp`, which reads the platform while it runs.
    setPlatformOS("ios");
    const { store } = createTestAppStore();
    await startApp({ store, restore: async () => undefined, registerBackgroundTask: () => undefined });
    expect(model.describe().stack).toEqual(["intro"]);
    startTabBase();
    model.emitAppLaunched();
    expect(model.root.kind).toBe("tabs");
  });
});

describe("whenCustomerActs", () => {
  it.each(["pointerdown", "keydown", "focusin"])("waits for the first %s, then runs once", (kind) => {
    const run = vi.fn();
    whenCustomerActs(run);
    expect(run).not.toHaveBeenCalled();
    // The listeners sit on `document` in the capture phase, so an event sent to the body reaches
    // them. The `keydown` after it shows that a second action, of the same or another kind, does
    // not run the callback again.
    document.body.dispatchEvent(new Event(kind, { bubbles: true }));
    document.body.dispatchEvent(new Event("keydown", { bubbles: true }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs once the page has been left alone a while, and not again on a later touch", () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      whenCustomerActs(run);
      vi.advanceTimersByTime(CUSTOMER_ACTS_FALLBACK_MS - 10);
      expect(run).not.toHaveBeenCalled();
      // The clock goes from 4990 ms to 6090 ms: past the 5000 ms timer, with 1090 ms left for the
      // `whenIdle` wait it starts.
      vi.advanceTimersByTime(1100);
      expect(run).toHaveBeenCalledTimes(1);
      document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
