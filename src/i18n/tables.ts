import type { LanguageCode, TranslationTable } from "./types";

/*
 * Each table is about as large as the rest of the first screen's own code, so each is fetched on first need: the
 * shown language's before the first screen draws, English (the fallback of every lookup and the list of known reply
 * codes) before it only when English is shown, else just after it. The screens a start opens find all their keys in
 * each Myanmar table, so they draw the same without the fallback.
 */
type TableLoader = () => Promise<{ default: TranslationTable }>;

let loaders: Readonly<Record<LanguageCode, TableLoader>> = {
  en: () => import("./en"),
  en_MM: () => import("./en_MM"),
  my: () => import("./my"),
};

/** Wraps each table's loader once, at start-up (the app's way of asking a file again after a failed fetch). */
export function wrapTableLoaders(wrap: (load: TableLoader) => TableLoader): void {
  loaders = { en: wrap(loaders.en), en_MM: wrap(loaders.en_MM), my: wrap(loaders.my) };
}

const loaded: Partial<Record<LanguageCode, TranslationTable>> = {};
const pending = new Map<LanguageCode, Promise<TranslationTable>>();
const listeners = new Set<() => void>();
let version = 0;

/** The table of `code` when it is already here, else undefined. */
export function loadedTable(code: LanguageCode): TranslationTable | undefined {
  return loaded[code];
}

export function isTableLoaded(code: LanguageCode): boolean {
  return loaded[code] !== undefined;
}

/** Grows by one each time a table arrives; lets a redraw hook tell that texts changed. */
export function tablesVersion(): number {
  return version;
}

/** Called after each table that arrives; returns the unsubscribe. */
export function subscribeTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function install(code: LanguageCode, table: TranslationTable): TranslationTable {
  if (loaded[code]) return loaded[code];
  loaded[code] = table;
  version += 1;
  for (const listener of [...listeners]) listener();
  return table;
}

/**
 * The table of `code`, fetched once. A failed fetch is forgotten so a later call tries again; until then lookups in
 * that language fall back to English as they do for any missing key.
 */
export function loadTable(code: LanguageCode): Promise<TranslationTable> {
  const have = loaded[code];
  if (have) return Promise.resolve(have);
  let job = pending.get(code);
  if (!job) {
    job = loaders[code]()
      .then((mod) => install(code, mod.default))
      .finally(() => pending.delete(code));
    pending.set(code, job);
  }
  return job;
}

/** Every table at once (test set-up, where lookups must not wait). */
export async function loadAllTables(): Promise<void> {
  await Promise.all((Object.keys(loaders) as LanguageCode[]).map(loadTable));
}
