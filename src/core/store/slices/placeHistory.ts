import type { PlaceEntry } from "../types";

export const PLACE_HISTORY_LIMIT = 5;

const newestFirst = (a: PlaceEntry, b: PlaceEntry) => b.date - a.date;

/** Merges a chosen place into the search history: one entry per place id, at most five, newest first. */
export function mergePlaceHistory(list: readonly PlaceEntry[], place: PlaceEntry): PlaceEntry[] {
  if (list.length === 0) return [place];
  const placeId = place.location?.placeID;
  const known = list.findIndex((entry) => entry.location?.placeID === placeId);
  let next: PlaceEntry[];
  if (known >= 0) {
    next = list.map((entry, i) => (i === known ? { ...entry, date: place.date } : entry));
  } else if (list.length < PLACE_HISTORY_LIMIT) {
    next = [...list, place];
  } else {
    next = [...list.slice(0, PLACE_HISTORY_LIMIT - 1), place];
  }
  return next.sort(newestFirst);
}
