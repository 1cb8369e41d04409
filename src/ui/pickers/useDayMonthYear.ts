import { useLayoutEffect, useRef, useState } from "react";
import { clampTo, midnight, settle, ymdOf, type WheelLists, type YMD } from "./dateWheels";
import type { WheelColumnHandle } from "./WheelColumn";

type Part = keyof YMD;

/**
 * State of a day-month-year wheel set. A value the lists do not hold at appearance is taken as
 * the row the column then shows, and every change is settled month before day, so what the
 * wheels report is always the date they show.
 */
export function useDayMonthYear(date: Date, lists: (c: YMD) => WheelLists, onDateTimeChange: (d: Date) => void) {
  const [initial] = useState(() => {
    const start = ymdOf(date);
    const l = lists(start);
    const shown: YMD = {
      year: l.years.includes(start.year) ? start.year : (l.years[0] ?? start.year),
      month: l.months.includes(start.month) ? start.month : (l.months[0] ?? start.month),
      day: start.day,
    };
    return { start, shown };
  });
  const [chosen, setChosen] = useState<YMD>(initial.shown);
  const columns = { day: useRef<WheelColumnHandle>(null), month: useRef<WheelColumnHandle>(null), year: useRef<WheelColumnHandle>(null) };
  const current = lists(chosen);

  const change = (part: Part, value: number) => {
    const next = settle({ ...chosen, [part]: value }, lists);
    setChosen(next.chosen);
    onDateTimeChange(midnight(next.chosen));
  };

  // The day list follows the month once the wheels are up (it starts as 31 days).
  useLayoutEffect(() => {
    const day = clampTo(current.days, chosen.day);
    if (day !== chosen.day) setChosen((c) => ({ ...c, day }));
    // Only once, after the wheels appear.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    columns.year.current?.scrollToIndex(current.years.indexOf(chosen.year));
    columns.month.current?.scrollToIndex(current.months.indexOf(chosen.month));
    columns.day.current?.scrollToIndex(current.days.indexOf(chosen.day));
  });

  return { initial, chosen, lists: current, columns, change };
}
