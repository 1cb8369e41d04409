/*
 * Renders the code cells and the image confirmation modal in a DOM and checks what they show, what
 * they focus and which callbacks they call. Each group has its own mount helper, which hands back
 * the mocks and small closures that read the DOM afresh, so they stay right after a re-render.
 * Typing goes to whichever element has the focus, so a case focuses a cell before it types. The
 * clock is fake, and a delay passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRef } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setLanguage } from "../../i18n";
import { CodeInputCells, type CodeInputCellsProps } from "./CodeInputCells";
import { ConfirmImageModal } from "./ConfirmImageModal";

beforeEach(() => {
  setLanguage("en");
  // Must run before a case mounts: a timer set at creation on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("CodeInputCells", () => {
  function mount(props: CodeInputCellsProps = {}) {
    const ref = createRef<CodeInputCells>();
    const getError = vi.fn();
    const onFulfill = vi.fn();
    const view = render(<CodeInputCells ref={ref} getError={getError} onFulfill={onFulfill} {...props} />);
    const cell = (i: number) => screen.getByTestId(`code-cell-${i}`) as HTMLInputElement;
    // One text for the row of cells: "1|2||" is four cells with the first two filled, so a digit
    // in the wrong cell shows up too.
    const values = () =>
      screen
        .getAllByTestId(/^code-cell-/)
        .map((c) => (c as HTMLInputElement).value)
        .join("|");
    // Gives -1 when the focus is outside the cells, as on a fresh page where the body holds it.
    const focused = () => screen.getAllByTestId(/^code-cell-/).indexOf(document.activeElement as HTMLElement);
    const type = (text: string) => {
      for (const ch of text) {
        // Looked up again for each character, because an accepted digit moves the focus on to the
        // next cell.
        const el = document.activeElement as HTMLElement;
        fireEvent.keyDown(el, { key: ch });
        fireEvent.change(el, { target: { value: ch } });
      }
    };
    const focusCell = (i: number) => act(() => cell(i).focus());
    return { ref, getError, onFulfill, cell, values, focused, type, focusCell, ...view };
  }

  it("focuses the first cell 1000 ms after creation, not before", () => {
    const { focused } = mount();
    act(() => vi.advanceTimersByTime(999));
    expect(focused()).toBe(-1);
    act(() => vi.advanceTimersByTime(1));
    expect(focused()).toBe(0);
  });

  // The first mount is gone before the second renders, so the second lookup meets one set of cells
  // only.
  it("does not focus when it went away first, nor without autoFocus", () => {
    const { unmount } = mount();
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(document.activeElement).toBe(document.body);
    const { focused } = mount({ autoFocus: false });
    act(() => vi.advanceTimersByTime(2000));
    expect(focused()).toBe(-1);
  });

  it("fills the cells in order, reports progress and hands over the whole code at the last cell", () => {
    const { values, focused, type, getError, onFulfill, focusCell } = mount();
    focusCell(0);
    // The letter is refused and the focus stays put: "1" fills cell 0, "a" leaves cell 1 empty,
    // "2" fills it, and the focus ends on cell 2.
    type("1a2");
    expect(values()).toBe("1|2||");
    expect(focused()).toBe(2);
    type("34");
    expect(values()).toBe("1|2|3|4");
    // No time is advanced before this, so the code is handed over at once; comparing the whole
    // call list also proves it happens a single time.
    expect(onFulfill.mock.calls).toEqual([["1234"]]);
    expect(getError).toHaveBeenLastCalledWith("1234");
  });

  // The columns are the name, the digits typed, the cell then focused, the cell that should end up
  // focused and the cells' values. In the second row "123" is typed and cell 1 taken, which leaves
  // "1|||".
  it.each([
    ["a cell past an empty one sends the focus to the first empty cell", "1", 3, 1, "1|||"],
    ["an earlier filled cell empties it and all after it", "123", 1, 1, "1|||"],
    ["the first cell empties them all", "123", 0, 0, "|||"],
  ])("focusing %s", (_case, typed, target, expectedFocus, expectedValues) => {
    const { values, focused, type, focusCell, getError } = mount({ codeLength: 4 });
    focusCell(0);
    type(typed);
    focusCell(target);
    expect(focused()).toBe(expectedFocus);
    expect(values()).toBe(expectedValues);
    expect(getError).toHaveBeenLastCalledWith(expectedValues.replaceAll("|", ""));
  });

  it("backspace empties the cell before; one that follows another key within 20 ms is ignored", () => {
    const { values, focused, type, focusCell } = mount({ codeLength: 6 });
    focusCell(0);
    type("123");
    // 25 ms puts the backspace outside the 20 ms window after the "3", so it counts: cell 2 is
    // emptied and takes the focus back from cell 3.
    act(() => vi.advanceTimersByTime(25));
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Backspace" });
    expect(values()).toBe("1|2||||");
    expect(focused()).toBe(2);
    // No time passes between this key and the next backspace, so the backspace is dropped and the
    // 9 stays.
    type("9");
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Backspace" });
    expect(values()).toBe("1|2|9|||");
    expect(focused()).toBe(3);
  });

  it("clear() empties every cell and focuses the first", () => {
    const { ref, values, focused, type, focusCell } = mount({ codeLength: 6 });
    focusCell(0);
    type("1234");
    act(() => ref.current!.clear());
    expect(values()).toBe("|||||");
    expect(focused()).toBe(0);
  });
});

describe("ConfirmImageModal", () => {
  function mount() {
    const ref = createRef<ConfirmImageModal>();
    const onConfirm = vi.fn();
    render(<ConfirmImageModal ref={ref} onConfirm={onConfirm} />);
    // The modal is opened through its ref, not by a prop; act applies the state change before the
    // next lookup.
    const open = (showImage: boolean) => act(() => ref.current!.onOpen({ title: "Use Face ID", body: "Allow Face ID to sign in", showImage }));
    const shown = () => screen.queryByTestId("confirm-image-modal") !== null;
    return { ref, onConfirm, open, shown };
  }

  it.each([
    [true, true],
    [false, false],
  ])("with showImage %s the Face ID picture shows: %s", (showImage, picture) => {
    const { open } = mount();
    open(showImage);
    expect(screen.getByRole("heading").textContent).toBe("Use Face ID");
    expect(screen.getByText("Allow Face ID to sign in")).toBeTruthy();
    expect(screen.queryByTestId("confirm-image-picture") !== null).toBe(picture);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Cancel", "OK"]);
  });

  it("OK confirms exactly once and closes; Cancel only closes", () => {
    const { open, onConfirm, shown } = mount();
    open(false);
    fireEvent.click(screen.getByText("Cancel"));
    expect(shown()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    open(true);
    // The button is kept from before the first click, since a new lookup would throw once the
    // modal has closed.
    const ok = screen.getByText("OK");
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });
});
