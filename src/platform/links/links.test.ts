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
