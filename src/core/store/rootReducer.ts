/*
 * Combines the slice reducers and lets one action overwrite slices with their stored values. The
 * persistor builds that action with `restoreAction` and dispatches it; `rootReducer` lays the
 * payload over the current state before the ordinary reducers see the same action.
 */
import { combineReducers, type UnknownAction } from "@reduxjs/toolkit";
import { formReducer } from "../forms/formReducer";
import * as S from "./slices/reducers";

/** The seventeen slices, in the root's order; the game's two last. */
export const combinedReducer = combineReducers({
  auth: S.auth,
  form: formReducer,
  locale: S.locale,
  cacheUser: S.cacheUser,
  cart: S.cart,
  localAuth: S.localAuth,
  notifications: S.notifications,
  partner: S.partner,
  deepLink: S.deepLink,
  checkNetwork: S.checkNetwork,
  savePlaceSearch: S.savePlaceSearch,
  globalLoading: S.globalLoading,
  changeHomeUIVersion: S.changeHomeUIVersion,
  recentTransferHistory: S.recentTransferHistory,
  device: S.device,
  game: S.game,
  temp: S.temp,
});

export type RootState = ReturnType<typeof combinedReducer>;

/** Sent once by the restore with the slices read back from storage. */
export const RESTORE_STATE = "persist/REHYDRATE";

export type RestoreAction = {
  type: typeof RESTORE_STATE;
  payload: Partial<RootState>;
};

export function restoreAction(payload: Partial<RootState>): RestoreAction {
  return { type: RESTORE_STATE, payload };
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === RESTORE_STATE && state) {
    // Whole slices are replaced, and those missing from the payload keep their current value. The
    // restored values go in uncopied: the persistor then compares them by reference to decide
    // whether the stored text can be reused.
    return combinedReducer({ ...state, ...(action as unknown as RestoreAction).payload }, action);
  }
  return combinedReducer(state, action);
}
