/*
 * Holds the whole navigation state as plain data and changes it through methods that share one
 * pattern: edit the stacks or layers, hand removed screens to dropInstances or forget, then call
 * changed(). That last step works out which screen has the focus now, sends the visibility events
 * if it moved, cleans up after removed screens and notifies the subscribers. A screen reaches the
 * model through the handle made by createScreenNavigator, which resolves its calls by the
 * container the screen was created in. Events for a screen without a handler are queued and
 * replayed when it sets one.
 */
import type { ComponentType } from "react";
import { clock, type TimerHandle } from "../clock";
import type {
  ComponentVisibilityEvent,
  InAppNotificationRoute,
  LightBoxRoute,
  Navigator,
  NavigatorEvent,
  OverlayRoute,
  PassProps,
  ScreenName,
  ScreenRoute,
  SingleScreenAppOptions,
  StatusBarState,
  TabBasedAppOptions,
  TabDescriptor,
  TabsStyle,
  VisibilityId,
} from "./types";

/** Where a screen lives; its navigator's stack calls act there. */
export type Container =
  | { kind: "root" }
  | { kind: "tab"; index: number }
  | { kind: "modal"; id: number }
  | { kind: "lightBox"; id: number }
  | { kind: "banner"; id: number }
  | { kind: "overlay"; id: number };

/**
 * One appearance of a screen. The same name can be live several times, so events and lookups go by
 * id. The container is fixed at creation, and a screen is not moved between stacks afterwards.
 */
export interface ScreenInstance {
  readonly id: string;
  readonly name: ScreenName;
  readonly passProps: PassProps;
  /**
   * Replaced by a merged copy in setStyle, so a style change shows up as a new object.
   */
  navigatorStyle: Record<string, unknown>;
  readonly container: Container;
  readonly navigator: Navigator;
  /** Extra route data (light-box style, banner time, overlay options). */
  readonly route: ScreenRoute;
  /** False once the screen has left the navigation; its handle's stack calls then do nothing. */
  alive: boolean;
}

export interface TabState {
  readonly descriptor: TabDescriptor;
  /**
   * The first entry is the tab's root. Pops stop at one screen and resetTo refills the stack
   * before anyone is told, so a started tab has at least one screen whenever listeners run.
   */
  stack: ScreenInstance[];
  badge: string | number | null;
  icon: unknown;
  selectedIcon: unknown;
}

/**
 * The kind decides which fields exist, so check it before reading stack or tabs. "none" holds
 * before the first start, after reset() and for a moment while one root replaces another.
 */
export type RootState =
  | { kind: "none" }
  | { kind: "single"; stack: ScreenInstance[]; appStyle: Record<string, unknown> }
  | {
      kind: "tabs";
      tabs: TabState[];
      selectedTab: number;
      /**
       * Hides the bar for the whole root, independently of a screen's own tabBarHidden style;
       * either one is enough to hide it.
       */
      tabsHidden: boolean;
      tabsStyle: TabsStyle;
      appStyle: Record<string, unknown>;
    };

export interface ModalState {
  readonly id: number;
  stack: ScreenInstance[];
}

export interface BannerState {
  readonly id: number;
  readonly screen: ScreenInstance;
  timer: TimerHandle | null;
}

export type BackHandler = () => boolean;
export type RegisteredFactory = () => ComponentType<any>;
export interface Registration {
  factory: RegisteredFactory;
  /** Wraps every instance of the screen, e.g. with the state provider. */
  wrapper?: ComponentType<{ children: React.ReactNode }>;
}

type Listener<T> = (value: T) => void;

/**
 * In seconds, used when a banner route gives no time of its own.
 */
const DEFAULT_BANNER_SEC = 5;

/**
 * The app's navigator, headless: roots, one stack per tab, modals, light boxes, banners and
 * overlays, with visibility events for the one focused screen. The web renderer draws it;
 * tests assert on it directly. Every change bumps `version` and tells the subscribers.
 */
