import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
import { AppRoot } from "./app/AppRoot";
import { Screens } from "./app/screenNames";
import { startApp } from "./app/startup";
import { flushState, restoreState, store } from "./core/store";

// The one-screen root opens one of these two (see startSingleScreen); the registry loads the same files, so
// fetching the right one early only saves its round trip after the root opens.
const firstScreenFiles = import.meta.glob(["/src/features/signin/intro.tsx", "/src/features/signin/login.tsx"]);

function preloadFirstScreen(isStarted: boolean | undefined): void {
  const load = firstScreenFiles[`/src/features/signin/${isStarted ? Screens.intro : Screens.login}.tsx`];
  load?.().catch(() => undefined);
}

AppRegistry.registerComponent("OrvanPay", () => AppRoot);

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
