import { useMemo, useRef, useState, useLayoutEffect } from "react";
import { StyleSheet, View } from "react-native";
import { clampTo, daysInMonth, monthItems, numberItems, range } from "./dateWheels";
import { WheelColumn, type WheelColumnHandle } from "./WheelColumn";

export interface MonthYearWheelsProps {
  date: Date;
  onDateTimeChange: (date: Date) => void;
  startYear: number;
  endYear: number;
  endMonth: number;
  locale: string;
}

/** Family A's month and year wheels, centred between two empty columns that carry the band across. */
export function MonthYearWheels({ date, onDateTimeChange, startYear, endYear, endMonth, locale }: MonthYearWheelsProps) {
  const thisYear = useMemo(() => new Date().getFullYear(), []);
  const monthsOf = (year: number) => range(1, year === thisYear ? endMonth : 12);
  const [initial] = useState(() => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }));
  // A year outside the list leaves the year wheel on its first row; that is the year reported.
  const [chosen, setChosen] = useState(() => {
    const year = initial.year >= startYear && initial.year <= endYear ? initial.year : startYear;
    return { year, month: monthsOf(year).includes(initial.month) ? initial.month : 1 };
  });
  const monthColumn = useRef<WheelColumnHandle>(null);
  const monthList = monthsOf(chosen.year);
  const months = useMemo(() => monthItems(1, monthList.length, locale), [monthList.length, locale]);
  const years = useMemo(() => numberItems(startYear, endYear), [startYear, endYear]);

  const change = (next: { year: number; month: number }) => {
    const settled = { year: next.year, month: clampTo(monthsOf(next.year), next.month) };
    setChosen(settled);
    // The day never moves, but a shorter month must not roll it over into the next one.
    const day = Math.min(initial.day, daysInMonth(settled.year, settled.month));
    onDateTimeChange(new Date(settled.year, settled.month - 1, day));
  };

  useLayoutEffect(() => {
    monthColumn.current?.scrollToIndex(monthList.indexOf(chosen.month));
  });

  return (
    <View style={styles.row}>
      <WheelColumn />
      <WheelColumn
        ref={monthColumn}
        testID="wheel-month"
        data={months}
        initialScrollIndex={monthsOf(initial.year).indexOf(initial.month)}
        onChange={({ item }) => change({ ...chosen, month: Number(item.value) })}
      />
      <WheelColumn
        testID="wheel-year"
        data={years}
        initialScrollIndex={initial.year - startYear}
        onChange={({ item }) => change({ ...chosen, year: Number(item.value) })}
      />
      <WheelColumn />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: "row", justifyContent: "center" } });
