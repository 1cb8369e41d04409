import { useMemo } from "react";
import { DayMonthYearColumns } from "./DayMonthYearColumns";
import { familyALists, type YMD } from "./dateWheels";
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
export function DayMonthYearWheels({ startYear, endYear, startMonth, endMonth, ...common }: DayMonthYearWheelsProps) {
  const now = useMemo(() => new Date(), []);
  const lists = (c: YMD) => familyALists(c, { startYear, endYear, startMonth, endMonth, now });
  // The month wheel starts on the initial month's place in the list built for the initial year.
  return <DayMonthYearColumns {...common} lists={lists} initialMonthIndex={(start) => lists(start).months.indexOf(start.month)} Column={WheelColumn} />;
}
