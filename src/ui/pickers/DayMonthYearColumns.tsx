import { useLayoutEffect, useMemo, useRef, useState, type ComponentType, type RefAttributes } from "react";
import { StyleSheet, View } from "react-native";
import { clampTo, midnight, monthItems, numberItems, settle, ymdOf, type WheelLists, type YMD } from "./dateWheels";
import type { WheelColumnHandle, WheelColumnProps } from "./WheelColumn";

export interface DayMonthYearColumnsProps {
  date: Date;
  onDateTimeChange: (date: Date) => void;
  locale: string;
  /** What each wheel offers for a chosen date. */
  lists: (chosen: YMD) => WheelLists;
  /** Where the month wheel starts, given the initial date. */
  initialMonthIndex: (start: YMD) => number;
  Column: ComponentType<WheelColumnProps & RefAttributes<WheelColumnHandle>>;
}

type Part = keyof YMD;

/**
 * Day, month and year wheels of both families. A value the lists do not hold at appearance is
 * taken as the row the column then shows, and every change is settled month before day, so what
 * the wheels report is always the date they show.
 */
export function DayMonthYearColumns({ date, onDateTimeChange, locale, lists, initialMonthIndex, Column }: DayMonthYearColumnsProps) {
  const [initial] = useState(() => {
    const start = ymdOf(date);
    const l = lists(start);
    const shown: YMD = {
      year: l.years.includes(start.year) ? start.year : (l.years[0] ?? start.year),
      month: l.months.includes(start.month) ? start.month : (l.months[0] ?? start.month),
      day: start.day,
    };
    return { start, shown, monthIndex: initialMonthIndex(start) };
  });
  const [chosen, setChosen] = useState<YMD>(initial.shown);
  const dayColumn = useRef<WheelColumnHandle>(null);
  const monthColumn = useRef<WheelColumnHandle>(null);
  const yearColumn = useRef<WheelColumnHandle>(null);
  const current = lists(chosen);

  const change = (part: Part, value: number) => {
    const next = settle({ ...chosen, [part]: value }, lists);
    setChosen(next.chosen);
    onDateTimeChange(midnight(next.chosen));
  };

  // The day list follows the month once the wheels are up.
  // Only once, after the wheels appear.
  const [atMount] = useState(() => ({ days: current.days, day: chosen.day }));
  useLayoutEffect(() => {
    const day = clampTo(atMount.days, atMount.day);
    if (day !== atMount.day) setChosen((c) => ({ ...c, day }));
  }, [atMount]);

  useLayoutEffect(() => {
    yearColumn.current?.scrollToIndex(current.years.indexOf(chosen.year));
    monthColumn.current?.scrollToIndex(current.months.indexOf(chosen.month));
    dayColumn.current?.scrollToIndex(current.days.indexOf(chosen.day));
  });

  const dayCount = current.days.length;
  const monthFrom = current.months[0];
  const monthTo = current.months[current.months.length - 1];
  const yearFrom = current.years[0];
  const yearTo = current.years[current.years.length - 1];
  const days = useMemo(() => numberItems(1, dayCount), [dayCount]);
  const months = useMemo(() => monthItems(monthFrom, monthTo, locale), [monthFrom, monthTo, locale]);
  const years = useMemo(() => numberItems(yearFrom, yearTo), [yearFrom, yearTo]);

  return (
    <View style={styles.row}>
      <Column
        ref={dayColumn}
        testID="wheel-day"
        data={days}
        initialScrollIndex={initial.start.day - 1}
        onChange={({ item }) => change("day", Number(item.value))}
      />
      <Column
        ref={monthColumn}
        testID="wheel-month"
        data={months}
        initialScrollIndex={initial.monthIndex}
        onChange={({ item }) => change("month", Number(item.value))}
      />
      <Column
        ref={yearColumn}
        testID="wheel-year"
        data={years}
        initialScrollIndex={initial.start.year - (yearFrom ?? initial.start.year)}
        onChange={({ item }) => change("year", Number(item.value))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: "row", justifyContent: "center" } });
