import type { UnknownAction } from "@reduxjs/toolkit";

/*
 * Every case reducer of the slices returns its next state and never writes to the one it is given, so drafting
 * through immer buys nothing; its cost was a good part of the store's set-up on the first screen. The states stay
 * as immer left them: deeply frozen plain objects and arrays (the slices hold only data kept as JSON), the initial
 * ones frozen in place.
 */

type ActionCreator<A extends { type: string }> = ((...args: never[]) => A) & { type: string };
type CaseReducer<S, A> = (state: S, action: A) => S;

export interface CaseReducerBuilder<S> {
  addCase<A extends { type: string }>(creator: ActionCreator<A>, reducer: CaseReducer<S, A>): CaseReducerBuilder<S>;
}

export type SliceReducer<S> = ((state: S | undefined, action: UnknownAction) => S) & { getInitialState(): S };

function isPlain(value: unknown): value is object {
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** Freezes plain objects and arrays all the way down; a frozen one is taken as frozen inside already. */
export function deepFreeze<T>(value: T): T {
  if (!isPlain(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
  return value;
}

/** A slice reducer from its initial state and its cases, one reducer per action type. */
export function createReducer<S>(initialState: S, build: (builder: CaseReducerBuilder<S>) => unknown): SliceReducer<S> {
  const cases: Record<string, CaseReducer<S, never>> = {};
  const builder: CaseReducerBuilder<S> = {
    addCase(creator, reducer) {
      const type = creator.type;
      if (!type) throw new Error("`builder.addCase` cannot be called with an empty action type");
      if (type in cases) throw new Error(`\`builder.addCase\` cannot be called with two reducers for the same action type '${type}'`);
      cases[type] = reducer as CaseReducer<S, never>;
      return builder;
    },
  };
  build(builder);
  const initial = deepFreeze(initialState);
  const reducer = (state: S | undefined = initial, action: UnknownAction): S => {
    const caseReducer = Object.hasOwn(cases, action.type) ? (cases[action.type] as CaseReducer<S, UnknownAction>) : undefined;
    if (!caseReducer) return state;
    const next = caseReducer(state, action);
    if (next === undefined) {
      if (state === null) return state;
      throw new Error("A case reducer must not return undefined");
    }
    return deepFreeze(next);
  };
  return Object.assign(reducer, { getInitialState: () => initial });
}
