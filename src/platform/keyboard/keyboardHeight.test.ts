/*
 * Drives onKeyboardHeight with a stubbed visual viewport and window height, and compares the
 * heights its listener hears.
 */
import { afterEach, expect, it, vi } from "vitest";
import { onKeyboardHeight } from "./keyboardHeight";

afterEach(() => vi.unstubAllGlobals());

it("hears the keyboard's height from the visual viewport, once per change, until it stops listening", () => {
  const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
  vi.stubGlobal("visualViewport", viewport);
  vi.stubGlobal("innerHeight", 844);
  const heard: number[] = [];
  const stop = onKeyboardHeight((h) => heard.push(h));
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event("resize"));
  };
  // 844 - 544 = 300 is heard once, as the repeat equals the last height; 844 gives 0, and 500
  // comes after stop.
  resize(544);
  resize(544);
  resize(844);
  stop();
  resize(500);
  expect(heard).toEqual([300, 0]);
});
