import { t } from "../../i18n";
import { InactiveUser } from "../inactivity/InactiveUser";
import type { AuthProfile } from "../store/types";
import { watchSingleSession } from "./firestoreDb";

export interface SessionExpiredAlert {
  title: string;
  body: string;
}

/**
 * Watches the single-session record of the profile's customer phone; when the account has signed in on another device,
 * `onExpired` gets the session-expired alert's texts. Returns the stop (nothing to stop without a number).
 */
export function guardSingleSession(
  profile: Partial<AuthProfile> | null | undefined,
  lastLogin: number | null | undefined,
  onExpired: (alert: SessionExpiredAlert) => void,
): () => void {
  return watchSingleSession({
    customerPhone: profile?.customerPhone,
    token: profile?.token,
    lastLogin,
    onOtherDevice: (device) => onExpired({ title: t("yourSessionHasBeenExpired"), body: t("yourAccountHasBeenLoggedInOtherDevice", { device }) }),
  });
}

/** The alert's button: ends the session, stops the watch and every inactivity timer. */
export function endExpiredSession(logout: () => void, stopWatch: () => void): void {
  logout();
  stopWatch();
  InactiveUser.clearAllTracking();
}
