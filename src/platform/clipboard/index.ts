import { delegate, facility } from "../facility";
import type { ClipboardFacility } from "./types";
import { createWebClipboard } from "./webClipboard";

export type { ClipboardFacility } from "./types";
export { MemoryClipboard } from "./memoryClipboard";
export { createWebClipboard } from "./webClipboard";

const clipboard = facility<ClipboardFacility>(() => createWebClipboard());

/** The system clipboard. Calls go to the current backend, so tests can swap it. */
export const Clipboard: ClipboardFacility = delegate(clipboard, ["setString"]);

/** Replaces the backend (tests: `withDouble(setClipboard, () => new MemoryClipboard())`). Returns the previous one. */
export const setClipboard = clipboard.set;
