/*
 * Fills `DateSheet` with date wheels that end at the present month, passing its own props and ref
 * straight through.
 */
import { forwardRef } from "react";
import { DateSheet, type DateSheetHandle } from "./DateSheet";
import { WheelDatePicker } from "./WheelDatePicker";

/**
 * Leaves out `getSelectedDate` and `setSelectedDate`, though the object handed over is the full
 * sheet handle.
 */
export type DatePickerModalHandle = Pick<DateSheetHandle, "onOpen" | "onClose" | "onConfirm" | "onChangeDate">;

export interface DatePickerModalProps {
  birthday?: Date | string | null;
  hasRef?: (sheet: DatePickerModalHandle) => void;
  onSelected?: (date: Date) => void;
}

/** Family A's sheet: day-month-year wheels up to the current month. */
export const DatePickerModal = forwardRef<DatePickerModalHandle, DatePickerModalProps>(function DatePickerModal(props, ref) {
  return (
    <DateSheet
      ref={ref as never}
      {...props}
      renderWheels={(selected, onChangeDate) => {
        // Taken whenever the wheels render, so the limit follows the clock. `getMonth` counts from
        // 0, hence the added 1: December gives 11 + 1 = 12.
        const now = new Date();
        return (
          <WheelDatePicker mode="date" locale="en" date={selected} onDateTimeChange={onChangeDate} endYear={now.getFullYear()} endMonth={now.getMonth() + 1} />
        );
      }}
    />
  );
});
