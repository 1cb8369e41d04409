/*
 * Runs useForm, Field and formReducer together against a real store that holds just the `form`
 * slice, and checks both the rendered output and the slice. Each test builds its own store, so
 * entries never carry over between tests. Sample is the usual one-field form with a submit button,
 * and Plain prints the field's condition as text, so one string comparison covers error, focus and
 * touched.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { configureStore } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { useState } from "react";
import { Pressable, Text, TextInput } from "react-native";
import { Field, FormProvider, formReducer, useForm, type FieldRenderProps } from "./index";

function makeStore() {
  return configureStore({ reducer: { form: formReducer } });
}

function Plain({ input, meta }: FieldRenderProps<string>) {
  return (
    <>
      <TextInput testID={input.name} value={input.value} onChangeText={input.onChange} onFocus={input.onFocus} onBlur={input.onBlur} />
      <Text testID={`${input.name}-meta`}>{`${meta.error ?? "-"}|${meta.active}|${meta.touched}`}</Text>
    </>
  );
}

/**
 * The `money` key is present even for a good value, then holding undefined, so the tests also
 * cover an errors object with an entry that is no error.
 */
const validate = (v: { money?: string }) => ({ money: v.money ? undefined : "amountIsInvalid" });

function Sample({ onSubmit, destroyOnUnmount }: { onSubmit: (v: unknown) => unknown; destroyOnUnmount?: boolean }) {
  const form = useForm<{ money: string }>({ form: "sample", validate, destroyOnUnmount });
  return (
    <FormProvider form={form}>
      <Field name="money" component={Plain} />
      <Pressable testID="submit" disabled={form.invalid} onPress={form.handleSubmit(onSubmit)}>
        <Text>{form.invalid ? "disabled" : "enabled"}</Text>
      </Pressable>
    </FormProvider>
  );
}

describe("forms facility", () => {
  it("keeps values, marks and errors in the form slice and disables submit while in error", () => {
    const store = makeStore();
    const onSubmit = vi.fn();
    render(
      <Provider store={store}>
        <Sample onSubmit={onSubmit} />
      </Provider>,
    );
    // No value has been entered yet: validation runs during render, so the form is invalid from
    // the start.
    expect(screen.getByText("disabled")).toBeTruthy();
    expect(store.getState().form.sample.syncErrors).toEqual({ money: "amountIsInvalid" });

    const box = screen.getByTestId("money");
    fireEvent.focus(box);
    // Read as error|active|touched: the field has the focus but has not been left, so touched is
    // still false.
    expect(screen.getByTestId("money-meta").textContent).toBe("amountIsInvalid|true|false");
    fireEvent.change(box, { target: { value: "1,000" } });
    fireEvent.blur(box);
    expect(store.getState().form.sample.values).toEqual({ money: "1,000" });
    // The slice holds { money: undefined } here; toEqual ignores undefined properties, so it
    // matches {}.
    expect(store.getState().form.sample.syncErrors).toEqual({});
    expect(screen.getByTestId("money-meta").textContent).toBe("-|false|true");

    fireEvent.click(screen.getByTestId("submit"));
    expect(onSubmit).toHaveBeenCalledWith({ money: "1,000" });
  });

  it("starts from its initial values even though its fields register first", () => {
    const store = makeStore();
    function Start() {
      const form = useForm({ form: "start", initialValues: { money: "5,000" } });
      return (
        <FormProvider form={form}>
          <Field name="money" component={Plain} />
        </FormProvider>
      );
    }
    render(
      <Provider store={store}>
        <Start />
      </Provider>,
    );
    expect((screen.getByTestId("money") as HTMLInputElement).value).toBe("5,000");
    // The field's effect registers it before the form's own effect initializes, so this count of 1
    // shows that initialize keeps earlier registrations.
    expect(store.getState().form.start.registered).toEqual({ money: 1 });
  });

  it("an invalid submit touches the fields in error instead of submitting", () => {
    const store = makeStore();
    const onSubmit = vi.fn();
    // Probe hands its form API out on render, letting the test call the handler directly without a
    // button that would be disabled.
    let api: ReturnType<typeof useForm> | undefined;
    function Probe() {
      api = useForm({ form: "probe", validate });
      return null;
    }
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    // The empty values fail validation, so the handler marks `money` as touched from the error
    // keys, although no Field of that name is mounted.
    act(() => api!.handleSubmit(onSubmit)());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(store.getState().form.probe.fields.money.touched).toBe(true);
  });

  it("blocks a second submit while the first is in flight", async () => {
    const store = makeStore();
    let finish!: () => void;
    // The promise's resolver is kept in `finish`, so the test decides how long the first submit
    // stays in flight.
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <Provider store={store}>
        <Sample onSubmit={onSubmit} />
      </Provider>,
    );
    fireEvent.change(screen.getByTestId("money"), { target: { value: "5" } });
    fireEvent.click(screen.getByTestId("submit"));
    // The first press has already put `submitting` into the store, and the handler reads it from
    // there, not from the last render.
    fireEvent.click(screen.getByTestId("submit"));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The async act lets the promise's callbacks run, which dispatch the stop, before the flag is
    // read.
    await act(async () => finish());
    expect(store.getState().form.sample.submitting).toBe(false);
    fireEvent.click(screen.getByTestId("submit"));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  // With true the entry is removed, so the optional chain below gives undefined; with false the
  // typed value outlives the screen.
  it.each([
    [true, undefined],
    [false, { money: "12" }],
  ])("destroyOnUnmount %s leaves the slice entry %j", (destroy, expected) => {
    const store = makeStore();
    // Sample unmounts while the Provider stays, so its cleanup runs against a live store.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Sample onSubmit={() => {}} destroyOnUnmount={destroy} />}
          <Pressable testID="hide" onPress={() => setShown(false)} />
        </>
      );
    }
    render(
      <Provider store={store}>
        <Toggle />
      </Provider>,
    );
    fireEvent.change(screen.getByTestId("money"), { target: { value: "12" } });
    fireEvent.click(screen.getByTestId("hide"));
    expect(store.getState().form.sample?.values).toEqual(expected);
  });
});
