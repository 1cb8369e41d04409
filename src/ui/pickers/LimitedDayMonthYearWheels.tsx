import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { familyBLists, monthItems, numberItems } from "./dateWheels";
import { useDayMonthYear } from "./useDayMonthYear";
import { LimitedWheelColumn } from "./WheelColumn";

export interface LimitedDayMonthYearWheelsProps {
  date: Date;
  onDateTimeChange: (date: Date) => void;
  startYear: number;
  endYear: number;
  locale: string;
  limitedDate?: Date | null;
}

/** Family B's day, month and year wheels: nothing after `limitedDate` is offered. */
export function LimitedDayMonthYearWheels({ date, onDateTimeChange, startYear, endYear, locale, limitedDate }: LimitedDayMonthYearWheelsProps) {
  const lists = (c: { year: number; month: number; day: number }) => familyBLists(c, { startYear, endYear, limitedDate });
  const { initial, lists: current, columns, change } = useDayMonthYear(date, lists, onDateTimeChange);
  const days = useMemo(() => numberItems(1, current.days.length), [current.days.length]);
  const months = useMemo(() => monthItems(1, current.months.length, locale), [current.months.length, locale]);
  const lastYear = current.years[current.years.length - 1] ?? endYear;
  const years = useMemo(() => numberItems(startYear, lastYear), [startYear, lastYear]);

  return (
    <View style={styles.row}>
      <LimitedWheelColumn
        ref={columns.day}
        testID="wheel-day"
        data={days}
        initialScrollIndex={initial.start.day - 1}
        onChange={({ item }) => change("day", Number(item.value))}
      />
      <LimitedWheelColumn
        ref={columns.month}
        testID="wheel-month"
        data={months}
        initialScrollIndex={initial.start.month - 1}
        onChange={({ item }) => change("month", Number(item.value))}
      />
      <LimitedWheelColumn
        ref={columns.year}
        testID="wheel-year"
        data={years}
        initialScrollIndex={initial.start.year - startYear}
        onChange={({ item }) => change("year", Number(item.value))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: "row", justifyContent: "center" } });
