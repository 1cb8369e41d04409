import { createElement, useEffect, useState, type ComponentType } from "react";
import { loadCode } from "../core/net/codeLoads";
import { onlineImport } from "../platform/connectivity/onlineImport";
import { Navigation } from "../platform/navigation";
import { isScreenName, screenNames, type ScreenName } from "../core/navigation/screenNames";
import type { ScreenLoader, ScreenTable } from "../core/navigation/screenTable";
import { accountScreens } from "../features/account/screens";
import { agentScreens } from "../features/agents/screens";
import { cartScreens } from "../features/cart/screens";
import { findAgentScreens } from "../features/findagent/screens";
import { gameScreens } from "../features/game/screens";
import { kycScreens } from "../features/kyc/screens";
import { luckyMoneyScreens } from "../features/luckymoney/screens";
import { bankScreens } from "../features/bank/screens";
import { billScreens } from "../features/bills/screens";
import { topUpScreens } from "../features/topup/screens";
import { packScreens } from "../features/packs/screens";
import { notificationScreens } from "../features/notifications/screens";
import { utilityBillScreens } from "../features/utilitybills/screens";
import { confirmScreens } from "../features/confirm/screens";
import { homeScreens } from "../features/home/screens";
import { signinScreens } from "../features/signin/screens";
import { NoConnectionView } from "../ui/request/NoConnectionView";
import { transferScreens } from "../features/transfer/screens";
import { partnerScreens } from "../features/partner/screens";
import { qrScreens } from "../features/qr/screens";
import { uiScreens } from "../ui/screens";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { standInScreens as standInTable, twinScreens } from "./standins/screens";

// Each area lists its screens in a table of its own (registered name → file); a screen's file loads only when it is
// first shown, so feature code stays out of the first screen's bundle. A name is in one table only (a test holds the
// tables to that, and to every name having its place).
// One line an area, so areas added side by side merge without a conflict.
const areaTables: readonly ScreenTable[] = [
  uiScreens,
  signinScreens,
  confirmScreens,
  homeScreens,
  transferScreens,
  kycScreens,
  luckyMoneyScreens,
  findAgentScreens,
  gameScreens,
  accountScreens,
  billScreens,
  topUpScreens,
  partnerScreens,
  bankScreens,
  qrScreens,
  packScreens,
  notificationScreens,
  agentScreens,
  cartScreens,
  utilityBillScreens,
];

/** The area tables merged; a name listed twice keeps its first file. */
export function mergeScreenTables(tables: readonly ScreenTable[]): Map<ScreenName, ScreenLoader> {
  const merged = new Map<ScreenName, ScreenLoader>();
  for (const table of tables) {
    for (const [name, load] of Object.entries(table) as [ScreenName, ScreenLoader][]) {
      if (merged.has(name)) {
        console.warn(`Screen "${name}" is in two tables; using the first`);
        continue;
      }
      merged.set(name, load);
    }
  }
  return merged;
}

/** A screen whose file loads on first need; `preload` fetches it ahead so its first showing draws at once. */
type LazyScreen = ComponentType<any> & { preload(): Promise<ComponentType<any>> };

/*
 * Not React.lazy under Suspense: React holds back a Suspense boundary's content until 300 ms after its fallback
 * showed, so every screen whose file had to load (the first screen too) appeared that much later than it could.
 * Here a screen draws nothing until its file is in, then draws, and one already loaded draws on its first render.
 * A file that cannot be fetched leaves the no-connection view in the screen's place, tried again when the connection
 * comes back or on its button; the screen then draws with the parameters it was opened with.
 */
