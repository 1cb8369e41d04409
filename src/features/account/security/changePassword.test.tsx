/*
 * Tests the change-PIN feature at three levels: the validation rules alone, the rendered screen
 * against a test back end, and the rewrite of the stored PIN against a memory store. The screen
 * tests type through the fields' test ids, press save and then look at the alert, the messages
 * sent, the ledger and the navigator's calls. Requests are answered asynchronously, so their
 * results are awaited with until, while the forgot link's delay is stepped by hand with ms.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { grantUnlock } from "../../../platform/biometrics/unlockGrant";
import { MemorySecureStore, SecureCredentials } from "../../../platform/securestore";
import { coreMessagesSent, ms, withPaymentSheets } from "../../../testing/paymentSheets";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import ChangePassword, { FORGOT_PUSH_DELAY_MS } from "./changePassword";
import { firstError, rewriteStoredPin, validateChangePin } from "./changePin";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();
/**
 * The account the screens are signed in with; its pin is the current PIN the back end accepts.
 */
const wai = seedAccount("smartOtpOff");
const type = (field: string, value: string) => fireEvent.change(screen.getByTestId(field), { target: { value } });
const isOff = () => screen.getByTestId("change-pin-save").getAttribute("aria-disabled") === "true";

describe("the change-PIN form", () => {
  it.each<[string, Record<string, string>, Record<string, string | undefined>, string | undefined]>([
    ["empty", {}, { current_pin: "enterYourPIN", newpin: "enterYourPIN", repin: "enterRePIN" }, "enterYourPIN"],
    [
      "five digits",
      { current_pin: "12345", newpin: "12345", repin: "12345" },
      { current_pin: "pinMust6Charecter", newpin: "pinMust6Charecter", repin: "repinMust6Charecter" },
      "pinMust6Charecter",
    ],
    [
      "a mismatch replaces the retype's own key",
      { current_pin: "123456", newpin: "654321", repin: "65432" },
      { repin: "pinAndRePinNotMatch" },
      "pinAndRePinNotMatch",
    ],
    ["all six digits and matching", { current_pin: "123456", newpin: "654321", repin: "654321" }, {}, undefined],
  ])("%s", (_n, values, errors, first) => {
    const found = validateChangePin(values);
    // Keys with no error text are filtered out, so a valid form compares equal to an empty object.
    expect(Object.fromEntries(Object.entries(found).filter(([, v]) => v))).toEqual(errors);
    expect(firstError(found)).toBe(first);
  });

  it("keeps letters and symbols out, turns red once typed in, and tells the first error in field order", () => {
    harness.render(ChangePassword, { name: "changePassword", signedIn: "smartOtpOff" });
    expect(screen.queryByTestId("change-pin-error")).toBeNull();
    expect(isOff()).toBe(true);
    // The letter and the symbol are taken out, which leaves the four digits 1234. That is too
    // short, and current_pin comes first in field order, so its error is told before those of the
    // two empty fields.
    type("current_pin", "12a$34");
    expect((screen.getByTestId("current_pin") as HTMLInputElement).value).toBe("1234");
    expect(screen.getByTestId("change-pin-error").textContent).toBe("PIN only accept 6 digits");
    // With a valid current PIN and two six-digit new ones, the mismatch is the one error left.
    type("current_pin", "123456");
    type("newpin", "111111");
    type("repin", "111112");
    expect(screen.getByTestId("change-pin-error").textContent).toBe("Pin and Retype Pin not match");
    expect(isOff()).toBe(true);
  });
});

/**
 * Puts the same value in both new-PIN fields, so the form never fails on a mismatch and save
 * reaches the checks in submit.
 */
function fill(current: string, next: string) {
  type("current_pin", current);
  type("newpin", next);
  type("repin", next);
  fireEvent.click(screen.getByTestId("change-pin-save"));
}
const changeMessages = () => coreMessagesSent(harness.backEnd.ctx).filter((m) => m.code === "001002");

