/*
 * Fails when two server roles share a path prefix, since a Set drops duplicates.
 */
import { describe, expect, it } from "vitest";
import { SERVER_ROLES } from "./serverRoles";

describe("server roles", () => {
  it("gives each role its own prefix", () => {
    const prefixes = Object.values(SERVER_ROLES);
    expect(new Set(prefixes).size).toBe(prefixes.length);
  });
});
