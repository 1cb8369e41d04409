/*
 * Plays synthetic touch and mouse events on a div and checks when the web pull-to-refresh asks for
 * a reload and what distance it reports. `list` attaches two spies as the gesture to a fresh
 * element, and `touch` and `pointer` then act as the finger and the mouse. Touch events go to the
 * element itself, while mouse moves and releases go to the window, where the watcher listens once
 * a press has begun.
 */
import { describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD } from "./types";
import { createWebPullToRefresh } from "./webPullToRefresh";

function list(scrollTop = 0) {
  const el = document.createElement("div");
  // An own property shadows the element's scroll position, so the watcher reads the given start
  // value without any layout.
  Object.defineProperty(el, "scrollTop", { value: scrollTop, writable: true });
  document.body.appendChild(el);
  const gesture = { onPull: vi.fn(), onRefresh: vi.fn() };
  const stop = createWebPullToRefresh().attach(el, gesture);
  return { el, gesture, stop };
}

const touch = (el: HTMLElement, type: string, y?: number) => {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Without `y` the touch list is empty, as when the last finger lifts.
  Object.defineProperty(event, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(event);
  return event;
};
const pointer = (target: EventTarget, type: string, y: number) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientY: y, pointerType: "mouse", button: 0 }));

describe("pull to refresh on the web", () => {
  // The list moves half the drag, against a threshold of 60: 130 points down pull it 65 and
  // reload, 60 points pull it 30 and do not. In the last row 300 to 250 gives -25, which ends the
  // gesture, so the later move to 500 counts for nothing.
  it.each([
    ["a touch dragged far enough from the top", 0, [100, 100 + 2 * PULL_THRESHOLD + 10], true],
    ["a touch dragged too little", 0, [100, 100 + PULL_THRESHOLD], false],
    ["a touch that starts with the list scrolled down", 40, [100, 400], false],
    ["a touch that scrolls up the list first", 0, [300, 250, 500], false],
  ] as const)("%s: reloads %s", (_name, scrollTop, moves, reloads) => {
    const { el, gesture } = list(scrollTop);
    touch(el, "touchstart", moves[0]);
    const moved = moves.slice(1).map((y) => touch(el, "touchmove", y));
    touch(el, "touchend");
    expect(gesture.onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // While it is pulled the browser's own overscroll is held off, and the indicator goes back when it is let go.
    if (reloads) expect([moved.at(-1)!.defaultPrevented, gesture.onPull.mock.calls.at(-1)]).toEqual([true, [0]]);
  });

  it("takes a mouse drag that leaves the list, ignores a cancelled one, and stops watching when told", () => {
    const { el, gesture, stop } = list();
    pointer(el, "pointerdown", 50);
    pointer(window, "pointermove", 300);
    // From 50 to 300 is 250 points, halved to 125.
    expect(gesture.onPull).toHaveBeenLastCalledWith(125);
    pointer(window, "pointerup", 300);
    pointer(el, "pointerdown", 50);
    pointer(window, "pointermove", 300);
    pointer(window, "pointercancel", 300);
    stop();
    touch(el, "touchstart", 0);
    touch(el, "touchmove", 400);
    touch(el, "touchend");
    // The one call comes from the first drag; the cancelled drag and the touch after `stop` would
    // each have passed the threshold.
    expect(gesture.onRefresh).toHaveBeenCalledTimes(1);
  });
});