describe("changePassword", () => {
  it("the new PIN the same as the current one never reaches the server", () => {
    harness.render(ChangePassword, { name: "changePassword", signedIn: "smartOtpOff" });
    // Six matching digits pass the validation, so it is the comparison in submit that stops this
    // one before a message is sent.
    fill(wai.pin, wai.pin);
    expect(screen.getByTestId("alert-modal").textContent).toContain("The new PIN is the same as the old one.");
    expect(changeMessages()).toHaveLength(0);
  });

  it("a wrong current PIN shows the core's text and leaves the kept PIN; a good one changes it and rewrites the entry", async () => {
    // The stored name differs from the account's phone number, so the later check shows that the
    // rewrite keeps the name it found.
    await SecureCredentials.setCredentials("0961 stored name", wai.pin);
    const { navigator } = harness.render(ChangePassword, { name: "changePassword", signedIn: "smartOtpOff" });
    // A well-formed but wrong PIN gets past the form, so the refusal has to come from the back
    // end.
    fill("999999", "314152");
    await until(() => expect(screen.getByTestId("alert-modal").textContent).toContain("The PIN is not correct. Please check again!"));
    fireEvent.click(screen.getByText("OK"));
    // Closing a refusal must leave the user on the screen; only the success alert leads to pop.
    expect(navigator.callsOf("pop")).toHaveLength(0);

    fill(wai.pin, "314152");
    await until(() => expect(screen.getByTestId("alert-modal").textContent).toContain("Change password successfully!"));
    // Two messages went out, the refused one and the accepted one, and both PIN fields read as
    // masked in each.
    expect(changeMessages().map((m) => [m.get(52), m.get(119)])).toEqual([
      ["***", "***"],
      ["***", "***"],
    ]);
    expect(harness.backEnd.ctx.ledger.find(wai.phoneNumber)!.pin).toBe("314152");
    // The unlock is granted only now, for the read below; the screen has already rewritten the
    // entry without it.
    grantUnlock();
    expect(await SecureCredentials.getCredentials()).toEqual({ username: "0961 stored name", password: "314152" });
    fireEvent.click(screen.getByText("OK"));
    expect(navigator.callsOf("pop")).toHaveLength(1);
  });

  it("a forced-update code opens the update sheet instead of the alert", async () => {
    // The scripted reply must be in place before save is pressed, as it decides which branch of
    // onRefused runs.
    await harness.backEnd.script({
      path: "/core-main/dev",
      processCode: "001002",
      body: { error: "99997", responseCode: 99997, responseDescription: "Update", fieldMap: [] },
    });
    harness.render(ChangePassword, { name: "changePassword", signedIn: "smartOtpOff" });
    fill(wai.pin, "314152");
    await until(() => expect(screen.getByTestId("force-update-modal")).toBeTruthy());
    expect(screen.queryByText("Message")).toBeNull();
  });

  it("the forgot link pushes the forgot-PIN screen 200 ms after its last tap", () => {
    const { navigator } = harness.render(ChangePassword, { name: "changePassword", signedIn: "smartOtpOff" });
    fireEvent.click(screen.getByTestId("change-pin-forgot"));
    // The second tap comes at 150 ms and restarts the wait. At 150 + 199 = 349 ms nothing has been
    // pushed, although the first tap alone would have fired at 200; one more millisecond completes
    // the second wait, and a single push follows.
    ms(FORGOT_PUSH_DELAY_MS - 50);
    fireEvent.click(screen.getByTestId("change-pin-forgot"));
    ms(FORGOT_PUSH_DELAY_MS - 1);
    expect(navigator.callsOf("push")).toHaveLength(0);
    ms(1);
    expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "forgotPassword", passProps: { fromTabMore: true } })]);
  });
});

describe("the kept PIN's rewrite", () => {
  it("keeps the user name, needs no biometric check, and leaves an empty store empty", async () => {
    const store = new MemorySecureStore();
    // With no user name stored the rewrite returns early, so it must not create an entry for
    // someone who never had one.
    await rewriteStoredPin(store, "222222");
    expect(await store.hasCredentials()).toBe(false);
    await store.setCredentials("09610000041", "111111");
    await rewriteStoredPin(store, "222222");
    grantUnlock();
    expect(await store.getCredentials()).toEqual({ username: "09610000041", password: "222222" });
  });
});
