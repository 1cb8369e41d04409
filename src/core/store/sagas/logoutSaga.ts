import { put, select, takeLatest } from "redux-saga/effects";
import { ActionTypes } from "../actionTypes";
import { appCleanGame, authClearData, partnerCleanGame, tempClean } from "../actions";
import type { AuthState, LocaleCode } from "../types";
import { userPushTopic } from "./userTopic";

export interface LogoutDeps {
  push: { unsubscribeFromTopic(topic: string): Promise<void> };
  startSingleScreen(isStarted?: boolean): void;
}

interface SessionView {
  auth: AuthState;
  locale: LocaleCode;
}

const selectSession = (state: SessionView) => ({ profile: state.auth.profile, locale: state.locale });

export function* logoutSequence(deps: LogoutDeps) {
  const { profile, locale }: ReturnType<typeof selectSession> = yield select(selectSession);
  if (profile?.accountId) {
    // Fire and forget: a failed unsubscribe must not hold up or undo the logout.
    try {
      deps.push.unsubscribeFromTopic(userPushTopic(profile.accountId, locale)).catch((error: unknown) => console.warn("push topic unsubscribe failed", error));
    } catch (error) {
      console.warn("push topic unsubscribe failed", error);
    }
  }
  yield put(authClearData());
  yield put(appCleanGame());
  yield put(tempClean());
  yield put(partnerCleanGame());
  try {
    deps.startSingleScreen();
  } catch (error) {
    // A failed root switch must not end the watcher: the next logout would then do nothing.
    console.error("the login root could not be opened", error);
  }
}

export function* watchLogout(deps: LogoutDeps) {
  yield takeLatest(ActionTypes.AUTH_LOGOUT, logoutSequence, deps);
}
