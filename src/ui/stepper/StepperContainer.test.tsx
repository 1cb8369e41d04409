/*
 * Drives the stepper through its header arrow, its button, the operations given to pages and its
 * ref handle, then checks the callbacks and the drawn state. Progress is read from the test ids of
 * the circles and lines, which carry their status as the last part. The navigation root is mocked,
 * so leaving the flow shows up as a recorded call. The last group checks when the pager draws its
 * pages, under fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Pressable, Text } from "react-native";
import { setLanguage } from "../../i18n";
import type { Navigator } from "../../platform/navigation/types";
import { StepperContainer, type StepApi, type StepperContainerHandle, type StepperContainerProps } from "./StepperContainer";

const startTabBase = vi.fn();
// vi.mock is hoisted above the constant it uses. The arrow function delays reading startTabBase
// until a call; naming it directly in the factory would touch it before it is initialised.
vi.mock("../../core/navigation/roots", () => ({ startTabBase: (p: unknown) => startTabBase(p) }));

afterEach(() => {
  // The mock is shared by the whole module, so its calls would otherwise count in the next test.
  startTabBase.mockClear();
  setLanguage("en_MM");
});

/**
 * The operations are Partial because setup writes the pages with n alone; the container adds the
 * rest when it clones them. The non-null assertions rely on that.
 */
function Page({ n, setDisabledButton, setUseBack, setLoading, next, back }: { n: number } & Partial<StepApi>) {
  return (
    <>
      <Text>{`page ${n}`}</Text>
      <Pressable testID={`enable-${n}`} onPress={() => setDisabledButton!(false)} />
      <Pressable testID={`useBack-${n}`} onPress={() => setUseBack!(true)} />
      <Pressable testID={`loading-${n}`} onPress={() => setLoading!(true)} />
      <Pressable testID={`next-${n}`} onPress={() => next!()} />
      <Pressable testID={`back-${n}`} onPress={() => back!()} />
    </>
  );
}

/**
 * Renders three pages starting at step 1. The given props are spread after the defaults and
 * handlers, so a test can replace either. The returned readers query the screen afresh, so they
 * can be called again after each move.
 */
function setup(props: Partial<StepperContainerProps> = {}) {
  setLanguage("en");
  const navigator = { popToRoot: vi.fn() } as unknown as Navigator & { popToRoot: ReturnType<typeof vi.fn> };
  const ref = createRef<StepperContainerHandle>();
  const handlers = { onProceed: vi.fn(), onBack: vi.fn(), onFinish: vi.fn(), onBackFn: vi.fn() };
  const view = render(
    <StepperContainer
      ref={ref}
      title="NAV_MANAGE_REGISTER"
      stepsLabel={["eKYC_lv1_step1", "eKYC_lv1_step2", "eKYC_lv1_step3"]}
      currentStep={1}
      navigator={navigator}
      {...handlers}
      {...props}
    >
      <Page n={1} />
      <Page n={2} />
      <Page n={3} />
    </StepperContainer>,
  );
  const button = () => screen.getByTestId("stepper-button");
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  // An id such as step-1-done splits into three parts, with the status at index 2. The pattern
  // needs a digit right after "step-", so the ids of lines do not match it.
  const circles = () =>
    [1, 2, 3].map(
      (n) =>
        screen
          .getByTestId(new RegExp(`^step-${n}-`))
          .getAttribute("data-testid")!
          .split("-")[2],
    );
  // The extra word in step-line-1-filled moves the status to index 3.
  const lines = () =>
    [1, 2].map(
      (n) =>
        screen
          .getByTestId(new RegExp(`^step-line-${n}-`))
          .getAttribute("data-testid")!
          .split("-")[3],
    );
  return { view, ref, navigator, handlers, button, press, circles, lines };
}

const disabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";

