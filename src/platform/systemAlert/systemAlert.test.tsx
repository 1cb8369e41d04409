/*
 * Checks the alert queue at two levels: through the test hooks without rendering, and through the
 * rendered host with real clicks. Both work on the same module-wide model, so an alert raised by
 * one call is visible to the hooks, the back-key handler and the host alike.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Modal, Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activeToolkitModal } from "../navigation";
import { SystemAlert, SystemAlertHost, handleSystemAlertBack, systemAlertTesting } from "./index";

// Alerts left open would otherwise still be in the shared model when the next test starts.
afterEach(() => systemAlertTesting.reset());

describe("system alert", () => {
  it("closes the alert before running the pressed button's handler", () => {
    const order: string[] = [];
    // Records how many alerts are shown at the moment the handler runs; 0 proves that removal came
    // first, so a handler may raise a new alert without the old one in the way.
    const onOk = vi.fn(() => order.push(`pressed, shown=${systemAlertTesting.all().length}`));
    SystemAlert.alert("Session Expired", "Please login", [{ text: "Cancel" }, { text: "OK", onPress: onOk }]);
    expect(systemAlertTesting.current()).toMatchObject({ title: "Session Expired", message: "Please login" });
    systemAlertTesting.press("OK");
    expect(order).toEqual(["pressed, shown=0"]);
  });

  it("gives an OK button when none is given and stays open on the back key unless cancelable", () => {
    const onDismiss = vi.fn();
    SystemAlert.alert("Info");
    expect(systemAlertTesting.current()?.buttons).toEqual([{ text: "OK" }]);
    // True means the key was consumed, not that the alert closed: the list still holds one entry
    // afterwards.
    expect(handleSystemAlertBack()).toBe(true);
    expect(systemAlertTesting.all()).toHaveLength(1);
    systemAlertTesting.reset();

    SystemAlert.alert("Soft", undefined, undefined, { cancelable: true, onDismiss });
    expect(handleSystemAlertBack()).toBe(true);
    expect(systemAlertTesting.all()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledOnce();
    // With the queue empty the key is left for other handlers.
    expect(handleSystemAlertBack()).toBe(false);
  });

  it("draws title, message and buttons and ignores taps on the backdrop of a non-cancelable alert", () => {
    const onPress = vi.fn();
    render(<SystemAlertHost />);
    // The model changes outside React's own events, so act is needed to flush the host's re-render
    // before the queries below.
    act(() => SystemAlert.alert("Session Expired", "Login again", [{ text: "OK", onPress }]));
    expect(screen.getByTestId("system-alert-title").textContent).toBe("Session Expired");
    expect(screen.getByTestId("system-alert-message").textContent).toBe("Login again");
    // The press area is the first child of the alert's root, ahead of the box.
    const backdrop = screen.getByTestId("system-alert").firstElementChild as HTMLElement;
    fireEvent.click(backdrop);
    expect(screen.queryByTestId("system-alert")).not.toBeNull();
    fireEvent.click(screen.getByTestId("system-alert-button-0"));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("system-alert")).toBeNull();
  });

  it("is drawn over a dialog card that was open before it", () => {
    render(
      <>
        <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
          <Text>Wrong PIN</Text>
        </Modal>
        <SystemAlertHost />
      </>,
    );
    // The dialog is the active modal while the host renders nothing; the alert takes its place and
    // gives it back once closed.
    expect(activeToolkitModal()?.textContent).toBe("Wrong PIN");
    act(() => SystemAlert.alert("Session Expired", "Login again", [{ text: "OK" }]));
    expect(activeToolkitModal()?.textContent).toContain("Session Expired");
    fireEvent.click(screen.getByTestId("system-alert-button-0"));
    expect(activeToolkitModal()?.textContent).toBe("Wrong PIN");
  });
});
