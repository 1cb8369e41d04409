/*
 * Drives the smart-OTP sheet through whole payments on a fake clock, with doubles for the cipher,
 * the code generator and the background timer. A test sets the code the generator will give next,
 * lets seconds pass, then reads the boxes and the expiry text as a customer would see them. The
 * order matters: a new `totp().code` shows only once the sheet makes its next code, at the end of
 * a count-down or on the back key.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { RsaDouble, setRsa } from "../../platform/rsa";
import { systemAlertTesting } from "../../platform/systemAlert";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { setTotp, TotpDouble } from "../../platform/totp";
import { withDouble } from "../../testing/doubles";
import { SmartOtpSheet, type SmartOtpSheetProps } from "./SmartOtpSheet";
import { smartOtpCodesTesting } from "./smartOtpCode";

/**
 * `rsa` and `totp` are functions: calling them where they are needed reaches the double in use,
 * whose settings and recorded calls the tests work with.
 */
const rsa = withDouble(setRsa, () => new RsaDouble());
const totp = withDouble(setTotp, () => new TotpDouble());
withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());

beforeEach(() => {
  vi.useFakeTimers();
  setLanguage("en");
  // Which codes have been used is remembered outside the sheet. Without this reset, "111111"
  // confirmed in one test would count as spent in the next, and its sheet would open waiting.
  smartOtpCodesTesting.reset();
});
afterEach(() => {
  vi.useRealTimers();
  systemAlertTesting.reset();
});

/**
 * Goes second by second, each in its own `act`, so that React renders one tick before the next
 * comes. The async advance also lets pending promises settle, which the sheet needs because it
 * makes its codes asynchronously.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
};
/**
 * The digits sit in six separate boxes, so the whole code is read from the label of their
 * container. This throws while the sheet is closed, as the boxes are not rendered then.
 */
const code = () => screen.getByTestId("smart-otp-code").getAttribute("aria-label");
const expiry = () => screen.getByTestId("totp-expiry").textContent;

/**
 * `sheet` is assigned through `hasRef` during the first render, before `open` can be called. That
 * render has no token, so the sheet makes no code on mounting and the first one on show is the
 * `otp` handed in.
 */
function mount(props: SmartOtpSheetProps = {}) {
  let sheet!: SmartOtpSheet;
  const onConfirm = vi.fn();
  const all = { forTotp: true, keyShareTotp: "KEY", token: "rsa(SEED)", otp: "111111", generateOtpTimer: 30, onConfirm, ...props };
  // As screens do: the sheet is made before the payment's seed exists, then handed it.
  const view = render(<SmartOtpSheet {...all} token={null} otp={null} hasRef={(s) => (sheet = s)} />);
  view.rerender(<SmartOtpSheet {...all} hasRef={(s) => (sheet = s)} />);
  return {
    onConfirm,
    open: () => act(() => sheet.onOpen("the OTP request")),
    // Props that `more` does not name go back to those of the mount: a new `otp` and `token` still
    // come with the key "KEY" and 30 seconds.
    rerender: (more: SmartOtpSheetProps) => view.rerender(<SmartOtpSheet {...all} {...more} hasRef={(s) => (sheet = s)} />),
  };
}

describe("the smart-OTP sheet", () => {
  // Why 31 seconds and not 30: the count starts at 0:30, reaches 0:00 after 30 ticks and stays
  // there for one more second. The tick after that ends it and makes the next code.
  it("shows the code handed in for 31 seconds, then one made from the seed, and confirms the code it shows", async () => {
    const { open, onConfirm } = mount();
    open();
    expect([code(), expiry()]).toEqual(["111111", "Current OTP will be changed after 0:30s"]);
    totp().code = "222222";
    await seconds(30);
    expect([code(), expiry()]).toEqual(["111111", "Current OTP will be changed after 0:00s"]);
    await seconds(1);
    expect([code(), expiry()]).toEqual(["222222", "Current OTP will be changed after 0:30s"]);
    await seconds(1);
    expect(expiry()).toBe("Current OTP will be changed after 0:29s");
    // The last decryption took this payment's own token and key, so the new code comes from the
    // seed that was handed in.
    expect(rsa().calls.at(-1)).toEqual({ op: "decrypt", text: "rsa(SEED)", publicKey: "KEY" });
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    expect(onConfirm.mock.calls).toEqual([["222222"]]);
    expect(screen.queryByTestId("smart-otp-code")).toBeNull();
  });

  it("a second payment shows the code handed in for it, not one made during the first", async () => {
    const { open, rerender } = mount();
    open();
    totp().code = "222222";
    await seconds(31);
    expect(code()).toBe("222222");
    // Closing by the backdrop confirms nothing, so no code is spent. The sheet still holds
    // "222222" in its state, and on opening the `otp` prop must win over it.
    act(() => screen.getByTestId("smart-otp-sheet-backdrop").click());
    rerender({ otp: "333333", token: "rsa(SEED2)" });
    open();
    expect(code()).toBe("333333");
  });

  it("after a code has paid, waits for the next step's code instead of offering the used one", async () => {
    const { open, onConfirm, rerender } = mount();
    open();
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    // The next payment within the same step: its verification made the same code again.
    rerender({ otp: "111111", token: "rsa(SEED2)" });
    // Set before opening, since the sheet works out its wait as it opens: 12 seconds left in the
    // step plus one gives the 0:13 below.
    totp().remaining = 12;
    open();
    expect([code(), expiry()]).toEqual(["", "Current OTP will be changed after 0:13s"]);
    // A press during the wait must do nothing; the calls still list just the first payment's code.
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    expect(onConfirm.mock.calls).toEqual([["111111"]]);
    totp().code = "222222";
    // 13 ticks bring the wait to 0:00 and the 14th ends it. The code made then is a new one, so it
    // is shown with the full 30 seconds.
    await seconds(14);
    expect([code(), expiry()]).toEqual(["222222", "Current OTP will be changed after 0:30s"]);
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    expect(onConfirm.mock.calls).toEqual([["111111"], ["222222"]]);
  });

  it("with smart OTP off it never makes a code itself", async () => {
    const { open } = mount({ forTotp: false });
    open();
    totp().code = "222222";
    // Longer than the 30-second life, so a count-down has run out by now. The code stays and
    // nothing was decrypted.
    await seconds(40);
    expect(code()).toBe("111111");
    expect(rsa().calls).toEqual([]);
  });

  it("the back key keeps the sheet and makes a fresh code at once; a seed that cannot be opened keeps the last code", async () => {
    const { open } = mount();
    open();
    await seconds(10);
    totp().code = "444444";
    fireEvent.keyDown(document, { key: "Escape" });
    // Advancing by 0 lets the promise behind the new code settle without a tick, so the expiry
    // still reads the full 0:30.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect([code(), expiry()]).toEqual(["444444", "Current OTP will be changed after 0:30s"]);

    rsa().fail = true;
    await seconds(31);
    expect(code()).toBe("444444");
    expect(systemAlertTesting.current()?.title).toBe("The smart OTP key cannot be read on this phone");
    // After a failure the count-down is back at its full life but does not start again, so five
    // more seconds leave it at 0:30.
    await seconds(5);
    expect(expiry()).toBe("Current OTP will be changed after 0:30s");
  });
});
