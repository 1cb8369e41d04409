import { useEffect, useState } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";
import { formatCountdown, secondsLeft } from "./luckyMoneyRules";

/**
 * The time left to an envelope's expiry, refreshed each second. It is read from the clock at every tick rather than
 * counted down, so a tab the browser throttled catches up; it stops at zero and when the card goes.
 */
export function useEnvelopeCountdown(expiredAt: unknown): string {
  const [left, setLeft] = useState(() => secondsLeft(expiredAt, clock.now()));
  useEffect(() => {
    let timer: TimerHandle | null = null;
    const tick = () => {
      const next = secondsLeft(expiredAt, clock.now());
      setLeft(next);
      if (next === 0 && timer) {
        clock.clearInterval(timer);
        timer = null;
      }
    };
    setLeft(secondsLeft(expiredAt, clock.now()));
    if (secondsLeft(expiredAt, clock.now()) > 0) timer = clock.setInterval(tick, 1000);
    return () => {
      if (timer) clock.clearInterval(timer);
    };
  }, [expiredAt]);
  return formatCountdown(left);
}

export function EnvelopeCountdown({ expiredAt, style }: { expiredAt: unknown; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} testID="envelope-countdown">
      {useEnvelopeCountdown(expiredAt)}
    </Text>
  );
}
