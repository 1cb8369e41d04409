/*
 * Answers two kinds of location request by running a saga and passing the result to the callbacks
 * carried on the action itself. One path checks permission and the location service first, the
 * other asks for the position at once; both share the same position step and the same delivery
 * step. Failures travel as an outcome value instead of an exception, so a failed lookup reaches
 * the requester as text.
 */
import { call, takeLatest } from "redux-saga/effects";
import type { LocationWrapper, Position } from "../../../platform/location";
import { ActionTypes } from "../actionTypes";
import type { LocationRequestAction } from "../actions";

export type LocationDeps = Pick<LocationWrapper, "checkPermission" | "checkTurnOnLocationService" | "requestPermision" | "openSetting" | "getCurrentLocation">;

export function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  // An empty message falls back to the string form, so new Error("") yields "Error" instead of
  // blank text.
  if (error instanceof Error) return error.message || String(error);
  if (error && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

// Saga generators receive whatever the effect answered.
type Outcome = { position: Position } | { error: string } | null;

function* askWithChecks(location: LocationDeps): Generator<unknown, Outcome, any> {
  try {
    // The bare function is handed to call, so an implementation has to work without `this`.
    const granted: boolean = yield call(location.checkPermission);
    const providersOn: boolean = yield call(location.checkTurnOnLocationService);
    if (!granted) {
      // A falsy answer ends the run as null before any settings or position call, and delivery
      // then uses onNoPosition.
      const answers: unknown = yield call(location.requestPermision);
      if (!answers) return null;
    }
    // The settings alert stays up while the position is asked for.
    if (!providersOn) yield call(location.openSetting);
    return yield* askPosition(location);
  } catch (error) {
    return { error: errorText(error) };
  }
}

function* askPosition(location: LocationDeps): Generator<unknown, Outcome, any> {
  try {
    const position: Position | null = yield call(location.getCurrentLocation);
    return position ? { position } : null;
  } catch (error) {
    return { error: errorText(error) };
  }
}

// A throwing callback is the screen's fault: it is neither called again with the error nor
// allowed to end the watcher, which would leave every later request unanswered.
function deliver(action: LocationRequestAction, outcome: Outcome) {
  try {
    if (!outcome) action.onNoPosition?.();
    else if (typeof action.callBack !== "function") return;
    else if ("position" in outcome) action.callBack(outcome.position);
    else action.callBack(null, outcome.error);
  } catch (error) {
    console.error("location callback failed", error);
  }
}

export function* positionWithChecks(location: LocationDeps, action: LocationRequestAction) {
  const outcome: Outcome = yield* askWithChecks(location);
  deliver(action, outcome);
}

export function* plainPosition(location: LocationDeps, action: LocationRequestAction) {
  const outcome: Outcome = yield* askPosition(location);
  deliver(action, outcome);
}

export function* watchLocation(location: LocationDeps) {
  // A newer request of the same type cancels a run still waiting, whose callbacks then stay
  // silent. The two types have separate watchers and do not cancel each other.
  yield takeLatest(ActionTypes.UTILS_GET_LOCATION, positionWithChecks, location);
  yield takeLatest(ActionTypes.GET_LOCATION, plainPosition, location);
}
