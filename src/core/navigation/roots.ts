import { authShowPopUp } from "../store/actions";
import { Navigation, type AppStyle } from "../../platform/navigation";
import { Colors, fontFamilys } from "../../theme";
import type { RouteTo } from "./routes";
import { Screens, type ScreenName } from "./screenNames";
import type { TabParams } from "./screenParams";
import { buildTabs } from "./tabs";

/** Look shared by both roots; the names are our navigator's, the look is what matters. */
export const rootAppStyle = Object.freeze({
  navBarHidden: true,
  orientation: "portrait",
  hideBackButtonTitle: true,
  screenBackgroundColor: Colors.white,
});

export const tabsStyle = Object.freeze({
  tabBarBackgroundColor: Colors.white,
  tabBarButtonColor: Colors.grey,
  tabBarSelectedButtonColor: Colors.orange,
  tabBarLabelColor: Colors.grey,
  tabBarSelectedLabelColor: Colors.orange,
  tabFontFamily: fontFamilys.medium,
  tabFontSize: 10,
  selectedTabFontSize: 10,
  forceTitlesDisplay: true,
  tabBarBadgeBackgroundColor: Colors.red,
  tabBarBadgeTextColor: Colors.white,
  initialTabIndex: 0,
});

const tabAppStyle = Object.freeze({
  ...rootAppStyle,
  ...tabsStyle,
  statusBarColor: Colors.red,
  drawUnderStatusBar: false,
  keepStyleAcrossPush: true,
});

/** A root of one screen, `route`, in place of everything shown before. */
export function startSingleScreenRoot<N extends ScreenName>(route: RouteTo<N>, appStyle?: AppStyle): void {
  Navigation.startSingleScreenApp({ screen: route, ...(appStyle ? { appStyle } : {}), animationType: "none" });
}

/** One-screen root: `intro` while no sign-in has completed on this phone, else `login`. */
export function startSingleScreen(isStarted?: unknown): void {
  startSingleScreenRoot({ screen: isStarted ? Screens.intro : Screens.login, navigatorStyle: { navBarHidden: true } }, { ...rootAppStyle });
}

/** The five-tab root; `passProps` goes unchanged to every tab. Labels are looked up now. */
export function startTabBase(passProps?: TabParams): void {
  Navigation.startTabBasedApp({
    tabs: buildTabs().map((tab) => ({ ...tab, navigatorStyle: { navBarHidden: true } })),
    passProps,
    tabsStyle: { ...tabsStyle },
    appStyle: { ...tabAppStyle },
    animationType: "none",
  });
}

interface LaunchStore {
  dispatch(action: { type: string }): unknown;
  getState(): { auth: { isStarted?: boolean } };
}

/** Opens the first root from the restored state. No start opens the tab root directly. */
export function launchApp(store: LaunchStore): void {
  store.dispatch(authShowPopUp());
  startSingleScreen(store.getState().auth.isStarted);
  Navigation.setStatusBar({ style: "light-content", translucent: true, backgroundColor: "transparent" });
}
