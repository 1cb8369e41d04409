/*
 * Walks the threshold screen from typing an amount to the result dialog, with the back end's
 * ledger and message log as evidence. The successful path sends two core messages: 000003 asks for
 * the SMS code and 000006 saves the threshold. The sheets open after delays, so the tests advance
 * the clock by hand and wait separately for replies from the back end.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../../testing/paymentSheets";
import { screenHarness } from "../../../testing/screenHarness";
import { tick, until } from "../../../testing/untilAnswered";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { coreScenario } from "../../../../server/fixtures/coreScenarios";
import OtpConfiguration from "./otpConfiguration";
import { validateThreshold } from "./otpThreshold";

const harness = screenHarness();
withPaymentSheets();
const aung = seedAccount("activeLevel2");

const open = () => harness.render(OtpConfiguration, { name: "otpConfiguration", props: {}, signedIn: "activeLevel2" });
const field = () => screen.getByTestId("money") as HTMLInputElement;
/**
 * Compares with "true" so that a button without the attribute counts as enabled.
 */
const configureEnabled = () => screen.getByTestId("otp-configure").getAttribute("aria-disabled") !== "true";
/**
 * Gives each chip's text with a star when selected, so "50,000*" checks the format and the
 * selection together.
 */
const chips = () => screen.getAllByTestId("amount-preset").map((c) => `${c.textContent}${c.getAttribute("aria-selected") === "true" ? "*" : ""}`);
const sent = (code: string) => coreMessagesSent(harness.backEnd.ctx).filter((m) => m.code === code);
const threshold = () => harness.backEnd.ctx.ledger.find(aung.phoneNumber)?.otpThreshold;

/** Configure, the PIN sheet 500 ms later, the PIN, and the OTP sheet 500 ms after the OTP request's reply. */
async function configureToOtpSheet(pin = aung.pin) {
  fireEvent.click(screen.getByTestId("otp-configure"));
  // 499 ms must show nothing and one more must open the sheet, which pins the delay at exactly
  // 500.
  ms(499);
  expect(screen.queryAllByTestId("summary-row")).toHaveLength(0);
  ms(1);
  expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toEqual(["Amount (Kyats): 50,000", "Configuration: OTP", "Fee (Kyats): 0"]);
  press(pin);
  ms(500);
  // Waiting for the message alone is not enough: the second delay starts with the reply, so the
  // extra tick lets that be handled before the clock moves on.
  await until(() => expect(sent("000003")).toHaveLength(1));
  await tick();
  ms(499);
  expect(screen.queryByText("Enter your OTP")).toBeNull();
  ms(1);
}

describe("the OTP threshold", () => {
  // The limit counts characters: 13 digits pass and 14 fail. The last case has a capital letter O
  // in place of a zero, which looks like an amount but is no digit.
  it.each([
    [{}, "enterOrChoseTheMoney"],
    [{ money: "" }, "enterOrChoseTheMoney"],
    [{ money: "50,000" }, undefined],
    [{ money: "1234567890123" }, undefined],
    [{ money: "12345678901234" }, "incorrectMoneyCode"],
    [{ money: "5O,000" }, "incorrectMoneyCode"],
  ])("validates %j as %s", (values, key) => expect(validateThreshold(values).money).toBe(key));

  it("cleans what is typed: leading zeros go, a lone 0 empties the field, and Configure waits for an amount", () => {
    open();
    expect(configureEnabled()).toBe(false);
    // Each change is cleaned before it reaches the field, so the button follows the cleaned value:
    // "007" becomes "7" and enables it, while "0" becomes empty and disables it again.
    fireEvent.change(field(), { target: { value: "007" } });
    expect(field().value).toBe("7");
    expect(configureEnabled()).toBe(true);
    fireEvent.change(field(), { target: { value: "0" } });
    expect(field().value).toBe("");
    expect(configureEnabled()).toBe(false);
    fireEvent.change(field(), { target: { value: "1234567" } });
    expect(field().value).toBe("1,234,567");
  });

  it("a preset, the PIN and the SMS code save the amount with its separators; OK returns to the tab root", async () => {
    const { navigator } = open();
    // No star on any chip: an empty amount matches no preset.
    expect(chips()).toEqual(["10,000", "20,000", "30,000", "50,000", "100,000", "200,000"]);
    // Index 3 is the fourth preset, 50,000, the amount that configureToOtpSheet expects in its
    // summary.
    fireEvent.click(screen.getAllByTestId("amount-preset")[3]);
    expect(field().value).toBe("50,000");
    expect(chips()[3]).toBe("50,000*");

    await configureToOtpSheet();
    // Field 35 carries THRESHOLD_TRANSACTION_CODE, which ties the SMS code request to this
    // screen's operation.
    expect(sent("000003").map((m) => [m.get(34), m.get(35)])).toEqual([[aung.phoneNumber, "575000"]]);
    expect(screen.getByText("Enter your OTP")).toBeTruthy();
    const code = latestSmsCode(harness.backEnd.ctx, aung.phoneNumber);
    press(code);
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Configured OTP Successfully")).toBeTruthy());
    const [saved] = sent("000006");
    // The amount travels as "50,000", separators included, while the ledger checked below holds
    // the number 50000.
    expect([34, 103, 78, 5].map((id) => saved.get(id))).toEqual([aung.phoneNumber, "1", aung.accountId, "50,000"]);
    // The log masks the code; the back end saved only because it was the one it texted.
    expect(saved.get(53)).toBeTruthy();
    expect(threshold()).toBe(50_000);
    expect(sent("000006")).toHaveLength(1);

    fireEvent.click(screen.getByTestId("otp-config-ok"));
    expect(navigator.callsOf("popToRoot")).toHaveLength(1);
    expect(screen.queryByText("Configured OTP Successfully")).toBeNull();
  });

  it("a wrong PIN is the OTP request's own alert, and the form keeps its amount", async () => {
    open();
    fireEvent.click(screen.getAllByTestId("amount-preset")[3]);
    fireEvent.click(screen.getByTestId("otp-configure"));
    ms(500);
    press("000000");
    ms(500);
    // The wrong PIN surfaces when the SMS code is requested, so the flow ends before the save
    // message and this screen's own result dialog is not involved.
    await until(() => expect(screen.getByText("The PIN is not correct. Please check again!")).toBeTruthy());
    expect(field().value).toBe("50,000");
    expect(sent("000006")).toHaveLength(0);
  });

  it.each([
    ["a refusal by the core shows its code's text", coreScenario("10155", { forProcessCode: "000006" }), "The PIN is not correct. Please check again!"],
    [
      "an HTTP error shows someThingWrong",
      { path: "/core-main/dev", method: "POST", processCode: "000006", status: 500, body: {} },
      "Something wrong, please try again later!",
    ],
  ])("%s in the failure dialog, whose OK returns to the tab root as well", async (_what, scenario, text) => {
    // Both scenarios target 000006 alone. The SMS code request still succeeds, so the failure
    // strikes at the last step, after the OTP was entered.
    await harness.backEnd.script(scenario as never);
    const { navigator } = open();
    fireEvent.click(screen.getAllByTestId("amount-preset")[3]);
    await configureToOtpSheet();
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Something went wrong")).toBeTruthy());
    expect(screen.getByTestId("otp-config-message").textContent).toBe(text);
    // The threshold is still 0, so the refused save left the ledger unchanged.
    expect(threshold()).toBe(0);
    fireEvent.click(screen.getByTestId("otp-config-ok"));
    expect(navigator.callsOf("popToRoot")).toHaveLength(1);
  });
});
