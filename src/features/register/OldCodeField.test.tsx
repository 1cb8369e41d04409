/*
 * Checks the text-field form of the code input: its autofill hint and its clean-up of typed text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { OldCodeField } from "./OldCodeField";

afterEach(() => resetPlatformOS());

describe("the older registration's code field", () => {
  it("is a field the browser offers the received code to, and keeps six digits", () => {
    // The Android form draws no input element, so another platform must be set before rendering.
    setPlatformOS("ios");
    const onChange = vi.fn();
    render(<OldCodeField value="" onChange={onChange} />);
    const input = screen.getByTestId("code-input");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    // Dropping the non-digits leaves "123456789", and the first six of those are kept.
    fireEvent.change(input, { target: { value: "12a 3456789" } });
    expect(onChange).toHaveBeenLastCalledWith("123456");
  });
});
