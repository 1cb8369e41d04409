import { useCallback, useEffect, useRef } from "react";
import { Navigation } from "../../platform/navigation";
import { InactiveUser, isInactivityExempt } from "./InactiveUser";

/**
 * The screen-base side of the idle timer: restart on each screen appearance and on touches,
 * cancel when a non-exempt screen leaves or this screen unmounts. Returns the touch handlers
 * to put, in the capture phase, on the screen's outermost view; they never claim the touch.
 */
export function useScreenInactivity() {
  const current = useRef("");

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
    InactiveUser.startTracking(current.current);
    return false;
  }, []);

  return { onStartShouldSetResponderCapture: onTouch, onMoveShouldSetResponderCapture: onTouch };
}
