export { Screens, screenNames, isScreenName, type ScreenName } from "./screenNames";
export { startSingleScreen, startTabBase, launchApp, rootAppStyle, tabsStyle } from "./roots";
export { tabItems, buildTabs, type TabItem } from "./tabs";
