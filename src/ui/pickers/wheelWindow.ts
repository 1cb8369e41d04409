import { ITEM_HEIGHT, VISIBLE_ITEM } from "../theme";

/** Rows drawn when a column appears, then added per batch, and the batch period. */
export const FIRST_ROWS = VISIBLE_ITEM;
export const BATCH_ROWS = 10;
export const BATCH_MS = 100;
/** Screens of rows kept drawn around the visible ones; rows outside are detached. */
export const WINDOW_SCREENS = 10;

/** An inclusive range of padded row indexes. */
export interface RowRange {
  first: number;
  last: number;
}

const clampRow = (row: number, rowCount: number) => Math.max(0, Math.min(rowCount - 1, row));

/** The rows in view at a scroll offset. Every row is ITEM_HEIGHT high, so nothing is measured. */
export function visibleRows(offset: number, rowCount: number): RowRange {
  const top = clampRow(Math.floor(offset / ITEM_HEIGHT), rowCount);
  return { first: top, last: clampRow(top + VISIBLE_ITEM - 1, rowCount) };
}

/** The rows worth keeping drawn: the visible screen and as many screens again, half above and half below. */
export function windowRows(offset: number, rowCount: number): RowRange {
  const visible = visibleRows(offset, rowCount);
  const around = Math.floor(((WINDOW_SCREENS - 1) * VISIBLE_ITEM) / 2);
  return { first: clampRow(visible.first - around, rowCount), last: clampRow(visible.last + around, rowCount) };
}

export const covers = (outer: RowRange, inner: RowRange) => outer.first <= inner.first && outer.last >= inner.last;
export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/** Keeps a range inside the rows a (possibly shorter) list now has. */
export function clipRange(range: RowRange, rowCount: number): RowRange {
  const last = Math.min(range.last, rowCount - 1);
  return { first: Math.min(range.first, last), last };
}

/** One batch more, grown towards both ends of the window (a side that is full gives its share to the other). */
export function nextBatch(rendered: RowRange, window: RowRange): RowRange {
  const below = Math.max(0, window.last - rendered.last);
  const above = Math.max(0, rendered.first - window.first);
  let addBelow = Math.min(below, Math.ceil(BATCH_ROWS / 2));
  const addAbove = Math.min(above, BATCH_ROWS - addBelow);
  addBelow = Math.min(below, BATCH_ROWS - addAbove);
  return { first: rendered.first - addAbove, last: rendered.last + addBelow };
}

/**
 * The drawn rows after a scroll: always the visible ones, contiguous with what is drawn. Rows far
 * beyond the window are detached; a jump past everything drawn starts again from the visible rows.
 */
export function followScroll(rendered: RowRange, offset: number, rowCount: number): RowRange {
  const visible = visibleRows(offset, rowCount);
  const window = windowRows(offset, rowCount);
  const current = clipRange(rendered, rowCount);
  if (current.last < visible.first || current.first > visible.last) return visible;
  let first = Math.min(current.first, visible.first);
  let last = Math.max(current.last, visible.last);
  if (window.first - first > BATCH_ROWS) first = window.first;
  if (last - window.last > BATCH_ROWS) last = window.last;
  return { first, last };
}
