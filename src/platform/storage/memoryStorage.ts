/*
 * Keeps string pairs in a private map behind the promise-based storage interface; the async
 * methods touch the map at once, and only their results arrive through promises.
 */
import type { KeyValueStorage } from "./types";

/** In-memory storage for tests; `snapshot()` shows what was written. */
export class MemoryStorage implements KeyValueStorage {
  private readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.data.clear();
  }

  /**
   * Builds a fresh plain object, so changing the result leaves the stored data as it was.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
