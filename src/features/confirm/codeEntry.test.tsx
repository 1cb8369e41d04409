/*
 * Checks three ways of entering a PIN or OTP: the light box, the row of code cells, and the two
 * sheets opened through their refs. The cases follow one path: put text in a field, advance the
 * fake clock, then read the calls the callback received. The waits are part of what is checked,
 * 500 ms for the light box and 700 ms for the cells and sheets, so several cases stop 1 ms short
 * or change the text within the wait.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestAppStore } from "../../core/store/testStore";
import { setLanguage } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { withDouble } from "../../testing/doubles";
import { CodeInput } from "./CodeInput";
import InputModal from "./inputModal";
import { OtpCodeSheet } from "./OtpCodeSheet";
import { PasswordCodeSheet } from "./PasswordCodeSheet";

withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());
beforeEach(() => {
  vi.useFakeTimers();
  setLanguage("en");
});
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that state changes made by a fired timer are rendered before the next line
 * reads the DOM.
 */
const ms = (n: number) => act(() => vi.advanceTimersByTime(n));

describe("the PIN/OTP light box", () => {
  function mount(isPin: boolean) {
    const onCancel = vi.fn();
    const { store } = createTestAppStore();
    render(
      <Provider store={store}>
        <InputModal navigator={createFakeNavigator("inputModal") as never} isPin={isPin} title={isPin ? "enterYourPin" : "enterYourOTP"} onCancel={onCancel} />
      </Provider>,
    );
    // The test id depends on isPin, so finding the field also proves that the right kind of light
    // box was rendered.
    const field = () => screen.getByTestId(isPin ? "pin" : "otp") as HTMLInputElement;
    // Replaces the whole text, not one keystroke: "1234" followed by "123456" leaves six digits,
    // not ten.
    const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
    return { onCancel, field, type, store };
  }

  // In the steps a text replaces the field's content, a number advances the clock by that many ms,
  // and "done" presses Enter. In the changed-code row the sixth digit goes after 300 ms, and the
  // further 1000 ms bring no call, so the pending hand-over was dropped.
  it.each<[string, boolean, Array<string | number | "done">, unknown[]]>([
    ["a PIN, 500 ms after its sixth digit", true, ["123456", 499], []],
    ["a PIN of six digits", true, ["123456", 500], [{ pin: "123456" }]],
    ["nothing for five digits", true, ["12345", 2000, "done"], []],
    ["a 6-digit OTP 500 ms after the sixth digit, never cut to four", false, ["1234", 300, "123456", 500], [{ otp: "123456" }]],
    ["a 4-digit OTP on the done key only", false, ["1234", 2000, "done"], [{ otp: "1234" }]],
    ["nothing for a code changed within the 500 ms", false, ["123456", 300, "12345", 1000], []],
    ["one code per light box", false, ["123456", 500, "654321", 500, "done"], [{ otp: "123456" }]],
  ])("hands back %s", (_case, isPin, steps, calls) => {
    const { onCancel, type, field } = mount(isPin);
    for (const step of steps) {
      if (typeof step === "number") ms(step);
      else if (step === "done") fireEvent.keyDown(field(), { key: "Enter" });
      else type(step);
    }
    // Each expected value is wrapped as the argument list of one call, so an empty list means the
    // callback was not called at all.
    expect(onCancel.mock.calls).toEqual(calls.map((c) => [c]));
  });

  it("drops what is not a digit, takes no seventh, explains a wrong length, and its close icon hands back nothing", () => {
    const { onCancel, type, field } = mount(false);
    type("12 ab");
    expect(field().value).toBe("12");
    expect(screen.getByText("Please enter correct OTP")).toBeTruthy();
    type("123456");
    type("1234567");
    expect(field().value).toBe("123456");
    fireEvent.click(screen.getByTestId("input-modal-close"));
    // An empty argument list is a call without a code. The six digits typed just before are still
    // within their 500 ms, so this first call comes from the icon.
    expect(onCancel.mock.calls[0]).toEqual([]);
  });

  it("masks a PIN and says when it is not six digits", () => {
    const { type, field } = mount(true);
    type("123");
    expect(field().type).toBe("password");
    expect(screen.getByText("Please enter correct Pin")).toBeTruthy();
  });
});

