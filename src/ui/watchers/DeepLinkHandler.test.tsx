/*
 * Drives `DeepLinkHandler` with links kept in the store and links emitted while it is mounted, and
 * checks what reaches `handle` or appears as an alert. The service client is mocked, so each test
 * decides how the look-up behind a link answers. `mount` builds a new store and renders the
 * handler; `settle` then lets pending promises finish. Incoming links and language are global
 * state and are reset after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { emitIncomingLink, resetIncomingLinks } from "../../platform/links";
import { saveURL } from "../../core/store/actions";
import { createTestAppStore } from "../../core/store/testStore";
import { DeepLinkHandler } from "./DeepLinkHandler";

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const servicesGet = vi.hoisted(() => vi.fn());
vi.mock("../../core/net/clients", () => ({
  API_SERVICES_PARTNER: { get: servicesGet },
  API_INSTANCE_PARTNER: { get: vi.fn(async () => ({ status: 200, data: { errorCode: 0, result: [] } })) },
}));

beforeEach(() => {
  setLanguage("en");
  servicesGet.mockReset();
});
afterEach(() => {
  resetIncomingLinks();
  setLanguage("en_MM");
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the assertions run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function mount(kept?: string) {
  const { store } = createTestAppStore();
  // The kept link is read once, in the mount effect, so it must be in the store before the render.
  if (kept) store.dispatch(saveURL(kept));
  const handle = vi.fn();
  const view = render(
    <Provider store={store}>
      <DeepLinkHandler handle={handle} />
    </Provider>,
  );
  return { store, handle, view };
}

describe("DeepLinkHandler", () => {
  it("opens the link kept before sign-in once the home tab mounts it", async () => {
    servicesGet.mockResolvedValue({ status: 200, data: { errorCode: 200, result: { id: 4, name: "Top Up", internalHref: "topUp" } } });
    const { handle, store } = mount("ZizovIdiDA://topUp?4");
    await settle();
    expect(servicesGet).toHaveBeenCalledWith("/services/4");
    expect(handle).toHaveBeenCalledWith("topUp", { id: 4, name: "Top Up", internalHref: "topUp" });
    // Opening the link does not clear it from the store.
    expect(store.getState().deepLink.url).toBe("ZizovIdiDA://topUp?4");
  });

  it("follows links that arrive while mounted, refuses unsupported ones with its alert, and stops at unmount", async () => {
    const { handle, view } = mount();
    await act(async () => emitIncomingLink("ZizovIdiDA://buyeLoad?RET-1"));
    expect(handle).toHaveBeenCalledWith("buyeLoad", "RET-1");
    await act(async () => emitIncomingLink("ZizovIdiDA://testModules?1"));
    await settle();
    expect(screen.getByText("This url is not supported !")).toBeTruthy();
    expect(screen.getByText("Notifications")).toBeTruthy();
    view.unmount();
    // Emitted after unmount, this link must not reach `handle`; the single call counted below is
    // the one for `buyeLoad`.
    emitIncomingLink("ZizovIdiDA://nFunction?X");
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it("the latest link wins: one still waiting for its look-up when another arrives opens nothing", async () => {
    let reply!: (r: unknown) => void;
    // The promise executor runs at once, so `reply` is set before the first link arrives, and the
    // test chooses when the look-up ends.
    servicesGet.mockReturnValue(new Promise((r) => (reply = r)));
    const { handle } = mount();
    await act(async () => emitIncomingLink("ZizovIdiDA://topUp?1"));
    await act(async () => emitIncomingLink("ZizovIdiDA://nFunction?LATER"));
    // The answer for `topUp` comes only after `nFunction` has been handled. It is a successful
    // one, so only the newer link can be what keeps it from opening.
    await act(async () => reply({ status: 200, data: { errorCode: 200, result: { id: 1 } } }));
    await settle();
    expect(handle.mock.calls).toEqual([["nFunction", "LATER"]]);
  });

  it("a failed look-up shows its alert and keeps the link for the next home tab", async () => {
    // A failing HTTP status is a failed look-up whatever the body says.
    servicesGet.mockResolvedValue({ status: 404, data: { errorCode: 404, message: "Service not found" } });
    const { handle, store } = mount("ZizovIdiDA://packDetail?999");
    await settle();
    expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy();
    expect(handle).not.toHaveBeenCalled();
    expect(store.getState().deepLink.url).toBe("ZizovIdiDA://packDetail?999");
  });
});
