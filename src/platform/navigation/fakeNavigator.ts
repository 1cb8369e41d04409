import type { Navigator, NavigatorEvent } from "./types";

export interface NavigatorCall {
  method: Exclude<keyof Navigator, "screenName">;
  args: unknown[];
}

export interface FakeNavigator extends Navigator {
  readonly calls: NavigatorCall[];
  /** Calls of one method, by their first argument. */
  callsOf(method: NavigatorCall["method"]): unknown[];
  /** Sends an event to the handler the screen set, as the navigator would. */
  emit(event: NavigatorEvent): void;
}

/**
 * A navigator handle that only records, for component tests of a single screen. Use the
 * navigation model when a test needs real stacks.
 */
export function createFakeNavigator(screenName = "testScreen"): FakeNavigator {
  const calls: NavigatorCall[] = [];
  let handler: ((e: NavigatorEvent) => void) | null = null;
  const record =
    (method: NavigatorCall["method"]) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  return {
    screenName,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args[0]),
    emit: (event) => handler?.(event),
    push: record("push"),
    pop: record("pop"),
    popToRoot: record("popToRoot"),
    resetTo: record("resetTo"),
    showModal: record("showModal"),
    dismissModal: record("dismissModal"),
    dismissAllModals: record("dismissAllModals"),
    showLightBox: record("showLightBox"),
    dismissLightBox: record("dismissLightBox"),
    showInAppNotification: record("showInAppNotification"),
    switchToTab: record("switchToTab"),
    setTabBadge: record("setTabBadge"),
    setTabButton: record("setTabButton"),
    toggleTabs: record("toggleTabs"),
    setStyle: record("setStyle"),
    handleDeepLink: record("handleDeepLink"),
    setOnNavigatorEvent(h) {
      calls.push({ method: "setOnNavigatorEvent", args: [h] });
      handler = h;
      return () => {
        if (handler === h) handler = null;
      };
    },
  };
}
