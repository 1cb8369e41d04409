/*
 * Checks the place search screen with one saved place in the store: the place is listed, typed
 * text does not stay in the field, and the back arrow waits for the end of a burst of taps.
 * Time-outs are faked so that the 200 ms wait can be stepped through exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveLocationHis } from "../../core/store/actions";
import { screenHarness } from "../../testing/screenHarness";
import SearchPlace from "./searchPlace";

const harness = screenHarness();
// Runs after a failed test too, so faked timers don't leak into a later one.
afterEach(() => vi.useRealTimers());

describe("place search", () => {
  it("lists the saved places; typing keeps no text; a burst of back taps pops once, 200 ms after the last, marking nothing happened", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { navigator, store } = harness.render(SearchPlace, {
      name: "searchPlace",
      prepare: (s) => void s.dispatch(saveLocationHis({ location: { placeID: "p1", fullText: "Sule Pagoda", secondaryText: "Kyauktada, Yangon" }, date: 1 })),
    });
    expect(screen.getByText("Sule Pagoda")).toBeTruthy();
    expect(screen.getByText("Kyauktada, Yangon")).toBeTruthy();
    const field = screen.getByTestId("search-place-input") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "Bogyoke" } });
    expect(field.value).toBe("");

    // Three taps 150 ms apart: each falls within the 200 ms wait and starts it anew. After the
    // loop 150 ms have passed since the last tap, so nothing has popped; the 50 ms further down
    // complete the wait.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId("search-place-back"));
      await act(() => vi.advanceTimersByTimeAsync(150));
    }
    expect(navigator.callsOf("pop")).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(navigator.callsOf("pop")).toHaveLength(1);
    expect(store.getState().savePlaceSearch.nothingHappen).toBe(true);
  });
});
