/*
 * Draws nothing and turns the platform's app-state events into one callback, by comparing each new
 * state with the last one kept in a ref.
 */
import { useEffect, useRef } from "react";
import { AppState, type AppStateStatus } from "react-native";
import { useLatest } from "../../platform/hooks/useLatest";

export interface AppStateWatcherProps {
  onAppStateChange?: () => void;
}

/** Calls `onAppStateChange` each time the app comes back to the foreground. */
export function AppStateWatcher({ onAppStateChange }: AppStateWatcherProps) {
  const last = useRef<AppStateStatus>(AppState.currentState);
  const callback = useLatest(onAppStateChange);
  useEffect(() => {
    const sub = AppState.addEventListener("change", (next) => {
      // The old state is read before it is overwritten: background then active calls back once, a
      // repeated active does not.
      const was = last.current;
      last.current = next;
      if (next === "active" && (was === "inactive" || was === "background")) callback()?.();
    });
    return () => sub.remove();
  }, [callback]);
  return null;
}
