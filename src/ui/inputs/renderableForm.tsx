/*
 * Puts a component into a one-field form backed by a fresh store, and returns the element to
 * render, that store, and a reader for the field's value.
 */
import { configureStore } from "@reduxjs/toolkit";
import type { ComponentType } from "react";
import { Provider } from "react-redux";
import { Field, FormProvider, formReducer, useForm, type FormErrors } from "../../core/forms";

/** A one-field form in a store of its own, for the input tests. */
export function renderableForm(
  component: ComponentType<any>,
  fieldProps: Record<string, unknown>,
  opts: { validate?: (v: Record<string, unknown>) => FormErrors; initialValues?: Record<string, unknown> } = {},
) {
  const store = configureStore({ reducer: { form: formReducer } });
  const name = String(fieldProps.name);
  function Sample() {
    const form = useForm({ form: "sample", validate: opts.validate, initialValues: opts.initialValues });
    return (
      <FormProvider form={form}>
        <Field component={component} {...(fieldProps as { name: string })} />
      </FormProvider>
    );
  }
  const element = (
    <Provider store={store}>
      <Sample />
    </Provider>
  );
  // value looks the state up on each call, so it shows edits made after rendering, and gives
  // undefined while the form has no state.
  return { store, element, value: () => store.getState().form.sample?.values[name] };
}