export function lazyScreen(loader: ScreenLoader): LazyScreen {
  const load = onlineImport(loader);
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (mod) => (loaded = mod.default ?? PlaceholderScreen),
      (error: unknown) => {
        // A file that failed to load is asked for again the next time.
        pending = undefined;
        throw error;
      },
    ));
  function Screen(props: Record<string, unknown>) {
    const [shown, setShown] = useState<{ screen?: ComponentType<any>; retry?: () => void }>(() => ({ screen: loaded }));
    const isLoaded = shown.screen !== undefined;
    useEffect(() => {
      if (isLoaded) return;
      const left = new AbortController();
      loadCode(preload, { shownInPlace: true, signal: left.signal, onWaiting: (retry) => setShown({ retry }) }).then(
        (screen) => setShown({ screen }),
        () => undefined,
      );
      return () => left.abort();
    }, [isLoaded]);
    if (shown.screen) return createElement(shown.screen, props);
    return shown.retry ? createElement(NoConnectionView, { onRetry: shown.retry }) : null;
  }
  return Object.assign(Screen, { preload });
}

/** Where a registered name's screen comes from, in order of preference. */
export type ScreenSource = { kind: "real"; load: ScreenLoader } | { kind: "standIn"; load: ScreenLoader } | { kind: "placeholder" };

/**
 * For every registered name: its screen (its own, or for a name registered twice its twin's), else its stand-in
 * (likewise), else the generic placeholder.
 */
export function resolveScreenSources(realTables: readonly ScreenTable[], standIns: ScreenTable = {}): Map<ScreenName, ScreenSource> {
  const realFiles = mergeScreenTables(realTables);
  const standInFiles = mergeScreenTables([standIns]);
  const realOf = (name: ScreenName | undefined): ScreenSource | undefined => {
    const load = name && realFiles.get(name);
    return load ? { kind: "real", load } : undefined;
  };
  const standInOf = (name: ScreenName | undefined): ScreenSource | undefined => {
    const load = name && standInFiles.get(name);
    return load ? { kind: "standIn", load } : undefined;
  };
  const sources = new Map<ScreenName, ScreenSource>();
  for (const name of screenNames) {
    const twin = twinScreens[name];
    sources.set(name, realOf(name) ?? realOf(twin) ?? standInOf(name) ?? standInOf(twin) ?? { kind: "placeholder" });
  }
  return sources;
}

function buildRegistry(sources: Map<ScreenName, ScreenSource>): Map<ScreenName, ComponentType<any>> {
  const byLoader = new Map<ScreenLoader, LazyScreen>();
  const components = new Map<ScreenName, ComponentType<any>>();
  for (const [name, source] of sources) {
    if (source.kind === "placeholder") {
      components.set(name, PlaceholderScreen);
      continue;
    }
    // A twin shares its screen's component, so both names show one and the same screen.
    let component = byLoader.get(source.load);
    if (!component) {
      component = lazyScreen(source.load);
      byLoader.set(source.load, component);
    }
    components.set(name, component);
  }
  return components;
}

// Resolved once for the three views below: this runs while the first screen waits.
const sources = resolveScreenSources(areaTables, standInTable);

/** Registered name → screen (a real one when its file exists, else its stand-in, else the placeholder). */
export const screenRegistry: ReadonlyMap<ScreenName, ComponentType<any>> = buildRegistry(sources);

/** The names that have a real screen file. */
export const builtScreens: ReadonlySet<ScreenName> = new Set(areaTables.flatMap((table) => Object.keys(table) as ScreenName[]));

/** The names shown by a stand-in until their real screen is written. */
export const standInScreens: ReadonlySet<ScreenName> = new Set([...sources].filter(([, s]) => s.kind === "standIn").map(([n]) => n));

/** Look-up by exact, case-sensitive name; nothing for a name that is not registered. */
export function getScreen(name: string): ComponentType<any> | undefined {
  return isScreenName(name) ? screenRegistry.get(name) : undefined;
}

export const isRegisteredScreen = isScreenName;

/** Fetches a screen's file ahead of its first showing; settles (never rejects) once that is done or failed. */
export function preloadScreen(name: string): Promise<void> {
  const screen = getScreen(name) as Partial<LazyScreen> | undefined;
  return screen?.preload
    ? screen.preload().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

type ProviderType = ComponentType<any>;

/** Registers every name with the navigator, in registry order, with the store and its provider. */
export function registerScreens(store?: unknown, Provider?: ProviderType): void {
  for (const name of screenNames) {
    const screen = screenRegistry.get(name) as ComponentType<any>;
    Navigation.registerComponent(name, () => screen, store, Provider);
  }
}
