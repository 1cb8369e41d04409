import { useEffect, useMemo } from "react";
import type { ServiceCategory } from "../../core/net/services/uiConfiguration";
import { clock, type TimerHandle } from "../../platform/clock";
import { useLatest } from "../../platform/hooks/useLatest";

/*
 * The word search of the section menu, the catalogue and the favourites editor: a name is found
 * when its lower-cased text holds every word of the search, anywhere and in any order.
 */

/** Lower-cased and cut at each single space: two spaces in a row give an empty word, which every name holds. */
export function searchWords(text: string): string[] {
  return text.toLowerCase().split(" ");
}

/** Whether a name holds every word; a service without a name holds none. */
export function nameHasWords(name: unknown, words: readonly string[]): boolean {
  if (typeof name !== "string") return false;
  const lower = name.toLowerCase();
  return words.every((w) => lower.includes(w));
}

/** The entries whose name holds every word of `text`, in their order. */
export function entriesFound<T extends { name?: unknown }>(entries: readonly T[], text: string): T[] {
  const words = searchWords(text);
  return entries.filter((e) => nameHasWords(e?.name, words));
}

/** The categories a catalogue search lists: only the services', never the favourites. */
export const searchableCategories = (categories: readonly ServiceCategory[] | null | undefined) => (categories ?? []).filter((c) => c.editable === false);

/**
 * The catalogue search: every service category that holds a found icon, as a copy with only its
 * found icons (all of them), in the layout's order.
 */
export function categoriesFound(categories: readonly ServiceCategory[] | null | undefined, text: string): ServiceCategory[] {
  return searchableCategories(categories).flatMap((c) => {
    const found = entriesFound(c.iconList ?? [], text);
    return found.length > 0 ? [{ ...c, iconList: found }] : [];
  });
}

export type QuietSearch = ((text: string) => void) & { cancel(): void };

/**
 * A search run after a quiet spell: each new text cancels the one still waiting, so a fast typist
 * gets one pass. Nothing runs once the screen is gone.
 */
export function useQuietSearch(delayMs: number, run: (text: string) => void): QuietSearch {
  const latest = useLatest(run);
  const search = useMemo(() => {
    let pending: TimerHandle | null = null;
    const cancel = () => {
      if (pending !== null) clock.clearTimeout(pending);
      pending = null;
    };
    const start = (text: string) => {
      cancel();
      pending = clock.setTimeout(() => {
        pending = null;
        latest()(text);
      }, delayMs);
    };
    return Object.assign(start, { cancel });
  }, [delayMs, latest]);
  useEffect(() => search.cancel, [search]);
  return search;
}
