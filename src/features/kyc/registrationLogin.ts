import { messageOf } from "../../core/net/services/serviceReply";
import type { HandedOnUserInfo, RegistrationUserInfo } from "../../core/navigation/kycParams";
import type { LoginReply, LoginResultData } from "../../core/net/services/accountDevice";
import type { KnownDevice } from "../../core/store/types";
import { completeLogin, type LoginResultHost } from "../signin/loginResult";

/**
 * The first sign-in of a new customer: only a complete success is taken ("00000" with the profile, the account and
 * the session), whatever flag a reply carries; everything else is shown and nothing is stored.
 */
export function registrationLoginAccepted(reply: LoginReply | null | undefined): reply is LoginReply & { result: LoginResultData } {
  const r = reply?.result;
  return reply?.errorCode === "00000" && !!r && !!r.oldVersionInfo && !!r.accountInfo && !!r.session;
}

/** The record the screens after the sign-in get: the clear PIN stays behind once the credential store holds it. */
export function withoutPin({ pin: _pin, ...rest }: RegistrationUserInfo): HandedOnUserInfo {
  return rest;
}

const nothing = () => undefined;

/**
 * Stores the sign-in as sign-in's own success step does, with the registration's differences: the known handset is
 * recorded under the number the account service gives back, and the credential store gets the registration's phone
 * and PIN. `next` follows once the state holds it all.
 */
export function completeRegistrationLogin(
  result: LoginResultData,
  deps: {
    userInfo: RegistrationUserInfo;
    knownDevices(): KnownDevice[] | null | undefined;
    deviceText(): string;
    dispatch(action: unknown): void;
    next(): void;
    /** False for the older registration: its sign-in records no known handset. */
    recordDevice?: boolean;
  },
): Promise<void> {
  const host: LoginResultHost = {
    // The profile's absent fields read as sign-in reads them.
    owner: "login",
    devicePhone: (r) => {
      const phone = (r.oldVersionInfo as { phoneNumber?: unknown } | undefined)?.phoneNumber;
      return phone === undefined || phone === null ? null : String(phone);
    },
    credentials: () => ({ phone: deps.userInfo.phoneNum, pin: deps.userInfo.pin }),
    knownDevices: deps.knownDevices,
    recordDevice: deps.recordDevice,
    deviceText: deps.deviceText,
    dispatch: deps.dispatch,
    afterLogin: deps.next,
    // The other branches of the login-result routine are not taken here.
    notificationTitle: "",
    openForceUpdate: nothing,
    openCountDown: nothing,
    openActivation: nothing,
    openOtp: nothing,
    checkDeviceAgain: nothing,
    alert: nothing,
  };
  return completeLogin(result, host);
}

/** Where a registration's first sign-in differs by the screen that owns it. */
export interface RegistrationSignInOwner {
  /** A reply asking for a newer app opens the forced-update sheet (and nothing is stored). */
  forcedUpdate: boolean;
  /** The handset joins the known devices. */
  recordDevice: boolean;
}

export const SUCCESS_SCREEN_SIGN_IN: RegistrationSignInOwner = { forcedUpdate: false, recordDevice: true };
export const LIMITATION_SCREEN_SIGN_IN: RegistrationSignInOwner = { forcedUpdate: true, recordDevice: false };

export type RegistrationSignInStep = { route: "forceUpdate" } | { route: "accepted"; result: LoginResultData } | { route: "refused"; message: string };

/** The first sign-in's reply, first matching rule wins, as its owner reads it. */
export function registrationSignInStep(reply: LoginReply | null | undefined, owner: RegistrationSignInOwner): RegistrationSignInStep {
  if (owner.forcedUpdate && reply?.result?.requireUpdate === true) return { route: "forceUpdate" };
  if (registrationLoginAccepted(reply)) return { route: "accepted", result: reply.result };
  return { route: "refused", message: messageOf(reply) };
}
