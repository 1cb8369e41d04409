import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
import { AppRoot } from "./app/AppRoot";
import { startApp } from "./app/startup";
import { restoreState, store } from "./core/store";

void startApp({ store, restore: restoreState, Provider });

AppRegistry.registerComponent("OrvanPay", () => AppRoot);
AppRegistry.runApplication("OrvanPay", { rootTag: document.getElementById("root") });

// A test harness may ask for a developer probe over the app (a page global set before load).
if ((globalThis as { __ORVANPAY_DEVTOOLS__?: unknown }).__ORVANPAY_DEVTOOLS__) {
  void import("./features/devtools/installDevtools").then((m) => m.installRequestedProbe());
}
