/*
 * Drives both families of date wheels, their modal sheets and the time wheels through rendered
 * elements, with the clock held at a fixed moment. Helpers tap a drawn row or scroll to an index,
 * then read the drawn labels or the column's accessibility values. Timers are faked because rows
 * appear in batches, so the helpers advance time before they look for a row. The cases centre on
 * which rows are offered and on which exact Date reaches the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { DatePickerModal, type DatePickerModalHandle } from "./DatePickerModal";
import { LimitedDatePickerModal, type LimitedDatePickerModalHandle } from "./LimitedDatePickerModal";
import { LimitedWheelDatePicker } from "./LimitedWheelDatePicker";
import { WheelDatePicker } from "./WheelDatePicker";
import { daysInMonth } from "./dateWheels";
import { setLanguage } from "../../i18n";

/**
 * Serves as the current month for family A, the limit in some family B cases and the default held
 * date.
 */
const NOW = new Date(2025, 5, 15, 10, 30); // 15 June 2025

// Only the clock and the two timeout functions are faked. The time is set before each render,
// since components read the current date as they mount or render.
beforeEach(() => {
  setLanguage("en");
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  setLanguage("en_MM");
});

// Columns draw their rows in timed batches; let them all land before reading.
const drawRows = () => act(() => void vi.advanceTimersByTime(1000));
/**
 * Blank padding rows contain no button, so only data rows are listed. Just the drawn window is
 * returned, which covers a whole month list but not the years.
 */
const labels = (wheel: string) => {
  drawRows();
  return within(screen.getByTestId(wheel))
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label"));
};
/**
 * Works only for rows near the current one, since a distant row is not in the drawn window and the
 * lookup would throw.
 */
const pick = (wheel: string, label: string) => {
  drawRows();
  fireEvent.click(within(screen.getByTestId(wheel)).getByLabelText(label));
};
/** A finger brings data row `index` into the band (rows far from the start are not drawn yet). */
const spin = (wheel: string, index: number) => {
  // Rows are 40 points high, so the offset is an exact multiple and the row is reported at once,
  // without the settle delay.
  fireEvent.scroll(screen.getByTestId(`${wheel}-scroller`), { target: { scrollTop: index * 40 } });
  drawRows();
};
/**
 * Read from the column's maximum value, which counts all data rows whether drawn or not.
 */
const rowCount = (wheel: string) => Number(screen.getByTestId(wheel).getAttribute("aria-valuemax"));
const inBand = (wheel: string) => screen.getByTestId(wheel).getAttribute("aria-valuetext");
const dayCount = () => rowCount("wheel-day");

describe("day count", () => {
  // 1900 is divisible by 100 but not by 400, so it is no leap year; 2000 is one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("%i-%i has %i days", (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  it("follows the chosen month and year on the wheels", () => {
    // The 10th exists in every month, so only the length of the day list changes here: 31, then
    // 28, then 29 in leap year 2024.
    render(<LimitedWheelDatePicker date={new Date(2023, 0, 10)} />);
    expect(dayCount()).toBe(31);
    pick("wheel-month", "February");
    expect(dayCount()).toBe(28);
    pick("wheel-year", "2024");
    expect(dayCount()).toBe(29);
  });
});

describe("family A", () => {
  it("ends the current year at the current month with all its days, and offers only December in 1900", () => {
    // `endMonth` defaults to the current month, June, and `startMonth` to 12, which leaves only
    // December in the start year 1900.
    render(<WheelDatePicker mode="date" date={new Date(2025, 5, 3)} endYear={2025} />);
    expect(labels("wheel-month")).toEqual(["January", "February", "March", "April", "May", "June"]);
    expect(dayCount()).toBe(30);
    // 1900 is 125 rows away from 2025 and so not drawn; it has to be reached by scrolling.
    spin("wheel-year", 0);
    expect(inBand("wheel-year")).toBe("1900");
    expect(labels("wheel-month")).toEqual(["December"]);
  });

  it("lets the start-year rule win over the current-year rule (history to-date)", () => {
    // 2025 is both the start year and the current year. The list runs from March to December, so
    // `endMonth` 6 does not cut it.
    render(<WheelDatePicker mode="date" date={new Date(2025, 2, 1)} startYear={2025} startMonth={3} endYear={2025} endMonth={6} />);
    expect(labels("wheel-month")).toEqual(["March", "April", "May", "June", "July", "August", "September", "October", "November", "December"]);
  });

  it("never reports an impossible date: 31 March moved to April gives 30 April", () => {
    const onChange = vi.fn();
    render(<WheelDatePicker mode="date" date={new Date(2020, 2, 31)} endYear={2025} onDateTimeChange={onChange} />);
    pick("wheel-month", "April");
    // Day 31 is cut to 30. A plain Date for 31 April would have become 1 May.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2020, 3, 30));
    expect(dayCount()).toBe(30);
  });

  it("month-year wheels keep the day but never roll it into the next month", () => {
    const onChange = vi.fn();
    // With no `mode` the picker shows month and year only, so the day is carried along unseen.
    render(<WheelDatePicker date={new Date(2020, 0, 31)} endYear={2025} onDateTimeChange={onChange} />);
    expect(screen.queryByTestId("wheel-day")).toBeNull();
    pick("wheel-month", "February");
    // 2020 is a leap year, so day 31 is cut to 29.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2020, 1, 29));
    pick("wheel-year", "2025");
    // 2025 is the current year, so its months end at June.
    expect(labels("wheel-month")).toHaveLength(6);
  });

  it("month-year wheels report the first year they show for a year outside their list", () => {
    const onChange = vi.fn();
    render(<WheelDatePicker date={new Date(2030, 2, 10)} startYear={2000} endYear={2025} onDateTimeChange={onChange} />);
    // 2030 is not in 2000 to 2025, so the wheel rests on its first row, and the next report uses
    // that year with the original day 10.
    expect(inBand("wheel-year")).toBe("2000");
    pick("wheel-month", "May");
    expect(onChange).toHaveBeenLastCalledWith(new Date(2000, 4, 10));
  });
});

