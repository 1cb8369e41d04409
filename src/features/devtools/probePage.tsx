import { AppRegistry } from "react-native";
import { setLanguage } from "../../i18n";
import { registerFontFaces } from "../../ui/theme";
import CoreProtocolProbe from "./CoreProtocolProbe";

// Entry of a page of its own that only the end-to-end test's dev server serves: nothing in the
// app imports it, so the probe never reaches the app's build or a user's phone.
setLanguage("en");
registerFontFaces();

AppRegistry.registerComponent("CoreProtocolProbe", () => CoreProtocolProbe);
AppRegistry.runApplication("CoreProtocolProbe", { rootTag: document.getElementById("root") });
