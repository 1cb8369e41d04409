export { Screens, screenNames, isScreenName, type ScreenName } from "./screenNames";
export { startSingleScreen, startSingleScreenRoot, startTabBase, launchApp, rootAppStyle, tabsStyle } from "./roots";
export type { AppNavigator, RouteTo, ScreenProps } from "./routes";
export type * from "./screenParams";
export { tabItems, buildTabs, type TabItem } from "./tabs";
