import { getStore } from "../store";
import { authLogout } from "../store/actions";
import type { AuthProfile, NewVersionProfile } from "../store/types";

// The core reads the signed-in account from the state at the moment of each call,
// never from a copy taken earlier.

export function getAuthProfile(): AuthProfile | null {
  return (getStore().getState() as { auth?: { profile?: AuthProfile | null } }).auth?.profile ?? null;
}

export function getNewVersionProfile(): NewVersionProfile | null {
  return (getStore().getState() as { auth?: { newVersionProfile?: NewVersionProfile | null } }).auth?.newVersionProfile ?? null;
}

/** The locale slice as stored ("en", "en_MM", "my"), or null. */
export function getLocale(): string | null {
  const locale = (getStore().getState() as { locale?: unknown }).locale;
  return typeof locale === "string" && locale ? locale : null;
}

export function dispatchLogout(): void {
  getStore().dispatch(authLogout());
}

/** Calls back whenever the signed-in profile goes away (logout, data clear). */
export function onSignedOut(fn: () => void): () => void {
  let hadProfile = getAuthProfile() !== null;
  return getStore().subscribe(() => {
    const has = getAuthProfile() !== null;
    if (hadProfile && !has) fn();
    hadProfile = has;
  });
}
