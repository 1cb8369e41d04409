import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
import { AppRoot } from "./app/AppRoot";
import { preloadScreen } from "./app/registry";
import { Screens } from "./core/navigation/screenNames";
import { startApp, whenCustomerActs } from "./app/startup";
import { flushState, restoreState, store } from "./app/store";
import { Navigation } from "./platform/navigation";

// The one-screen root opens one of these two (see startSingleScreen): fetched while the empty root draws,
// the screen draws with the root's first launch.
const preloadFirstScreen = (isStarted: boolean | undefined) => preloadScreen(isStarted ? Screens.intro : Screens.login);

AppRegistry.registerComponent("OrvanPay", () => AppRoot);

// Every sign-in ends on the home tab: its files are fetched while the login screen waits for the PIN, from the first
// touch on it on (or a few idle seconds), not while the login is still drawing its first frames.
Navigation.registerComponentDidAppearListener(({ componentName }) => {
  if (componentName === Screens.login) whenCustomerActs(() => void preloadScreen(Screens.tabHome));
});

// The first state write after start waits for an idle moment; a page that is hidden or left writes it at once.
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "hidden") void flushState();
});
window.addEventListener("pagehide", () => void flushState());

void startApp({
  store,
  restore: restoreState,
  Provider,
  preloadFirstScreen,
  showRoot: () => AppRegistry.runApplication("OrvanPay", { rootTag: document.getElementById("root") }),
});
