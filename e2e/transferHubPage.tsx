import { AppRegistry, Pressable, Text, View } from "react-native";
import { Provider } from "react-redux";
import { AppRoot } from "../src/app/AppRoot";
import { preloadScreen } from "../src/app/registry";
import { startApp } from "../src/app/startup";
import { restoreState, store } from "../src/app/store";
import TabHomeStandIn from "../src/app/standins/tabHome";
import { navigateToDetail } from "../src/core/links";
import { linkRoute } from "../src/core/links/routeOptions";
import { API_SERVICES_PARTNER } from "../src/core/net/clients";
import type { ScreenProps } from "../src/core/navigation/routes";
import { Screens } from "../src/core/navigation/screenNames";
import { Navigation } from "../src/platform/navigation";

/*
 * The whole app as `src/main.tsx` starts it, on a page of its own that only the end-to-end test's dev server serves:
 * its home tab is the stand-in with two entries a real home hub has, the "Transfer" shortcut (to `transferMoney`)
 * and the back end's service items opened through the app's service router. Nothing in the app imports it.
 */

function Entry({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={{ backgroundColor: "#DC0C83", padding: 10, borderRadius: 6, margin: 4 }}>
      <Text style={{ color: "#fff", textAlign: "center" }}>{label}</Text>
    </Pressable>
  );
}

/** The stand-in home tab with a shortcut row and a service item. */
function HubHome(props: ScreenProps<"tabHome">) {
  const { navigator } = props;
  const openService = async (id: number) => {
    const reply = await API_SERVICES_PARTNER.get<{ result?: Record<string, unknown> }>(`/services/${id}`);
    if (reply.data?.result) navigateToDetail(reply.data.result, navigator);
  };
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: "row", flexWrap: "wrap", padding: 4 }} testID="hub-entries">
        <Entry label="Transfer" testID="hub-transferMoney" onPress={() => navigator.push(linkRoute("transferMoney"))} />
        <Entry label="Service: Transfer" testID="hub-service-1" onPress={() => void openService(1)} />
      </View>
      <TabHomeStandIn {...props} />
    </View>
  );
}

AppRegistry.registerComponent("OrvanPay", () => AppRoot);

void startApp({
  store,
  restore: restoreState,
  Provider,
  preloadFirstScreen: (isStarted) => preloadScreen(isStarted ? Screens.intro : Screens.login),
  showRoot: () => {
    // Registered after the app's own screens, so the tab root gets this home.
    Navigation.registerComponent("tabHome", () => HubHome as never, store, Provider);
    AppRegistry.runApplication("OrvanPay", { rootTag: document.getElementById("root") });
  },
});
