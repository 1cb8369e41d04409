import type { ComponentType } from "react";
import { LogBox, UIManager } from "react-native";
import { InactiveUser } from "../core/inactivity";
import { registerBackgroundMessageHandler } from "../core/push/BackgroundMessageHandler";
import { isShownByLayer, loadCode, subscribeWaitingLoads, waitingLoads } from "../core/net/codeLoads";
import { retryUnavailableLanguages } from "../core/net/retryLanguageChoice";
import { bindLocaleToLanguage } from "../core/store/localeFollowsLanguage";
import { isLanguageCode, isTableLoaded, loadTable, setLanguage, wrapTableLoaders } from "../i18n";
import { onlineImport } from "../platform/connectivity/onlineImport";
import { analytics } from "../platform/analytics";
import { DeviceInfo } from "../platform/device";
import { Navigation } from "../platform/navigation";
import { isAndroid, isIOS } from "../platform/os";
import { ota } from "../platform/ota";
import { performanceMonitor } from "../platform/performance";
// The theme's own files, not its index: that also loads the shared styles and metrics the first draw does without.
import { buildThemes } from "../ui/theme/buildThemes";
import { wrapGlobalErrorHandler } from "./globalErrors";
import { registerScreens } from "./registry";
import { launchApp } from "../core/navigation/roots";
import { whenIdle } from "../core/utils/whenIdle";

type AnyAction = { type: string; payload?: unknown };

export interface StartupStore {
  dispatch(action: AnyAction): unknown;
  getState(): { auth: { isStarted?: boolean }; locale?: string | null };
}

export interface StartupDeps {
  store: StartupStore;
  /** Reads the persisted state back into the store; always resolves. */
  restore(): Promise<void>;
  Provider?: ComponentType<any>;
  registerBackgroundTask?: () => void;
  /**
   * Draws the app's root. Called once the restored language's table is on its way, so the first draw overlaps its
   * fetch instead of holding it back, or earlier when code the start waits for cannot be fetched (the root then shows
   * the no-connection view); without it the caller draws the root itself.
   */
  showRoot?: () => void;
  /** Fetches the first screen's code beside the table (`isStarted` as `launchApp` reads it); the root launches once it is in (or failed). */
  preloadFirstScreen?: (isStarted: boolean | undefined) => unknown;
}

/** Text defaults of the whole app: the phone's accessibility font size never enlarges our texts. */
// No table is fetched while the phone says it is offline (the page would keep the file as failed).
wrapTableLoaders(onlineImport);

export const textDefaults = { allowFontScaling: false };

/**
 * The start-up sequence, once per script load. Steps 1 to 11 run at once; the first root opens
 * only when the persisted state, the locale and its text table are back. Resolves after that step.
 */
export function startApp(deps: StartupDeps): Promise<void> {
  const { store } = deps;

  // 1. Text lookup: each table is fetched on first need; the store's locale follows the user's choices, and a choice
  // whose table cannot be fetched waits for the connection.
  bindLocaleToLanguage(store as Parameters<typeof bindLocaleToLanguage>[0]);
  retryUnavailableLanguages();
  // 2. Font scaling off (react-native-web ignores the phone's font scale; the setting is kept for the phone build).
  textDefaults.allowFontScaling = false;
  // 3. Layout animations need a switch on Android only.
  if (isAndroid()) {
    (UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void }).setLayoutAnimationEnabledExperimental?.(true);
  }
  // 4. No development warning overlay.
  LogBox?.ignoreAllLogs?.(true);
  // 5. Theme, before any screen is registered.
  buildThemes();
  // 6. Every registered name, in order, with the store and its provider.
  registerScreens(store, deps.Provider);
  // 7. Analytics, then performance collection.
  void analytics.setAnalyticsCollectionEnabled(true);
  void performanceMonitor.setPerformanceCollectionEnabled(true);
  // 8. Uncaught errors: a pure pass-through to the handler installed before.
  wrapGlobalErrorHandler();
  // 9. The idle timer exists (idle) and can end a session through the store.
  InactiveUser.attach((action) => store.dispatch(action));
  // Code the start waits for that cannot be fetched (the stored state's cipher, the language's table) shows the
  // no-connection view over the root, which is drawn for it if it is not yet.
  let rootShown = false;
  const showRoot = () => {
    if (rootShown) return;
    rootShown = true;
    deps.showRoot?.();
  };
  const offWaiting = subscribeWaitingLoads(() => {
    if (waitingLoads().some(isShownByLayer)) showRoot();
  });
  // 10. Restore the persisted state (and the device id kept beside it).
  const restored = Promise.all([deps.restore(), DeviceInfo.ready().catch(() => undefined)]);
  // 11. At once, before the restore completes: the background message task.
  (deps.registerBackgroundTask ?? registerBackgroundMessageHandler)();

  // 12. Locale, update client, first root.
  return restored.then(async () => {
    const state = store.getState();
    const language = isLanguageCode(state.locale) ? state.locale : "en_MM";
    // The first screen draws in the kept language at once, so its table and its code are here before the
    // root opens; meanwhile the empty root is drawn.
    const table = isTableLoaded(language) ? undefined : loadCode(() => loadTable(language));
    // One attempt: a screen whose file cannot be fetched shows the no-connection view in its own place.
    const firstScreen = Promise.resolve(deps.preloadFirstScreen?.(state.auth.isStarted)).catch(() => undefined);
    showRoot();
    await Promise.all([table, firstScreen]);
    offWaiting();
    setLanguage(language);
    void ota.notifyAppReady();
    if (isIOS()) {
      launchApp(store);
    } else {
      const subscribedAt = Navigation.isAppLaunched();
      Navigation.onAppLaunched(() => launchApp(store));
      if (await subscribedAt) launchApp(store);
    }
    // English, the fallback of every lookup, comes once the first screen is drawn when another language is shown.
    if (!isTableLoaded("en")) whenIdle(() => void loadCode(() => loadTable("en"), { quiet: true }));
  });
}

/** How long a screen waiting for the customer's first touch waits at most before `whenCustomerActs` runs anyway. */
export const CUSTOMER_ACTS_FALLBACK_MS = 5000;

/**
 * Runs `run` once: at the customer's first touch, key or focus in the page, or when the page is idle after
 * `fallbackMs`. Work for what comes after a screen (fetching and running the next screen's code) then stays out of
 * the moments right after that screen is drawn, which its own first frames and their checks need.
 */
export function whenCustomerActs(run: () => void, fallbackMs = CUSTOMER_ACTS_FALLBACK_MS): void {
  const kinds = ["pointerdown", "keydown", "focusin"] as const;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const kind of kinds) document.removeEventListener(kind, once, true);
    run();
  };
  for (const kind of kinds) document.addEventListener(kind, once, true);
  const timer = setTimeout(() => whenIdle(once), fallbackMs);
}
