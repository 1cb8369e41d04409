import { AppRegistry } from "react-native";
// The app's store, as the app root creates it: the probe's request reads the session and language from it.
import { store } from "../src/app/store";
import { authMarkLogin, authMarkLoginNewVersion } from "../src/core/store/actions";
import type { AuthProfile, NewVersionProfile } from "../src/core/store/types";
import { setLanguage } from "../src/i18n";
import { registerFontFaces } from "../src/ui/theme";
import CoreProtocolProbe from "../src/features/devtools/CoreProtocolProbe";

// Entry of a page of its own that only the end-to-end test's dev server serves: nothing in the
// app imports it, so the probe never reaches the app's build or a user's phone.
setLanguage("en");

// The test signs in over the account service and hands the login reply's result over, as the login routine stores it.
(window as unknown as { probeSignIn: (r: Record<string, unknown>) => void }).probeSignIn = (result) => {
  store.dispatch(authMarkLogin(result.oldVersionInfo as AuthProfile));
  store.dispatch(authMarkLoginNewVersion({ accountInfo: result.accountInfo, session: result.session } as NewVersionProfile));
};
registerFontFaces();

AppRegistry.registerComponent("CoreProtocolProbe", () => CoreProtocolProbe);
AppRegistry.runApplication("CoreProtocolProbe", { rootTag: document.getElementById("root") });
