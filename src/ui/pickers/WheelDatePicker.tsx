import { useMemo } from "react";
import { DayMonthYearWheels } from "./DayMonthYearWheels";
import { MonthYearWheels } from "./MonthYearWheels";

export interface WheelDatePickerProps {
  date?: Date;
  /** `date` gives day-month-year wheels; anything else month-year wheels. */
  mode?: string;
  onDateTimeChange?: (date: Date) => void;
  startYear?: number;
  endYear?: number;
  startMonth?: number;
  endMonth?: number;
  locale?: string;
}

const ignore = () => {};

/** Family A's wheels: no month after the current one can be picked. */
export function WheelDatePicker({
  date,
  mode,
  onDateTimeChange = ignore,
  startYear = 1900,
  endYear = 2100,
  startMonth = 12,
  endMonth,
  locale = "en",
}: WheelDatePickerProps) {
  const common = { date: useMemo(() => date ?? new Date(), [date]), onDateTimeChange, startYear, endYear, locale };
  const lastMonth = endMonth ?? new Date().getMonth() + 1;
  if (mode === "date") return <DayMonthYearWheels {...common} startMonth={startMonth} endMonth={lastMonth} />;
  return <MonthYearWheels {...common} endMonth={lastMonth} />;
}
