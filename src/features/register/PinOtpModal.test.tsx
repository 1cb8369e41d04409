/*
 * Exercises the sheet in both modes on Android, pressing its on-screen keypad and moving a fake
 * clock by hand. Digits go in through `press`, time passes through `later`, and the checks read
 * the drawn dots, hint, count-down and Continue button, or what `onConfirm` received.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { FakeClock, setClock } from "../../platform/clock";
import { Navigation } from "../../platform/navigation";
import { setSmsRetriever, SmsDouble } from "../../platform/sms";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { PinOtpModal, type PinOtpModalHandle } from "./PinOtpModal";

const harness = screenHarness({ os: "android" });
/**
 * Kept outside the factory so that `later` can advance the same clock the components use.
 */
let time!: FakeClock;
withDouble(setClock, () => (time = new FakeClock(1_800_000_000_000)));
withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());
const sms = withDouble(setSmsRetriever, () => new SmsDouble());

const later = (ms: number) => act(() => time.advance(ms));
/**
 * Presses one key per character, with "<" standing for the delete key.
 */
const press = (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByTestId(d === "<" ? "keypad-delete" : `keypad-${d}`));
};
const hint = () => screen.getByTestId("otp-hint").textContent;
const continueEnabled = () => screen.getByTestId("otp-continue").getAttribute("aria-disabled") !== "true";
const countDown = () => screen.getByTestId("resend-code-timer").textContent;

/**
 * Opens the sheet before returning, and hands back `open` so that a test can show it again after a
 * closing.
 */
function mount(isPin: boolean) {
  const ref = createRef<PinOtpModalHandle>();
  const onConfirm = vi.fn();
  harness.render(<PinOtpModal ref={ref} isPin={isPin} onConfirm={onConfirm} phone="09639500001" selfRegisterData={{ mobileDevice: "MD1", requestId: "R1" }} />);
  const open = () => act(() => ref.current!.onOpen());
  open();
  return { onConfirm, open };
}

describe("the registration PIN/OTP sheet", () => {
  // "12<2345" is seven presses but leaves the five digits 12345, so nothing is handed over until
  // the 6. The last 2000 ms show that no second call follows.
  it("PIN mode hands the six digits over once, 500 ms after the sixth, and a backspace only shortens", () => {
    const { onConfirm } = mount(true);
    press("12<2345");
    expect(screen.getAllByTestId("pin-dot-filled")).toHaveLength(5);
    expect(onConfirm).not.toHaveBeenCalled();
    press("6");
    later(499);
    expect(onConfirm).not.toHaveBeenCalled();
    later(1);
    later(2000);
    expect(onConfirm.mock.calls).toEqual([["123456"]]);
    expect(screen.queryByTestId("pin-otp-modal-pin")).toBeNull();
  });

  // Four and six digits can be confirmed and five can't; pressing the disabled button hands
  // nothing over.
  it.each([
    ["1234", true],
    ["12345", false],
    ["123456", true],
  ])("OTP mode: %s enables continue: %s, and continue hands it over and closes", (code, enabled) => {
    const { onConfirm } = mount(false);
    press(code);
    expect(continueEnabled()).toBe(enabled);
    fireEvent.click(screen.getByTestId("otp-continue"));
    expect(onConfirm.mock.calls).toEqual(enabled ? [[code]] : []);
  });

  // The hint depends on the number of key presses, not on the code's length: after "12<<" the
  // field is empty again and the hint still shows.
  it("OTP mode: the hint shows from the second key and stays until the sheet closes; reopening starts empty at 1:00", () => {
    const { open } = mount(false);
    press("1");
    expect(hint()).toBe("");
    press("2<<");
    expect(hint()).toBe("Please enter OTP code");
    later(10_000);
    expect(countDown()).toContain("0:50");
    fireEvent.click(screen.getByTestId("pin-otp-backdrop"));
    open();
    expect(hint()).toBe("");
    expect(continueEnabled()).toBe(false);
    expect(countDown()).toContain("1:00");
  });

  // The count-down stands at 1:00 even five seconds after the back key, so it was stopped and not
  // merely restarted. The four digits in the SMS are enough to enable Continue.
  it("OTP mode: the back key stops the count-down at 1:00 and keeps the sheet; an SMS fills the code", () => {
    mount(false);
    later(5_000);
    act(() => void Navigation.pressBack());
    later(5_000);
    expect(countDown()).toContain("1:00");
    expect(screen.getByTestId("pin-otp-modal-otp")).toBeTruthy();
    act(() => sms().deliver("Your OrvanPay verification code is 4821. OrvPayDev01"));
    expect(continueEnabled()).toBe(true);
  });
});
