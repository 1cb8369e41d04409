export { Screens, screenNames, isScreenName, type ScreenName } from "./screenNames";
export { startSingleScreen, startTabBase, launchApp, rootAppStyle, tabsStyle } from "./roots";
export { tabItems, buildTabs, type TabItem } from "./tabs";
export { screenRegistry, builtScreens, getScreen, isRegisteredScreen, registerScreens } from "./registry";
export { PlaceholderScreen } from "./PlaceholderScreen";
export { startApp, textDefaults, type StartupDeps } from "./startup";
