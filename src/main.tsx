import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
import { AppRoot } from "./app/AppRoot";
import { startApp } from "./app/startup";
import { restoreState, store } from "./core/store";

void startApp({ store, restore: restoreState, Provider });

AppRegistry.registerComponent("OrvanPay", () => AppRoot);
AppRegistry.runApplication("OrvanPay", { rootTag: document.getElementById("root") });
