import { useEffect } from "react";
import { Navigation } from "../../platform/navigation";
import type { AppNavigator } from "../../core/navigation/routes";

/** While mounted, the Android back key returns to the stack's root and goes no further. */
export function usePopToRootBackKey(navigator: AppNavigator | undefined, popToRoot: unknown): void {
  useEffect(() => {
    if (!popToRoot || !navigator) return;
    const sub = Navigation.addBackHandler(() => {
      navigator.popToRoot();
      return true;
    });
    return () => sub.remove();
  }, [navigator, popToRoot]);
}
