import { getAuthProfile, getNewVersionProfile } from "./sessionState";

/**
 * The header that tells the core gateway whose session a core message is sent under: "Bearer "
 * and the signed-in session's token, read at the moment of the call. None before sign-in (and
 * before the app root has created the store), so the codes sent then go without one.
 */
export function coreSessionHeaders(): Record<string, string> {
  let token: string | null | undefined;
  try {
    token = getNewVersionProfile()?.session?.accessToken || getAuthProfile()?.token;
  } catch {
    token = null;
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}
