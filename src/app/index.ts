export { screenRegistry, builtScreens, getScreen, isRegisteredScreen, registerScreens } from "./registry";
export { PlaceholderScreen } from "./PlaceholderScreen";
export { startApp, textDefaults, type StartupDeps } from "./startup";
