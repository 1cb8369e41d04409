/*
 * Holds the `form` slice as a pure function of actions. formReducer passes on only actions whose
 * type starts with "form/" and that carry a `meta`, picks the entry named by `meta.form`, lets
 * reduceOne work out its successor, and then stores, removes or keeps that entry. Identity carries
 * meaning throughout: when reduceOne hands back the entry it was given, the whole slice keeps its
 * reference. Entries are copied, not mutated, and emptyFormState supplies the blank that a first
 * action, an initialize or a reset builds on.
 */
import { FormActionTypes, type FormAction, type FormErrors, type FormValues } from "./actions";

export interface FieldMarks {
  /** The field has been left at least once (or a submit was tried). */
  touched: boolean;
  /** The field has had the focus at least once. */
  visited: boolean;
}

/** What the `form` slice keeps for one named form. */
export interface NamedFormState {
  values: FormValues;
  initial: FormValues;
  fields: Record<string, FieldMarks>;
  /** Name of the field that has the focus, if any. */
  active: string | null;
  syncErrors: FormErrors;
  /** How many mounted field components use each name. */
  registered: Record<string, number>;
  submitting: boolean;
  /** The form's own start values are in (fields may register before that). */
  initialized: boolean;
}

/** The `form` slice: one entry per named form while its screen is open. */
export type FormState = Record<string, NamedFormState>;

/**
 * `values` and `initial` are separate shallow copies, so a change to one never shows in the other
 * and a reset has something to return to.
 */
export function emptyFormState(initial: FormValues = {}): NamedFormState {
  return {
    values: { ...initial },
    initial: { ...initial },
    fields: {},
    active: null,
    syncErrors: {},
    registered: {},
    submitting: false,
    initialized: false,
  };
}

const NO_MARKS: FieldMarks = { touched: false, visited: false };

function isFormAction(action: { type: string }): action is FormAction {
  return typeof action.type === "string" && action.type.startsWith("form/") && "meta" in action;
}

function withMarks(state: NamedFormState, field: string, patch: Partial<FieldMarks>): NamedFormState["fields"] {
  return { ...state.fields, [field]: { ...(state.fields[field] ?? NO_MARKS), ...patch } };
}

/**
 * Walks the keys of both sides, so an error present on only one side counts. Empty strings and
 * undefined mean "no error": { money: undefined } equals {}.
 */
function sameErrors(a: FormErrors, b: FormErrors): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if ((a[k] || undefined) !== (b[k] || undefined)) return false;
  return true;
}

function reduceOne(state: NamedFormState | undefined, action: FormAction): NamedFormState | undefined {
  const form = state ?? emptyFormState();
  const field = "field" in action.meta ? action.meta.field : undefined;
  switch (action.type) {
    case FormActionTypes.INITIALIZE:
      // Everything restarts except the registration counts: field effects run before the form's
      // own effect, so the fields are already counted when this arrives.
      return { ...emptyFormState(action.payload), registered: form.registered, initialized: true };
    case FormActionTypes.REGISTER_FIELD:
      if (!field) return state;
      return { ...form, registered: { ...form.registered, [field]: (form.registered[field] ?? 0) + 1 } };
    case FormActionTypes.UNREGISTER_FIELD: {
      if (!field || !state) return state;
      const registered = { ...form.registered };
      // From a count of 2, the first unregister leaves 1 and the second removes the key; no count
      // of zero or less is stored.
      if ((registered[field] ?? 0) <= 1) delete registered[field];
      else registered[field] -= 1;
      return { ...form, registered };
    }
    case FormActionTypes.CHANGE:
      if (!field) return state;
      return { ...form, values: { ...form.values, [field]: action.payload } };
    case FormActionTypes.FOCUS:
      if (!field) return state;
      return { ...form, active: field, fields: withMarks(form, field, { visited: true }) };
    case FormActionTypes.BLUR:
      if (!field) return state;
      // If another field took the focus before this blur arrived, `active` keeps that other name.
      return {
        ...form,
        active: form.active === field ? null : form.active,
        fields: withMarks(form, field, { touched: true }),
      };
    case FormActionTypes.TOUCH: {
      let fields = form.fields;
      for (const f of action.meta.fields) fields = { ...fields, [f]: { ...(fields[f] ?? NO_MARKS), touched: true } };
      return { ...form, fields };
    }
    case FormActionTypes.UPDATE_SYNC_ERRORS:
      // useForm sends its errors again after each slice change, so equal errors must return the
      // same entry; a fresh copy here would keep that effect running without end.
      if (sameErrors(form.syncErrors, action.payload)) return state ?? form;
      return { ...form, syncErrors: { ...action.payload } };
    case FormActionTypes.START_SUBMIT:
      return { ...form, submitting: true };
    case FormActionTypes.STOP_SUBMIT:
      return { ...form, submitting: false };
    case FormActionTypes.RESET:
      return { ...emptyFormState(form.initial), registered: form.registered, initialized: true };
    case FormActionTypes.DESTROY:
      return undefined;
    default:
      return state;
  }
}

export function formReducer(state: FormState = {}, action: { type: string }): FormState {
  if (!isFormAction(action)) return state;
  const name = action.meta.form;
  const before = state[name];
  const after = reduceOne(before, action);
  // Also covers destroying a form that has no entry: both sides are undefined.
  if (after === before) return state;
  if (after === undefined) {
    const { [name]: _gone, ...rest } = state;
    return rest;
  }
  return { ...state, [name]: after };
}