describe("DatePickerModal", () => {
  it("opens on the held date, hands back the moved date on Done, and keeps moves after Cancel", () => {
    const onSelected = vi.fn();
    let sheet: DatePickerModalHandle | undefined;
    // The date-only text is expected back as local midnight, the same as `new Date(1990, 4, 17)`
    // before the day is moved.
    render(<DatePickerModal birthday="1990-05-17" hasRef={(s) => (sheet = s)} onSelected={onSelected} />);
    act(() => sheet!.onOpen());
    pick("wheel-day", "18");
    fireEvent.click(screen.getByText("Done"));
    expect(onSelected).toHaveBeenLastCalledWith(new Date(1990, 4, 18));
    // Closing the sheet takes the wheels out of the tree.
    expect(screen.queryByTestId("wheel-day")).toBeNull();

    act(() => sheet!.onOpen());
    pick("wheel-month", "July");
    fireEvent.click(screen.getByText("Cancel"));
    // Cancel closes without calling back, yet the move to July stays held, so the next Done gives
    // 18 July.
    expect(onSelected).toHaveBeenCalledTimes(1);
    act(() => sheet!.onOpen());
    fireEvent.click(screen.getByText("Done"));
    expect(onSelected).toHaveBeenLastCalledWith(new Date(1990, 6, 18));
  });

  it("Done without a move hands back the creation moment when no birthday is given", () => {
    const onSelected = vi.fn();
    const ref = createRef<DatePickerModalHandle>();
    render(<DatePickerModal ref={ref} onSelected={onSelected} />);
    act(() => ref.current!.onOpen());
    fireEvent.click(screen.getByText("Done"));
    // The held moment keeps its time of day, 10:30, and not just the date.
    expect(onSelected).toHaveBeenCalledWith(NOW);
  });

  // Impossible dates fall back to the current moment instead of rolling over, as 30 February would
  // to 2 March. A real leap day is kept, and so is a time given in the text.
  it.each([
    ["1990-02-30", NOW],
    ["2023-02-29", NOW],
    ["1990-13-01", NOW],
    ["1990-00-10", NOW],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["1990-05-17T08:00:00", new Date(1990, 4, 17, 8)],
  ])("a birthday text %j is held as %s, never rolled into another month", (birthday, held) => {
    const onSelected = vi.fn();
    const ref = createRef<DatePickerModalHandle>();
    render(<DatePickerModal ref={ref} birthday={birthday} onSelected={onSelected} />);
    act(() => ref.current!.onOpen());
    fireEvent.click(screen.getByText("Done"));
    expect(onSelected).toHaveBeenCalledWith(held);
  });
});