describe("StepperContainer", () => {
  it("starts disabled, reads Proceed, and is disabled again after every proceed", () => {
    const s = setup({ buttonTitle: false });
    expect(screen.getByText("Proceed")).toBeTruthy();
    expect(disabled(s.button())).toBe(true);
    // The first click lands on a disabled button and must have no effect; the same click counts
    // once page 1 has enabled it.
    fireEvent.click(s.button());
    expect(s.handlers.onProceed).not.toHaveBeenCalled();
    s.press("enable-1");
    expect(disabled(s.button())).toBe(false);
    fireEvent.click(s.button());
    expect(s.handlers.onProceed).toHaveBeenLastCalledWith({ currentPage: 2 });
    expect(disabled(s.button())).toBe(true);
    expect(s.circles()).toEqual(["done", "current", "coming"]);
    expect(s.lines()).toEqual(["filled", "empty"]);
  });

  it("calls onPressButton instead of proceeding, and onFinish on step 3 without moving", () => {
    const onPressButton = vi.fn();
    const s = setup({ onPressButton, buttonTitle: "continue" });
    expect(screen.getByText("Continue")).toBeTruthy();
    s.press("enable-1");
    fireEvent.click(s.button());
    expect(onPressButton).toHaveBeenCalledTimes(1);
    expect(s.handlers.onProceed).not.toHaveBeenCalled();
    // Three calls inside one act run with no redraw between them: 1 to 2, 2 to 3, then finish.
    // This holds only if the container tracks its step outside React state, since a captured state
    // value would report page 2 each time.
    act(() => {
      s.ref.current!.handleOnProceed();
      s.ref.current!.handleOnProceed();
      s.ref.current!.handleOnProceed();
    });
    expect(s.handlers.onProceed.mock.calls).toEqual([[{ currentPage: 2 }], [{ currentPage: 3 }]]);
    expect(s.handlers.onFinish).toHaveBeenCalledTimes(1);
    expect(s.circles()).toEqual(["done", "done", "current"]);
  });

  // The last two columns are the expected counts of tab openings and pops; exactly one of the two
  // exits is taken in each row.
  it.each([
    [false, false, 0, 1],
    [true, false, 1, 0],
  ])("back on step 1 (isForceUpdate %s) pops to root or opens the tabs with requireKYC", (isForceUpdate, _x, tabs, pops) => {
    const s = setup({ isForceUpdate });
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(startTabBase).toHaveBeenCalledTimes(tabs);
    if (tabs) expect(startTabBase).toHaveBeenCalledWith({ requireKYC: true });
    expect(s.navigator.popToRoot).toHaveBeenCalledTimes(pops);
    expect(s.handlers.onBack).not.toHaveBeenCalled();
  });

  // From step 3 the jump is 3 - 2 = 1. From step 2 it would be 0, so the limit at 1 applies, and
  // the flow must stay open instead of popping to root.
  it("with skipOTP goes from step 3 back to step 1, and never before step 1 from step 2", () => {
    const s = setup({ skipOTP: true });
    s.press("next-1");
    s.press("next-2");
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(s.handlers.onBack).toHaveBeenLastCalledWith({ currentPage: 1 });
    expect(s.circles()).toEqual(["current", "coming", "coming"]);
    expect(s.lines()).toEqual(["empty", "empty"]);

    s.press("next-1");
    s.press("back-2");
    expect(s.handlers.onBack).toHaveBeenLastCalledWith({ currentPage: 1 });
    expect(s.circles()).toEqual(["current", "coming", "coming"]);
    expect(s.navigator.popToRoot).not.toHaveBeenCalled();
  });

  // The container must leave the step alone here: the page's handler decides what back means, so
  // circle 2 stays current.
  it("hands back to onBackFn while a page holds the back arrow", () => {
    const s = setup();
    s.press("next-1");
    s.press("useBack-2");
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(s.handlers.onBackFn).toHaveBeenCalledTimes(1);
    expect(s.handlers.onBack).not.toHaveBeenCalled();
    expect(s.circles()).toEqual(["done", "current", "coming"]);
  });

  it("covers everything with the loading layer", () => {
    setup();
    fireEvent.click(screen.getByTestId("loading-1"));
    expect(screen.getByTestId("stepper-loading")).toBeTruthy();
  });
});

describe("HorizontalPager", () => {
  it("draws the first page at once, the others one per batch, and a page asked for at once", () => {
    // Fake timers go in before rendering so that the pager's own timers are caught, and the
    // finally block restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const s = setup();
      expect(screen.getByText("page 1")).toBeTruthy();
      expect(screen.queryByText("page 2")).toBeNull();
      act(() => void vi.advanceTimersByTime(50));
      expect(screen.getByText("page 2")).toBeTruthy();
      expect(screen.queryByText("page 3")).toBeNull();
      // No time is advanced from here on, so page 3 can appear only because moving to it draws it
      // without waiting for its batch.
      act(() => s.ref.current!.handleOnProceed());
      act(() => s.ref.current!.handleOnProceed());
      expect(screen.getByText("page 3")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
