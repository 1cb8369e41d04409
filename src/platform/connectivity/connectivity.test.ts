/*
 * Checks that a listener hears the window's "online" event but not "offline", and hears nothing
 * more once the returned function has unsubscribed it.
 */
import { describe, expect, it, vi } from "vitest";
import { webConnectivity } from "./index";

describe("web connectivity", () => {
  it("passes on the browser's online events until unsubscribed", () => {
    const heard = vi.fn();
    const off = webConnectivity.onOnline(heard);
    window.dispatchEvent(new Event("online"));
    window.dispatchEvent(new Event("offline"));
    off();
    window.dispatchEvent(new Event("online"));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
