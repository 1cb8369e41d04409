/*
 * Checks the emulated platform's switch, change notice and per-platform choice. The platform is
 * module state shared by the cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getPlatformOS, isAndroid, isIOS, onPlatformOSChange, resetPlatformOS, selectByPlatform, setPlatformOS } from "./index";

afterEach(() => resetPlatformOS());

describe("emulated platform", () => {
  it("is android by default and can be switched for a test", () => {
    expect(getPlatformOS()).toBe("android");
    expect(isAndroid()).toBe(true);
    const seen = vi.fn();
    const off = onPlatformOSChange(seen);
    setPlatformOS("ios");
    // Listeners run inside setPlatformOS, so seen already has its call here.
    off();
    expect(isIOS()).toBe(true);
    expect(seen).toHaveBeenCalledWith("ios");
  });

  // Third row: ios has no key of its own and falls to default, 3.
  it.each([
    ["android", { android: 1, ios: 2 }, 1],
    ["ios", { android: 1, ios: 2 }, 2],
    ["ios", { android: 1, default: 3 }, 3],
    ["android", { ios: 2 }, undefined],
  ] as const)("selects the %s value from %j", (os, choices, expected) => {
    setPlatformOS(os);
    expect(selectByPlatform<number>(choices)).toBe(expected);
  });
});
