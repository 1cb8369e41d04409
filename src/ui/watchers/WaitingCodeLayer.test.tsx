/*
 * Exercises `WaitingCodeLayer` together with the real `loadCode`, using loads that fail until the
 * test lets them succeed. `waitingLoad` starts such a load and returns its attempt counter, its
 * promise and a switch. The tests then check which loads bring up the layer, and what its retry
 * and close buttons do to them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeLoadClosed, loadCode, type CodeLoadOptions } from "../../core/net/codeLoads";
import { NO_CONNECTION_TEXT } from "../../core/net/noConnection";
import { setLanguage } from "../../i18n";
import { FakeConnectivity, setConnectivity } from "../../platform/connectivity";
import { withDouble } from "../../testing/doubles";
import { WaitingCodeLayer } from "./WaitingCodeLayer";

const connection = withDouble(setConnectivity, () => new FakeConnectivity());
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("en_MM"));

/** A load that fails until `online()`; its attempts are counted. */
async function waitingLoad(options: CodeLoadOptions) {
  let offline = true;
  const attempt = vi.fn(async () => {
    if (offline) throw new TypeError("Failed to fetch");
    return "in";
  });
  const loaded = loadCode(attempt, options);
  // Handles a rejection early, so a load that is closed is not reported as unhandled; `loaded`
  // itself still rejects for a test that awaits it.
  loaded.catch(() => undefined);
  // Gives the first attempt time to fail, so the load is already waiting when the caller goes on.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { attempt, loaded, online: () => (offline = false) };
}

describe("the no-connection layer", () => {
  it("shows the request component's texts while code the app waits for cannot be fetched, and retries on its button", async () => {
    render(<WaitingCodeLayer />);
    const quiet = await waitingLoad({ quiet: true });
    // Neither this load nor the quiet one may bring up the layer, although both have failed.
    await waitingLoad({ shownInPlace: true, signal: AbortSignal.abort() });
    expect(screen.queryByTestId("no-connection")).toBeNull();

    const table = await waitingLoad({});
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.getByText("Notifications")).toBeTruthy();
    expect(screen.queryByTestId("no-connection-close")).toBeNull();

    // The switch comes before the click, since the retry runs the attempt again and would
    // otherwise fail once more.
    table.online();
    await act(async () => fireEvent.click(screen.getByTestId("no-connection-retry")));
    await expect(table.loaded).resolves.toBe("in");
    expect(screen.queryByTestId("no-connection")).toBeNull();
    // Still one attempt: the retry button did not run the quiet load again.
    expect(quiet.attempt).toHaveBeenCalledTimes(1);
    quiet.online();
    await act(async () => connection().goOnline());
  });

  it("can be closed when all it waits for may be given up (a language the user chose)", async () => {
    render(<WaitingCodeLayer />);
    const language = await waitingLoad({ closable: true });
    await act(async () => fireEvent.click(screen.getByTestId("no-connection-close")));
    // Closing settles the promise with `CodeLoadClosed`, so the caller can tell giving up from a
    // failed fetch.
    await expect(language.loaded).rejects.toBeInstanceOf(CodeLoadClosed);
    expect(screen.queryByTestId("no-connection")).toBeNull();
  });
});
