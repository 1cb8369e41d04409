/*
 * Holds the state transitions of the store: dispatched actions reach case handlers that return the
 * slice's next value and never assign into `s`. Handlers that spread `s` keep the fields they do
 * not name, while those that build a fresh object or return an initial value drop the rest. The
 * cart and place-history rules live in helpers, which the handlers hand the current state and the
 * payload. Two slices read the outside world while reducing: a login stamps the clock, and
 * `device` asks the handset.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { now } from "../../../platform/clock";
import { DeviceInfo } from "../../../platform/device";
import { getPlatformOS } from "../../../platform/os";
import * as A from "../actions";
import type { AuthProfile, CacheUserState, LocaleCode } from "../types";
import { addProductToCart, changeLineQuantity } from "./cart";
import { createReducer } from "./caseReducer";
import * as I from "./initialState";
import { mergePlaceHistory } from "./placeHistory";

/**
 * A sign-in replaces the profile, but the balance card's eye is the user's choice, not the
 * server's: the same account signing in again keeps it, so a balance once shown shows at once.
 */
function keepBalanceChoice(before: AuthProfile | null, next: AuthProfile): AuthProfile {
  // `!next` has to come first, because `in` throws on null. A new profile that carries its own
  // `isShowBalance` key wins, whatever that key's value.
  if (!next || typeof before?.isShowBalance !== "boolean" || "isShowBalance" in next) return next;
  // The number must be non-empty as well as equal; otherwise two profiles without a number would
  // count as the same account. With true stored for "0961", a new profile for "0961" is copied
  // with true added, and one for "0962" is returned as it came.
  return before.phoneNumber && before.phoneNumber === next.phoneNumber ? { ...next, isShowBalance: before.isShowBalance } : next;
}

/**
 * A login replaces the profile, whereas `authSaveProfile` merges into an existing one, so fields
 * missing from its payload survive. With no profile yet, the payload becomes the whole profile and
 * neither the started nor the terms flag moves. Clearing goes back to the initial values, terms
 * acceptance included, but forces `isStarted` to false.
 */
export const auth = createReducer(I.initialAuth, (b) =>
  b
    .addCase(A.authMarkLogin, (s, a) => ({
      ...s,
      isLogged: true,
      profile: keepBalanceChoice(s.profile, a.payload),
      lastLogin: now(),
      isStarted: false,
      isTermsAndConditionsAccepted: true,
    }))
    .addCase(A.authMarkLoginNewVersion, (s, a) => ({ ...s, newVersionProfile: a.payload }))
    .addCase(A.authSaveProfile, (s, a) =>
      s.profile
        ? { ...s, profile: { ...s.profile, ...a.payload }, isStarted: false, isTermsAndConditionsAccepted: true }
        : { ...s, profile: a.payload ?? null },
    )
    .addCase(A.authClearData, () => ({ ...I.initialAuth, isStarted: false }))
    .addCase(A.authAcceptTerms, (s) => ({ ...s, isTermsAndConditionsAccepted: true }))
    .addCase(A.authAlreadyShownAlertBox, (s) => ({ ...s, isShownAlertBox: false }))
    .addCase(A.authShowPopUp, (s) => ({ ...s, isShowPopUp: true }))
    .addCase(A.authNotShowPopUp, (s) => ({ ...s, isShowPopUp: false })),
);

export const locale = createReducer<LocaleCode>(I.initialLocale, (b) => b.addCase(A.changeLocale, (s, a) => a.payload ?? s));

/**
 * Saving replaces the whole record, so a payload without `canQuickLogin` loses the stored flag;
 * `markQuickLogin` changes that flag alone.
 */
export const cacheUser = createReducer<CacheUserState>(I.initialCacheUser, (b) =>
  b
    .addCase(A.saveCacheUser, (s, a) => a.payload ?? s)
    .addCase(A.clearCacheUser, () => ({}))
    .addCase(A.markQuickLogin, (s, a) => ({ ...s, canQuickLogin: a.payload })),
);

/**
 * Removal without a payload compares ids with undefined, which no string id equals, so the lines
 * stay. Logout empties the cart too, so one user's lines do not pass to the next.
 */
export const cart = createReducer(I.initialCart, (b) =>
  b
    .addCase(A.addToCart, (s, a) => addProductToCart(s, a.payload))
    .addCase(A.removeProductCart, (s, a) => s.filter((line) => line.id !== a.payload?.id))
    .addCase(A.increaseProduct, (s, a) => changeLineQuantity(s, a.payload?.id, 1))
    .addCase(A.decreaseProduct, (s, a) => changeLineQuantity(s, a.payload?.id, -1))
    .addCase(A.removeAllCart, () => [])
    .addCase(A.logoutUser, () => []),
);

/**
 * A setter replaces its one field whole. To add a device to `forDevice`, a caller must send the
 * full list, since nothing is merged here.
 */
export const localAuth = createReducer(I.initialLocalAuth, (b) =>
  b
    .addCase(A.setUpLocalAuthForLogin, (s, a) => ({ ...s, forLogin: a.payload }))
    .addCase(A.setUpLocalAuthForPayment, (s, a) => ({ ...s, forPayment: a.payload }))
    .addCase(A.setUpLocalAuthForBiometricTypeSupport, (s, a) => ({ ...s, forBiometricTypeSupport: a.payload }))
    .addCase(A.setUpLocalAuthForTotp, (s, a) => ({ ...s, forTotp: a.payload }))
    .addCase(A.keyShareTotp, (s, a) => ({ ...s, keyShareTotp: a.payload }))
    .addCase(A.setUpLocalAuthForDevice, (s, a) => ({ ...s, forDevice: a.payload }))
    .addCase(A.setUpLocalAuthForVoroDudoService, (s, a) => ({ ...s, forVoroDudoService: a.payload }))
    .addCase(A.resetLocalAuth, (s) => s),
);

