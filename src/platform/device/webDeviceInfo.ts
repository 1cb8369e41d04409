/*
 * Works out device facts from the user agent and the emulated platform, and keeps one unique id in
 * storage. The id can come from storage through `ready()` or be made by an early `getUniqueId()`;
 * both share the `id` field, and the first value set there stays for the life of the instance.
 */
import { getPlatformOS } from "../os";
import type { KeyValueStorage } from "../storage";
import type { DeviceInfoProvider } from "./types";

export const DEVICE_ID_KEY = "deviceUniqueId";

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === "function") c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Padding keeps two digits a byte (10 gives "0a"), so 16 bytes always make 32 characters.
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function browserName(ua: string): string {
  const m = /(Edg|OPR|Chrome|Chromium|Firefox|Version)\/(\d+)/.exec(ua);
  if (!m) return "Browser";
  // Safari puts its own version after "Version/", so "Version/17" reads as "Safari 17"; a name not
  // in the table is used as found.
  const name = { Edg: "Edge", OPR: "Opera", Version: "Safari" }[m[1]] ?? m[1];
  return `${name} ${m[2]}`;
}

function osVersion(ua: string): string {
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) return android[1];
  const ios = /OS (\d+)_(\d+)(?:_(\d+))? like Mac OS X/.exec(ua);
  // The third part is optional: "OS 17_2_1" gives "17.2.1" and "OS 17_2" gives "17.2".
  if (ios) return [ios[1], ios[2], ios[3]].filter(Boolean).join(".");
  return "0";
}

/**
 * Device facts a browser can honestly give. The id is generated once and kept in the key-value
 * storage; the MAC is the fixed placeholder phones themselves report to apps nowadays.
 */
export class WebDeviceInfo implements DeviceInfoProvider {
  private id: string | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly store: KeyValueStorage,
    private readonly userAgent: string = globalThis.navigator?.userAgent ?? "",
  ) {}

  ready(): Promise<void> {
    // The promise is kept, so repeated calls share one load and cannot create two ids.
    this.loading ??= (async () => {
      // A failed read counts as no stored id, so `ready()` still resolves.
      const kept = await this.store.getItem(DEVICE_ID_KEY).catch(() => null);
      if (kept) {
        // `getUniqueId()` may have handed out an id during the read. That one wins, and if it
        // differs from the stored id, the code goes on to overwrite the stored one.
        this.id ??= kept;
        if (this.id === kept) return;
      }
      this.id ??= randomId();
      await this.store.setItem(DEVICE_ID_KEY, this.id).catch(() => undefined);
    })();
    return this.loading;
  }

  getUniqueId(): string {
    if (this.id === null) {
      // Asked before ready(): hand out a fresh id and keep it, so the answer never changes later.
      this.id = randomId();
      void this.store.setItem(DEVICE_ID_KEY, this.id).catch(() => undefined);
    }
    return this.id;
  }

  getBrand(): string {
    return "Web";
  }

  getModel(): string {
    return browserName(this.userAgent);
  }

  getManufacturer(): string {
    return "Web";
  }

  getSystemName(): string {
    return getPlatformOS() === "ios" ? "iOS" : "Android";
  }

  getSystemVersion(): string {
    return osVersion(this.userAgent);
  }

  getMacAddress(): string {
    return "02:00:00:00:00:00";
  }

  getDeviceName(): string {
    return `OrvanPay on ${browserName(this.userAgent)}`;
  }
}
