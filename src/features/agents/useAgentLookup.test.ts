/*
 * Checks the delay, the replacement and the stale-answer rule of `useAgentLookup` on fake timers,
 * with the network call mocked. Each mocked call records its query in `asked` and parks its
 * resolver in `answers`, so a test decides when, and in what order, the replies arrive.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Resolvers sit in call order: `answers[0]` settles the first query sent, whatever arrives later.
 */
const answers: Array<(agent: { name: string; address: string } | null) => void> = [];
const asked: unknown[] = [];
vi.mock("../../core/net/services/agentLookup", () => ({
  lookUpAgent: (query: unknown) => {
    asked.push(query);
    return new Promise((resolve) => answers.push(resolve));
  },
}));

import { useAgentLookup } from "./useAgentLookup";

// Both arrays outlive a test, so they are emptied in place; the mock keeps pushing to the same
// objects.
beforeEach(() => {
  vi.useFakeTimers();
  answers.length = 0;
  asked.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("the agent look-up's timing", () => {
  it("waits 100 ms, lets a newer look-up replace a waiting one, and takes only the latest answer", async () => {
    let code = "12345";
    const filled: unknown[] = [];
    const { result } = renderHook(() =>
      useAgentLookup(
        () => code,
        (a) => filled.push(a),
      ),
    );
    act(() => result.current.schedule({ code: "12345", phone: "" }));
    act(() => void vi.advanceTimersByTime(60));
    code = "123456";
    act(() => result.current.schedule({ code: "123456", phone: "" }));
    act(() => void vi.advanceTimersByTime(99));
    // At 159 ms the first look-up, due at 100, would already have run; an empty list shows that it
    // was cancelled.
    expect(asked).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(asked).toEqual([{ code: "123456", phone: "" }]);
    // A later text is looked up while the first answer is still on its way: the first answer is dropped.
    code = "0963000000";
    act(() => result.current.schedule({ code: "", phone: "0963000000" }));
    act(() => void vi.advanceTimersByTime(100));
    // The replies come in reverse order: the third schedule's answer fills, then the second's
    // finds a newer count and is dropped.
    await act(async () => answers[1]({ name: "B", address: "b" }));
    await act(async () => answers[0]({ name: "A", address: "a" }));
    expect(filled).toEqual([{ name: "B", address: "b" }]);
  });

  it("empties the fields instead when the field holds 4 characters or fewer by then", () => {
    let code = "12345";
    const filled: unknown[] = [];
    const { result } = renderHook(() =>
      useAgentLookup(
        () => code,
        (a) => filled.push(a),
      ),
    );
    act(() => result.current.schedule({ code: "12345", phone: "" }));
    code = "1234";
    act(() => void vi.advanceTimersByTime(100));
    expect([asked, filled]).toEqual([[], [null]]);
  });
});
