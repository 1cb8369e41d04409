/*
 * Renders the preset list, the radio group and the labelled field one at a time, and checks what
 * each shows and what it hands to its callbacks. Cases that differ only in props and expected
 * output run from tables. Every test starts in English, because some assertions compare with
 * English text such as "Required".
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { AmountPresetList, type AmountPresetListProps } from "./AmountPresetList";
import { LabeledInputField, type LabeledInputFieldProps } from "./LabeledInputField";
import { RadioOptionGroup } from "./RadioOptionGroup";

beforeEach(() => setLanguage("en"));

describe("amount presets", () => {
  // Reads each chip as its text plus a star when it is selected, so one array comparison covers
  // order, labels and highlight: 10000 chosen among three gives "5,000", "10,000*", "20,000".
  const chips = () => screen.queryAllByTestId("amount-preset").map((c) => `${c.textContent}${c.getAttribute("aria-selected") === "true" ? "*" : ""}`);

  it.each<[string, AmountPresetListProps, string[]]>([
    [
      "highlights the chip of the amount typed, commas or not",
      { arrayData: ["5000", "10000", "20000"], valueSelected: "10,000" },
      ["5,000", "10,000*", "20,000"],
    ],
    ["highlights none for another amount", { arrayData: ["5000", "10000"], valueSelected: 15000 }, ["5,000", "10,000"]],
    [
      "labels dollar lists and compares their shown amount",
      {
        arrayData: [
          { show: 25, value: "A" },
          { show: 1000, value: "B" },
        ],
        isUSDList: true,
        typeList: "USD",
        valueSelected: "1,000",
      },
      ["$ 25", "$ 1,000*"],
    ],
    ["starts SGD labels with an S", { arrayData: [{ show: 10, value: "x" }], isUSDList: true, isSGD: true, typeList: "MMK" }, ["S10"]],
  ])("%s", (_case, props, shown) => {
    render(<AmountPresetList {...props} />);
    expect(chips()).toEqual(shown);
  });

  it("hands the tapped preset on as it is, and leaves an empty entry's cell blank", () => {
    const onPress = vi.fn();
    const item = { show: 25, value: "A" };
    render(<AmountPresetList arrayData={["5000", null, item]} isUSDList onPress={onPress} />);
    expect(screen.getAllByTestId("amount-preset-empty")).toHaveLength(1);
    // The blank cell has a test id of its own and is not counted among the chips, so index 1 is
    // the third entry, `item`.
    fireEvent.click(screen.getAllByTestId("amount-preset")[1]);
    expect(onPress).toHaveBeenCalledWith({ item });
  });
});

describe("option group", () => {
  const options = [
    { id: 1, name: "male" },
    { id: 2, name: "female" },
  ];
  const checked = () => screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"));

  it("takes the first option unasked, and the parent's choice when it gives one", () => {
    const onSelected = vi.fn();
    const { rerender } = render(<RadioOptionGroup listOptions={options} onSelected={onSelected} />);
    expect(checked()).toEqual(["true", "false"]);
    rerender(<RadioOptionGroup listOptions={options} idSelect={options[1]} onSelected={onSelected} />);
    expect(checked()).toEqual(["false", "true"]);
    // Neither the default choice nor the parent's is reported back; otherwise a parent that stores
    // what it is told would be changed by the mere drawing.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("with a debt, only the first option may be chosen: the alert, and the first one taken", () => {
    const onSelected = vi.fn();
    const input = { onChange: vi.fn() };
    const showErrorAlertBox = vi.fn();
    render(<RadioOptionGroup listOptions={options} debitAmount={5000} onSelected={onSelected} input={input} showErrorAlertBox={showErrorAlertBox} />);
    fireEvent.click(screen.getAllByRole("radio")[1]);
    // The second option was pressed, yet both callbacks must receive the first one, and the alert
    // must come exactly once.
    expect([showErrorAlertBox.mock.calls.length, onSelected.mock.calls[0][0], input.onChange.mock.calls[0][0]]).toEqual([1, options[0], options[0]]);
    expect(checked()).toEqual(["true", "false"]);
  });

  it("one option in a row, its name as it stands when not translated", () => {
    render(<RadioOptionGroup title="" listOptions={[{ id: "a", name: "male" }]} isTranslate={false} />);
    expect(screen.getByRole("radio").textContent).toBe("male");
  });
});

describe("labelled field", () => {
  // `props` is spread last, so a case can replace any default. The handlers are bare mocks that
  // store nothing, so the field keeps the `value` it was mounted with.
  const mount = (props: Partial<LabeledInputFieldProps>, value = "", meta = { error: undefined as string | undefined, touched: false, active: false }) =>
    render(
      <LabeledInputField input={{ name: "bill", value, onChange: vi.fn(), onBlur: vi.fn(), onFocus: vi.fn() }} meta={meta} label="Bill code" {...props} />,
    );

  // Each row gives the case's name, the props, the form's value, whether the label is drawn, and
  // the text in the input. With `recentData` "R9" and an empty value, the input must read "R9".
  it.each<[string, Partial<LabeledInputFieldProps>, string, boolean, string]>([
    ["an empty field shows no label", {}, "", false, ""],
    ["a filled one does", {}, "A1", true, "A1"],
    ["a recent search shows its label and its value", { recentData: "R9" }, "", true, "R9"],
    ["FTTH always shows the label", { ftth: true }, "", true, ""],
  ])("%s", (_case, props, value, label, shown) => {
    mount(props, value);
    expect(!!screen.queryByText("Bill code")).toBe(label);
    expect((screen.getByTestId("bill") as HTMLInputElement).value).toBe(shown);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("an error of a field required %s and touched %s shows: %s", (isRequired, touched, shows) => {
    // The form holds the message's key; the field shows its text.
    mount({ item: { isRequired } }, "x", { error: "mustRequired", touched, active: false });
    // Looks for the translated text, so drawing the raw key `mustRequired` would fail the first
    // row. The error is present in all three rows; only required and touched together let it show.
    expect(!!screen.queryByText("Required")).toBe(shows);
  });
});
