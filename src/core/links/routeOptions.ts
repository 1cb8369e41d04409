import type { PassProps, ScreenRoute } from "../../platform/navigation/types";

/** Every push that links and service items make hides the tab bar and the navigation bar. */
export function linkRoute(screen: string, passProps?: PassProps, opts: { fade?: boolean } = {}): ScreenRoute {
  return {
    screen,
    passProps,
    navigatorStyle: {
      tabBarHidden: true,
      navBarHidden: true,
      ...(opts.fade ? { animationType: "fade" } : {}),
    },
  };
}
