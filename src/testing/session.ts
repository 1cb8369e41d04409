import type { DevContext } from "../../server/context";
import type { AccountKey } from "../../server/fixtures/accounts";
import { signInSession, type SignInSession } from "../../server/fixtures/coreSession";
import { setStore } from "../core/store";
import { authMarkLogin, authMarkLoginNewVersion } from "../core/store/actions";
import type { AuthProfile, NewVersionProfile } from "../core/store/types";
import type { TestStore } from "./screenHarness";

export type { SignInSession } from "../../server/fixtures/coreSession";

/** The auth slice's two records for a back-end sign-in, as the login routine stores them. */
export function signedInProfiles(s: SignInSession): { profile: AuthProfile; newVersionProfile: NewVersionProfile } {
  return {
    profile: { ...s.oldVersionInfo, carriedName: s.oldVersionInfo.customerName },
    newVersionProfile: { accountInfo: s.accountInfo, session: s.session },
  };
}

/**
 * Signs a seeded account in on the in-process back end and into the store, as a completed login
 * leaves both; the store becomes the one core code outside React reads, so the app's core
 * messages go under this session (`Authorization`) and its builders fill in this account.
 */
export function signInStore(store: TestStore, ctx: DevContext, who: AccountKey): SignInSession {
  const session = signInSession(ctx, who);
  const { profile, newVersionProfile } = signedInProfiles(session);
  store.dispatch(authMarkLogin(profile));
  store.dispatch(authMarkLoginNewVersion(newVersionProfile));
  setStore(store);
  return session;
}