// A count or flag sent without a payload keeps the slice: the store never holds an undefined slice.
export const notifications = createReducer<number>(I.initialNotifications, (b) =>
  b.addCase(A.updateNotificationCount, (s, a) => (a.payload === undefined ? s : a.payload)),
);

/**
 * Only undefined is ignored: `false` must get through, or loading could never be switched off.
 */
export const globalLoading = createReducer<boolean>(I.initialGlobalLoading, (b) =>
  b.addCase(A.setGlobalLoading, (s, a) => (a.payload === undefined ? s : a.payload)),
);

/**
 * Both tokens are replaced together. A payload with just an access token sets the refresh token to
 * null and does not keep the old one.
 */
export const partner = createReducer(I.initialPartner, (b) =>
  b
    .addCase(A.partnerAuth, (_s, a) => ({
      accessToken: a.payload?.accessToken ?? null,
      refreshToken: a.payload?.refreshToken ?? null,
    }))
    .addCase(A.partnerCleanGame, () => I.initialPartner),
);

/**
 * New tokens leave energy and sound alone. Energy takes finite numbers only: 0 is stored, while
 * NaN, Infinity and the string "5" keep the old value.
 */
export const game = createReducer(I.initialGame, (b) =>
  b
    .addCase(A.gameUpdateAuth, (s, a) => ({
      ...s,
      accessToken: a.payload?.accessToken ?? null,
      refreshToken: a.payload?.refreshToken ?? null,
    }))
    .addCase(A.gameUpdateEnergy, (s, a) => (typeof a.payload === "number" && Number.isFinite(a.payload) ? { ...s, energy: a.payload } : s))
    .addCase(A.gameSetupSound, (s, a) => (typeof a.payload === "boolean" ? { ...s, soundOn: a.payload } : s))
    .addCase(A.appCleanGame, () => I.initialGame),
);

export const temp = createReducer<boolean>(I.initialTemp, (b) =>
  b.addCase(A.tempSet, (s, a) => (typeof a.payload === "boolean" ? a.payload : s)).addCase(A.tempClean, () => I.initialTemp),
);

/**
 * Clearing the URL leaves `isHandle` as it was; the two are set by separate actions.
 */
export const deepLink = createReducer(I.initialDeepLink, (b) =>
  b
    .addCase(A.detectDeeplink, (s, a) => ({ ...s, isHandle: a.payload }))
    .addCase(A.saveURL, (s, a) => ({ ...s, url: a.payload ?? null }))
    .addCase(A.clearDeepLinkURL, (s) => ({ ...s, url: null })),
);

/**
 * Storing found agents also raises the first-start flag; the clear action lowers that flag but
 * keeps the list.
 */
export const checkNetwork = createReducer(I.initialCheckNetwork, (b) =>
  b
    .addCase(A.checkNetwork, (s, a) => ({ ...s, isConnected: a.payload }))
    .addCase(A.saveFoundAgentList, (s, a) => ({ ...s, agentList: a.payload, isFirstStartForFindingAgent: true }))
    .addCase(A.saveAgentListSuccess, (s, a) => ({ ...s, saveAgentList: a.payload }))
    .addCase(A.saveLocationListSuccess, (s, a) => ({ ...s, saveLocationList: a.payload }))
    .addCase(A.clearFoundAgentListAfterFirstStart, (s) => ({ ...s, isFirstStartForFindingAgent: false })),
);

/**
 * A saved place goes both into the history and into `placeRecent`; removing the recent place
 * leaves the history. The save builds the state without spreading `s`, so a field added to this
 * slice must be added there too.
 */
export const savePlaceSearch = createReducer(I.initialSavePlaceSearch, (b) =>
  b
    .addCase(A.saveLocationHis, (s, a) => ({
      listPlaceHis: mergePlaceHistory(s.listPlaceHis, a.payload),
      placeRecent: a.payload,
      nothingHappen: false,
    }))
    .addCase(A.removePlaceRecent, (s) => ({ ...s, placeRecent: null, nothingHappen: false }))
    .addCase(A.changeStatus, (s) => ({ ...s, nothingHappen: true })),
);

export const changeHomeUIVersion = createReducer(I.initialChangeHomeUIVersion, (b) => b.addCase(A.changeHomeUIVersion, (_s, a) => ({ change: a.payload })));

export const recentTransferHistory = createReducer(I.initialRecentTransferHistory, (b) =>
  b.addCase(A.recentTransferHistory, (_s, a) => ({ recentTransferList: a.payload ?? [] })),
);

/** The handset as the single-session record names it. */
export function deviceLabel(): string {
  const second = getPlatformOS() === "ios" ? DeviceInfo.getDeviceName() : DeviceInfo.getModel();
  return `${DeviceInfo.getBrand()} ${second}`;
}

/**
 * Ignores both arguments, so a value restored from an earlier run is replaced by the current
 * handset's label at the next action.
 */
export function device(_state: string | undefined, _action: UnknownAction): string {
  return deviceLabel();
}
