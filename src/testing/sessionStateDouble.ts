import type { AuthProfile, NewVersionProfile } from "../core/store/types";

/**
 * Stands in for `core/net/sessionState` in tests that have no store:
 * `vi.mock(".../core/net/sessionState", () => import(".../testing/sessionStateDouble"))`,
 * then set what the code under test should read on `session`.
 */
export const session = {
  profile: null as Partial<AuthProfile> | null,
  newVersionProfile: null as unknown,
  locale: "en" as string | null,
  logouts: 0,
  signedOut: [] as Array<() => void>,
};

export function resetSession(): void {
  Object.assign(session, { profile: null, newVersionProfile: null, locale: "en", logouts: 0, signedOut: [] });
}

export const getAuthProfile = (): AuthProfile | null => session.profile as AuthProfile | null;
export const getNewVersionProfile = (): NewVersionProfile | null => session.newVersionProfile as NewVersionProfile | null;
export const getLocale = (): string | null => session.locale;
export const dispatchLogout = (): void => {
  session.logouts += 1;
};
export const onSignedOut = (fn: () => void): (() => void) => {
  session.signedOut.push(fn);
  return () => undefined;
};
