/*
 * Exercises the inputs through a rendered form: an event changes the box, the component cleans or
 * refuses the text, and the test compares what the box shows with what the form holds. The first
 * group covers the `FormInput` family, the second pasted texts longer than the field's maximum,
 * and the third the inputs filtered by patterns, with their automatic PIN submit. Each test
 * renders its own form, while the display language is shared and therefore set before and put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FormInput } from "./FormInput";
import { InputField } from "./InputField";
import { ScaledFormInput } from "./ScaledFormInput";
import { RegexFormInput } from "./RegexFormInput";
import { RuleFormInput } from "./RuleFormInput";
import { InputPatterns } from "./InputPatterns";
import { renderableForm } from "./renderableForm";
import { setLanguage } from "../../i18n";

// The assertions look for English wording such as "Invalid phone number", which the form knows
// only as the key "invalidPhoneNumber".
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("en_MM"));

/**
 * Replaces the whole text in one event instead of adding a keystroke, so each call passes the full
 * text the box would hold. React ignores a change event whose value equals the one already in the
 * box.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Reads the box itself, whereas `f.value()` reads the form. Checking both catches a box that
 * drifts from its field.
 */
const shown = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

describe("FormInput family", () => {
  it("formats money while typing and refuses what would pass 13 characters", () => {
    const f = renderableForm(FormInput, { name: "money", maxLength: 13 });
    render(f.element);
    type("money", "0");
    expect(shown("money")).toBe("");
    type("money", "0012");
    expect(shown("money")).toBe("12");
    // Ten digits and three commas make exactly 13 characters, the longest amount this field
    // accepts.
    type("money", "1234567890");
    expect(shown("money")).toBe("1,234,567,890");
    // An eleventh digit regroups to "12,345,678,901", 14 characters, so the change is dropped and
    // both box and form keep the earlier amount.
    type("money", "1,234,567,8901");
    expect(shown("money")).toBe("1,234,567,890");
    expect(f.value()).toBe("1,234,567,890");
  });

  it("keeps inner spaces of a name and trims its ends when the field is left", () => {
    const f = renderableForm(FormInput, { name: "name", maxLength: 100 });
    render(f.element);
    const box = screen.getByTestId("name");
    fireEvent.focus(box);
    type("name", "  Aung  Ko ");
    expect(f.value()).toBe("  Aung  Ko ");
    // Leaving the field is what trims. The double space inside the name survives, because only the
    // ends are cut.
    fireEvent.blur(box);
    expect(f.value()).toBe("Aung  Ko");
  });

  it("sends cleaned and trimmed texts to the screen's own onChangeText instead of the field", () => {
    const onChangeText = vi.fn();
    const f = renderableForm(FormInput, { name: "agentCode", maxLength: 17, onChangeText });
    render(f.element);
    const box = screen.getByTestId("agentCode");
    fireEvent.focus(box);
    type("agentCode", "12 a3");
    fireEvent.blur(box);
    // The mock never writes to the binding, so the form's value is still undefined on leaving. The
    // trim step then reports the empty text, which is where the second call comes from; the first
    // is "12 a3" reduced to its digits.
    expect(onChangeText.mock.calls.map((c) => c[0])).toEqual(["123", ""]);
    expect(f.value()).toBeUndefined();
  });

  it("groups a bank account in InputField and never passes maxLength", () => {
    const f = renderableForm(InputField, { name: "bankAccount", maxLength: 11 });
    render(f.element);
    type("bankAccount", "123456789");
    expect(shown("bankAccount")).toBe("1234-5678-9");
    // Ten digits group to "1234-5678-90", 12 characters. The grouping itself cuts that to 11, so
    // the later length check finds a text that fits and does not refuse it.
    type("bankAccount", "1234-5678-90");
    expect(f.value()).toBe("1234-5678-9");
  });

  it("shows the error with text at once, and on an empty field only once touched", () => {
    const validate = (v: Record<string, unknown>) => ({ phone: String(v.phone ?? "").length >= 8 ? undefined : "invalidPhoneNumber" });
    const f = renderableForm(FormInput, { name: "phone", maxLength: 17 }, { validate });
    render(f.element);
    // The validator already reports an error for the missing phone, but an empty, untouched field
    // keeps it to itself.
    expect(screen.queryByText("Invalid phone number")).toBeNull();
    type("phone", "+95 9-7");
    expect(shown("phone")).toBe("9597");
    expect(screen.getByText("Invalid phone number")).toBeTruthy();
    expect(screen.getByTestId("phone-alert")).toBeTruthy();
    // Typing alone has not touched the field, so emptying it hides the message again. The focus
    // and blur that follow mark it touched, and the same error then shows without text.
    type("phone", "");
    expect(screen.queryByText("Invalid phone number")).toBeNull();
    fireEvent.focus(screen.getByTestId("phone"));
    fireEvent.blur(screen.getByTestId("phone"));
    expect(screen.getByText("Invalid phone number")).toBeTruthy();
    type("phone", "095977123456");
    expect(screen.getByTestId("phone-tick")).toBeTruthy();
  });

  it("offers the eye only once a secret field holds text; the clear icon empties nothing by itself", () => {
    const f = renderableForm(FormInput, { name: "secretCode", maxLength: 4, secureTextEntry: true });
    render(f.element);
    expect(screen.queryByTestId("secretCode-eye")).toBeNull();
    type("secretCode", "1234");
    expect((screen.getByTestId("secretCode") as HTMLInputElement).type).toBe("password");
    fireEvent.click(screen.getByTestId("secretCode-eye"));
    expect((screen.getByTestId("secretCode") as HTMLInputElement).type).not.toBe("password");
    // No `onIconPress` is passed, so the press has nothing to call and the text stays.
    fireEvent.click(screen.getByTestId("secretCode-clear"));
    expect(f.value()).toBe("1234");
  });

  it("shows the eye on an empty ScaledFormInput with disableClear, and no marks", () => {
    const f = renderableForm(ScaledFormInput, { name: "pin", maxLength: 6, secureTextEntry: true, disableClear: true });
    render(f.element);
    expect(screen.getByTestId("pin-eye")).toBeTruthy();
    // Cleaned to "12" with no validator, this text would earn both a tick and a clear icon if
    // `disableClear` were not set.
    type("pin", "12a");
    expect(screen.queryByTestId("pin-tick")).toBeNull();
    expect(screen.queryByTestId("pin-clear")).toBeNull();
  });

  it("hands the binding to onIconPress, counts digits without commas, and never ticks a contact field", () => {
    const onIconPress = vi.fn((input: { onChange: (v: string) => void }) => input.onChange(""));
    const goContact = vi.fn();
    const f = renderableForm(FormInput, { name: "money", maxLength: 13, showCountDigits: true, onIconPress, isPhoneContact: true, goContact });
    render(f.element);
    type("money", "1234");
    // The box holds "1,234", five characters, but the comma is left out of the count. The missing
    // tick below comes from `isPhoneContact`, not from an error.
    expect(screen.getByText("4/10")).toBeTruthy();
    expect(screen.queryByTestId("money-tick")).toBeNull();
    fireEvent.click(screen.getByTestId("money-contact"));
    expect(goContact).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("money-clear"));
    expect(onIconPress.mock.calls[0][0]).toMatchObject({ name: "money", value: "1,234" });
    expect(f.value()).toBe("");
  });

  it("counts every character of content in InputField and filters what it may not hold", () => {
    const f = renderableForm(InputField, { name: "content", maxLength: 100 });
    render(f.element);
    type("content", "hi_there, ကို 42");
    // The underscore, the comma and the Burmese letters go, while the spaces on both sides of the
    // Burmese word stay and end up side by side. Seven letters, two spaces and two digits give the
    // count of 11.
    expect(f.value()).toBe("hithere  42");
    expect(screen.getByText("11/100")).toBeTruthy();
  });
});

