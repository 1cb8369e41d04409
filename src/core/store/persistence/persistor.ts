import type { Store } from "@reduxjs/toolkit";
import { restoreAction, type RootState } from "../rootReducer";
import type { PersistTransform } from "./transformConfig";
import type { KeptSliceName } from "./schemas";
import { onlineImport } from "../../../platform/connectivity/onlineImport";

// Fetched only when something is stored, and never tried offline.
const loadSchemas = onlineImport(() => import("./schemas"));

export interface PersistStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface PersistorOptions {
  /** The storage record that holds the kept slices. */
  key: string;
  storage: PersistStorage;
  slices: readonly KeptSliceName[];
  transforms: readonly PersistTransform[];
  /** Where storage failures are reported; never the user. */
  report?: (message: string, error?: unknown) => void;
  /**
   * Runs `write` once the app is idle. The first write after the restore goes through it, so enciphering the
   * slices does not hold up the first screen; `requestIdleCallback` where the platform has it.
   */
  whenIdle?: (write: () => void) => void;
  /**
   * How the restore waits for code it fetches on first need (the schemas, a transform's cipher): the app's waits until
   * the connection lets it in, so a stored state is never read as a blank one for want of it. One attempt by default.
   */
  waitForCode?: <T>(load: () => Promise<T>) => Promise<T>;
}

export interface Persistor {
  /** Reads the kept slices back into the store once; always resolves. */
  restore(): Promise<void>;
  /** Writes any change still waiting and resolves when every change so far has reached the storage. */
  flush(): Promise<void>;
}

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

