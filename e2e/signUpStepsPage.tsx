import { AppRegistry } from "react-native";
import { Provider } from "react-redux";
import { store } from "../src/app/store";
import { AppRoot } from "../src/app/AppRoot";
import { registerScreens } from "../src/app/registry";
import { setLanguage } from "../src/i18n";
import { Navigation } from "../src/platform/navigation";
import { registerFontFaces } from "../src/ui/theme";

// Entry of a page of its own that only the end-to-end test's dev server serves: nothing in the app opens the older
// sign-up steps on a fixed path (a service item does), so the page starts at the name step with the app's screens.
setLanguage("en");
registerFontFaces();
registerScreens(store, Provider);
Navigation.startSingleScreenApp({ screen: { screen: "stepAuth3" } });

AppRegistry.registerComponent("SignUpSteps", () => AppRoot);
AppRegistry.runApplication("SignUpSteps", { rootTag: document.getElementById("root") });
