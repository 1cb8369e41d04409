import { afterEach, describe, expect, it, vi } from "vitest";
import { INCOMING_LINK_EVENT, IncomingLinks, emitIncomingLink, resetIncomingLinks } from "./index";

afterEach(() => resetIncomingLinks());

describe("incoming links", () => {
  it("holds a link that came before any listener for the first one, then delivers live", async () => {
    emitIncomingLink("ZizovIdiDA://topUp?1");
    const first = vi.fn();
    const off = IncomingLinks.addListener(first);
    await Promise.resolve();
    expect(first).toHaveBeenCalledWith("ZizovIdiDA://topUp?1");
    const second = vi.fn();
    IncomingLinks.addListener(second);
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();

    window.dispatchEvent(new CustomEvent(INCOMING_LINK_EVENT, { detail: "ZizovIdiDA://tabHome?" }));
    expect(first).toHaveBeenLastCalledWith("ZizovIdiDA://tabHome?");
    expect(second).toHaveBeenLastCalledWith("ZizovIdiDA://tabHome?");
    off();
    emitIncomingLink("x://y");
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe("the link that opened the web build", () => {
  it("is taken from the address (and removed from it) for the first listener", async () => {
    window.history.replaceState(null, "", "/?link=" + encodeURIComponent("ZizovIdiDA://ycdc?8") + "&keep=1#top");
    vi.resetModules();
    const fresh = await import("./index");
    expect(window.location.search).toBe("?keep=1");
    expect(window.location.hash).toBe("#top");
    const seen = vi.fn();
    fresh.IncomingLinks.addListener(seen);
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith("ZizovIdiDA://ycdc?8");
    fresh.resetIncomingLinks();
    window.history.replaceState(null, "", "/");
  });
});
