/*
 * Mounts the dropdown through a form wrapper and checks it from the outside: tap the field, look
 * for rows in the sheet, then read the stored value or a computed colour. Each case builds its own
 * form, and a case that opens the sheet finds the field by its `<name>-dropdown` test id. Several
 * checks rest on whether a text exists once, twice or not at all, because the field and the open
 * sheet can show the same words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DropdownField } from "./DropdownField";
import { renderableForm } from "../inputs/renderableForm";
import { setLanguage } from "../../i18n";

// Titles, defaults and errors are asserted as English text, so the language is switched before the
// fields render.
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("en_MM"));

const numbers = Array.from({ length: 14 }, (_, i) => ({ id: String(i + 1), name: String(i + 1) }));
/**
 * The field comes before the sheet in the tree, so when both show the text the last match is the
 * row.
 */
const rowColor = (text: string) => getComputedStyle(screen.getAllByText(text).at(-1)!).color;

describe("DropdownField", () => {
  it("opens its sheet, stores the tapped item, calls onSelected every time and closes", () => {
    const onSelected = vi.fn();
    const onClick = vi.fn();
    const f = renderableForm(DropdownField, {
      name: "type",
      data: [
        { id: "1", name: "N" },
        { id: "2", name: "P" },
        { id: "3", name: "E" },
      ],
      fieldToShow: "name",
      fieldToCompare: "id",
      isSmall: true,
      onSelected,
      onClick,
    });
    render(f.element);
    fireEvent.click(screen.getByTestId("type-dropdown"));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Type")).toBeTruthy();
    fireEvent.click(screen.getByText("P"));
    expect(f.value()).toEqual({ id: "2", name: "P" });
    // "E" occurs only as a row, so its absence shows that the sheet has closed.
    expect(screen.queryByText("E")).toBeNull();
    fireEvent.click(screen.getByTestId("type-dropdown"));
    expect(rowColor("P")).toBe("rgb(255, 165, 0)");
    // Tapping the row that is already chosen must still call onSelected, which brings the count to
    // two.
    fireEvent.click(screen.getAllByText("P").at(-1)!);
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it("highlights the row a screen wrote as text while the field shows its default", () => {
    // A string value has no `fieldToShow` to read, so the field falls back to the translated
    // default, while the row with the name "12" still matches the string.
    const f = renderableForm(
      DropdownField,
      { name: "numberIDNo", data: numbers, fieldToShow: "name", fieldToCompare: "id", defaultValue: "number" },
      { initialValues: { numberIDNo: "12" } },
    );
    render(f.element);
    expect(screen.getByText("Number")).toBeTruthy();
    fireEvent.click(screen.getByTestId("numberIDNo-dropdown"));
    expect(rowColor("12")).toBe("rgb(255, 165, 0)");
    expect(rowColor("11")).toBe("rgb(0, 0, 0)");
  });

  it("says Data not found for an empty list and fills in when the list arrives", () => {
    const f = renderableForm(DropdownField, {
      name: "chooseNRC",
      data: [],
      fieldToShow: "SECOND",
      fieldToCompare: "SECOND",
      defaultValue: "chooseNRC",
      modalTitle: "chooseNRC",
    });
    const view = render(f.element);
    fireEvent.click(screen.getByTestId("chooseNRC-dropdown"));
    expect(screen.getByText("Data not found")).toBeTruthy();
    // One match is the field's translated default, the other the sheet's title.
    expect(screen.getAllByText("Choose NRC")).toHaveLength(2);
    const withList = renderableForm(DropdownField, { name: "chooseNRC", data: [{ SECOND: "AHGAYA" }], fieldToShow: "SECOND", fieldToCompare: "SECOND" });
    // The first field goes before the second is mounted, since both carry the same test id and
    // getByTestId accepts only one match.
    view.unmount();
    render(withList.element);
    fireEvent.click(screen.getByTestId("chooseNRC-dropdown"));
    expect(screen.getByText("AHGAYA")).toBeTruthy();
  });

  it("writes a plain default into an empty field with defauleIsPlaceHoder", () => {
    const f = renderableForm(DropdownField, {
      name: "numberIDNo",
      data: numbers,
      fieldToShow: "name",
      fieldToCompare: "id",
      defaultValue: "7",
      defauleIsPlaceHoder: true,
    });
    render(f.element);
    // The stored value is the string "7" itself, not the row whose id is "7".
    expect(f.value()).toBe("7");
    expect(screen.getByText("7")).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with showError %s a touched field in error shows its text %i times", (showError, count) => {
    const f = renderableForm(
      DropdownField,
      { name: "type", data: numbers, fieldToShow: "name", fieldToCompare: "id", showError },
      { validate: () => ({ type: "invalidPhoneNumber" }) },
    );
    render(f.element);
    // The validator fails from the start, but an error counts only once the field is touched,
    // which the blur action brings about.
    act(() => {
      f.store.dispatch({ type: "form/blur", meta: { form: "sample", field: "type" } });
    });
    expect(screen.queryAllByText("Invalid phone number")).toHaveLength(count);
  });

  it("opens only when isShowByProps is set, if isCallRequest asks so", () => {
    const f = renderableForm(DropdownField, {
      name: "type",
      data: numbers,
      fieldToShow: "name",
      fieldToCompare: "id",
      isCallRequest: true,
      isShowByProps: false,
    });
    render(f.element);
    fireEvent.click(screen.getByTestId("type-dropdown"));
    // With no default the field's own text is empty, so "Type" could only come from the sheet's
    // title.
    expect(screen.queryByText("Type")).toBeNull();
  });
});