function whenIdleByDefault(run: () => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (requestIdle) requestIdle(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Stands for a slice whose stored text must be written again, whatever the state holds. */
const STALE = Symbol("stale");

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Keeps the listed slices in one storage record: a JSON object with one entry per slice, each
 * the slice's own value after the transforms (the enciphered slices are one Base64 text each).
 */
export function createPersistor(store: Store<RootState>, options: PersistorOptions): Persistor {
  const { key, storage, slices, transforms } = options;
  const report = options.report ?? ((message, error) => console.warn(message, error));
  const whenIdle = options.whenIdle ?? whenIdleByDefault;
  const waitForCode = options.waitForCode ?? (<T>(load: () => Promise<T>) => load());

  // Per slice: the state object last serialized and its JSON text, so an unchanged slice is
  // neither enciphered nor serialized again.
  const written = new Map<KeptSliceName, { ref: unknown; json: string | undefined }>();
  // The state objects the storage is known to hold (or is about to).
  const persistedRefs = new Map<KeptSliceName, unknown>();
  let lastRecord: string | null = null;
  // Enciphered slices whose stored text this run could not read: written back as they were.
  const unread = new Map<string, string>();
  let restoring: Promise<void> | null = null;
  let chain: Promise<void> = Promise.resolve();
  let scheduled = false;
  // Until the first write after the restore, writes wait for an idle moment (or a flush); changes meanwhile join it.
  let holding = true;
  let held = false;

  const transformsFor = (name: string) => transforms.filter((t) => t.appliesTo(name));

  // Transforms may load their code on first need (the cipher): only the ones these slices use.
  async function transformsReady(names: readonly string[]): Promise<void> {
    const needed = new Set(names.flatMap(transformsFor));
    await Promise.all([...needed].map((t) => t.ready?.()));
  }

  function sliceJson(name: KeptSliceName, value: unknown): string | undefined {
    const kept = unread.get(name);
    if (kept !== undefined) return kept;
    const cached = written.get(name);
    if (cached && cached.ref === value) return cached.json;
    let json: string | undefined;
    try {
      const stored = transformsFor(name).reduce<unknown>((v, t) => (v === undefined ? v : t.in(v, name)), value);
      json = stored === undefined ? undefined : JSON.stringify(stored);
    } catch (error) {
      report(`slice ${name} could not be stored`, error);
      json = undefined;
    }
    written.set(name, { ref: value, json });
    return json;
  }

  async function write(): Promise<void> {
    try {
      await transformsReady(slices);
    } catch (error) {
      // Nothing is written rather than a record without its enciphered slices; the next change tries again.
      scheduled = false;
      report("the state could not be written", error);
      return;
    }
    scheduled = false;
    const state = store.getState();
    const parts: string[] = [];
    for (const name of slices) {
      persistedRefs.set(name, state[name]);
      const json = sliceJson(name, state[name]);
      if (json !== undefined) parts.push(`${JSON.stringify(name)}:${json}`);
    }
    const record = `{${parts.join(",")}}`;
    if (record === lastRecord) return;
    try {
      await storage.setItem(key, record);
      lastRecord = record;
    } catch (error) {
      report("the state could not be written", error);
    }
  }

  function changed(): boolean {
    const state = store.getState();
    return slices.some((name) => persistedRefs.get(name) !== state[name]);
  }

  function schedule() {
    if (scheduled || !changed()) return;
    scheduled = true;
    if (holding) {
      // Marked held first: a `whenIdle` that runs its callback at once must still find the write waiting.
      if (!held) {
        held = true;
        whenIdle(release);
      }
      return;
    }
    // Chained so writes land in order; queued so a burst of actions makes one write.
    chain = chain.then(write);
  }

  function release() {
    if (!holding) return;
    holding = false;
    if (held) {
      held = false;
      chain = chain.then(write);
    }
  }

  async function readStored(): Promise<Record<string, unknown>> {
    let raw: string | null;
    try {
      raw = await storage.getItem(key);
    } catch (error) {
      report("the stored state could not be read", error);
      return {};
    }
    if (raw === null) return {};
    lastRecord = raw;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isRecord(parsed)) return parsed;
    } catch {
      // falls through to the report below
    }
    report("the stored state is not a record; starting afresh");
    return {};
  }

  async function doRestore(): Promise<void> {
    const stored = await readStored();
    const restored: Record<string, unknown> = {};
    const present = slices.filter((name) => name in stored);
    let transformsFailed = false;
    if (present.length > 0) {
      // The schemas (and their library) are only needed when something is stored: a first start never loads them.
      const [{ parseStoredSlice }] = await Promise.all([
        waitForCode(loadSchemas),
        // A transform that cannot load reports each of its slices, which then start from their initial values.
        waitForCode(() => transformsReady(present)).catch((error: unknown) => {
          transformsFailed = true;
          report("the stored state could not be read", error);
        }),
      ]);
      for (const name of present) {
        const value = transformsFor(name).reduceRight<unknown>((v, t) => (v === undefined ? v : t.out(v, name)), stored[name]);
        if (value !== undefined) restored[name] = parseStoredSlice[name](value);
      }
    }
    store.dispatch(restoreAction(restored as Partial<RootState>));
    // Slices read from an older stored form (another passphrase) are written again, once the app is idle.
    const stale = new Set(transforms.flatMap((t) => t.takeStale?.() ?? []));
    // What was just read is what the storage holds: only later changes are written.
    const state = store.getState();
    for (const name of slices) {
      persistedRefs.set(name, stale.has(name) ? STALE : state[name]);
      const storedInItsForm = transformsFor(name).length === 0 || typeof stored[name] === "string";
      if (stale.has(name)) continue;
      if (name in restored && state[name] === restored[name] && storedInItsForm) {
        written.set(name, { ref: state[name], json: JSON.stringify(stored[name]) });
      } else if (transformsFailed && name in stored && !(name in restored) && transformsFor(name).length > 0) {
        // Unread only because the cipher did not load: this run started from a blank slice, not the user's,
        // so its stored text goes back unchanged for the whole run (start-up itself changes `auth` at once)
        // and the next start reads the sign-in and device keys again.
        unread.set(name, JSON.stringify(stored[name]));
      }
    }
    store.subscribe(schedule);
    if (stale.size > 0) schedule();
  }

  return {
    restore() {
      restoring ??= doRestore().catch((error) => report("the state could not be restored", error));
      return restoring;
    },
    async flush() {
      release();
      let current: Promise<void>;
      do {
        current = chain;
        await current;
      } while (current !== chain);
    },
  };
}
