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

let expiryTold: { teller: object; token: string | null } | null = null;

/**
 * Whether `teller` is the one to tell that the session is over: the first to ask is, and until it is gone every
 * other call that finds the same session expired stays quiet, so the customer sees one dialog and one way back.
 */
export function claimSessionExpiry(teller: object): boolean {
  const token = sessionToken();
  // Signed out already: the customer is on the way back, nothing more to tell.
  if (!token && expiryTold) return false;
  if (expiryTold && expiryTold.teller !== teller && expiryTold.token === token) return false;
  expiryTold = { teller, token };
  return true;
}

/** The teller is gone (its screen closed): a later expiry is told again. */
export function releaseSessionExpiry(teller: object): void {
  if (expiryTold?.teller === teller) expiryTold = null;
}
