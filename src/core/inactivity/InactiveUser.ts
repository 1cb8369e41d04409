import { authLogout, markQuickLogin } from "../store/actions";
import { clock, type TimerHandle } from "../../platform/clock";
import { SystemAlert } from "../../platform/systemAlert";
import { t } from "../../i18n";
import { Screens } from "../navigation/screenNames";

/** Start and sign-in screens on which the idle timer never runs. */
export const inactivityExemptScreens: readonly string[] = Object.freeze([
  Screens.login,
  Screens.otpFirstTime,
  Screens.stepAuth1,
  Screens.stepAuth2,
  Screens.stepAuth3,
  Screens.stepAuth4,
  Screens.stepAuth5,
  Screens.stepAuth6,
  Screens.stepAuth7,
  Screens.stepAuth8,
  Screens.intro,
]);

export function isInactivityExempt(screenName: string): boolean {
  return inactivityExemptScreens.includes(screenName);
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

/**
 * One idle timer for the whole app. Screens restart it on every touch and appearance; when it
 * fires the user is told the session expired and, on "OK", logged out with the phone number
 * kept for a quick sign-in.
 */
export class InactivityTracker {
  /** Idle time that ends the session. */
  readonly timeInApp = 600000;
  timeOut: TimerHandle | null = null;
  private dispatch: Dispatch | null = null;

  /** Start-up hands over the store's dispatch; until then an expiry cannot log out. */
  attach(dispatch: Dispatch): void {
    this.dispatch = dispatch;
  }

  startTracking(screenName: string): void {
    this.clearAllTracking();
    if (isInactivityExempt(screenName)) return;
    this.timeOut = clock.setTimeout(() => this.expire(), this.timeInApp);
  }

  clearAllTracking(): void {
    if (this.timeOut === null) return;
    clock.clearTimeout(this.timeOut);
    this.timeOut = null;
  }

  isRunning(): boolean {
    return this.timeOut !== null;
  }

  private expire(): void {
    this.timeOut = null;
    SystemAlert.alert(
      t("sessionExpired"),
      t("plsLoginTryAgain"),
      [
        {
          text: t("ok"),
          onPress: () => {
            this.dispatch?.(markQuickLogin(true));
            this.dispatch?.(authLogout());
          },
        },
      ],
      { cancelable: false },
    );
    this.clearAllTracking();
  }
}

/** The app's one tracker, created idle. */
export const InactiveUser = new InactivityTracker();

export const startTracking = (screenName: string): void => InactiveUser.startTracking(screenName);
export const clearAllTracking = (): void => InactiveUser.clearAllTracking();
