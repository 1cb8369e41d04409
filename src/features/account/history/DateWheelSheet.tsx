import { memo, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { makeHitSlop } from "../../../ui/metrics";
import { sheetStyles } from "../../../ui/pickers/sheetStyles";
import { WheelDatePicker } from "../../../ui/pickers/WheelDatePicker";

// The moment the app's code started, the held date of a sheet given none.
const APP_START = new Date();

export interface DateWheelSheetProps {
  visible?: boolean;
  currentDate?: Date;
  minYear?: number;
  maxYear?: number;
  minMonth?: number;
  maxMonth?: number;
  mode?: string;
  onCancel: () => void;
  onDone: (date: Date) => void;
  testID?: string;
}

/**
 * A bottom sheet of date wheels with Cancel and Done. Each opening starts at `currentDate` (the date its box shows),
 * and Done hands over what the wheels hold then, so Done without a turn keeps that date.
 */
export const DateWheelSheet = memo(function DateWheelSheet({
  visible = false,
  currentDate = APP_START,
  minYear = 1900,
  maxYear = 2100,
  minMonth,
  maxMonth,
  mode,
  onCancel,
  onDone,
  testID = "date-wheel-sheet",
}: DateWheelSheetProps) {
  // Each opening starts at the date the box shows; Done hands on the wheel's date, or that one if it was not turned.
  const [wasVisible, setWasVisible] = useState(false);
  const [start, setStart] = useState(currentDate);
  const [turned, setTurned] = useState<Date | null>(null);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setStart(currentDate);
      setTurned(null);
    }
  }
  const done = () => {
    onDone(turned ?? start);
    onCancel();
  };
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.panel}>
          <View style={[sheetStyles.header, { alignSelf: "stretch" }]}>
            <Pressable hitSlop={makeHitSlop(5)} onPress={onCancel} accessibilityRole="button" testID={`${testID}-cancel`}>
              <Text style={[sheetStyles.action, { color: colors.gray }]}>{t("cancel")}</Text>
            </Pressable>
            <Pressable hitSlop={makeHitSlop(5)} onPress={done} accessibilityRole="button" testID={`${testID}-done`}>
              <Text style={[sheetStyles.action, { color: colors.orange }]}>{t("done")}</Text>
            </Pressable>
          </View>
          {visible ? (
            <WheelDatePicker
              mode={mode}
              locale="en"
              date={start}
              startYear={minYear}
              endYear={maxYear}
              startMonth={minMonth}
              endMonth={maxMonth}
              onDateTimeChange={setTurned}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backDrop, justifyContent: "flex-end" },
  panel: { backgroundColor: colors.white, paddingBottom: 16, alignItems: "center" },
});
