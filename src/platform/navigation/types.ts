import type { ComponentType } from "react";

/** Registered screen name (see the screen registry). */
export type ScreenName = string;
export type PassProps = Record<string, unknown>;

export interface ScreenRoute {
  screen: ScreenName;
  passProps?: PassProps;
  /** Navigator look options; only what the app relies on is honoured. */
  navigatorStyle?: Record<string, unknown>;
  animated?: boolean;
  /** "fade", "slide-up" … taken as data; the web renderer does not animate. */
  animationType?: string;
  title?: string;
}

export interface LightBoxRoute extends ScreenRoute {
  style?: { backgroundBlur?: string; backgroundColor?: string; tapBackgroundToDismiss?: boolean };
}

export interface InAppNotificationRoute extends ScreenRoute {
  /** Whole seconds before the banner removes itself. */
  autoDismissTimerSec?: number;
}

export interface TabIcon {
  /** A drawable (data URL or element factory) for the tab button. */
  icon?: unknown;
  selectedIcon?: unknown;
}

export type VisibilityId = "willAppear" | "didAppear" | "willDisappear" | "didDisappear";

/** Sent to a tab's root screen each time the tab bar switches to that tab (not when it was already shown). */
export type TabSelectedId = "bottomTabSelected";

export type NavigatorEvent =
  | { type: "ScreenChangedEvent"; id: VisibilityId }
  | { type: "ScreenChangedEvent"; id: TabSelectedId }
  | { type: "DeepLink"; link: string; payload?: unknown }
  | { type: "NavBarButtonPress"; id: string };

/**
 * The handle every registered screen receives as its `navigator` prop. Calls act on the
 * stack the screen belongs to (its tab's stack, or the modal it was shown in).
 */
export interface Navigator {
  /** Registered name of the screen that owns this handle. */
  readonly screenName: ScreenName;
  push(route: ScreenRoute): void;
  pop(opts?: { animated?: boolean }): void;
  popToRoot(opts?: { animated?: boolean }): void;
  resetTo(route: ScreenRoute): void;
  showModal(route: ScreenRoute): void;
  dismissModal(opts?: { animated?: boolean }): void;
  dismissAllModals(): void;
  showLightBox(route: LightBoxRoute): void;
  dismissLightBox(): void;
  showInAppNotification(route: InAppNotificationRoute): void;
  switchToTab(opts: { tabIndex: number }): void;
  setTabBadge(opts: { tabIndex?: number; badge: string | number | null }): void;
  setTabButton(opts: { tabIndex?: number } & TabIcon): void;
  toggleTabs(opts: { to: "hidden" | "shown"; animated?: boolean }): void;
  setStyle(style: Record<string, unknown>): void;
  /** Broadcasts a "DeepLink" event to every screen's event handler. */
  handleDeepLink(opts: { link: string; payload?: unknown }): void;
  /** One handler per screen; a later call replaces the earlier one. Returns an unsubscribe. */
  setOnNavigatorEvent(handler: (event: NavigatorEvent) => void): () => void;
}

/** Props every registered screen gets besides its own parameters. */
export interface ScreenProps {
  navigator: Navigator;
  /** Unique id of this screen instance. */
  screenInstanceId: string;
}

export type ScreenComponent = ComponentType<ScreenProps & Record<string, unknown>>;

export interface TabDescriptor {
  label: string;
  screen: ScreenName;
  icon?: unknown;
  selectedIcon?: unknown;
  navigatorStyle?: Record<string, unknown>;
}

/** Look of the whole app (navigator style names are ours; only the look they carry matters). */
export type AppStyle = Record<string, unknown>;

export interface SingleScreenAppOptions {
  screen: ScreenRoute;
  appStyle?: AppStyle;
  animationType?: string;
}

export interface TabsStyle {
  tabBarBackgroundColor?: string;
  tabBarButtonColor?: string;
  tabBarSelectedButtonColor?: string;
  tabBarLabelColor?: string;
  tabBarSelectedLabelColor?: string;
  tabFontFamily?: string;
  tabFontSize?: number;
  selectedTabFontSize?: number;
  tabBarTranslucent?: boolean;
  initialTabIndex?: number;
  tabBarBadgeBackgroundColor?: string;
  tabBarBadgeTextColor?: string;
  [key: string]: unknown;
}

export interface TabBasedAppOptions {
  tabs: TabDescriptor[];
  /** Handed unchanged to every tab screen as its parameters. */
  passProps?: PassProps;
  tabsStyle?: TabsStyle;
  appStyle?: AppStyle;
  animationType?: string;
}

export interface OverlayRoute extends ScreenRoute {
  /** Whether touches pass through to the screens below outside the overlay's own content. */
  interceptTouchOutside?: boolean;
}

export interface StatusBarState {
  hidden: boolean;
  style?: "light-content" | "dark-content" | "default";
  backgroundColor?: string;
  translucent?: boolean;
}

/** Screen-visibility event carrying the registered name, for every screen of the app. */
export interface ComponentVisibilityEvent {
  componentName: ScreenName;
  componentId: string;
}
