import { render, type RenderResult } from "@testing-library/react";
import { isValidElement, type ComponentType, type ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach } from "vitest";
import { initialLocale } from "../core/store/slices/initialState";
import { paymentAttemptsTesting } from "../core/net/paymentAttempt";
import { serverClockTesting } from "../core/net/serverClock";
import { createTestAppStore } from "../core/store/testStore";
import { setLanguage } from "../i18n";
import type { LanguageCode } from "../i18n/types";
import { FakeDeviceInfo, setDeviceInfo } from "../platform/device";
import { createFakeNavigator, resetNavigation, type FakeNavigator } from "../platform/navigation";
import { resetPlatformOS, setPlatformOS, type PlatformOS } from "../platform/os";
import { MemorySecureStore, setSecureStore } from "../platform/securestore";
import { MemoryStorage, setStorageBackend } from "../platform/storage";
import { systemAlertTesting } from "../platform/systemAlert";
import { withDevBackEnd, type DevBackEnd } from "./devBackEnd";
import { withDouble } from "./doubles";
import { signInStore } from "./session";
import type { AccountKey } from "../../server/fixtures/accounts";

export type TestStore = ReturnType<typeof createTestAppStore>["store"];

export interface ScreenHarnessOptions {
  /** The lookup's language at the start of each test; "en" unless given. */
  language?: LanguageCode;
  /** The emulated platform at the start of each test; the build's unless given. Tests may flip it. */
  os?: PlatformOS;
  /** How the handset describes itself. */
  device?: ConstructorParameters<typeof FakeDeviceInfo>[0];
}

export interface ScreenRenderOptions<P> {
  /** The registered name the screen's navigator answers to. */
  name?: string;
  /** The screen's parameters, beside its navigator. */
  props?: P;
  /** A store of an earlier render (the next screen of a flow); a fresh test store otherwise. */
  store?: TestStore;
  /** Runs on the store before the screen is drawn (seed a slice). */
  prepare?: (store: TestStore) => void;
  /** Signed in as this seeded account on the back end and in the store before `prepare` (see `signInStore`). */
  signedIn?: AccountKey;
}

export interface RenderedScreen extends RenderResult {
  store: TestStore;
  navigator: FakeNavigator;
}

type ScreenProps = { navigator: FakeNavigator };

/**
 * Everything a screen test needs, set up once per test file: the development back end in-process
 * with the app's requests sent to it, doubles of the device, the secure store and the storage, the language,
 * the platform and a clean navigation model before each test. `render` draws a screen with its
 * navigator inside a test store.
 */
export function screenHarness(options: ScreenHarnessOptions = {}): {
  backEnd: DevBackEnd;
  device: () => FakeDeviceInfo;
  render: {
    <P extends object>(Screen: ComponentType<P & ScreenProps>, render?: ScreenRenderOptions<Omit<P, "navigator">>): RenderedScreen;
    (element: ReactElement, render?: Omit<ScreenRenderOptions<never>, "props" | "name">): RenderedScreen;
  };
} {
  const backEnd = withDevBackEnd();
  const device = withDouble(setDeviceInfo, () => new FakeDeviceInfo(options.device));
  withDouble(setSecureStore, () => new MemorySecureStore());
  // What one test leaves in the app's storage (an open payment attempt, say) is not the next one's.
  withDouble(setStorageBackend, () => new MemoryStorage());
  beforeEach(() => {
    paymentAttemptsTesting.forget();
    serverClockTesting.reset();
    setLanguage(options.language ?? "en");
    if (options.os) setPlatformOS(options.os);
    resetNavigation({ keepRegistry: true });
  });
  afterEach(() => {
    systemAlertTesting.reset();
    resetPlatformOS();
    setLanguage(initialLocale);
  });

  function renderScreen(
    screen: ComponentType<ScreenProps> | ReactElement,
    { name, props, store = createTestAppStore().store, prepare, signedIn }: ScreenRenderOptions<object> = {},
  ): RenderedScreen {
    if (signedIn) signInStore(store, backEnd.ctx, signedIn);
    prepare?.(store);
    const navigator = createFakeNavigator(name);
    const Screen = screen as ComponentType<ScreenProps>;
    const element = isValidElement(screen) ? screen : <Screen {...props} navigator={navigator} />;
    return { store, navigator, ...render(<Provider store={store}>{element}</Provider>) };
  }
  return { backEnd, device, render: renderScreen as never };
}
