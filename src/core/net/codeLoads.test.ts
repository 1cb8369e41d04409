import { describe, expect, it, vi } from "vitest";
import { FakeConnectivity, setConnectivity } from "../../platform/connectivity";
import { pageReload } from "../../platform/connectivity/onlineImport";
import { withDouble } from "../../testing/doubles";
import { CodeLoadClosed, isShownByLayer, loadCode, subscribeWaitingLoads, waitingLoads } from "./codeLoads";

const connection = withDouble(setConnectivity, () => new FakeConnectivity());

/** A load that fails while `offline` says so; counts its attempts. */
function flakyLoad() {
  const state = { offline: true, attempts: 0 };
  const load = vi.fn(async () => {
    state.attempts += 1;
    await Promise.resolve();
    if (state.offline) throw new TypeError("Failed to fetch dynamically imported module");
    return "module";
  });
  return { state, load };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("code loads", () => {
  it("waits for the connection after a failure, tries again when it comes back, and resolves once the code is in", async () => {
    const { state, load } = flakyLoad();
    const heard = vi.fn();
    const off = subscribeWaitingLoads(heard);
    const onWaiting = vi.fn();
    const loaded = loadCode(load, { onWaiting });
    await settle();
    expect([waitingLoads().length, onWaiting.mock.calls.length, connection().waiting]).toEqual([1, 1, 1]);

    connection().goOnline();
    await settle();
    // Still offline: a second failure, the same waiting load.
    expect([state.attempts, waitingLoads().length, onWaiting.mock.calls.length]).toEqual([2, 1, 2]);

    state.offline = false;
    connection().goOnline();
    await expect(loaded).resolves.toBe("module");
    expect([state.attempts, waitingLoads().length, connection().waiting]).toEqual([3, 0, 0]);
    expect(heard).toHaveBeenCalledTimes(2);
    off();
  });

  it("tries again at once on retry, one attempt at a time however often it is pressed", async () => {
    const { state, load } = flakyLoad();
    const loaded = loadCode(load);
    await settle();
    state.offline = false;
    const [waiting] = waitingLoads();
    waiting.retry();
    waiting.retry();
    connection().goOnline();
    await expect(loaded).resolves.toBe("module");
    expect(state.attempts).toBe(2);
  });

  it("an attempt that went out offline and fails after the connection came back is tried again at once", async () => {
    let offline = true;
    let attempts = 0;
    const load = vi.fn(() => {
      attempts += 1;
      const wentOutOffline = offline;
      return new Promise<string>((resolve, reject) => setTimeout(() => (wentOutOffline ? reject(new TypeError("Failed to fetch")) : resolve("module")), 5));
    });
    const loaded = loadCode(load);
    await new Promise((r) => setTimeout(r, 10));
    const [waiting] = waitingLoads();
    waiting.retry();
    offline = false;
    connection().goOnline();
    await expect(loaded).resolves.toBe("module");
    expect(attempts).toBe(3);
  });

  it("tries nothing while the phone says it is offline, and the connection's return tries", async () => {
    connection().offline = true;
    const { state, load } = flakyLoad();
    state.offline = false;
    const loaded = loadCode(load);
    await settle();
    waitingLoads()[0].retry();
    await settle();
    expect([load.mock.calls.length, waitingLoads().length]).toEqual([0, 1]);
    connection().goOnline();
    await expect(loaded).resolves.toBe("module");
    expect(state.attempts).toBe(1);
  });

  it("loads the page again when the customer's retry fails again to fetch a module file while online", async () => {
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => undefined);
    const left = new AbortController();
    try {
      const { load } = flakyLoad();
      void loadCode(load, { signal: left.signal }).catch(() => undefined);
      await settle();
      // Tried again by the connection's return: no reload without the customer.
      connection().goOnline();
      await settle();
      expect(reload).not.toHaveBeenCalled();
      waitingLoads()[0].retry();
      await settle();
      expect([load.mock.calls.length, reload.mock.calls.length]).toEqual([3, 1]);
    } finally {
      left.abort();
      reload.mockRestore();
    }
  });

  it("stops waiting when closed (a closable load only) or when its signal aborts", async () => {
    const fixedLoad = flakyLoad();
    const fixed = loadCode(fixedLoad.load);
    const closable = loadCode(flakyLoad().load, { closable: true });
    const controller = new AbortController();
    const aborted = loadCode(flakyLoad().load, { signal: controller.signal });
    await settle();
    expect(waitingLoads()).toHaveLength(3);
    for (const load of waitingLoads()) load.close();
    controller.abort(new Error("screen left"));
    await expect(closable).rejects.toBeInstanceOf(CodeLoadClosed);
    await expect(aborted).rejects.toThrow("screen left");
    expect([waitingLoads().length, connection().waiting]).toEqual([1, 1]);
    fixedLoad.state.offline = false;
    connection().goOnline();
    await expect(fixed).resolves.toBe("module");
  });

  it.each([
    [{}, true],
    [{ closable: true }, true],
    [{ quiet: true }, false],
    [{ shownInPlace: true }, false],
  ])("a waiting load with %o is shown by the no-connection layer: %s", async (options, shown) => {
    const controller = new AbortController();
    const loaded = loadCode(flakyLoad().load, { ...options, signal: controller.signal });
    await settle();
    expect(waitingLoads().filter(isShownByLayer)).toHaveLength(shown ? 1 : 0);
    controller.abort();
    await loaded.catch(() => undefined);
  });
});
