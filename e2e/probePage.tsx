import { AppRegistry } from "react-native";
// The app's store, as the app root creates it: the probe's request reads the session and language from it.
import "../src/app/store";
import { setLanguage } from "../src/i18n";
import { registerFontFaces } from "../src/ui/theme";
import CoreProtocolProbe from "../src/features/devtools/CoreProtocolProbe";

// Entry of a page of its own that only the end-to-end test's dev server serves: nothing in the
// app imports it, so the probe never reaches the app's build or a user's phone.
setLanguage("en");
registerFontFaces();

AppRegistry.registerComponent("CoreProtocolProbe", () => CoreProtocolProbe);
AppRegistry.runApplication("CoreProtocolProbe", { rootTag: document.getElementById("root") });
