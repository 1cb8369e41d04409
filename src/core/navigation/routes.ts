import type { InAppNotificationRoute, LightBoxRoute, Navigator, ScreenRoute } from "../../platform/navigation/types";
import type { ScreenName } from "./screenNames";
import type { ScreenParams } from "./screenParams";

/** A screen that takes no parameters, or only optional ones, may be opened without any. */
type ParamsField<P> = undefined extends P ? { passProps?: P } : Record<never, never> extends P ? { passProps?: P } : { passProps: P };

/** A route to the screen `N` with exactly its parameters. */
export type RouteTo<N extends ScreenName> = Omit<ScreenRoute, "screen" | "passProps"> & { screen: N } & ParamsField<ScreenParams[N]>;

/**
 * The navigator every screen receives, typed by the route table: each call that opens a screen takes its name and
 * exactly its parameters. The object is the platform's navigator; only the types are narrower.
 */
export interface AppNavigator extends Omit<Navigator, "push" | "resetTo" | "showModal" | "showLightBox" | "showInAppNotification"> {
  push<N extends ScreenName>(route: RouteTo<N>): void;
  resetTo<N extends ScreenName>(route: RouteTo<N>): void;
  showModal<N extends ScreenName>(route: RouteTo<N>): void;
  showLightBox<N extends ScreenName>(route: RouteTo<N> & Pick<LightBoxRoute, "style">): void;
  showInAppNotification<N extends ScreenName>(route: RouteTo<N> & Pick<InAppNotificationRoute, "autoDismissTimerSec">): void;
}

/** The screen `N`'s own parameters as props: all a screen that never uses its navigator (a light box) takes. */
export type ParamsProps<N extends ScreenName> = ScreenParams[N] extends undefined ? Record<never, never> : NonNullable<ScreenParams[N]>;

/** What the registered screen `N` is drawn with: its navigator, its instance id and its own parameters. */
export type ScreenProps<N extends ScreenName> = {
  navigator: AppNavigator;
  /** Unique id of this screen instance; the navigator always gives it, a screen drawn on its own (a test) may lack it. */
  screenInstanceId?: string;
} & ParamsProps<N>;
