/*
 * Forks the logout, location and cart watchers side by side; deps goes whole to logout because
 * SagaDeps extends its interface.
 */
import { all, fork } from "redux-saga/effects";
import { watchCart, type ShowAlert } from "./cartSaga";
import { watchLocation, type LocationDeps } from "./locationSaga";
import { watchLogout, type LogoutDeps } from "./logoutSaga";

export interface SagaDeps extends LogoutDeps {
  location: LocationDeps;
  showAlert: ShowAlert;
}

export function* rootSaga(deps: SagaDeps) {
  yield all([fork(watchLogout, deps), fork(watchLocation, deps.location), fork(watchCart, deps.showAlert)]);
}
