/*
 * Renders the drop-down inside a small form and checks both sides of it: what the user sees and
 * what the form holds. The first test covers splitting the option text; the other two feed such a
 * split list to the field and read back its value, text, line colour or error. English is set
 * before each test because the error is looked up by its English wording.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../../i18n";
import { renderableForm } from "../../../ui/inputs/renderableForm";
import { colors } from "../../../ui/theme";
import { ParamDropdownField, paramOptions } from "./ParamDropdownField";

const lineColor = () => getComputedStyle(screen.getByTestId("township-dropdown")).borderBottomColor;
/**
 * Theme colours are hex text while the computed style reads `rgb(r, g, b)`, so the two must be
 * brought to one form: `#336699` gives `rgb(51, 102, 153)`. The hex must have six digits.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("en_MM"));

describe("ParamDropdownField", () => {
  it("splits a biller's options at every comma", () => {
    expect(paramOptions("Ahlone,Bahan,Dagon")).toEqual([{ value: "Ahlone" }, { value: "Bahan" }, { value: "Dagon" }]);
    expect(paramOptions("One")).toEqual([{ value: "One" }]);
    expect(paramOptions(null)).toEqual([]);
  });

  it("writes the chosen option's text into the field, and turns from the grey line to black once chosen", () => {
    const f = renderableForm(ParamDropdownField, { name: "township", label: "Township", data: paramOptions("Ahlone,Bahan") });
    render(f.element);
    expect(screen.getByText("Township")).toBeTruthy();
    expect(lineColor()).toBe(rgb(colors.textGray));
    fireEvent.click(screen.getByTestId("township-dropdown"));
    fireEvent.click(screen.getByText("Bahan"));
    expect(f.value()).toBe("Bahan");
    expect(screen.getByTestId("township-dropdown").textContent).toContain("Bahan");
    expect(lineColor()).toBe(rgb(colors.black));
  });

  it("shows a value the form already holds, and its error once touched", () => {
    const f = renderableForm(
      ParamDropdownField,
      { name: "township", label: "Township", data: paramOptions("Ahlone,Bahan") },
      { initialValues: { township: "Ahlone" }, validate: (v) => (v.township === "Ahlone" ? { township: "mustRequired" } : {}) },
    );
    render(f.element);
    expect(screen.getByTestId("township-dropdown").textContent).toContain("Ahlone");
    act(() => {
      // An error counts for the field only together with `meta.touched`, so the blur is sent
      // straight to the form's store.
      f.store.dispatch({ type: "form/blur", meta: { form: "sample", field: "township" } });
    });
    expect(screen.getByText("Required")).toBeTruthy();
  });
});
