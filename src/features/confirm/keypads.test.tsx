/*
 * Runs the same key tests against `NumericKeypad` and `PinKeypad`, then checks where they differ:
 * only the PIN keypad confirms by itself. Neither pad is tested alone: `mount` wraps it in an
 * owner that stores the reported value and passes it back as a prop, recording each callback on
 * the way. Fake timers make the 500 ms confirmation delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setLanguage } from "../../i18n";
import type { KeypadChange } from "./KeypadGrid";
import { NumericKeypad } from "./NumericKeypad";
import { PinKeypad } from "./PinKeypad";

beforeEach(() => {
  setLanguage("en");
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

type Pad = typeof NumericKeypad | typeof PinKeypad;

/** An owner that keeps the code, as the sheets and screens do. */
function mount(Pad: Pad, { initial = "", canTouchAreaToClose = true } = {}) {
  const changes: KeypadChange[] = [];
  const handled: string[] = [];
  const checkValue = vi.fn();
  const onCancel = vi.fn();
  // The pad computes the next code from its `value` prop, so the owner has to feed each change
  // back; otherwise a second digit would again be added to `initial`.
  function Owner() {
    const [value, setValue] = useState(initial);
    return (
      <Pad
        value={value}
        callBackValueKeyBoard={(c) => {
          changes.push(c);
          setValue(c.val);
        }}
        checkHandleValue={(v) => handled.push(v)}
        checkValue={checkValue}
        canTouchAreaToClose={canTouchAreaToClose}
        onCancel={onCancel}
      />
    );
  }
  const { unmount } = render(<Owner />);
  // Each character is one click, with `<` standing for backspace, so `"<9"` deletes a digit and
  // then types 9.
  const press = (keys: string) => {
    for (const k of keys) fireEvent.click(screen.getByTestId(k === "<" ? "keypad-delete" : `keypad-${k}`));
  };
  return { changes, handled, checkValue, onCancel, press, unmount };
}

describe.each([
  ["NumericKeypad", NumericKeypad],
  ["PinKeypad", PinKeypad],
] as const)("%s", (_name, Pad) => {
  it("draws 1-9, then the key left of 0, 0 and backspace", () => {
    mount(Pad);
    const labels = screen.getAllByRole("button").map((b) => b.textContent);
    // The blank key sits between 9 and 0 but isn't among these ten labels, so it isn't exposed as
    // a button.
    expect(labels.slice(0, 10)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
    expect(screen.getByTestId("keypad-blank")).toBeTruthy();
    expect(screen.queryByText("Cancel")).toBeNull();
  });

  it.each([
    ["digits append", "", "12", ["1:number", "12:number"], "12"],
    ["a seventh digit is ignored", "123456", "7", [], "123456"],
    ["backspace drops the last digit", "123", "<<", ["12:delete", "1:delete"], "1"],
    ["backspace on an empty code does nothing", "", "<", [], ""],
  ])("%s", (_case, initial, keys, expected, finalValue) => {
    const { changes, handled, press } = mount(Pad, { initial });
    press(keys);
    expect(changes.map((c) => `${c.val}:${c.type}`)).toEqual(expected);
    // `checkHandleValue` must receive the same codes in the same order as the change callback.
    expect(handled).toEqual(changes.map((c) => c.val));
    // With no change `handled` is empty and the code is still `initial`, as when 7 is pressed on
    // 123456.
    expect(handled.at(-1) ?? initial).toBe(finalValue);
  });

  it("without canTouchAreaToClose the left key is Cancel and calls onCancel", () => {
    const { onCancel, changes } = mount(Pad, { canTouchAreaToClose: false });
    expect(screen.queryByTestId("keypad-blank")).toBeNull();
    fireEvent.click(screen.getByText("Cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Cancel only reports the wish to close; the code isn't changed or cleared.
    expect(changes).toEqual([]);
  });
});

describe("automatic confirmation", () => {
  it("the numeric keypad never submits", () => {
    const { checkValue, press } = mount(NumericKeypad);
    press("123456");
    act(() => vi.advanceTimersByTime(5_000));
    expect(checkValue).not.toHaveBeenCalled();
  });

  it("the PIN keypad confirms 500 ms after the sixth digit, once per opening", () => {
    const { checkValue, press } = mount(PinKeypad);
    press("123456");
    // One millisecond short of the delay, so together with the next step this fixes it at exactly
    // 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(checkValue).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(checkValue.mock.calls).toEqual([["123456"]]);
    // The code becomes 123459, complete again, yet after five more seconds there is still just the
    // first confirmation.
    press("<9");
    act(() => vi.advanceTimersByTime(5_000));
    expect(checkValue).toHaveBeenCalledTimes(1);
  });

  it("a code changed before the 500 ms are up is not confirmed; the next complete one is", () => {
    const { checkValue, press } = mount(PinKeypad);
    press("123456");
    act(() => vi.advanceTimersByTime(300));
    // At 300 ms the code drops to 12345, which must cancel the pending confirmation. Typing 0
    // makes 123450 and starts a fresh 500 ms, not the 200 ms that were left.
    press("<");
    act(() => vi.advanceTimersByTime(1_000));
    expect(checkValue).not.toHaveBeenCalled();
    press("0");
    act(() => vi.advanceTimersByTime(500));
    expect(checkValue.mock.calls).toEqual([["123450"]]);
  });

  it("a keypad closed with a confirmation pending does not confirm", () => {
    const { checkValue, press, unmount } = mount(PinKeypad);
    press("123456");
    // Unmounting has to clear the pending timer, or the callback would fire for a keypad that is
    // gone.
    unmount();
    act(() => vi.advanceTimersByTime(1_000));
    expect(checkValue).not.toHaveBeenCalled();
  });
});
