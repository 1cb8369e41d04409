/*
 * Defines the creators for the store's actions, tying each constant from `ActionTypes` to the
 * payload it carries. There is no state or logic here; a creator only builds a record for
 * dispatch. Most come from `createAction` and put their argument in `payload`, while the two
 * location requests are plain functions whose callbacks sit directly on the action.
 */
import { createAction } from "@reduxjs/toolkit";
import { ActionTypes } from "./actionTypes";
import type {
  AuthProfile,
  CacheUserState,
  CartLine,
  CartProduct,
  GameTokens,
  KnownDevice,
  LocaleCode,
  LocationCallback,
  NewVersionProfile,
  PartnerState,
  PlaceEntry,
  RecentTransferEntry,
  VoroDudoEntry,
} from "./types";

export { ActionTypes } from "./actionTypes";
export type { ActionType, ActionTypeName } from "./actionTypes";

/**
 * The alias serves as a value and, through `typeof`, as a type. Once the payload type is written
 * out, TypeScript no longer infers the second type argument and would fall back to `string`, so
 * each creator with a payload names its constant twice.
 */
const T = ActionTypes;

export const authMarkLogin = createAction<AuthProfile, typeof T.AUTH_LOGIN>(T.AUTH_LOGIN);
export const authMarkLoginNewVersion = createAction<NewVersionProfile, typeof T.AUTH_LOGIN_NEW_VERSION>(T.AUTH_LOGIN_NEW_VERSION);
/**
 * Unlike `authMarkLogin`, this accepts a partial profile, so whatever handles it must cope with
 * absent fields.
 */
export const authSaveProfile = createAction<Partial<AuthProfile>, typeof T.AUTH_SAVE_PROFILE>(T.AUTH_SAVE_PROFILE);
/**
 * Without type arguments the creator takes no argument, and the action's `payload` is undefined.
 */
export const authLogout = createAction(T.AUTH_LOGOUT);
export const authAcceptTerms = createAction(T.AUTH_ACCEPT_TERMS);
export const authAlreadyShownAlertBox = createAction(T.AUTH_SHOW_ALERT_BOX);
export const authShowPopUp = createAction(T.AUTH_SHOW_POPUP);
export const authNotShowPopUp = createAction(T.AUTH_NOT_SHOW_POPUP);

export const saveCacheUser = createAction<CacheUserState, typeof T.CACHE_SAVE_INFO>(T.CACHE_SAVE_INFO);
export const markQuickLogin = createAction<boolean, typeof T.CACHE_CAN_QUICK_LOGIN>(T.CACHE_CAN_QUICK_LOGIN);

/**
 * The callbacks are top-level fields, so a handler reads `action.callBack`, not `action.payload`.
 * Functions are not serializable, which Redux Toolkit's serializability check reports where it is
 * switched on.
 */
export type LocationRequestAction = {
  type: typeof T.UTILS_GET_LOCATION | typeof T.GET_LOCATION;
  callBack?: LocationCallback;
  /** Told when the request ends with neither a position nor an error (permission refused, no position); `callBack` is not called then. */
  onNoPosition?: () => void;
};

/** Position with the permission and provider checks; the callback rides in the action itself. */
export function getMyLocation(callBack?: LocationCallback, onNoPosition?: () => void): LocationRequestAction {
  return { type: T.UTILS_GET_LOCATION, callBack, onNoPosition };
}

/** Plain position request, without the checks. */
export function getLocation(callBack?: LocationCallback): LocationRequestAction {
  // Takes no `onNoPosition`, although the shared action type allows one, so a caller of this
  // variant cannot ask to be told that way.
  return { type: T.GET_LOCATION, callBack };
}

export const setUpLocalAuthForPayment = createAction<boolean, typeof T.SET_UP_LOCAL_AUTH_FOR_PAYMENT>(T.SET_UP_LOCAL_AUTH_FOR_PAYMENT);
export const setUpLocalAuthForLogin = createAction<boolean, typeof T.SET_UP_LOCAL_AUTH_FOR_LOGIN>(T.SET_UP_LOCAL_AUTH_FOR_LOGIN);
/**
 * Null is a legal payload besides a list, so a reader has to handle it separately from an empty
 * array.
 */
export const setUpLocalAuthForDevice = createAction<KnownDevice[] | null, typeof T.SET_UP_LOCAL_AUTH_FOR_DEVICE>(T.SET_UP_LOCAL_AUTH_FOR_DEVICE);
export const setUpLocalAuthForTotp = createAction<boolean, typeof T.SET_UP_LOCAL_AUTH_FOR_TOTP>(T.SET_UP_LOCAL_AUTH_FOR_TOTP);
export const keyShareTotp = createAction<string | null, typeof T.KEY_SHARE_TOTP>(T.KEY_SHARE_TOTP);

export const detectDeeplink = createAction<boolean, typeof T.HANDLE_DEEPLINK>(T.HANDLE_DEEPLINK);
export const saveURL = createAction<string | null, typeof T.SAVE_URL>(T.SAVE_URL);
export const clearDeepLinkURL = createAction(T.CELAR_DEEPLINK);

