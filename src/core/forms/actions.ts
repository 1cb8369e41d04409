/** Action types of the forms facility; every one carries the form's name in `meta.form`. */
export const FormActionTypes = {
  INITIALIZE: "form/initialize",
  REGISTER_FIELD: "form/registerField",
  UNREGISTER_FIELD: "form/unregisterField",
  CHANGE: "form/change",
  FOCUS: "form/focus",
  BLUR: "form/blur",
  TOUCH: "form/touch",
  UPDATE_SYNC_ERRORS: "form/updateSyncErrors",
  START_SUBMIT: "form/startSubmit",
  STOP_SUBMIT: "form/stopSubmit",
  RESET: "form/reset",
  DESTROY: "form/destroy",
} as const;

/**
 * Field name → value. Values are `unknown`, so a reader has to narrow one before using it.
 */
export type FormValues = Record<string, unknown>;
/** Field name → text key of its error; a missing or empty entry means no error. */
export type FormErrors = Record<string, string | undefined>;

/**
 * Shared by all actions but `TOUCH`. `field` is optional because form-wide actions have none; the
 * type does not demand it for field actions, so build those with the creators below, which set it.
 */
interface Meta {
  form: string;
  field?: string;
}

/**
 * Told apart by `type`: a switch on it narrows `payload` and `meta`. This rests on the `as const`
 * above, without which every `type` would be a plain string.
 */
export type FormAction =
  | { type: typeof FormActionTypes.INITIALIZE; meta: Meta; payload: FormValues }
  | { type: typeof FormActionTypes.REGISTER_FIELD; meta: Meta }
  | { type: typeof FormActionTypes.UNREGISTER_FIELD; meta: Meta }
  | { type: typeof FormActionTypes.CHANGE; meta: Meta; payload: unknown }
  | { type: typeof FormActionTypes.FOCUS; meta: Meta }
  | { type: typeof FormActionTypes.BLUR; meta: Meta }
  | { type: typeof FormActionTypes.TOUCH; meta: { form: string; fields: string[] } }
  | { type: typeof FormActionTypes.UPDATE_SYNC_ERRORS; meta: Meta; payload: FormErrors }
  | { type: typeof FormActionTypes.START_SUBMIT; meta: Meta }
  | { type: typeof FormActionTypes.STOP_SUBMIT; meta: Meta }
  | { type: typeof FormActionTypes.RESET; meta: Meta }
  | { type: typeof FormActionTypes.DESTROY; meta: Meta };

/**
 * The values object is passed on as it is, not copied, so a caller should not change it
 * afterwards.
 */
export const initializeForm = (form: string, values: FormValues): FormAction => ({
  type: FormActionTypes.INITIALIZE,
  meta: { form },
  payload: values,
});
export const registerField = (form: string, field: string): FormAction => ({
  type: FormActionTypes.REGISTER_FIELD,
  meta: { form, field },
});
export const unregisterField = (form: string, field: string): FormAction => ({
  type: FormActionTypes.UNREGISTER_FIELD,
  meta: { form, field },
});
/**
 * The new value travels as `payload`, while the field it belongs to is named in `meta`.
 */
export const changeField = (form: string, field: string, value: unknown): FormAction => ({
  type: FormActionTypes.CHANGE,
  meta: { form, field },
  payload: value,
});
/**
 * Carries no value, and neither does `blurField`; a changed value needs its own `changeField`.
 */
export const focusField = (form: string, field: string): FormAction => ({
  type: FormActionTypes.FOCUS,
  meta: { form, field },
});
export const blurField = (form: string, field: string): FormAction => ({
  type: FormActionTypes.BLUR,
  meta: { form, field },
});
/**
 * Takes a list, so one action can cover several fields; a single one is wrapped:
 * `touchFields("login", ["phone"])` gives `meta` `{ form: "login", fields: ["phone"] }`.
 */
export const touchFields = (form: string, fields: string[]): FormAction => ({
  type: FormActionTypes.TOUCH,
  meta: { form, fields },
});
/**
 * One action carries the error map for the form, so `meta` names no field.
 */
export const updateSyncErrors = (form: string, errors: FormErrors): FormAction => ({
  type: FormActionTypes.UPDATE_SYNC_ERRORS,
  meta: { form },
  payload: errors,
});
export const startSubmit = (form: string): FormAction => ({ type: FormActionTypes.START_SUBMIT, meta: { form } });
/**
 * Has no payload: it says that the submit ended, not whether it succeeded.
 */
export const stopSubmit = (form: string): FormAction => ({ type: FormActionTypes.STOP_SUBMIT, meta: { form } });
export const resetForm = (form: string): FormAction => ({ type: FormActionTypes.RESET, meta: { form } });
export const destroyForm = (form: string): FormAction => ({ type: FormActionTypes.DESTROY, meta: { form } });
