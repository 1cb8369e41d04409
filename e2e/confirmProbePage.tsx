import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
// The app's store, as the app root creates it: the chain's requests read the session and language from it.
import { store } from "../src/app/store";
import { AppRoot } from "../src/app/AppRoot";
import { registerScreens } from "../src/app/registry";
import { setLanguage } from "../src/i18n";
import { Navigation } from "../src/platform/navigation";
import { registerFontFaces } from "../src/ui/theme";
import ConfirmProbe from "./ConfirmProbe";

// Entry of a page of its own that only the end-to-end test's dev server serves: nothing in the app imports it.
// The app's screens are registered, so the chain can push the receipt screen and show its light boxes.
setLanguage("en");
registerFontFaces();
registerScreens(store, Provider);
Navigation.registerComponent("confirmProbe", () => ConfirmProbe as never, store, Provider);
Navigation.startSingleScreenApp({ screen: { screen: "confirmProbe" } });

AppRegistry.registerComponent("ConfirmProbe", () => AppRoot);
AppRegistry.runApplication("ConfirmProbe", { rootTag: document.getElementById("root") });
