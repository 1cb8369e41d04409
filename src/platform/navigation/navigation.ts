import type { ComponentType, ReactNode } from "react";
import { createElement } from "react";
import { isAndroid } from "../os";
import { handleSystemAlertBack } from "../systemAlert";
import { NavigationModel, type BackHandler, type RegisteredFactory } from "./model";
import { activeToolkitModal, requestToolkitModalClose } from "./webDialogs";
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

/**
 * One back press: the Android back key, or the browser's back button (on iOS, which has no back
 * key, only the button). An open dialog keeps it on both platforms: a system alert (closed only
 * when it is cancelable), a toolkit modal (on Android asked to close, as the key does on the
 * phone; on iOS left alone) and, on iOS, a light box, which only its own controls close. Then, on
 * Android only, the back-key interceptors; then the navigator's own back step. Returns whether
 * anything used the press.
 */
export function pressBackOn(target: NavigationModel, doc: Document | undefined = globalThis.document): boolean {
  if (handleSystemAlertBack()) return true;
  if (isAndroid()) {
    if (requestToolkitModalClose(doc)) return true;
    if (target.runBackHandlers()) return true;
    return target.goBack();
  }
  if (activeToolkitModal(doc) || target.lightBoxes.length > 0) return true;
  return target.goBack();
}

const pressBack = (): boolean => pressBackOn(model);

export const Navigation = {
  /**
   * Registers a screen. With a store and a provider every instance is drawn inside the provider,
   * so the screen can read the state and send actions.
   */
  registerComponent(name: ScreenName, factory: RegisteredFactory, store?: unknown, Provider?: ComponentType<any>): void {
    const wrapper = store !== undefined && Provider ? ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children) : undefined;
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

  registerComponentDidAppearListener: (cb: (e: ComponentVisibilityEvent) => void): Subscription => subscription(model.onDidAppear(cb)),
  registerComponentWillDisappearListener: (cb: (e: ComponentVisibilityEvent) => void): Subscription => subscription(model.onWillDisappear(cb)),
  /** The screen the appear listeners heard of last, for a listener that subscribes later. */
  lastAppearedScreen: (): ComponentVisibilityEvent | null => model.lastAppearedScreen(),

  /** Android back-key interception: a handler returning true consumes the key. Newest runs first. */
  addBackHandler: (handler: BackHandler): Subscription => subscription(model.addBackHandler(handler)),
  /** A back press (the Android key or the browser's button): see `pressBackOn`. */
  pressBack,

  setStatusBar: (state: Partial<StatusBarState>): void => model.setStatusBar(state),
  getStatusBar: (): StatusBarState => model.statusBar,
};

export type NavigationApi = typeof Navigation;