describe("code cells", () => {
  function mount() {
    const getError = vi.fn();
    const onFulfill = vi.fn();
    render(<CodeInput codeLength={4} getError={getError} onFulfill={onFulfill} />);
    const cell = (i: number) => screen.getByTestId(`code-cell-input-${i}`) as HTMLInputElement;
    // Takes the first letter of each cell's label, so "feee" is one filled cell followed by three
    // empty ones. The list of indexes has to match the codeLength of 4 above.
    const marks = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`code-cell-${i}`).getAttribute("aria-label")![0]).join("");
    return { getError, onFulfill, cell, marks };
  }

  it("fills from the first cell, keeps the focus on the first empty one, and hands on the code 700 ms after the last digit", () => {
    const { cell, marks, onFulfill, getError } = mount();
    ms(1000);
    expect(document.activeElement).toBe(cell(0));
    fireEvent.change(cell(0), { target: { value: "7" } });
    expect(document.activeElement).toBe(cell(1));
    fireEvent.change(cell(1), { target: { value: "x" } });
    expect(marks()).toBe("feee");
    // Only cell 0 is filled, so taking the last cell sends the focus back to cell 1 and leaves no
    // gap in the code.
    act(() => cell(3).focus());
    expect(document.activeElement).toBe(cell(1));
    for (const [i, d] of [
      [1, "2"],
      [2, "3"],
      [3, "4"],
    ] as const)
      fireEvent.change(cell(i), { target: { value: d } });
    // getError hears of the fourth digit at once, while onFulfill waits; the two checks below pin
    // that wait to exactly 700 ms.
    expect(getError.mock.calls.at(-1)).toEqual(["7234"]);
    ms(699);
    expect(onFulfill).not.toHaveBeenCalled();
    ms(1);
    expect(onFulfill.mock.calls).toEqual([["7234"]]);
  });

  it("a filled cell taken again empties it and the cells after it; backspace empties the cell before", () => {
    const { cell, marks, getError } = mount();
    for (const [i, d] of [
      [0, "1"],
      [1, "2"],
      [2, "3"],
    ] as const)
      fireEvent.change(cell(i), { target: { value: d } });
    // Taking cell 1 of "123" empties cells 1 and 2, and getError gets the "1" that is left.
    act(() => cell(1).focus());
    expect([marks(), getError.mock.calls.at(-1)]).toEqual(["feee", ["1"]]);
    ms(50);
    // Cell 1 is already empty, so the backspace works on cell 0 and moves the focus there.
    fireEvent.keyDown(cell(1), { key: "Backspace" });
    expect(marks()).toBe("eeee");
    expect(document.activeElement).toBe(cell(0));
  });
});

describe("the code sheets", () => {
  it("the PIN sheet hands on six digits 700 ms after the sixth and closes; five do nothing", () => {
    const onFinishEnterCode = vi.fn();
    const onHide = vi.fn();
    let sheet!: PasswordCodeSheet;
    // React calls a ref callback with null on unmount; the guard keeps the last real instance, and
    // void makes the callback return nothing.
    render(<PasswordCodeSheet ref={(s) => void (s && (sheet = s))} onFinishEnterCode={onFinishEnterCode} onHide={onHide} />);
    act(() => sheet.onShow());
    ms(1000);
    const cell = (i: number) => screen.getByTestId(`code-cell-input-${i}`);
    expect(document.activeElement).toBe(cell(0));
    // Fills cells 0 to 4 with their own index, so the finished code is "012345" and its leading
    // zero shows that it is handed on as text.
    for (let i = 0; i < 5; i++) fireEvent.change(cell(i), { target: { value: String(i) } });
    ms(2000);
    expect(onFinishEnterCode).not.toHaveBeenCalled();
    fireEvent.change(cell(5), { target: { value: "5" } });
    ms(700);
    expect(onFinishEnterCode.mock.calls).toEqual([["012345"]]);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("code-input")).toBeNull();
  });

  it("the OTP sheet submits a whole code by itself, spaces dropped, unless a digit goes within 700 ms; a submit key's mark lasts one opening", () => {
    const onFinishEnterCode = vi.fn();
    let sheet!: OtpCodeSheet;
    render(<OtpCodeSheet ref={(s) => void (s && (sheet = s))} onFinishEnterCode={onFinishEnterCode} customerPhone="0961" />);
    const field = () => screen.getByTestId("otp-code-input");
    act(() => sheet.onShow());
    expect(screen.getByText("Resend code 0:30")).toBeTruthy();
    // With the space dropped this is a whole four-digit code and its wait begins; the shorter text
    // 300 ms later has to call it off.
    fireEvent.change(field(), { target: { value: "12 34" } });
    ms(300);
    fireEvent.change(field(), { target: { value: "123" } });
    ms(1000);
    expect(onFinishEnterCode).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: "1235" } });
    // Enter submits without a wait: no time is advanced before the call is checked.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(onFinishEnterCode.mock.calls).toEqual([["1235"]]);

    act(() => sheet.onShow(false));
    expect((field() as HTMLInputElement).value).toBe("");
    fireEvent.change(field(), { target: { value: "9876" } });
    ms(700);
    expect(onFinishEnterCode.mock.calls.at(-1)).toEqual(["9876"]);
    // Two calls in total, one for "1235" and one for "9876": the code sent by Enter was not sent
    // again by the wait that its typing had begun.
    expect(onFinishEnterCode).toHaveBeenCalledTimes(2);
  });
});