describe("family B", () => {
  it("with the limit today ends the months and days at today; earlier months follow their length", () => {
    const ref = createRef<LimitedDatePickerModalHandle>();
    const onSelected = vi.fn();
    // The limit of 15 June 2025 gives six months, 15 days in June and 126 years.
    render(<LimitedDatePickerModal ref={ref} birthday={new Date(2025, 5, 1)} limitedDate={NOW} onSelected={onSelected} />);
    act(() => ref.current!.onDateStartFocus());
    expect(labels("wheel-month")).toHaveLength(6);
    expect(dayCount()).toBe(15);
    expect(rowCount("wheel-year")).toBe(2025 - 1900 + 1);
    pick("wheel-month", "February");
    // February 2025 lies wholly before the limit, so its own length applies. In 2024 all twelve
    // months return and February has 29 days.
    expect(dayCount()).toBe(28);
    pick("wheel-year", "2024");
    expect(labels("wheel-month")).toHaveLength(12);
    expect(dayCount()).toBe(29);
  });

  it("clamps into the limit: 20 May 2024 moved to 2025 and June gives 15 June 2025", () => {
    const onChange = vi.fn();
    // The wheels start on 20 December 2024. Moving to 2025 cuts the month from 12 to 6, and the
    // day is then cut from 20 to 15.
    render(<LimitedWheelDatePicker date={new Date(2024, 11, 20)} limitedDate={NOW} onDateTimeChange={onChange} />);
    pick("wheel-year", "2025");
    expect(onChange).toHaveBeenLastCalledWith(new Date(2025, 5, 15));
    expect(dayCount()).toBe(15);
  });

  it("without a limit offers 1900 to 2100 and every month", () => {
    render(<LimitedWheelDatePicker date={new Date(2000, 0, 1)} />);
    // Both ends are included: 2100 - 1900 + 1 = 201, so index 200 is the last year.
    expect(rowCount("wheel-year")).toBe(201);
    expect(labels("wheel-month")).toHaveLength(12);
    spin("wheel-year", 200);
    expect(inBand("wheel-year")).toBe("2100");
  });

  it("setDateStart moves the held date that Done hands on", () => {
    const ref = createRef<LimitedDatePickerModalHandle>();
    const onSelected = vi.fn();
    render(<LimitedDatePickerModal ref={ref} onSelected={onSelected} />);
    act(() => {
      // The date is set while the sheet is still closed and must survive the opening that follows.
      ref.current!.setDateStart(new Date(1999, 1, 2));
      ref.current!.onOpen();
    });
    fireEvent.click(screen.getByText("Done"));
    expect(onSelected).toHaveBeenCalledWith(new Date(1999, 1, 2));
  });
});

describe("time wheels", () => {
  // Both hours are 0 modulo 12 and show as 12, so only the meridiem tells them apart when
  // converted back.
  it.each([
    ["12:05 is 12 PM", 12, 12],
    ["00:05 is 12 AM", 0, 0],
  ])("%s: moving only the minute to 59 keeps hour %i", (_name, startHour, hours) => {
    const onChange = vi.fn();
    render(<LimitedWheelDatePicker mode="time" date={new Date(2025, 5, 15, startHour, 5)} onDateTimeChange={onChange} />);
    // The minute's index equals its value, so index 59 is minute 59.
    spin("wheel-minute", 59);
    const reported = onChange.mock.calls.at(-1)![0] as Date;
    expect([reported.getHours(), reported.getMinutes()]).toEqual([hours, 59]);
  });

  it("reads the 12-hour clock: 3 PM is 15, and an afternoon hour stays itself when the meridiem moves", () => {
    const onChange = vi.fn();
    render(<LimitedWheelDatePicker mode="time" date={new Date(2025, 5, 15, 15, 0)} onDateTimeChange={onChange} />);
    spin("wheel-minute", 30);
    // Hour 15 is held as 3 PM and converts back to 15; with AM the same 3 becomes hour 3.
    expect((onChange.mock.calls.at(-1)![0] as Date).getHours()).toBe(15);
    pick("wheel-meridiem", "AM");
    expect((onChange.mock.calls.at(-1)![0] as Date).getHours()).toBe(3);
  });
});

describe("wheel column drawing", () => {
  const drawn = () =>
    within(screen.getByTestId("wheel-year"))
      .queryAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));

  // Year 2000 is data row 100. Five rows are drawn at first, one batch of ten makes 15, and the
  // full window reaches 24 rows either side: 24 + 1 + 24 = 49, from 1976 to 2024. After the scroll
  // to row 150, the year 2000 is 50 rows away and no longer drawn.
  it("draws the rows in view first, then batches of ten up to a window of ten screens, and detaches rows left behind", () => {
    render(<LimitedWheelDatePicker date={new Date(2000, 0, 1)} />);
    expect(drawn()).toEqual(["1998", "1999", "2000", "2001", "2002"]);
    act(() => void vi.advanceTimersByTime(100));
    expect(drawn()).toHaveLength(15);
    act(() => void vi.advanceTimersByTime(1000));
    const window = drawn();
    expect([window.length, window[0], window.at(-1)]).toEqual([49, "1976", "2024"]);

    spin("wheel-year", 150);
    expect(inBand("wheel-year")).toBe("2050");
    expect(drawn()).toContain("2050");
    expect(drawn()).not.toContain("2000");
  });

  it("leaves no batch running once the wheels are gone", () => {
    const { unmount } = render(<LimitedWheelDatePicker date={new Date(2000, 0, 1)} />);
    // Makes sure batches really are pending, as otherwise the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
