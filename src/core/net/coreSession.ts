import { getAuthProfile, getNewVersionProfile } from "./sessionState";

/**
 * The signed-in session's bearer token, read at the moment of the call; null before sign-in
 * (and before the app root has created the store).
 */
export function sessionToken(): string | null {
  try {
    return getNewVersionProfile()?.session?.accessToken || getAuthProfile()?.token || null;
  } catch {
    return null;
  }
}

/**
 * The header that tells the core gateway whose session a core message is sent under. None
 * before sign-in, so the codes sent then go without one.
 */
export function coreSessionHeaders(): Record<string, string> {
  const token = sessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