// A box cuts a paste to its own maximum length before the app sees it, as a phone's and a browser's do.
const paste = (testId: string, text: string) => {
  // Setting a value from a script is not limited by `maxlength`, so the cut is made by hand here.
  // The attribute is absent when the component gives the box no limit, and then the whole text
  // gets through.
  const box = screen.getByTestId(testId) as HTMLInputElement;
  const max = box.getAttribute("maxlength");
  type(testId, max === null ? text : text.slice(0, Number(max)));
};

describe("a pasted text is measured after cleaning", () => {
  // Columns are member, field name, maximum, value held before, pasted text and value held after.
  // The first phone has 19 characters as pasted, over its maximum of 17, but only 12 digits once
  // cleaned. The plain name is the one row where the box itself cuts.
  it.each<[string, string, number, string, string, string]>([
    ["FormInput", "phone", 17, "", "+95 (9) 777-123-456", "959777123456"],
    ["FormInput", "receiverPhone", 17, "", "+95 9 777 123 456 78", "95977712345678"],
    ["FormInput", "money", 13, "", "Ks 1,500,000,000", "1,500,000,000"],
    // Cutting an amount or a number that does not fit would make another one: it is refused whole.
    ["FormInput", "money", 13, "500", "12,345,678,901", "500"],
    ["FormInput", "phone", 17, "09", "0977712345612345678", "09"],
    ["InputField", "pin", 6, "", "12 34 56", "123456"],
    ["FormInput", "identity", 25, "", "12 AB 34 CD 56 EF 78 GH 90 IJ", "12AB34CD56EF78GH90IJ"],
    ["FormInput", "name", 10, "", "Aung Ko Ko Lwin", "Aung Ko Ko"],
    // A note is text: cleaned, then cut like any text.
    ["InputField", "content", 10, "", "Rent_for May and June", "Rentfor Ma"],
  ])("%s %s (max %i) holding %j takes %j as %j", (member, name, maxLength, before, pasted, held) => {
    const f = renderableForm(member === "InputField" ? InputField : FormInput, { name, maxLength }, { initialValues: before ? { [name]: before } : {} });
    render(f.element);
    paste(name, pasted);
    expect(shown(name)).toBe(held);
    expect(f.value() ?? "").toBe(held);
  });

  // A filtered text made up of digits alone is refused when too long: "1234 5678" becomes eight
  // digits against a maximum of 6, and the field stays empty. Other text is cut, as "Aung Ko Ko"
  // is to seven characters. Without patterns the box keeps its own limit and cuts the paste before
  // any filtering.
  it.each([
    [[InputPatterns.specialPattern, InputPatterns.onlyNumberPattern], false, 13, "+95 9 777 123 456", "959777123456"],
    [[InputPatterns.specialPattern, InputPatterns.onlyNumberPattern], false, 6, "1234 5678", ""],
    [[InputPatterns.specialPattern, InputPatterns.lettersPattern], false, 6, "12-34-56", "123456"],
    [[InputPatterns.specialPattern], true, 7, "Aung, Ko Ko", "Aung Ko"],
    [undefined, false, 5, "a b c d", "a b c"],
  ])("pattern input %s (isName %s, max %i) takes a pasted %j as %j", (blockInputRegex, isName, maxLength, pasted, held) => {
    const f = renderableForm(RegexFormInput, { name: "field", blockInputRegex, isName, maxLength });
    render(f.element);
    paste("field", pasted);
    expect(f.value() ?? "").toBe(held);
  });
});

