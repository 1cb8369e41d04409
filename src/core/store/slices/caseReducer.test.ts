/*
 * Pins the contract of the draft-free reducer factory and its freezing helper. A small nested
 * state with three cases (one that adds, one that keeps, one that returns nothing) is enough to
 * tell new objects from reused ones. Many checks use identity, because an unchanged state must
 * come back as the same object and not as an equal copy.
 */
import { createAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { createReducer, deepFreeze } from "./caseReducer";

interface Box {
  items: { id: number; tags: string[] }[];
  meta: { count: number };
}

const add = createAction<{ id: number; tags: string[] }>("test/add");
const keep = createAction("test/keep");
const drop = createAction("test/drop");

function boxReducer() {
  // Built anew for each call, since createReducer freezes the object it is given.
  const initial: Box = { items: [{ id: 1, tags: ["a"] }], meta: { count: 1 } };
  const reducer = createReducer(initial, (b) =>
    b
      .addCase(add, (s, a) => ({ ...s, items: [...s.items, a.payload], meta: { count: s.meta.count + 1 } }))
      .addCase(keep, (s) => s)
      .addCase(drop, () => undefined as never),
  );
  return { initial, reducer };
}

describe("slice reducers without drafts", () => {
  it("starts from the initial state, frozen all the way down in place", () => {
    const { initial, reducer } = boxReducer();
    const state = reducer(undefined, { type: "@@init" });
    expect(state).toBe(initial);
    expect(reducer.getInitialState()).toBe(initial);
    expect([Object.isFrozen(state), Object.isFrozen(state.items), Object.isFrozen(state.items[0].tags), Object.isFrozen(state.meta)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it("hands back the very same state for an action it has no case for, and for a case that keeps it", () => {
    // The case table is a plain object, so a bare lookup of "toString" would find the inherited
    // function and call it as a reducer.
    const { reducer } = boxReducer();
    const state = reducer(undefined, { type: "@@init" });
    expect(reducer(state, { type: "other" })).toBe(state);
    expect(reducer(state, keep())).toBe(state);
    // An inherited name is no case either.
    expect(reducer(state, { type: "toString" })).toBe(state);
  });

  it("freezes the next state and what the action brought, keeping the untouched parts of the last one", () => {
    const { reducer } = boxReducer();
    const state = reducer(undefined, { type: "@@init" });
    const payload = { id: 2, tags: ["b"] };
    const next = reducer(state, add(payload));
    expect(next.items).toEqual([{ id: 1, tags: ["a"] }, payload]);
    // The old item is shared between both states; freezing the new state stops at it because it is
    // frozen already.
    expect(next.items[0]).toBe(state.items[0]);
    expect(next.meta.count).toBe(2);
    expect([Object.isFrozen(next), Object.isFrozen(next.items), Object.isFrozen(payload), Object.isFrozen(payload.tags)]).toEqual([true, true, true, true]);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (next.meta as { count: number }).count = 5;
    }).toThrow(TypeError);
  });

  it("refuses a case that returns nothing, two cases for one type and an action creator without a type", () => {
    const { reducer } = boxReducer();
    // This error comes when the action is reduced; the two below come while the reducer is being
    // built.
    expect(() => reducer(undefined, drop())).toThrow(/must not return undefined/);
    expect(() => createReducer(0, (b) => b.addCase(keep, (s) => s).addCase(keep, (s) => s + 1))).toThrow(/two reducers/);
    // createAction is given a type, so a creator with an empty one is put together by hand.
    const untyped = Object.assign(() => ({ type: "" }), { type: "" });
    expect(() => createReducer(0, (b) => b.addCase(untyped, (s) => s))).toThrow(/empty action type/);
  });

  it("returns null for a case that returns nothing while the state is null", () => {
    // Null is the one state for which a missing return value counts as "no change".
    const reducer = createReducer<string | null>(null, (b) => b.addCase(drop, () => undefined as never));
    expect(reducer(null, drop())).toBeNull();
  });
});

describe("deepFreeze", () => {
  it.each([
    ["a class instance", new Date(0)],
    ["a string", "text"],
    ["null", null],
  ])("leaves %s as it is", (_name, value) => {
    expect(deepFreeze(value)).toBe(value);
    // A Date has its own prototype, so it does not count as plain and stays writable.
    if (typeof value === "object" && value !== null) expect(Object.isFrozen(value)).toBe(false);
  });

  it("does not go into an object that is frozen already", () => {
    const inner = { n: 1 };
    // Object.freeze is shallow: outer is frozen, inner is not. deepFreeze stops at outer, so
    // whoever freezes an object beforehand must freeze its contents too.
    const outer = Object.freeze({ inner });
    deepFreeze(outer);
    expect(Object.isFrozen(inner)).toBe(false);
  });
});
