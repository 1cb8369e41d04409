// Reducer of the state's `form` slice; the forms facility fills in its actions.
export type FormState = Record<string, unknown>;

export function formReducer(state: FormState = {}, _action: { type: string }): FormState {
  return state;
}
