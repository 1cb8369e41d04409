import type { UnknownAction } from "@reduxjs/toolkit";
import { DeviceEventEmitter } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import { clearDeepLinkURL, setGlobalLoading } from "../../core/store/actions";
import { clock, type TimerHandle } from "../../platform/clock";
import type { AppNavigator } from "../../core/navigation/routes";
import type { PassProps } from "../../platform/navigation";
import { isScreenName, Screens } from "../../core/navigation/screenNames";

/** Device event sent each time the home tab starts opening a link. */
export const FIRE_DEEPLINK_EVENT = "fire_deeplink";

/** How long the home tab waits before it selects itself and before it pushes the link's screen. */
export const DEEPLINK_DELAY_MS = 1000;

/** The parameters the link's screen is pushed with: each screen reads its own name for it. */
export function deeplinkPassProps(screen: string, param: unknown): PassProps {
  switch (screen) {
    case Screens.buyeLoad:
    case Screens.nFunction:
      return { purchaseCode: param };
    case Screens.packDetail:
      return { pack: param };
    case Screens.topUp:
      return { topup: param };
    case Screens.ycdc: {
      const p = (param ?? {}) as Record<string, unknown>;
      return { childServices: p.childServices, service: p.service, paramList: p.paramList, name: p.name, guideline: p.guideline };
    }
    default:
      return { service: param };
  }
}

export interface HomeLinkOpener {
  /** The home tab's `handle` for `DeepLinkHandler`. */
  handleDeeplink(screen: string, param?: unknown): void;
  /** Drops the timers still pending (the home tab went away). */
  cancel(): void;
}

/**
 * The home tab's way of opening what an external link names: back to its root at once, then
 * itself selected, then the screen pushed, each step a second apart so the tab root has settled.
 */
export function createHomeLinkOpener(navigator: AppNavigator, dispatch: (action: UnknownAction) => unknown): HomeLinkOpener {
  const timers = new Set<TimerHandle>();
  const later = (fn: () => void) => {
    const h = clock.setTimeout(() => {
      timers.delete(h);
      fn();
    }, DEEPLINK_DELAY_MS);
    timers.add(h);
  };
  const cancel = () => {
    for (const h of timers) clock.clearTimeout(h);
    timers.clear();
  };
  return {
    handleDeeplink(screen, param) {
      // A newer link replaces one whose steps are still pending: the latest wins, and only one screen opens.
      cancel();
      const toHome = screen === Screens.tabHome;
      DeviceEventEmitter.emit(FIRE_DEEPLINK_EVENT);
      if (!toHome) dispatch(setGlobalLoading(true));
      navigator.popToRoot();
      later(() => {
        navigator.switchToTab({ tabIndex: 0 });
        dispatch(setGlobalLoading(false));
      });
      later(() => {
        dispatch(clearDeepLinkURL());
        if (toHome) return;
        // The link's name is outside input: only a registered one is pushed.
        if (isScreenName(screen)) navigator.push(linkRoute(screen, deeplinkPassProps(screen, param)));
        dispatch(setGlobalLoading(false));
      });
    },
    cancel,
  };
}
