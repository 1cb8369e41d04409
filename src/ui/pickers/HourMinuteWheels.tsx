/*
 * Lets the user pick a time with three wheels and reports it as a Date on today's calendar day.
 * The given `date` only sets where the wheels start; after that the choice lives in local state. A
 * move on one wheel is merged with the other two values, converted to the 24-hour clock and sent
 * to the owner at once.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { hourOf24, numberItems, type WheelItem } from "./dateWheels";
import { LimitedWheelColumn } from "./WheelColumn";

export interface HourMinuteWheelsProps {
  date: Date;
  onDateTimeChange: (date: Date) => void;
}

/**
 * Hour h sits at index h - 1, while a minute's index is the minute itself.
 */
const HOURS = numberItems(1, 12);
const MINUTES = numberItems(0, 59);
const MERIDIEM: WheelItem[] = [
  { value: "AM", label: "AM" },
  { value: "PM", label: "PM" },
];

/** Family B's time wheels on the 12-hour clock. */
export function HourMinuteWheels({ date, onDateTimeChange }: HourMinuteWheelsProps) {
  // Computed once, so a later `date` prop does not move the wheels.
  const [initial] = useState(() => {
    const h = date.getHours();
    // Held on the 12-hour clock from the start, so midnight shows as 12 AM and an afternoon hour
    // reads the same after the meridiem wheel moves.
    return { hour: h % 12 === 0 ? 12 : h % 12, minute: date.getMinutes(), meridiem: h >= 12 ? "PM" : "AM" };
  });
  const [chosen, setChosen] = useState(initial);
  // Fixed at mount, so every report from these wheels carries the same day.
  const today = useMemo(() => new Date(), []);

  const change = (patch: Partial<typeof chosen>) => {
    const next = { ...chosen, ...patch };
    setChosen(next);
    // Starting from 15:00, the state is 3, 0, PM; moving the last wheel to AM reports 03:00.
    // Seconds are zero.
    onDateTimeChange(new Date(today.getFullYear(), today.getMonth(), today.getDate(), hourOf24(next.hour, next.meridiem), next.minute));
  };

  return (
    <View style={styles.row}>
      <LimitedWheelColumn
        testID="wheel-hour"
        data={HOURS}
        initialScrollIndex={initial.hour - 1}
        onChange={({ item }) => change({ hour: Number(item.value) })}
      />
      <LimitedWheelColumn
        testID="wheel-minute"
        data={MINUTES}
        initialScrollIndex={initial.minute}
        onChange={({ item }) => change({ minute: Number(item.value) })}
      />
      <LimitedWheelColumn
        testID="wheel-meridiem"
        data={MERIDIEM}
        initialScrollIndex={initial.meridiem === "PM" ? 1 : 0}
        onChange={({ item }) => change({ meridiem: String(item.value) })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: "row", justifyContent: "center" } });
