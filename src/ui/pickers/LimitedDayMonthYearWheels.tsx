import { DayMonthYearColumns } from "./DayMonthYearColumns";
import { familyBLists, type YMD } from "./dateWheels";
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
export function LimitedDayMonthYearWheels({ startYear, endYear, limitedDate, ...common }: LimitedDayMonthYearWheelsProps) {
  const lists = (c: YMD) => familyBLists(c, { startYear, endYear, limitedDate });
  // The month wheel starts on the initial month's place in the full twelve months.
  return <DayMonthYearColumns {...common} lists={lists} initialMonthIndex={(start) => start.month - 1} Column={LimitedWheelColumn} />;
}
