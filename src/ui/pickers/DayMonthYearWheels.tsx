import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { familyALists, monthItems, numberItems } from "./dateWheels";
import { useDayMonthYear } from "./useDayMonthYear";
import { WheelColumn } from "./WheelColumn";

export interface DayMonthYearWheelsProps {
  date: Date;
  onDateTimeChange: (date: Date) => void;
  startYear: number;
  endYear: number;
  startMonth: number;
  endMonth: number;
  locale: string;
}

/** Family A's day, month and year wheels: no month after the current one in the current year. */
export function DayMonthYearWheels({ date, onDateTimeChange, startYear, endYear, startMonth, endMonth, locale }: DayMonthYearWheelsProps) {
  const now = useMemo(() => new Date(), []);
  const lists = (c: { year: number; month: number; day: number }) => familyALists(c, { startYear, endYear, startMonth, endMonth, now });
  const { initial, lists: current, columns, change } = useDayMonthYear(date, lists, onDateTimeChange);
  const initialMonths = lists(initial.start).months;
  const days = useMemo(() => numberItems(1, current.days.length), [current.days.length]);
  const monthFrom = current.months[0];
  const monthTo = current.months[current.months.length - 1];
  const months = useMemo(() => monthItems(monthFrom, monthTo, locale), [monthFrom, monthTo, locale]);
  const years = useMemo(() => numberItems(startYear, endYear), [startYear, endYear]);

  return (
    <View style={styles.row}>
      <WheelColumn
        ref={columns.day}
        testID="wheel-day"
        data={days}
        initialScrollIndex={initial.start.day - 1}
        onChange={({ item }) => change("day", Number(item.value))}
      />
      <WheelColumn
        ref={columns.month}
        testID="wheel-month"
        data={months}
        initialScrollIndex={initialMonths.indexOf(initial.start.month)}
        onChange={({ item }) => change("month", Number(item.value))}
      />
      <WheelColumn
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
