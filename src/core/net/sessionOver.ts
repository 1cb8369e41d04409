import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import { claimSessionExpiry, sessionToken } from "./coreSession";
import { dispatchLogout } from "./sessionState";

// One teller for every call made outside the request component (an HTTP client's, a listener's stream).
const TELLER = Object.freeze({});

/**
 * A call outside the request component found the session over (the server ended it): the app-wide dialog the
 * request component shows for it, told once for the session whoever finds it first; its one button logs out.
 */
let toldFor: string | null = null;

export function tellSessionOver(): void {
  const token = sessionToken();
  // The dialog stacks where the request component's reopens: a second call of the same session adds none.
  if (!token || token === toldFor || !claimSessionExpiry(TELLER)) return;
  toldFor = token;
  SystemAlert.alert(t("info"), t("sessionExpiredLoginAgain"), [{ text: t("ok"), onPress: () => dispatchLogout() }]);
}

/** A 401 to a call: when it went under the bearer of the session the phone holds, that session is over and is told. */
export function refusedSession(headers: Record<string, string>): boolean {
  const token = sessionToken();
  const value = Object.entries(headers).find(([name]) => name.toLowerCase() === "authorization")?.[1];
  if (!token || value !== `Bearer ${token}`) return false;
  tellSessionOver();
  return true;
}
