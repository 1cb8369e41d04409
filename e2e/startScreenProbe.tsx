import type { ComponentType } from "react";
import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
// The app's store, as the app root creates it: the chain's requests read the session and language from it.
import { store } from "../src/app/store";
import { AppRoot } from "../src/app/AppRoot";
import { registerScreens } from "../src/app/registry";
import { setLanguage } from "../src/i18n";
import { Navigation } from "../src/platform/navigation";
import { registerFontFaces } from "../src/ui/theme";

/**
 * Starts a probe page that only the end-to-end test's dev server serves (nothing in the app imports it): the app's
 * screens are registered, so the probe can push receipt screens and show light boxes, and the probe is the root.
 */
export function startScreenProbe(name: string, Probe: ComponentType<{ navigator: never }>): void {
  setLanguage("en");
  registerFontFaces();
  registerScreens(store, Provider);
  Navigation.registerComponent(name, () => Probe as never, store, Provider);
  Navigation.startSingleScreenApp({ screen: { screen: name } });
  AppRegistry.registerComponent(name, () => AppRoot);
  AppRegistry.runApplication(name, { rootTag: document.getElementById("root") });
}
