/*
 * Runs the language retry against a table import that fails and a fake connection. `offlineApp`
 * leaves a choice of "my" waiting; the cases then restore the connection, close the wait or choose
 * another language.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Fresh modules whose Zawgyi table cannot be fetched until the mock goes, as offline.
async function offlineApp() {
  // `doMock` is not hoisted, so it affects only the imports made after it.
  vi.doMock("../../i18n/my", () => {
    throw new TypeError("Failed to fetch dynamically imported module");
  });
  // Clears the module cache, so the dynamic imports below start without loaded tables or waiting
  // loads.
  vi.resetModules();
  const i18n = await import("../../i18n");
  const loads = await import("./codeLoads");
  const platform = await import("../../platform/connectivity");
  const connection = new platform.FakeConnectivity();
  platform.setConnectivity(connection);
  const { retryUnavailableLanguages } = await import("./retryLanguageChoice");
  const unbind = retryUnavailableLanguages();
  // Both other tables are loaded beforehand, so only "my" can fail.
  await Promise.all([i18n.loadLanguage("en"), i18n.loadLanguage("en_MM")]);
  i18n.setLanguage("en");
  i18n.changeLanguage("my");
  await vi.waitFor(() => expect(loads.waitingLoads()).toHaveLength(1), { timeout: 10_000 });
  return { i18n, loads, connection, unbind };
}

afterEach(() => {
  vi.doUnmock("../../i18n/my");
});

describe("a chosen language whose table cannot be fetched", () => {
  it("waits, closable, for the connection with the language as it was, then makes the choice again", async () => {
    const { i18n, loads, connection, unbind } = await offlineApp();
    expect([loads.waitingLoads()[0].options.closable, i18n.getLanguage()]).toEqual([true, "en"]);

    // The table must be importable before the connection returns, or the retry would fail again.
    vi.doUnmock("../../i18n/my");
    connection.goOnline();
    await vi.waitFor(() => expect(i18n.getLanguage()).toBe("my"), { timeout: 10_000 });
    expect(loads.waitingLoads()).toHaveLength(0);
    unbind();
  });

  type App = Awaited<ReturnType<typeof offlineApp>>;
  it.each([
    ["closed by the user", (app: App) => app.loads.waitingLoads()[0].close(), "en"],
    ["dropped by a language chosen meanwhile", (app: App) => app.i18n.changeLanguage("en_MM"), "en_MM"],
  ])("is given up when %s: the connection coming back changes nothing", async (_case, giveUp, shown) => {
    const app = await offlineApp();
    giveUp(app);
    await vi.waitFor(() => expect(app.loads.waitingLoads()).toHaveLength(0), { timeout: 10_000 });
    vi.doUnmock("../../i18n/my");
    app.connection.goOnline();
    // Nothing should happen here, so there is no condition to wait for; a short pause gives a
    // wrong retry time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.i18n.getLanguage()).toBe(shown);
    app.unbind();
  });
});
