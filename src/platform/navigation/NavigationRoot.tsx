/*
 * Turns the navigation model into views and passes user input back to it. A change of the model's
 * version redraws the root, which lays out the single stack or the tabs and then the modals, light
 * boxes, overlays and banners; tab taps, background taps and the browser's back button call the
 * model, whose next version brings the result back as a redraw. Screens are kept alive by stable
 * component types and instance ids, and are hidden with styles while covered. Effects report the
 * launch and flush the model's events after the views have been committed.
 */
import { Suspense, isValidElement, memo, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { wordsKeptWhole } from "../text/wordsKeptWhole";
import { getNavigationModel, pressBackOn } from "./navigation";
import type { NavigationModel, Registration, ScreenInstance, TabState } from "./model";
import type { LightBoxRoute, TabsStyle } from "./types";
import { useLatest } from "../hooks/useLatest";

/**
 * `color` arrives already resolved from the tab style and its defaults; the tab bar passes 24 as
 * `size`.
 */
export type TabIconRenderer = (icon: unknown, opts: { selected: boolean; color: string; size: number }) => ReactNode;

export interface NavigationRootProps {
  model?: NavigationModel;
  /** Draws a tab icon; the default understands elements, functions, image sources and font descriptors. */
  renderTabIcon?: TabIconRenderer;
  /** Ties the browser's back button to the back key (off in component tests). */
  browserBack?: boolean;
}

/**
 * Keyed by the registration object, not by the screen name, so a different registration gets its
 * own component. The weak keys let dropped registrations be collected.
 */
const componentCache = new WeakMap<Registration, ComponentType<any>>();

/**
 * Calls the factory once per registration. A factory such as `() => lazy(...)` returns a new type
 * at each call, and React would unmount the screen and lose its state if the type changed between
 * draws.
 */
function componentOf(reg: Registration): ComponentType<any> {
  let c = componentCache.get(reg);
  if (!c) {
    c = reg.factory();
    componentCache.set(reg, c);
  }
  return c;
}

function UnknownScreen({ name }: { name: string }) {
  return (
    <View testID={`unregistered-${name}`} style={styles.fill}>
      <Text>{name}</Text>
    </View>
  );
}

/**
 * `memo` compares `model` and `inst` by reference, so a new version alone does not redraw a
 * screen. Changing an instance in place, its `passProps` for example, does not reach the screen
 * through here; it takes a new `inst` object.
 */
const ScreenHost = memo(function ScreenHost({ model, inst }: { model: NavigationModel; inst: ScreenInstance }) {
  const reg = model.getRegistration(inst.name);
  if (!reg) return <UnknownScreen name={inst.name} />;
  const Screen = componentOf(reg);
  // `passProps` is spread first, so a prop named `navigator` or `screenInstanceId` in it cannot
  // replace the real one. The suspense boundary sits inside the wrapper, which therefore stays
  // drawn while a lazy screen loads.
  const body = (
    <Suspense fallback={null}>
      <Screen {...inst.passProps} navigator={inst.navigator} screenInstanceId={inst.id} />
    </Suspense>
  );
  const Wrapper = reg.wrapper;
  return Wrapper ? <Wrapper>{body}</Wrapper> : body;
});

/**
 * The last entry is the top. With `tabHome`, `detail`, index 0 is hidden and index 1 shown;
 * popping `detail` reveals the first again with its state, because the keys are instance ids.
 * `visible` hides the whole stack, as for a tab that is not selected.
 */
function StackView({ model, stack, visible }: { model: NavigationModel; stack: ScreenInstance[]; visible: boolean }) {
  return (
    <View style={[styles.fill, !visible && styles.hidden]}>
      {stack.map((inst, i) => (
        <View
          key={inst.id}
          style={[styles.fill, styles.screen, i !== stack.length - 1 && styles.hidden]}
          testID={`screen-${inst.name}`}
          aria-hidden={!visible || i !== stack.length - 1}
        >
          <ScreenHost model={model} inst={inst} />
        </View>
      ))}
    </View>
  );
}

export function defaultRenderTabIcon(icon: unknown, opts: { selected: boolean; color: string; size: number }): ReactNode {
  if (icon == null) return null;
  // Must precede the object branch, since a React element is an object too.
  if (isValidElement(icon)) return icon;
  if (typeof icon === "function") return (icon as (o: typeof opts) => ReactNode)(opts);
  if (typeof icon === "string") return <Image source={{ uri: icon }} style={{ width: opts.size, height: opts.size }} />;
  if (typeof icon === "object") {
    const d = icon as { glyph?: string; fontName?: string; fontSize?: number; uri?: string };
    // A `uri` wins over a `glyph` when a descriptor has both.
    if (d.uri) return <Image source={{ uri: d.uri }} style={{ width: opts.size, height: opts.size }} />;
    if (d.glyph) {
      // The descriptor's own size comes before the requested one. With neither changed from 24,
      // the line height is 26, which leaves the glyph a little room.
      const size = d.fontSize ?? opts.size;
      return <Text style={{ fontFamily: d.fontName, fontSize: size, lineHeight: size + 2, color: opts.color }}>{d.glyph}</Text>;
    }
  }
  // Reached by a bare number, a boolean, or an object with neither `uri` nor `glyph`: the tab then
  // shows its label alone.
  return null;
}

/**
 * Holds no state: a press calls `switchToTab`, and the new selection returns as `selected`. Tabs
 * are keyed by position. The badge test is `!= null`, so a badge of 0 is drawn as "0", and only
 * null or undefined removes it.
 */
function TabBar({
  model,
  tabs,
  selected,
  style,
  renderTabIcon,
}: {
  model: NavigationModel;
  tabs: TabState[];
  selected: number;
  style: TabsStyle;
  renderTabIcon: TabIconRenderer;
}) {
  return (
    <View style={[styles.tabBar, { backgroundColor: style.tabBarBackgroundColor ?? "#ffffff" }]} accessibilityRole="tablist" testID="tab-bar">
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        // A selected tab without its own colour takes the built-in orange, not the unselected
        // colour of the style. The label falls back to the icon's colour, so setting the button
        // colours alone tints both.
        const iconColor = (isSelected ? style.tabBarSelectedButtonColor : style.tabBarButtonColor) ?? (isSelected ? "#f26522" : "#8a8a8f");
        const labelColor = (isSelected ? style.tabBarSelectedLabelColor : style.tabBarLabelColor) ?? iconColor;
        // With only `tabFontSize: 12` set, selected and unselected labels are both 12; with
        // nothing set, both are 10.
        const fontSize = (isSelected ? (style.selectedTabFontSize ?? style.tabFontSize) : style.tabFontSize) ?? 10;
        const icon = isSelected && tab.selectedIcon != null ? tab.selectedIcon : tab.icon;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={tab.descriptor.label}
            testID={`tab-${i}`}
            style={styles.tab}
            onPress={() => model.switchToTab(i)}
          >
            <View style={styles.tabIcon}>
              {renderTabIcon(icon, { selected: isSelected, color: iconColor, size: 24 })}
              {tab.badge != null ? (
                <View
                  style={[styles.badge, style.tabBarBadgeBackgroundColor ? { backgroundColor: String(style.tabBarBadgeBackgroundColor) } : null]}
                  testID={`tab-badge-${i}`}
                >
                  <Text style={[styles.badgeText, style.tabBarBadgeTextColor ? { color: String(style.tabBarBadgeTextColor) } : null]}>{String(tab.badge)}</Text>
                </View>
              ) : null}
            </View>
            {/* A label of two words (Myanmar's "find agent") takes a second line rather than losing its end. */}
            <Text
              numberOfLines={2}
              style={{ color: labelColor, fontSize, fontFamily: style.tabFontFamily, marginTop: 2, textAlign: "center", paddingHorizontal: 2 }}
            >
              {wordsKeptWhole(tab.descriptor.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function LightBoxLayer({ model, inst }: { model: NavigationModel; inst: ScreenInstance }) {
  const style = (inst.route as LightBoxRoute).style ?? {};
  // The dismissing area is drawn before the content and so lies beneath it. `box-none` keeps the
  // content's full-size holder from catching taps itself, which lets those beside the screen's own
  // views reach that area.
  return (
    <View style={[styles.layer, style.backgroundColor ? { backgroundColor: style.backgroundColor } : null]} testID={`lightbox-${inst.name}`}>
      {style.tapBackgroundToDismiss ? <Pressable style={styles.layer} accessibilityLabel="dismiss" onPress={() => model.dismissLightBox()} /> : null}
      <View style={styles.fill} pointerEvents="box-none">
        <ScreenHost model={model} inst={inst} />
      </View>
    </View>
  );
}

/** How long after a tab root is shown its other tabs wait before they mount while the browser is idle. */
export const HIDDEN_TABS_DELAY_MS = 2000;

/**
 * Which tabs of the tab root are mounted: the selected one and every one selected before at once, the others once the
 * shown tab has had the phone to itself for a while. Mounting all five at once had their files and calls compete with
 * the home's own for the browser's few connections, and their work hold up the home's first draw.
 */
function useMountedTabs(model: NavigationModel, root: NavigationModel["root"]): (tab: TabState, index: number) => boolean {
  // Holds the id of each opened tab's first screen, which stays the same while screens are pushed
  // above it.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // Stores the key of the tab root whose tabs may all mount, not a flag, so a new tab root starts
  // again with its selected tab without any reset.
  const [allFor, setAllFor] = useState<string | null>(null);
  // Stands for the tab root by the id of the first tab's first screen. Selecting another tab
  // leaves it unchanged, so the effects below do not restart; it is null when the root has no
  // tabs.
  const rootKey = root.kind === "tabs" ? (root.tabs[0]?.stack[0]?.id ?? "") : null;
  const latestRoot = useLatest(root);
  useEffect(() => {
    const tabsRoot = latestRoot();
    // Without `requestIdleCallback` only this early fetch is dropped; the timer below still mounts
    // the tabs.
    if (rootKey === null || tabsRoot.kind !== "tabs" || typeof requestIdleCallback !== "function") return;
    // Their code comes as soon as the page is idle, so a tab selected before they mount draws at once.
    const early = requestIdleCallback(() => {
      for (const tab of tabsRoot.tabs) {
        // Tabs with an empty stack or an unregistered screen are skipped. `componentOf` caches
        // what it creates, so the component preloaded here is the one drawn later. `preload` is
        // optional, and a failed one is swallowed so that it does not surface as an unhandled
        // rejection.
        const reg = tab.stack[0] && model.getRegistration(tab.stack[0].name);
        if (reg) (componentOf(reg) as { preload?: () => Promise<unknown> }).preload?.().catch(() => undefined);
      }
    });
    return () => cancelIdleCallback(early);
    // Once per tab root.
  }, [rootKey, model, latestRoot]);
  useEffect(() => {
    if (rootKey === null) return;
    let idle: number | undefined;
    // Two waits in a row: 2000 ms by the timer, then an idle moment, forced after at most about
    // 2000 ms more. On a busy page the other tabs thus mount roughly 4 seconds after the root
    // appears.
    const timer = setTimeout(() => {
      const mountAll = () => setAllFor(rootKey);
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(mountAll, { timeout: HIDDEN_TABS_DELAY_MS });
      else mountAll();
    }, HIDDEN_TABS_DELAY_MS);
    // Either wait may be pending when the root changes or unmounts; `idle` is set only once the
    // timer has fired.
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [rootKey]);
  // Has to stay below the hooks, which must run in the same order at every render. It also keeps a
  // null `rootKey` from matching the initial null of `allFor` in the last line.
  if (root.kind !== "tabs") return () => false;
  // Setting state during render makes React run this component again before its children draw; the
  // `has` check ends that after one extra pass. The set is copied because React compares state by
  // identity.
  const selectedId = root.tabs[root.selectedTab]?.stack[0]?.id;
  // A tab once selected stays mounted: it is added as the render that selects it draws.
  if (selectedId && !opened.has(selectedId)) setOpened(new Set(opened).add(selectedId));
  // With tab 0 selected and tab 2 opened earlier, tabs 0 and 2 mount, and the rest wait until
  // `allFor` equals this root's key.
  return (tab, index) => allFor === rootKey || index === root.selectedTab || opened.has(tab.stack[0]?.id ?? "");
}

/**
 * Draws the navigation model with react-native-web views. Every stack stays mounted once drawn; only the top screen
 * of the visible stack is shown.
 */
export function NavigationRoot({ model = getNavigationModel(), renderTabIcon = defaultRenderTabIcon, browserBack = true }: NavigationRootProps) {
  // The snapshot is the version number, since the model stays the same object: a model change that
  // leaves the version as it was draws nothing.
  const version = useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.version,
    () => model.version,
  );

  // The renderer is attached before the launch is reported, and detached on unmount or when
  // another model is passed. Effects of child components run first, so screens drawn in the first
  // render have run theirs by then.
  useEffect(() => {
    const detach = model.attachRenderer();
    model.emitAppLaunched();
    return detach;
  }, [model]);

  // Runs after the screens that left have unmounted and the new ones have mounted.
  useEffect(() => {
    // `version` is a dependency only to repeat the flush after each drawn change. React runs a
    // commit's effect cleanups before its new effects, and children's effects before their
    // parent's; moving this into a screen or into the render would lose that order.
    model.flushGlobalEvents();
  }, [model, version]);

  useEffect(() => {
    if (!browserBack || typeof window === "undefined" || !window.history) return;
    // One spare history entry catches the browser's back button; it is re-armed after each use.
    const arm = () => window.history.pushState({ orvanpayBackTrap: true }, "");
    // The history state outlives a reload and this component's unmount, so an entry already marked
    // is reused instead of stacking another.
    if (!(window.history.state && window.history.state.orvanpayBackTrap)) arm();
    // The browser has already left the spare entry when this runs. Pushing a new one first means
    // the next press is caught too, whatever the model does with this one.
    const onPop = () => {
      arm();
      pressBackOn(model);
    };
    window.addEventListener("popstate", onPop);
    // Removes only the listener; the spare entry stays in the history and is found by the check
    // above on the next mount.
    return () => window.removeEventListener("popstate", onPop);
  }, [model, browserBack]);

  const root = model.root;
  // Called for every kind of root, because hooks may not depend on a condition; for a root without
  // tabs the result goes unused.
  const isMounted = useMountedTabs(model, root);
  // Later siblings paint over earlier ones, so the order here is the stacking order: root, modals,
  // light boxes, overlays, banners. A tab's stack is keyed by its first screen's id, so pushes
  // keep it mounted while a replaced first screen mounts it anew.
  return (
    <View style={styles.fill} testID="navigation-root">
      {root.kind === "single" ? <StackView model={model} stack={root.stack} visible /> : null}
      {root.kind === "tabs" ? (
        <View style={styles.fill}>
          <View style={styles.fill}>
            {root.tabs.map((tab, i) =>
              isMounted(tab, i) ? <StackView key={tab.stack[0]?.id ?? i} model={model} stack={tab.stack} visible={i === root.selectedTab} /> : null,
            )}
          </View>
          {model.isTabBarVisible() ? (
            <TabBar model={model} tabs={root.tabs} selected={root.selectedTab} style={root.tabsStyle} renderTabIcon={renderTabIcon} />
          ) : null}
        </View>
      ) : null}
      {model.modals.map((m) => (
        <View key={m.id} style={[styles.layer, styles.screen]} testID="modal-layer">
          <StackView model={model} stack={m.stack} visible />
        </View>
      ))}
      {model.lightBoxes.map((inst) => (
        <LightBoxLayer key={inst.id} model={model} inst={inst} />
      ))}
      {model.overlays.map((inst) => (
        <View key={inst.id} style={styles.layer} pointerEvents="box-none" testID={`overlay-${inst.name}`}>
          <ScreenHost model={model} inst={inst} />
        </View>
      ))}
      {model.banners.map((b) => (
        <View key={b.id} style={styles.banner} testID={`banner-${b.screen.name}`}>
          <ScreenHost model={model} inst={b.screen} />
        </View>
      ))}
    </View>
  );
}

/**
 * `hidden` works because it comes after `fill` in the style arrays, where later entries win.
 * `layer` is pinned to all four edges, while `banner` has no bottom and takes its content's
 * height. The badge is 18 high with a radius of 9 and at least 18 wide: a circle for one digit, a
 * pill for longer text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  hidden: { display: "none" },
  screen: { backgroundColor: "#ffffff" },
  layer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  banner: { position: "absolute", top: 0, left: 0, right: 0 },
  tabBar: {
    flexDirection: "row",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#d8d8d8",
    paddingTop: 6,
    paddingBottom: 4,
  },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  tabIcon: { height: 30, justifyContent: "center", alignItems: "center" },
  badge: {
    position: "absolute",
    top: -2,
    right: -12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: "#e53935",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#ffffff", fontSize: 10, fontWeight: "600" },
});
