import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector } from "../store/hooks";
import {
  blurField,
  changeField,
  destroyForm,
  focusField,
  initializeForm,
  registerField,
  resetForm,
  startSubmit,
  stopSubmit,
  touchFields,
  unregisterField,
  updateSyncErrors,
  type FormErrors,
  type FormValues,
} from "./actions";
import { emptyFormState, type FormState, type NamedFormState } from "./formReducer";
import { useLatest } from "../../platform/hooks/useLatest";

interface WithFormSlice {
  form: FormState;
}

/** What a field component gets to read and change its value. */
export interface FieldBinding<T = unknown> {
  name: string;
  value: T;
  onChange: (value: T) => void;
  onBlur: () => void;
  onFocus: () => void;
}

/** What a field component gets to show its condition. */
export interface FieldState {
  /** Text key of the validation error, or undefined. */
  error: string | undefined;
  /** The field has the focus. */
  active: boolean;
  /** The field has been left at least once. */
  touched: boolean;
}

/** Props the forms facility hands to a field's visual component. */
export interface FieldRenderProps<T = unknown> {
  input: FieldBinding<T>;
  meta: FieldState;
}

export interface FormConfig<V extends FormValues> {
  /** Name of the form in the `form` slice. */
  form: string;
  /** Synchronous validation into text keys. */
  validate?: (values: Partial<V>) => FormErrors;
  initialValues?: Partial<V>;
  /** Drop the form's entry from the slice when the screen goes (default true). */
  destroyOnUnmount?: boolean;
}

export interface FormApi<V extends FormValues = FormValues> {
  name: string;
  values: Partial<V>;
  errors: FormErrors;
  /** Some field is in error: the submit button stays disabled. */
  invalid: boolean;
  submitting: boolean;
  activeField: string | null;
  fieldState(field: string): FieldState;
  binding(field: string): FieldBinding;
  change(field: string, value: unknown): void;
  blur(field: string): void;
  focus(field: string): void;
  touch(...fields: string[]): void;
  reset(): void;
  initialize(values: Partial<V>): void;
  /** A press handler that submits only a valid form, and only once while a submit is in flight. */
  handleSubmit(onSubmit: (values: Partial<V>) => unknown): () => void;
  /** Submits now, as the handler `handleSubmit` makes would: for press handlers written in the screen. */
  submit(onSubmit: (values: Partial<V>) => unknown): void;
}

const EMPTY = emptyFormState();

function hasError(errors: FormErrors): boolean {
  return Object.values(errors).some((e) => typeof e === "string" && e.length > 0);
}

export function useForm<V extends FormValues = FormValues>(config: FormConfig<V>): FormApi<V> {
  const { form, validate, destroyOnUnmount = true } = config;
  const dispatch = useAppDispatch();
  const store = useStore<WithFormSlice>();
  const slice = useAppSelector((s) => (s as WithFormSlice).form?.[form]) as NamedFormState | undefined;
  const state = slice ?? EMPTY;

  // The first render's initial values are the form's: later ones would re-seed a form already being filled.
  const [initialValues] = useState(() => (config.initialValues ?? {}) as Partial<V>);
  useEffect(() => {
    if (!store.getState().form?.[form]?.initialized) dispatch(initializeForm(form, initialValues as FormValues));
    return () => {
      if (destroyOnUnmount) dispatch(destroyForm(form));
    };
  }, [dispatch, store, form, destroyOnUnmount, initialValues]);

  const values = (slice ? state.values : initialValues) as Partial<V>;
  // Judged again when the values change, by this render's validator: callers pass a new validator function on every
  // render, and judging on each of them would write new errors, and so draw again, without end.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const errors = useMemo<FormErrors>(() => validate?.(values) ?? {}, [values]);

  useEffect(() => {
    if (slice) dispatch(updateSyncErrors(form, errors));
  }, [dispatch, form, errors, slice]);

  const change = useCallback((field: string, value: unknown) => dispatch(changeField(form, field, value)), [dispatch, form]);
  const blur = useCallback((field: string) => dispatch(blurField(form, field)), [dispatch, form]);
  const focus = useCallback((field: string) => dispatch(focusField(form, field)), [dispatch, form]);
  const touch = useCallback((...fields: string[]) => dispatch(touchFields(form, fields)), [dispatch, form]);

  const invalid = hasError(errors);
  const latest = useLatest({ invalid, values, errors });

  const handleSubmit = useCallback(
    (onSubmit: (values: Partial<V>) => unknown) => () => {
      const now = store.getState().form?.[form];
      if (now?.submitting) return;
      const { invalid: bad, values: v, errors: e } = latest();
      if (bad) {
        dispatch(
          touchFields(
            form,
            Object.keys(e).filter((k) => e[k]),
          ),
        );
        return;
      }
      const result = onSubmit(v);
      if (result && typeof (result as Promise<unknown>).then === "function") {
        dispatch(startSubmit(form));
        const done = () => {
          if (store.getState().form?.[form]) dispatch(stopSubmit(form));
        };
        (result as Promise<unknown>).then(done, done);
      }
    },
    [dispatch, store, form, latest],
  );

  return {
    name: form,
    values,
    errors,
    invalid,
    submitting: state.submitting,
    activeField: state.active,
    fieldState: (field) => ({
      error: errors[field] || undefined,
      active: state.active === field,
      touched: state.fields[field]?.touched ?? false,
    }),
    binding: (field) => ({
      name: field,
      value: values[field] ?? "",
      onChange: (value: unknown) => change(field, value),
      onBlur: () => blur(field),
      onFocus: () => focus(field),
    }),
    change,
    blur,
    focus,
    touch,
    reset: () => dispatch(resetForm(form)),
    initialize: (v) => dispatch(initializeForm(form, v as FormValues)),
    handleSubmit,
    submit: (onSubmit) => handleSubmit(onSubmit)(),
  };
}

const FormContext = createContext<FormApi | null>(null);

export function FormProvider({ form, children }: { form: FormApi<any>; children?: ReactNode }) {
  return <FormContext.Provider value={form as FormApi}>{children}</FormContext.Provider>;
}

export function useFormContext(): FormApi {
  const api = useContext(FormContext);
  if (!api) throw new Error("Field used outside a FormProvider");
  return api;
}

export type FieldProps<P> = { name: string; component: ComponentType<P & FieldRenderProps<any>> } & Omit<P, keyof FieldRenderProps>;

/** A named field of the surrounding form, drawn by `component` with its binding and state. */
export function Field<P extends object>({ name, component: Component, ...rest }: FieldProps<P>) {
  const api = useFormContext();
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(registerField(api.name, name));
    return () => {
      dispatch(unregisterField(api.name, name));
    };
  }, [dispatch, api.name, name]);
  const props = { ...(rest as object), input: api.binding(name), meta: api.fieldState(name) } as P & FieldRenderProps;
  return <Component {...props} />;
}
