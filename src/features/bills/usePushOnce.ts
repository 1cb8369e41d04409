import { useEffect, useRef } from "react";
import type { AppNavigator } from "../../core/navigation/routes";

/**
 * Wraps a press that opens another screen so that a double tap opens it once: after the first press the others do
 * nothing until this screen shows again.
 */
export function usePushOnce(navigator: AppNavigator): <A extends unknown[]>(go: (...args: A) => void) => (...args: A) => void {
  const pressed = useRef(false);
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        if (event.type === "ScreenChangedEvent" && event.id === "didAppear") pressed.current = false;
      }),
    [navigator],
  );
  return (go) =>
    (...args) => {
      if (pressed.current) return;
      pressed.current = true;
      go(...args);
    };
}
