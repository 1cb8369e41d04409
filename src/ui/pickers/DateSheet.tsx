/*
 * Holds a date in a ref while wheels supplied by the caller edit it, and hands it on when Done is
 * pressed. Opening copies the held date into state, which both shows the sheet and gives the
 * wheels their starting point; wheel changes then go to the ref alone. One handle object serves
 * the buttons, the forwarded ref and `hasRef`, so code outside can do whatever the buttons do.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { Modal, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from "react-native";
import { t } from "../../i18n";
import { makeHitSlop } from "../metrics";
import { colors } from "../theme";
import { toDate } from "./dateWheels";
import { sheetStyles } from "./sheetStyles";
import { useLatest } from "../../platform/hooks/useLatest";

export interface DateSheetHandle {
  onOpen(): void;
  onClose(): void;
  onConfirm(): void;
  onChangeDate(date: Date): void;
  /** The date Done would hand on now. */
  getSelectedDate(): Date;
  setSelectedDate(date: Date): void;
}

export interface DateSheetProps {
  birthday?: Date | string | null;
  hasRef?: (sheet: DateSheetHandle) => void;
  onSelected?: (date: Date) => void;
  renderWheels: (selected: Date, onChangeDate: (date: Date) => void) => ReactNode;
}

/** Bottom sheet with Cancel and Done over a row of wheels; both date-picker families use it. */
export const DateSheet = forwardRef<DateSheetHandle, DateSheetProps>(function DateSheet({ birthday, hasRef, onSelected, renderWheels }, ref) {
  // The date the wheels opened at, while the sheet is shown.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const showPicker = openedAt !== null;
  // Read once: a later `birthday` does not move the held date.
  const selected = useRef<Date | null>(null);
  // The null check limits the conversion to the first render; passing it to `useRef` directly
  // would run it on every render.
  if (selected.current === null) selected.current = toDate(birthday, () => new Date());
  // The handle below is built once and would keep the first render's `onSelected`; reading it
  // through this getter at press time avoids that.
  const props = useLatest({ onSelected });

  // The state initialiser gives the handle one identity for the component's life, so the effects
  // that depend on it do not run again on each render.
  const [handle] = useState<DateSheetHandle>(() => ({
    onOpen: () => setOpenedAt(selected.current as Date),
    onClose: () => setOpenedAt(null),
    onConfirm: () => {
      // Called before the sheet closes, so if the callback throws, the sheet stays open.
      props().onSelected?.(selected.current as Date);
      setOpenedAt(null);
    },
    onChangeDate: (date) => {
      // Writing the ref causes no render, so `renderWheels` keeps getting the opening date while
      // the user scrolls. Opened at the 10th and turned to the 12th, the wheels are still given
      // the 10th, and Done hands on the 12th.
      selected.current = date;
    },
    getSelectedDate: () => selected.current as Date,
    setSelectedDate: (date) => {
      // While the sheet is open this changes what Done hands on but does not move the wheels; they
      // start from it at the next `onOpen`.
      selected.current = date;
    },
  }));
  useImperativeHandle(ref, () => handle, [handle]);
  // Called once, when the sheet is mounted.
  const latestHasRef = useLatest(hasRef);
  useEffect(() => {
    latestHasRef()?.(handle);
  }, [latestHasRef, handle]);

  return (
    <Modal transparent animationType="fade" visible={showPicker} onRequestClose={handle.onClose}>
      <View style={styles.container}>
        <TouchableWithoutFeedback onPress={handle.onClose} testID="date-sheet-backdrop">
          <View style={styles.backdrop} />
        </TouchableWithoutFeedback>
        <View style={styles.panel}>
          <View style={sheetStyles.header}>
            <TouchableOpacity hitSlop={makeHitSlop(5)} onPress={handle.onClose} accessibilityRole="button">
              <Text style={[sheetStyles.action, { color: colors.black }]}>{t("cancel")}</Text>
            </TouchableOpacity>
            <TouchableOpacity hitSlop={makeHitSlop(5)} onPress={handle.onConfirm} accessibilityRole="button">
              <Text style={[sheetStyles.action, { color: colors.orange }]}>{t("done")}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.wheels}>{openedAt ? renderWheels(openedAt, handle.onChangeDate) : null}</View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The 3 to 2 flex split gives the panel two fifths of the height: 320 of 800.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  backdrop: { flex: 3, backgroundColor: colors.backDrop },
  panel: { flex: 2, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  wheels: { flex: 1, alignItems: "center" },
});