export class NavigationModel {
  root: RootState = { kind: "none" };
  modals: ModalState[] = [];
  lightBoxes: ScreenInstance[] = [];
  banners: BannerState[] = [];
  overlays: ScreenInstance[] = [];
  statusBar: StatusBarState = { hidden: false };
  version = 0;

  /**
   * Survives reset() and root changes, so screens need not be registered again.
   */
  private readonly registry = new Map<ScreenName, Registration>();
  /**
   * Keyed by instance id, with at most one handler per screen; setting another replaces it.
   */
  private readonly handlers = new Map<string, (event: NavigatorEvent) => void>();
  /**
   * Events for screens that have no handler yet, at most four per screen. setOnNavigatorEvent
   * empties the entry, and forget() drops it when the screen goes.
   */
  private readonly pendingEvents = new Map<string, NavigatorEvent[]>();
  private readonly changeListeners = new Set<() => void>();
  private readonly appearListeners = new Set<Listener<ComponentVisibilityEvent>>();
  private readonly disappearListeners = new Set<Listener<ComponentVisibilityEvent>>();
  private readonly launchedListeners = new Set<() => void>();
  private readonly backHandlers: BackHandler[] = [];
  /**
   * The focus as last handled by changed(), not the current answer. Comparing it with getFocused()
   * is how a focus change is noticed, so only changed() and reset() may write it.
   */
  private focused: ScreenInstance | null = null;
  private lastAppeared: ComponentVisibilityEvent | null = null;
  /**
   * A count, not a flag, so that several renderers can be attached; app-wide events are queued
   * while it is above zero.
   */
  private renderers = 0;
  private queuedGlobal: Array<() => void> = [];
  private launched = false;
  /**
   * Neither this counter nor containerSeq goes back to zero in reset(), so an id held from before
   * a reset cannot match a newer screen or layer.
   */
  private seq = 0;
  private containerSeq = 0;

  // ---- registry ----

  registerComponent(name: ScreenName, factory: RegisteredFactory, wrapper?: Registration["wrapper"]): void {
    this.registry.set(name, { factory, wrapper });
  }

