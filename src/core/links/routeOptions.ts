import type { RouteTo } from "../navigation/routes";
import type { ScreenName } from "../navigation/screenNames";
import type { ScreenParams } from "../navigation/screenParams";

/**
 * Every push that links and service items make hides the tab bar and the navigation bar. The parameters are what the
 * link or the service item gives, checked against the screen's entry but, as links may omit them, never required.
 */
export function linkRoute<N extends ScreenName>(screen: N, passProps?: ScreenParams[N], opts: { fade?: boolean } = {}): RouteTo<N> {
  return {
    screen,
    passProps,
    navigatorStyle: {
      tabBarHidden: true,
      navBarHidden: true,
      ...(opts.fade ? { animationType: "fade" } : {}),
    },
  } as RouteTo<N>;
}