describe("pattern-filtered inputs", () => {
  // `type: "pin"` turns on the watch for six digits, and `canShowText` allows the eye. The
  // callback is a parameter so that each test counts calls on its own mock.
  const pinProps = (autoSubmit: () => void) => ({
    name: "pin",
    type: "pin",
    autoSubmit,
    maxLength: 6,
    secureTextEntry: true,
    canShowText: true,
    blockInputRegex: [InputPatterns.specialPattern, InputPatterns.onlyNumberPattern],
  });

  it("auto-submits once per completed PIN while focused and valid", () => {
    const autoSubmit = vi.fn();
    const f = renderableForm(RegexFormInput, pinProps(autoSubmit));
    render(f.element);
    const box = screen.getByTestId("pin");
    // Real focus is needed here, because a later line checks that the box has given it up.
    // `fireEvent.focus` only sends the event and leaves `document.activeElement` alone.
    act(() => box.focus());
    type("pin", "12345");
    expect(autoSubmit).not.toHaveBeenCalled();
    type("pin", "123456");
    expect(autoSubmit).toHaveBeenCalledTimes(1);
    expect(f.store.getState().form.sample.active).toBeNull();
    // The box has let go of the focus as well, so a tap into it starts a new entry.
    expect(document.activeElement).not.toBe(box);
    // Focused again with the same complete PIN, the field must not submit twice: the permission
    // was used up and only a newly typed sixth digit renews it. Going through "12345" makes the
    // second entry a real change.
    fireEvent.focus(box);
    expect(autoSubmit).toHaveBeenCalledTimes(1);
    type("pin", "12345");
    type("pin", "123456");
    expect(autoSubmit).toHaveBeenCalledTimes(2);
  });

  it("does not auto-submit a PIN the form reports in error", () => {
    const autoSubmit = vi.fn();
    const f = renderableForm(RegexFormInput, pinProps(autoSubmit), { validate: () => ({ pin: "invalidPhoneNumber" }) });
    render(f.element);
    // With focus and six digits in place, the form's error is the only condition left that can
    // hold the submit back.
    fireEvent.focus(screen.getByTestId("pin"));
    type("pin", "123456");
    expect(autoSubmit).not.toHaveBeenCalled();
  });

  // The letters pattern lets the underscore through but not the letter a. A name keeps the space
  // left behind by a removed word, hence the trailing one, and a leading space is dropped even
  // when no patterns are given.
  it.each([
    [[InputPatterns.specialPattern, InputPatterns.onlyNumberPattern], false, "1 2-3a4", "1234"],
    [[InputPatterns.specialPattern, InputPatterns.lettersPattern], false, "1_2 a!", "1_2"],
    [[InputPatterns.specialPattern], true, "Aung Ko, ကို", "Aung Ko "],
    [undefined, false, " a b", "a b"],
  ])("filters %s (isName %s): %j becomes %j", (blockInputRegex, isName, typed, out) => {
    const f = renderableForm(RegexFormInput, { name: "field", blockInputRegex, isName });
    render(f.element);
    type("field", typed);
    expect(f.value()).toBe(out);
  });

  // `RuleFormInput` is used because the outlined variant draws the error text; `RegexFormInput`
  // returns the row alone. Two changes are typed to show that only the first reaches `hookFn`, and
  // after the blur the text is still there, so it is the lost focus that removes the eye and the
  // cross.
  it("calls hookFn once and shows eye and clear only while focused; RuleFormInput shows the error", () => {
    const hookFn = vi.fn();
    const f = renderableForm(
      RuleFormInput,
      { name: "newpin", hookFn, canShowText: true, secureTextEntry: true },
      { validate: (v) => ({ newpin: String(v.newpin ?? "").length === 6 ? undefined : "invalidPhoneNumber" }) },
    );
    render(f.element);
    const box = screen.getByTestId("newpin");
    fireEvent.focus(box);
    type("newpin", "12");
    type("newpin", "123");
    expect(hookFn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("newpin-eye")).toBeTruthy();
    expect(screen.getByTestId("newpin-clear")).toBeTruthy();
    expect(screen.getByText("Invalid phone number")).toBeTruthy();
    fireEvent.blur(box);
    expect(screen.queryByTestId("newpin-eye")).toBeNull();
    expect(screen.queryByTestId("newpin-clear")).toBeNull();
  });
});
