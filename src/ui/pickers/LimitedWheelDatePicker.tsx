import { useMemo } from "react";
import { HourMinuteWheels } from "./HourMinuteWheels";
import { LimitedDayMonthYearWheels } from "./LimitedDayMonthYearWheels";

export interface LimitedWheelDatePickerProps {
  date?: Date;
  /** `date` (the default) gives day-month-year wheels; anything else the 12-hour time wheels. */
  mode?: string;
  onDateTimeChange?: (date: Date) => void;
  startYear?: number;
  endYear?: number;
  locale?: string;
  /** The last date that may be picked. */
  limitedDate?: Date | null;
}

const ignore = () => {};

/** Family B's wheels: nothing after `limitedDate` is offered. */
export function LimitedWheelDatePicker({
  date,
  mode = "date",
  onDateTimeChange = ignore,
  startYear = 1900,
  endYear = 2100,
  locale = "en",
  limitedDate = null,
}: LimitedWheelDatePickerProps) {
  const initial = useMemo(() => date ?? new Date(), [date]);
  if (mode === "date") {
    return <LimitedDayMonthYearWheels date={initial} {...{ onDateTimeChange, startYear, endYear, locale, limitedDate }} />;
  }
  return <HourMinuteWheels date={initial} onDateTimeChange={onDateTimeChange} />;
}
