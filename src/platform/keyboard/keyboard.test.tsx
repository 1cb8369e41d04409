/*
 * Renders a text field and a plain text inside DismissKeyboard and taps each, taking the
 * document's focused element as the sign of an open keyboard.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Text, TextInput } from "react-native";
import { describe, expect, it } from "vitest";
import { DismissKeyboard } from "./DismissKeyboard";

const touch = (x: number, y = 10) => ({ touches: [{ identifier: 1, pageX: x, pageY: y }], changedTouches: [{ identifier: 1, pageX: x, pageY: y }] });
/**
 * At the end of a touch the finger is no longer in touches, only in changedTouches; the release
 * that dismisses the keyboard comes from this second event.
 */
function tap(el: HTMLElement, x: number) {
  fireEvent.touchStart(el, touch(x));
  fireEvent.touchEnd(el, { touches: [], changedTouches: touch(x).changedTouches });
}

describe("keyboard dismissal", () => {
  it("a touch outside a text field closes its keyboard; a touch on the field keeps it", () => {
    render(
      <DismissKeyboard testID="frame">
        <TextInput testID="field" />
        <Text testID="outside">outside</Text>
      </DismissKeyboard>,
    );
    const field = screen.getByTestId("field");
    field.focus();
    tap(field, 5);
    expect(document.activeElement).toBe(field);
    tap(screen.getByTestId("outside"), 50);
    expect(document.activeElement).not.toBe(field);
  });
});
