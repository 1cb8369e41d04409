/*
 * Renders a three-page view and turns its pages by label clicks and by simulated touch swipes,
 * reading the visible page from its text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { ScrollableTabView } from "./ScrollableTabView";

const touch = (x: number, y = 10) => ({ touches: [{ identifier: 1, pageX: x, pageY: y }], changedTouches: [{ identifier: 1, pageX: x, pageY: y }] });

/** A gesture counts only moves newer than the last one it saw, and events take their time from the clock: each step is a frame later. */
function swipe(el: HTMLElement, fromX: number, toX: number) {
  // Each read of the clock moves it 16 ms on, so no two events share a timestamp.
  let now = Date.now();
  const clock = vi.spyOn(Date, "now").mockImplementation(() => (now += 16));
  fireEvent.touchStart(el, touch(fromX));
  fireEvent.touchMove(el, touch((fromX + toX) / 2));
  fireEvent.touchMove(el, touch(toX));
  // At touch end no finger remains down, so the lifted one appears only among the changed touches.
  fireEvent.touchEnd(el, { touches: [], changedTouches: touch(toX).changedTouches });
  clock.mockRestore();
}

describe("scrollable tab view", () => {
  const tabs = (locked = false) =>
    render(<ScrollableTabView labels={["All", "Bills", "Bank"]} locked={locked} renderPage={(i) => <Text testID="page">{`page ${i}`}</Text>} />);
  const page = () => screen.getByTestId("page").textContent;

  it("a label shows its page; a sideways swipe turns to the next or the previous one, never past the ends", () => {
    tabs();
    fireEvent.click(screen.getByText("Bank"));
    expect(page()).toBe("page 2");
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Bank");
    // A move of -200 passes the 50 threshold and asks for page 3, which is out of range with three
    // labels, so page 2 stays.
    swipe(screen.getByTestId("tab-view-page"), 300, 100);
    expect(page()).toBe("page 2");
    // The opposite move of +200 asks for 2 - 1 = 1.
    swipe(screen.getByTestId("tab-view-page"), 100, 300);
    expect(page()).toBe("page 1");
  });

  it("a locked view turns only by its labels", () => {
    tabs(true);
    swipe(screen.getByTestId("tab-view-page"), 300, 100);
    expect(page()).toBe("page 0");
  });
});
