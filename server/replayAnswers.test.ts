// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ReplayAnswers } from "./replayAnswers";

describe("replay answers", () => {
  it("answers within a key's window and lets go of every answer past it", () => {
    const answers = new ReplayAnswers<string>();
    for (let i = 0; i < 100; i++) answers.set(`k${i}`, `a${i}`, 0, 60_000);
    answers.set("long", "kept", 0, 120_000);
    expect(answers.get("k7", 60_000)).toBe("a7");
    // The read at 60,000 set the next sweep to 61,000, so this one sweeps: the hundred short-lived
    // answers expired at 60,000 and go, and "long" stays.
    expect(answers.get("k7", 61_000)).toBeUndefined();
    expect(answers.size).toBe(1);
    expect(answers.get("long", 61_000)).toBe("kept");
  });
});
