import type { KeyValueStorage } from "./types";

/**
 * localStorage behind the async interface. Quota or privacy-mode failures reject the
 * promise so the caller (persistence) can decide; reads of a blocked store give null.
 */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly area: Storage) {}

  async getItem(key: string): Promise<string | null> {
    try {
      return this.area.getItem(key);
    } catch {
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    this.area.setItem(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.area.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }

  async clear(): Promise<void> {
    this.area.clear();
  }
}