  clearRegistry(): void {
    this.registry.clear();
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  getRegistration(name: string): Registration | undefined {
    return this.registry.get(name);
  }

  registeredNames(): ScreenName[] {
    return [...this.registry.keys()];
  }

  // ---- roots ----

  startSingleScreenApp(opts: SingleScreenAppOptions): void {
    // Clearing and rebuilding happen before the single changed() call, so listeners see one move
    // from the old focus to the new screen and no empty state in between.
    this.clearAllLayers();
    const screen = this.createInstance(opts.screen, { kind: "root" });
    this.root = { kind: "single", stack: [screen], appStyle: { ...opts.appStyle } };
    this.changed();
  }

  startTabBasedApp(opts: TabBasedAppOptions): void {
    this.clearAllLayers();
    // Creates the root screen of every tab right away, not just of the selected one. All of them
    // can be found by allInstances() from the start, though only the selected one is reported as
    // appearing.
    const tabs: TabState[] = opts.tabs.map((descriptor, index) => ({
      descriptor,
      stack: [this.createInstance({ screen: descriptor.screen, passProps: opts.passProps, navigatorStyle: descriptor.navigatorStyle }, { kind: "tab", index })],
      badge: null,
      icon: descriptor.icon,
      selectedIcon: descriptor.selectedIcon,
    }));
    // An index outside the list falls back to the first tab: with five tabs, 4 is kept, while 5 or
    // -1 gives 0.
    const initial = opts.tabsStyle?.initialTabIndex ?? 0;
    this.root = {
      kind: "tabs",
      tabs,
      selectedTab: initial >= 0 && initial < tabs.length ? initial : 0,
      tabsHidden: false,
      tabsStyle: { ...opts.tabsStyle },
      appStyle: { ...opts.appStyle },
    };
    this.changed();
  }

  // ---- stacks ----

  push(from: Container, route: ScreenRoute): void {
    // The target can differ from the caller's own container, as when a light box pushes. The new
    // screen is created with the target, so its later calls act on the stack it really lies in.
    const target = this.stackContainer(from);
    const stack = target && this.stackOf(target);
    if (!target || !stack) return;
    stack.push(this.createInstance(route, target));
    this.changed();
  }

  pop(from: Container): void {
    const stack = this.stackOf(this.stackContainer(from));
    // The bottom screen cannot be popped; use resetTo to replace it.
    if (!stack || stack.length < 2) return;
    this.dropInstances([stack.pop() as ScreenInstance]);
    this.changed();
  }

  popToRoot(from: Container): void {
    const stack = this.stackOf(this.stackContainer(from));
    if (!stack || stack.length < 2) return;
    // Cuts out everything above the first screen. If there were three screens, two are dropped,
    // but only the top one had the focus and hears that it disappears.
    this.dropInstances(stack.splice(1));
    this.changed();
  }

  resetTo(from: Container, route: ScreenRoute): void {
    const target = this.stackContainer(from);
    const stack = target && this.stackOf(target);
    if (!target || !stack) return;
    // The stack is empty until the next line fills it again. Nothing is notified in between, so
    // changed() must stay after the push.
    this.dropInstances(stack.splice(0));
    stack.push(this.createInstance(route, target));
    this.changed();
  }

  showModal(route: ScreenRoute): void {
    // Modals, light boxes, banners and overlays draw from the same counter, so a container id is
    // unique across these layers.
    const id = ++this.containerSeq;
    const modal: ModalState = { id, stack: [] };
    modal.stack.push(this.createInstance(route, { kind: "modal", id }));
    this.modals.push(modal);
    this.changed();
  }

  dismissModal(): void {
    const modal = this.modals.pop();
    if (!modal) return;
    // The modal goes with its whole stack, however many screens were pushed in it.
    this.dropInstances(modal.stack);
    this.changed();
  }

  dismissAllModals(): void {
    if (this.modals.length === 0) return;
    for (const m of this.modals.splice(0)) this.dropInstances(m.stack);
    this.changed();
  }

  // ---- light boxes, banners, overlays ----

  showLightBox(route: LightBoxRoute): void {
    this.lightBoxes.push(this.createInstance(route, { kind: "lightBox", id: ++this.containerSeq }));
    this.changed();
  }

  dismissLightBox(): void {
    const box = this.lightBoxes.pop();
    if (!box) return;
    this.dropInstances([box]);
    this.changed();
  }

  showInAppNotification(route: InAppNotificationRoute): void {
    const id = ++this.containerSeq;
    const screen = this.createInstance(route, { kind: "banner", id });
    const banner: BannerState = { id, screen, timer: null };
    const seconds = route.autoDismissTimerSec ?? DEFAULT_BANNER_SEC;
    // A time of 2 gives 2000 ms, a missing one 5000 ms, and a negative one counts as 0. The timer
    // names its banner by id, so it cannot take down another one shown later.
    banner.timer = clock.setTimeout(() => this.dismissBanner(id), Math.max(0, seconds) * 1000);
    this.banners.push(banner);
    // Banners are left out of getFocused(), so changed() sends them no events. Their appear events
    // are sent by hand here, as the disappear events are in dismissBanner, and the app-wide
    // listeners do not hear of either.
    this.emitOwn(screen, "willAppear");
    this.emitOwn(screen, "didAppear");
    this.changed();
  }

  dismissBanner(id?: number): void {
    // Without an id the newest banner goes. An id that is no longer in the list finds nothing, so
    // dismissing twice has no further effect.
    const banner = id === undefined ? this.banners[this.banners.length - 1] : this.banners.find((b) => b.id === id);
    if (!banner) return;
    if (banner.timer !== null) clock.clearTimeout(banner.timer);
    this.banners = this.banners.filter((b) => b !== banner);
    // Must come before forget(), which deletes the handler these two events are meant for.
    this.emitOwn(banner.screen, "willDisappear");
    this.emitOwn(banner.screen, "didDisappear");
    this.forget(banner.screen);
    this.changed();
  }

  showOverlay(route: OverlayRoute): string {
    const screen = this.createInstance(route, { kind: "overlay", id: ++this.containerSeq });
    this.overlays.push(screen);
    this.changed();
    // This is the screen's instance id, the one dismissOverlay expects, and not the numeric id in
    // its container.
    return screen.id;
  }

  dismissOverlay(instanceId?: string): void {
    const overlay = instanceId === undefined ? this.overlays[this.overlays.length - 1] : this.overlays.find((o) => o.id === instanceId);
    if (!overlay) return;
    this.overlays = this.overlays.filter((o) => o !== overlay);
    // Overlays get no visibility events, so the handler can go at once without waiting for
    // changed().
    this.forget(overlay);
    this.changed();
  }

  // ---- tabs ----

  switchToTab(index: number): void {
    if (this.root.kind !== "tabs" || index < 0 || index >= this.root.tabs.length) return;
    // Selecting the shown tab again is no change, so it sends no event and does not bump the
    // version.
    if (this.root.selectedTab === index) return;
    this.root.selectedTab = index;
    this.changed();
    // The tab's root hears of the switch even when a screen pushed over it is the one shown.
    const root = this.root.kind === "tabs" ? this.root.tabs[index].stack[0] : undefined;
    // Sent after changed(), so a tab root that gains the focus hears willAppear and didAppear
    // first and this one third. If it has no handler yet, the event waits in the queue with them.
    if (root) this.deliver(root, { type: "ScreenChangedEvent", id: "bottomTabSelected" });
  }

  setTabBadge(index: number, badge: string | number | null): void {
    const tab = this.tabAt(index);
    if (!tab) return;
    tab.badge = badge === "" ? null : badge;
    this.changed();
  }

  setTabButton(index: number, icon: unknown, selectedIcon: unknown): void {
    const tab = this.tabAt(index);
    if (!tab) return;
    // Undefined means "leave as it is", while null is stored like a value, so one icon can be
    // changed without touching the other.
    if (icon !== undefined) tab.icon = icon;
    if (selectedIcon !== undefined) tab.selectedIcon = selectedIcon;
    this.changed();
  }

  toggleTabs(hidden: boolean): void {
    if (this.root.kind !== "tabs" || this.root.tabsHidden === hidden) return;
    this.root.tabsHidden = hidden;
    this.changed();
  }

  setStyle(instance: ScreenInstance, style: Record<string, unknown>): void {
    instance.navigatorStyle = { ...instance.navigatorStyle, ...style };
    this.changed();
  }

  setStatusBar(state: Partial<StatusBarState>): void {
    this.statusBar = { ...this.statusBar, ...state };
    this.changed();
  }

  // ---- queries ----

  /** The screen that has the user's attention: top light box, else top modal, else the visible stack's top. */
  getFocused(): ScreenInstance | null {
    // Banners and overlays are not considered here: they can cover the screen, but they do not
    // take the focus.
    if (this.lightBoxes.length) return this.lightBoxes[this.lightBoxes.length - 1];
    if (this.modals.length) {
      const m = this.modals[this.modals.length - 1];
      return m.stack[m.stack.length - 1] ?? null;
    }
    const stack = this.visibleStack();
    return stack ? (stack[stack.length - 1] ?? null) : null;
  }

  /**
   * Returns the live array of the root or selected tab, not a copy, and ignores modals and light
   * boxes above it. Callers that change it must also drop the removed screens and call changed(),
   * as goBack does.
   */
  visibleStack(): ScreenInstance[] | null {
    if (this.root.kind === "single") return this.root.stack;
    if (this.root.kind === "tabs") return this.root.tabs[this.root.selectedTab].stack;
    return null;
  }

  /** Whether the tab bar shows: a tab root, not toggled off, and the visible screen does not hide it. */
  isTabBarVisible(): boolean {
    if (this.root.kind !== "tabs" || this.root.tabsHidden) return false;
    const stack = this.root.tabs[this.root.selectedTab].stack;
    // Looks only at the top screen of the selected tab, so a pushed screen can hide the bar and
    // popping it brings the bar back. Only a strict true counts.
    return stack[stack.length - 1]?.navigatorStyle.tabBarHidden !== true;
  }

  /**
   * Builds a new array that includes the screens of tabs not showing and those covered by others.
   * Callers can loop over it while handlers open or close screens.
   */
  allInstances(): ScreenInstance[] {
    const out: ScreenInstance[] = [];
    if (this.root.kind === "single") out.push(...this.root.stack);
    if (this.root.kind === "tabs") for (const t of this.root.tabs) out.push(...t.stack);
    for (const m of this.modals) out.push(...m.stack);
    out.push(...this.lightBoxes, ...this.overlays, ...this.banners.map((b) => b.screen));
    return out;
  }

  findInstance(id: string): ScreenInstance | undefined {
    return this.allInstances().find((i) => i.id === id);
  }

  /** A compact picture of the navigation for tests. */
  describe(): NavigationSnapshot {
    const names = (s: ScreenInstance[]) => s.map((i) => i.name);
    return {
      root: this.root.kind,
      stack: this.root.kind === "single" ? names(this.root.stack) : undefined,
      tabs: this.root.kind === "tabs" ? this.root.tabs.map((t) => names(t.stack)) : undefined,
      selectedTab: this.root.kind === "tabs" ? this.root.selectedTab : undefined,
      modals: this.modals.map((m) => names(m.stack)),
      lightBoxes: names(this.lightBoxes),
      banners: this.banners.map((b) => b.screen.name),
      overlays: names(this.overlays),
      focused: this.getFocused()?.name ?? null,
    };
  }

  // ---- events ----

  setOnNavigatorEvent(instanceId: string, handler: (event: NavigatorEvent) => void): () => void {
    this.handlers.set(instanceId, handler);
    const queued = this.pendingEvents.get(instanceId);
    if (queued) {
      // Taken out of the map before the replay, so a handler that sets another one while it runs
      // does not cause the same events to be delivered again.
      this.pendingEvents.delete(instanceId);
      for (const e of queued) handler(e);
    }
    return () => {
      // After a newer handler has taken over, the old remover must not delete it, hence the
      // comparison.
      if (this.handlers.get(instanceId) === handler) this.handlers.delete(instanceId);
    };
  }

  /** Sends a "DeepLink" event to the handler of every live screen. */
  handleDeepLink(link: string, payload?: unknown): void {
    const event: NavigatorEvent = { type: "DeepLink", link, payload };
    // The handler is looked up at each step, so a screen removed by an earlier handler in this
    // loop is skipped. Links are not queued: a screen that has set no handler misses them.
    for (const inst of this.allInstances()) this.handlers.get(inst.id)?.(event);
  }

  /** Delivers an event to one screen's own handler (e.g. a header button press). */
  sendEvent(instanceId: string, event: NavigatorEvent): void {
    this.handlers.get(instanceId)?.(event);
  }

  /**
   * The last screen reported to the app-wide appear listeners. A listener that subscribes after
   * that report (a screen whose code loaded after it was shown) reads it here.
   */
  lastAppearedScreen(): ComponentVisibilityEvent | null {
    return this.lastAppeared;
  }

  onDidAppear(listener: Listener<ComponentVisibilityEvent>): () => void {
    this.appearListeners.add(listener);
    return () => this.appearListeners.delete(listener);
  }

  onWillDisappear(listener: Listener<ComponentVisibilityEvent>): () => void {
    this.disappearListeners.add(listener);
    return () => this.disappearListeners.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  // ---- app launch ----

  isAppLaunched(): boolean {
    return this.launched;
  }

  onAppLaunched(listener: () => void): () => void {
    this.launchedListeners.add(listener);
    return () => this.launchedListeners.delete(listener);
  }

  /** The platform reports that the app (its host view) has launched; may happen more than once. */
  emitAppLaunched(): void {
    this.launched = true;
    // Runs over a copy, so a listener added during the round is first called at the next launch.
    for (const l of [...this.launchedListeners]) l();
  }

  // ---- back key ----

  /** Interceptors run newest first; one that returns true consumes the key. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      // If the same function was added twice, this takes out its newest entry and leaves the other
      // in place.
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  runBackHandlers(): boolean {
    // The copy is needed because reverse() works in place and would turn the stored order around
    // on each key press. goBack() does not ask these handlers, so the caller has to run them
    // first.
    for (const h of [...this.backHandlers].reverse()) {
      if (h()) return true;
    }
    return false;
  }

  /** The navigator's own back step. Returns false at the bottom of the root stack. */
  goBack(): boolean {
    // One layer step per call, from the top down: a light box first, then the top modal, then the
    // visible stack. Banners and overlays are not closed by going back.
    if (this.lightBoxes.length) {
      this.dismissLightBox();
      return true;
    }
    const modal = this.modals[this.modals.length - 1];
    if (modal) {
      // Pops inside the modal while it has more than one screen; the last screen closes the modal
      // itself, since pop() refuses to empty a stack.
      if (modal.stack.length > 1) this.pop({ kind: "modal", id: modal.id });
      else this.dismissModal();
      return true;
    }
    const stack = this.visibleStack();
    if (stack && stack.length > 1) {
      this.dropInstances([stack.pop() as ScreenInstance]);
      this.changed();
      return true;
    }
    return false;
  }

  /** Forgets everything but the registry (tests). */
  reset(): void {
    // Timers are cancelled before the lists are emptied, otherwise they would still fire after the
    // reset.
    for (const b of this.banners) if (b.timer !== null) clock.clearTimeout(b.timer);
    this.root = { kind: "none" };
    this.modals = [];
    this.lightBoxes = [];
    this.banners = [];
    this.overlays = [];
    this.statusBar = { hidden: false };
    this.focused = null;
    this.lastAppeared = null;
    this.launched = false;
    this.handlers.clear();
    this.pendingEvents.clear();
    this.appearListeners.clear();
    this.disappearListeners.clear();
    this.launchedListeners.clear();
    this.backHandlers.length = 0;
    this.queuedGlobal = [];
    // Change listeners are kept, so an attached renderer learns that the navigation is now empty.
    // The old and new focus are both null at this point, so no visibility events go out.
    this.changed();
  }

  // ---- internals ----

  private createInstance(route: ScreenRoute, container: Container): ScreenInstance {
    const id = `screenInstanceID${++this.seq}`;
    // Built in two steps because the navigator needs the finished instance to read its container
    // and alive flag; the field is filled in just below. Parameters and style are shallow copies,
    // so replacing a key on the instance leaves the route alone.
    const instance: ScreenInstance = {
      id,
      name: route.screen,
      passProps: { ...route.passProps },
      navigatorStyle: { ...route.navigatorStyle },
      container,
      route,
      alive: true,
      navigator: undefined as unknown as Navigator,
    };
    (instance as { navigator: Navigator }).navigator = createScreenNavigator(this, instance);
    return instance;
  }

  private tabAt(index: number): TabState | undefined {
    return this.root.kind === "tabs" ? this.root.tabs[index] : undefined;
  }

  /** Light boxes, banners and overlays act on the stack that has the focus below them. */
  private stackContainer(from: Container): Container | null {
    if (from.kind === "root" || from.kind === "tab" || from.kind === "modal") return from;
    // The top modal wins over the root. With no modal open, a tab root gives the tab selected at
    // the time of the call, not the one that was showing when the light box opened.
    const top = this.modals[this.modals.length - 1];
    if (top) return { kind: "modal", id: top.id };
    if (this.root.kind === "single") return { kind: "root" };
    if (this.root.kind === "tabs") return { kind: "tab", index: this.root.selectedTab };
    return null;
  }

  private stackOf(c: Container | null): ScreenInstance[] | null {
    if (!c) return null;
    // A container only matches the kind of root it was made for. A missing match gives null, which
    // push, pop and the like treat as nothing to do.
    if (c.kind === "root") return this.root.kind === "single" ? this.root.stack : null;
    if (c.kind === "tab") return this.root.kind === "tabs" ? (this.root.tabs[c.index]?.stack ?? null) : null;
    if (c.kind === "modal") return this.modals.find((m) => m.id === c.id)?.stack ?? null;
    return null;
  }

  private clearAllLayers(): void {
    // Banners leave without disappear events here, unlike in dismissBanner; their timers are
    // cancelled so that none fires into the next root.
    for (const b of this.banners) {
      if (b.timer !== null) clock.clearTimeout(b.timer);
      this.forget(b.screen);
    }
    // Gathered before the lists are emptied, since afterwards nothing refers to these screens any
    // more. They keep their handlers until the caller runs changed(), so the one with the focus
    // can still hear that it disappears.
    const old = [
      ...(this.root.kind === "single" ? this.root.stack : []),
      ...(this.root.kind === "tabs" ? this.root.tabs.flatMap((t) => t.stack) : []),
      ...this.modals.flatMap((m) => m.stack),
      ...this.lightBoxes,
      ...this.overlays,
    ];
    this.root = { kind: "none" };
    this.modals = [];
    this.lightBoxes = [];
    this.banners = [];
    this.overlays = [];
    this.dropInstances(old);
  }

  /** Removed screens lose their handlers once the focus change has been reported to them. */
  private dropped: ScreenInstance[] = [];

  private dropInstances(list: ScreenInstance[]): void {
    // Takes effect at once, so the handle's stack calls are already dead while the disappear
    // events are being sent. The handlers themselves are removed later, in changed().
    for (const inst of list) inst.alive = false;
    this.dropped.push(...list);
  }

  private forget(inst: ScreenInstance): void {
    inst.alive = false;
    this.handlers.delete(inst.id);
    this.pendingEvents.delete(inst.id);
  }

  /**
   * Must be the closing step of a change, when the stacks are complete again. The order inside is
   * fixed: the old screen disappears, the new one appears, dropped screens lose their handlers,
   * then subscribers are told. Subscribers are called even if the focus stayed where it was, for
   * example after a badge change.
   */
  private changed(): void {
    this.version++;
    const next = this.getFocused();
    const prev = this.focused;
    if (next !== prev) {
      // Stored before any event goes out, because a handler may navigate and enter changed()
      // again; the inner call then compares with the new focus and does not report the same move
      // twice.
      this.focused = next;
      if (prev) {
        this.emitOwn(prev, "willDisappear");
        this.emitGlobal(this.disappearListeners, prev);
        this.emitOwn(prev, "didDisappear");
      }
      if (next) {
        this.emitOwn(next, "willAppear");
        this.emitOwn(next, "didAppear");
        this.emitGlobal(this.appearListeners, next);
      }
    }
    // Comes after the events on purpose: forgetting first would delete the handler of the screen
    // that is being told it disappears.
    const gone = this.dropped.splice(0);
    for (const inst of gone) this.forget(inst);
    for (const l of [...this.changeListeners]) l();
  }

  /**
   * With a renderer attached, app-wide visibility events wait until the change has been drawn
   * (`flushGlobalEvents`), so a screen that left has unmounted before the next one is reported
   * as shown, the order a phone's navigator keeps. Headless, they go out at once.
   */
  attachRenderer(): () => void {
    this.renderers++;
    return () => {
      this.renderers--;
      // Sends what was still waiting for a drawing that may no longer happen. Call the returned
      // function once per attach, since each call lowers the count.
      this.flushGlobalEvents();
    };
  }

  flushGlobalEvents(): void {
    // Takes one entry at a time, so events queued by a listener during the flush are sent in the
    // same run, in order.
    while (this.queuedGlobal.length) (this.queuedGlobal.shift() as () => void)();
  }

  private emitGlobal(listeners: Set<Listener<ComponentVisibilityEvent>>, inst: ScreenInstance): void {
    const event = { componentName: inst.name, componentId: inst.id };
    const send = () => {
      // Set when the event is really sent, not when the focus moves. With a renderer attached,
      // lastAppearedScreen() thus gives the previous screen until the flush.
      if (listeners === this.appearListeners) this.lastAppeared = event;
      for (const l of [...listeners]) l(event);
    };
    if (this.renderers > 0) this.queuedGlobal.push(send);
    else send();
  }

  private emitOwn(inst: ScreenInstance, id: VisibilityId): void {
    this.deliver(inst, { type: "ScreenChangedEvent", id });
  }

  private deliver(inst: ScreenInstance, event: NavigatorEvent): void {
    const handler = this.handlers.get(inst.id);
    if (handler) {
      handler(event);
      return;
    }
    // The screen has not mounted yet: keep the event for the handler it is about to set.
    const queue = this.pendingEvents.get(inst.id) ?? [];
    queue.push(event);
    // Keeps the newest four. A tab root selected and left without a handler collects willAppear,
    // didAppear, bottomTabSelected, willDisappear and didDisappear, so the first willAppear is the
    // one that falls out.
    this.pendingEvents.set(inst.id, queue.slice(-4));
  }
}

/**
 * Holds names only. stack is set just for a single root, and tabs and selectedTab just for a tab
 * root; otherwise they are undefined.
 */
export interface NavigationSnapshot {
  root: RootState["kind"];
  stack?: ScreenName[];
  tabs?: ScreenName[][];
  selectedTab?: number;
  modals: ScreenName[][];
  lightBoxes: ScreenName[];
  banners: ScreenName[];
  overlays: ScreenName[];
  focused: ScreenName | null;
}

/**
 * A screen outside the tabs, such as a modal, stands for the tab selected right now. Without a tab
 * root that gives undefined, and the callers then do nothing.
 */
function tabIndexOf(model: NavigationModel, inst: ScreenInstance): number | undefined {
  if (inst.container.kind === "tab") return inst.container.index;
  return model.root.kind === "tabs" ? model.root.selectedTab : undefined;
}

/** The handle a screen gets as its `navigator` prop. */
export function createScreenNavigator(model: NavigationModel, inst: ScreenInstance): Navigator {
  // A handle outliving its screen (a late callback) must not move the stacks of a newer root.
  const live = (fn: () => void) => {
    if (inst.alive) fn();
  };
  return {
    screenName: inst.name,
    // The container is passed, not a stack, so the model finds the stack anew on each call.
    push: (route) => live(() => model.push(inst.container, route)),
    pop: () => live(() => model.pop(inst.container)),
    popToRoot: () => live(() => model.popToRoot(inst.container)),
    resetTo: (route) => live(() => model.resetTo(inst.container, route)),
    // From here to switchToTab the calls skip the alive check, as they act on layers or tabs of
    // the whole model and not on this screen's stack.
    showModal: (route) => model.showModal(route),
    dismissModal: () => model.dismissModal(),
    dismissAllModals: () => model.dismissAllModals(),
    showLightBox: (route) => model.showLightBox(route),
    dismissLightBox: () => model.dismissLightBox(),
    showInAppNotification: (route) => model.showInAppNotification(route),
    switchToTab: ({ tabIndex }) => model.switchToTab(tabIndex),
    setTabBadge: ({ tabIndex, badge }) => {
      // Uses ?? so that an explicit index 0 is respected and only a missing one falls back to the
      // screen's own tab.
      const index = tabIndex ?? tabIndexOf(model, inst);
      if (index !== undefined) model.setTabBadge(index, badge);
    },
    setTabButton: ({ tabIndex, icon, selectedIcon }) => {
      const index = tabIndex ?? tabIndexOf(model, inst);
      if (index !== undefined) model.setTabButton(index, icon, selectedIcon);
    },
    toggleTabs: ({ to }) => model.toggleTabs(to === "hidden"),
    setStyle: (style) => model.setStyle(inst, style),
    handleDeepLink: ({ link, payload }) => model.handleDeepLink(link, payload),
    // Tied to the instance id, so events that waited for this screen are replayed to the handler
    // within this call.
    setOnNavigatorEvent: (handler) => model.setOnNavigatorEvent(inst.id, handler),
  };
}
