/*
 * Covers links coming in, held in module state until a listener takes them, and links going out,
 * checked before the browser or dialler gets them. The incoming module reads the page's address
 * once, as it loads, so the launch link case needs its own import of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { INCOMING_LINK_EVENT, IncomingLinks, emitIncomingLink, resetIncomingLinks } from "./index";

afterEach(() => resetIncomingLinks());

describe("incoming links", () => {
  it("holds a link that came before any listener for the first one, then delivers live", async () => {
    emitIncomingLink("ZizovIdiDA://topUp?1");
    const first = vi.fn();
    const off = IncomingLinks.addListener(first);
    // A held link is delivered in a microtask, not inside addListener, so the test lets that queue
    // run before looking.
    await Promise.resolve();
    expect(first).toHaveBeenCalledWith("ZizovIdiDA://topUp?1");
    const second = vi.fn();
    IncomingLinks.addListener(second);
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();

    // Live links reach the listeners within dispatchEvent itself, so no wait is needed here.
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
    // The static import above has already run the module; clearing the registry makes the next
    // import run it again and read the address just set.
    vi.resetModules();
    const fresh = await import("./index");
    expect(window.location.search).toBe("?keep=1");
    expect(window.location.hash).toBe("#top");
    const seen = vi.fn();
    fresh.IncomingLinks.addListener(seen);
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith("ZizovIdiDA://ycdc?8");
    // afterEach resets the statically imported copy only; this one has its own listeners.
    fresh.resetIncomingLinks();
    window.history.replaceState(null, "", "/");
  });
});

describe("outgoing links", () => {
  it.each([
    ["https://example.org/a?b=1", "https://example.org/a?b=1"],
    [" http://example.org ", "http://example.org/"],
    ["javascript:alert(1)", null],
    ["data:text/html,x", null],
    ["orvanpay://home", null],
    ["", null],
  ])("the browser takes %j as %j", async (url, expected) => {
    const { browserAddress } = await import("./outgoing");
    expect(browserAddress(url)).toBe(expected);
  });

  it("opens the browser without a handle back to the app, and dials only a number", async () => {
    const { WebOutgoingLinks, dialLink } = await import("./outgoing");
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const web = new WebOutgoingLinks();
    expect(web.openInBrowser("https://example.org/x")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/x", "_blank", "noopener,noreferrer");
    expect(web.openInBrowser("javascript:alert(1)")).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    // Only the ends are trimmed, so the spaces inside the second number refuse it, as the
    // semicolon does the third.
    expect([dialLink("999"), dialLink("+95 9 1"), dialLink("999;x")]).toEqual(["tel:999", null, null]);
    open.mockRestore();
  });
});
