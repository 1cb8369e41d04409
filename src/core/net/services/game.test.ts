/*
 * Builds game paths from awkward values and checks that a value can neither climb out of its place
 * in the path nor break the encoding.
 */
import { describe, expect, it } from "vitest";
import { UnsafePathSegment } from "../httpClient";
import { GamePaths } from "./game";

const builders: Array<[string, (v: string) => string]> = [
  ["energy", (v) => GamePaths.getEneryCustomer(v)],
  ["score", (v) => GamePaths.getScore(v)],
  ["claims", (v) => GamePaths.getLisyClaim(v)],
  ["box", (v) => GamePaths.getOpenBox(v)],
];
/**
 * Parsing as a URL resolves dot segments, showing where a request would really land.
 */
const where = (path: string) => new URL(`https://game.test/api${path}`).pathname;

describe("game paths from outside values", () => {
  it.each(builders)("%s: refuses a segment that would move the path, and keeps every other value one segment", (_name, build) => {
    const prefix = where(build("x")).replace(/x$/, "");
    for (const v of ["", ".", ".."]) expect(() => build(v)).toThrow(UnsafePathSegment);
    // URL parsing reads a raw %2e%2e as ".." and a backslash as a slash, so both must arrive
    // escaped; a lone surrogate would make encodeURIComponent throw.
    for (const v of ["...", "%2e%2e", "a/../b", "\\..", "\uD800", "a\uDFFFb", "😀"]) {
      const path = where(build(v));
      expect(path.startsWith(prefix), v).toBe(true);
      expect(path.slice(prefix.length), v).toMatch(/^[^/]+$/);
    }
  });

  it("sends a lone surrogate in a query as U+FFFD, not a URIError", () => {
    expect(GamePaths.getBoxNotOpen("\uD800")).toBe("/promotion/box/boxNotOpen?msisdn=%EF%BF%BD&countIsLocked=true");
    expect(GamePaths.getRule("e\uDC00n")).toBe("/promotion/rule?language=e%EF%BF%BDn");
  });
});
