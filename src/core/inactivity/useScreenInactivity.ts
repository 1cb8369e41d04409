import { useCallback, useEffect, useRef } from "react";
import { Navigation } from "../../platform/navigation";
import { InactiveUser, isInactivityExempt } from "./InactiveUser";

/**
 * The screen-base side of the idle timer: restart on each screen appearance and on touches,
 * cancel when a non-exempt screen leaves or this screen unmounts. Returns the touch handlers
 * to put, in the capture phase, on the screen's outermost view; they never claim the touch.
 */
export function useScreenInactivity() {
  // A screen whose code loads when it is first shown mounts after the navigator reported it:
  // it starts from that report, or a touch on an exempt screen would start the timer.
  const current = useRef<string | null>(null);
  if (current.current === null) current.current = Navigation.lastAppearedScreen()?.componentName ?? "";

  useEffect(() => {
    const appear = Navigation.registerComponentDidAppearListener(({ componentName }) => {
      current.current = componentName;
      InactiveUser.startTracking(componentName);
    });
    const disappear = Navigation.registerComponentWillDisappearListener(({ componentName }) => {
      if (!isInactivityExempt(componentName)) InactiveUser.clearAllTracking();
    });
    return () => {
      InactiveUser.clearAllTracking();
      appear.remove();
      disappear.remove();
    };
  }, []);

  const onTouch = useCallback(() => {
    InactiveUser.startTracking(current.current ?? "");
    return false;
  }, []);

  return { onStartShouldSetResponderCapture: onTouch, onMoveShouldSetResponderCapture: onTouch };
}
