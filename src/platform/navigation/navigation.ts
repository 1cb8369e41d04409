import type { ComponentType, ReactNode } from "react";
import { createElement } from "react";
import { isAndroid } from "../os";
import { handleSystemAlertBack } from "../systemAlert";
import { NavigationModel, type BackHandler, type RegisteredFactory } from "./model";
import type {
  ComponentVisibilityEvent,
  InAppNotificationRoute,
  LightBoxRoute,
  OverlayRoute,
  ScreenName,
  ScreenRoute,
  SingleScreenAppOptions,
  StatusBarState,
  TabBasedAppOptions,
} from "./types";

/** An unsubscribe function that also answers to `.remove()`, as event subscriptions usually do. */
export type Subscription = (() => void) & { remove(): void };

function subscription(off: () => unknown): Subscription {
  const fn = (() => void off()) as Subscription;
  fn.remove = fn;
  return fn;
}

const model = new NavigationModel();

/** The app's navigator model (the renderer draws it; tests assert on it). */
export function getNavigationModel(): NavigationModel {
  return model;
}

/**
 * Gives tests a clean navigator. Keeps the registry unless `keepRegistry` is false, so a test
 * file can register its screens once.
 */
export function resetNavigation(opts: { keepRegistry?: boolean } = {}): NavigationModel {
  model.reset();
  if (opts.keepRegistry === false) model.clearRegistry();
  return model;
}

/** The emulated hardware back key (and the browser's back button). Returns whether anything used it. */
function pressBack(): boolean {
  if (handleSystemAlertBack()) return true;
  if (isAndroid() && model.runBackHandlers()) return true;
  return model.goBack();
}

export const Navigation = {
  /**
   * Registers a screen. With a store and a provider every instance is drawn inside the provider,
   * so the screen can read the state and send actions.
   */
  registerComponent(
    name: ScreenName,
    factory: RegisteredFactory,
    store?: unknown,
    Provider?: ComponentType<any>,
  ): void {
    const wrapper =
      store !== undefined && Provider
        ? ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children)
        : undefined;
    model.registerComponent(name, factory, wrapper);
  },
  isRegistered: (name: string): boolean => model.isRegistered(name),
  getRegisteredNames: (): ScreenName[] => model.registeredNames(),

  startSingleScreenApp: (opts: SingleScreenAppOptions): void => model.startSingleScreenApp(opts),
  startTabBasedApp: (opts: TabBasedAppOptions): void => model.startTabBasedApp(opts),

  showModal: (route: ScreenRoute): void => model.showModal(route),
  dismissModal: (): void => model.dismissModal(),
  dismissAllModals: (): void => model.dismissAllModals(),
  showLightBox: (route: LightBoxRoute): void => model.showLightBox(route),
  dismissLightBox: (): void => model.dismissLightBox(),
  showInAppNotification: (route: InAppNotificationRoute): void => model.showInAppNotification(route),
  dismissInAppNotification: (): void => model.dismissBanner(),
  showOverlay: (route: OverlayRoute): string => model.showOverlay(route),
  dismissOverlay: (instanceId?: string): void => model.dismissOverlay(instanceId),
  switchToTab: (tabIndex: number): void => model.switchToTab(tabIndex),

  /** Broadcasts a "DeepLink" event to every screen's `setOnNavigatorEvent` handler. */
  handleDeepLink: ({ link, payload }: { link: string; payload?: unknown }): void => model.handleDeepLink(link, payload),

  /** Answers for the moment of asking; a launch after that arrives through `onAppLaunched`. */
  isAppLaunched: (): Promise<boolean> => Promise.resolve(model.isAppLaunched()),
  onAppLaunched: (cb: () => void): Subscription => subscription(model.onAppLaunched(cb)),

  registerComponentDidAppearListener: (cb: (e: ComponentVisibilityEvent) => void): Subscription =>
    subscription(model.onDidAppear(cb)),
  registerComponentWillDisappearListener: (cb: (e: ComponentVisibilityEvent) => void): Subscription =>
    subscription(model.onWillDisappear(cb)),

  /** Android back-key interception: a handler returning true consumes the key. Newest runs first. */
  addBackHandler: (handler: BackHandler): Subscription => subscription(model.addBackHandler(handler)),
  pressBack,

  setStatusBar: (state: Partial<StatusBarState>): void => model.setStatusBar(state),
  getStatusBar: (): StatusBarState => model.statusBar,
};

export type NavigationApi = typeof Navigation;
