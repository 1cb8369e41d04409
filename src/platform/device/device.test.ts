/*
 * Checks the browser-based device info and the swappable facade over it. `MemoryStorage` plays the
 * part of what survives a restart: two instances on one store stand for two starts of the app, and
 * a new store for a new device.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../storage";
import { resetPlatformOS, setPlatformOS } from "../os";
import { DEVICE_ID_KEY, DeviceInfo, FakeDeviceInfo, WebDeviceInfo, getUniqueId, setDeviceInfo } from "./index";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

afterEach(() => resetPlatformOS());

describe("web device info", () => {
  it("generates the unique id once and keeps it across starts", async () => {
    const store = new MemoryStorage();
    const first = new WebDeviceInfo(store, ANDROID_UA);
    await first.ready();
    const id = first.getUniqueId();
    // Loose enough for both id forms: a UUID with dashes or 32 plain hex digits.
    expect(id).toMatch(/^[0-9a-f-]{16,}$/);
    expect(store.snapshot()[DEVICE_ID_KEY]).toBe(id);

    const second = new WebDeviceInfo(store, ANDROID_UA);
    await second.ready();
    expect(second.getUniqueId()).toBe(id);
    expect(new WebDeviceInfo(new MemoryStorage(), ANDROID_UA).getUniqueId()).not.toBe(id);
  });

  it("never changes an id already handed out before ready()", async () => {
    const store = new MemoryStorage();
    const info = new WebDeviceInfo(store, ANDROID_UA);
    // No id exists yet, so this call makes one and starts saving it; `ready()` must then keep it
    // and not put another in its place.
    const early = info.getUniqueId();
    await info.ready();
    expect(info.getUniqueId()).toBe(early);
    expect(await store.getItem(DEVICE_ID_KEY)).toBe(early);
  });

  it("derives model and OS values from the browser and the emulated platform", () => {
    const info = new WebDeviceInfo(new MemoryStorage(), ANDROID_UA);
    expect(info.getModel()).toBe("Chrome 120");
    expect(info.getSystemVersion()).toBe("13");
    expect(info.getSystemName()).toBe("Android");
    // The system name follows the emulated platform and not the user agent, which still says
    // Android here.
    setPlatformOS("ios");
    expect(info.getSystemName()).toBe("iOS");
    expect(info.getMacAddress()).toBe("02:00:00:00:00:00");
    expect(info.getBrand()).toBe("Web");
  });
});

describe("device facade", () => {
  it("can be swapped for fixed test values", () => {
    // The setter returns the previous backend, which is put back in `finally` so that a failed
    // expectation does not leave the fake in place.
    const prev = setDeviceInfo(new FakeDeviceInfo({ uniqueId: "abc" }));
    try {
      expect(getUniqueId()).toBe("abc");
      expect(DeviceInfo.getModel()).toBe("TestPhone 1");
    } finally {
      setDeviceInfo(prev);
    }
  });
});