export const checkNetwork = createAction<boolean, typeof T.IS_CONNECTED>(T.IS_CONNECTED);
/**
 * The entries are `unknown`, so code that uses them must narrow or cast them first. The success
 * flag below is a separate action and does not travel with the list.
 */
export const saveFoundAgentList = createAction<unknown[], typeof T.SAVE_FOUND_AGENT_LIST>(T.SAVE_FOUND_AGENT_LIST);
export const saveAgentListSuccess = createAction<boolean, typeof T.SAVE_AGENT_LIST_SUCCESS>(T.SAVE_AGENT_LIST_SUCCESS);
export const saveLocationListSuccess = createAction<boolean, typeof T.SAVE_LIST_LOCATION_SUCCESS>(T.SAVE_LIST_LOCATION_SUCCESS);
export const clearFoundAgentListAfterFirstStart = createAction(T.CLEAR_FOUND_AGENT_LISTS);
export const resetLocalAuth = createAction(T.RESET_LOCAL_AUTH);

export const saveLocationHis = createAction<PlaceEntry, typeof T.SAVE_PLACE_HIS>(T.SAVE_PLACE_HIS);
export const removePlaceRecent = createAction(T.REMOVE_PLACE_RECENT);
export const changeStatus = createAction(T.CHANGE_STATUS);
export const changeHomeUIVersion = createAction<boolean, typeof T.CHANGE_HOME_UI>(T.CHANGE_HOME_UI);
/**
 * Carries an array of entries, whereas `saveLocationHis` above carries a single one.
 */
export const recentTransferHistory = createAction<RecentTransferEntry[], typeof T.RECENT_TRANSFER_HISTORY>(T.RECENT_TRANSFER_HISTORY);
export const partnerAuth = createAction<PartnerState, typeof T.PARTNER_UPDATE_AUTH>(T.PARTNER_UPDATE_AUTH);

// The types below are usually sent as literal records; these creators build the same records.
export const authClearData = createAction(T.AUTH_CLEAR);
export const changeLocale = createAction<LocaleCode, typeof T.SETTING_CHANGE_LANGUAGE>(T.SETTING_CHANGE_LANGUAGE);
export const clearCacheUser = createAction(T.CACHE_CLEAR_ALL);
/**
 * The payload can be a string, a boolean or null, so check its type before using it as text.
 */
export const setUpLocalAuthForBiometricTypeSupport = createAction<string | boolean | null, typeof T.SET_UP_LOCAL_AUTH_FOR_BIOMETRIC_TYPESUPPORT>(
  T.SET_UP_LOCAL_AUTH_FOR_BIOMETRIC_TYPESUPPORT,
);
/**
 * The constant's name differs from the creator's; search for `MOTE_PHOE_SERVICES` to find where
 * this action is handled.
 */
export const setUpLocalAuthForVoroDudoService = createAction<VoroDudoEntry | null, typeof T.MOTE_PHOE_SERVICES>(T.MOTE_PHOE_SERVICES);
export const saveImages = createAction<unknown, typeof T.SAVE_IMAGES>(T.SAVE_IMAGES);
export const clearImages = createAction(T.CLEAR_IMAGES);
export const updateNotificationCount = createAction<number, typeof T.NOTIFI_UPDATE>(T.NOTIFI_UPDATE);
export const setGlobalLoading = createAction<boolean, typeof T.GLOBAL_LOADING>(T.GLOBAL_LOADING);
export const partnerCleanGame = createAction(T.PARTNER_CLEAN_GAME);
/**
 * The `game` creators send `APP_` types, so look for their handling under those names.
 */
export const gameUpdateAuth = createAction<GameTokens, typeof T.APP_UPDATE_AUTH>(T.APP_UPDATE_AUTH);
export const gameUpdateEnergy = createAction<number, typeof T.APP_UPDATE_ENERGY>(T.APP_UPDATE_ENERGY);
export const gameSetupSound = createAction<boolean, typeof T.APP_SETUP_SOUND>(T.APP_SETUP_SOUND);
export const appCleanGame = createAction(T.APP_CLEAN_GAME);
export const tempSet = createAction<boolean, typeof T.TEMP_SET>(T.TEMP_SET);
export const tempClean = createAction(T.TEMP_CLEAN);
export const addToCart = createAction<CartProduct, typeof T.ADD_TO_CART>(T.ADD_TO_CART);
/**
 * The cart actions from here to `decreaseProduct` need only an `id`, and no amount is part of
 * their type. A whole `CartLine` held in a variable also compiles, and would then travel complete
 * in the payload.
 */
export const removeProductCart = createAction<Pick<CartLine, "id">, typeof T.REMOVE_PRODUCT_CART>(T.REMOVE_PRODUCT_CART);
export const increaseProduct = createAction<Pick<CartLine, "id">, typeof T.INCREASE_PRODUCT>(T.INCREASE_PRODUCT);
export const decreaseProduct = createAction<Pick<CartLine, "id">, typeof T.DECREASE_PRODUCT>(T.DECREASE_PRODUCT);
export const removeAllCart = createAction(T.REMOVE_ALL_CART);
/**
 * Uses a different constant from `authLogout`, so the two should not be swapped without checking
 * what handles each.
 */
export const logoutUser = createAction(T.LOGOUT_USER);
