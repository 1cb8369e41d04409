export * from "./types";
export { Navigation, getNavigationModel, resetNavigation } from "./navigation";
export type { NavigationApi, Subscription } from "./navigation";
export { NavigationModel, createScreenNavigator } from "./model";
export type { NavigationSnapshot, ScreenInstance, TabState, RootState, Container, BackHandler } from "./model";
export { NavigationRoot, defaultRenderTabIcon } from "./NavigationRoot";
export type { NavigationRootProps, TabIconRenderer } from "./NavigationRoot";
export { createFakeNavigator } from "./fakeNavigator";
export type { FakeNavigator, NavigatorCall } from "./fakeNavigator";
