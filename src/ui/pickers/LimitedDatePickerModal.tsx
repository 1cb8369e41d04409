/*
 * Wraps the shared date sheet and supplies wheels that stop at `limitedDate`. Opening, closing and
 * setting the date go through a handle that forwards to the sheet, and the owner can get it by ref
 * or through `hasRef`. The held date belongs to the sheet, which passes it to the wheels and
 * receives their changes.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from "react";
import { DateSheet, type DateSheetHandle } from "./DateSheet";
import { LimitedWheelDatePicker } from "./LimitedWheelDatePicker";

export interface LimitedDatePickerModalHandle {
  onOpen(): void;
  onClose(): void;
  /**
   * Does the same as `onOpen`, just as `onDateStartCancel` does the same as `onClose`.
   */
  onDateStartFocus(): void;
  onDateStartCancel(): void;
  setDateStart(date: Date): void;
}

export interface LimitedDatePickerModalProps {
  birthday?: Date | string | null;
  hasRef?: (sheet: LimitedDatePickerModalHandle) => void;
  onSelected?: (date: Date) => void;
  /** The last date that may be picked, or none. */
  limitedDate?: Date | null;
}

/** Family B's sheet: no date after `limitedDate` is offered. */
export const LimitedDatePickerModal = forwardRef<LimitedDatePickerModalHandle, LimitedDatePickerModalProps>(function LimitedDatePickerModal(
  { hasRef, limitedDate, ...props },
  ref,
) {
  const sheet = useRef<DateSheetHandle>(null);
  // Created once, so owners can keep the object. Each method looks up the sheet when called and
  // does nothing while the sheet is not mounted.
  const [handle] = useState<LimitedDatePickerModalHandle>(() => ({
    onOpen: () => sheet.current?.onOpen(),
    onClose: () => sheet.current?.onClose(),
    onDateStartFocus: () => sheet.current?.onOpen(),
    onDateStartCancel: () => sheet.current?.onClose(),
    setDateStart: (date) => sheet.current?.setSelectedDate(date),
  }));
  useImperativeHandle(ref, () => handle, [handle]);
  return (
    <DateSheet
      ref={sheet}
      {...props}
      hasRef={hasRef ? () => hasRef(handle) : undefined}
      renderWheels={(selected, onChangeDate) => (
        <LimitedWheelDatePicker mode="date" locale="en" date={selected} onDateTimeChange={onChangeDate} limitedDate={limitedDate ?? null} />
      )}
    />
  );
});
