/*
 * Drives the payment code screen against the harness's back end: a code is typed, Check is
 * pressed, and the test waits for the reply to show as a pushed invoice screen, a message, an
 * update sheet or a sign-out. What was sent is read from the requests the back end recorded, what
 * was opened from the calls the navigator recorded. Replies arrive asynchronously, so each outcome
 * of a press on Check is awaited before the checks that depend on it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { systemAlertTesting } from "../../platform/systemAlert";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { coreScenario } from "../../../server/fixtures/coreScenarios";
import OneTwoThreeService from "./oneTwoThreeService";

const harness = screenHarness();

const field = () => screen.getByTestId("phone") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * A button without the attribute counts as enabled, since null is not "true".
 */
const checkEnabled = () => screen.getByTestId("check").getAttribute("aria-disabled") !== "true";
/**
 * Yields the payment codes (field 67) of the recorded inquiries. Filtering on processing code
 * 311052 in field 3 keeps other messages to the same address out of the count.
 */
const inquiries = () =>
  harness.backEnd.ctx.requests
    .filter((r) => r.url === "/core-main/dev")
    .map((r) => (r.body as { fieldMap: Array<{ fieldID: number; value: unknown }> }).fieldMap)
    .filter((m) => m.find((f) => f.fieldID === 3)?.value === "311052")
    .map((m) => m.find((f) => f.fieldID === 67)?.value);

function open(props: Record<string, unknown> = {}) {
  return harness.render(OneTwoThreeService, { name: "oneTwoThreeService", props, signedIn: "activeLevel1" });
}

describe("the 1-2-3 payment code screen", () => {
  it("takes digits only, keeps Check off without a code, and opens the invoice of a payable code once however often Check is pressed", async () => {
    const services = { id: 23, name: "1-2-3", internalHref: "oneTwoThreeService" };
    const { navigator } = open({ services, popToRoot: true });
    expect(checkEnabled()).toBe(false);
    // The letter, the space and the dash are dropped and the digits close up: "12a3 0000-001"
    // becomes "1230000001".
    type("12a3 0000-001");
    expect(field().value).toBe("1230000001");
    expect(checkEnabled()).toBe(true);

    fireEvent.click(screen.getByTestId("check"));
    // The second press comes before the first reply is awaited, so it must add neither an inquiry
    // nor a second pushed screen.
    fireEvent.click(screen.getByTestId("check"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(inquiries()).toEqual(["1230000001"]);
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "oneTwoThreeDetails",
      navigatorStyle: { navBarHidden: true, tabBarHidden: true },
      passProps: {
        paymentInfo: {
          paymentCode: "1230000001",
          invoiceNo: "INV-123-0001",
          description: "Internet bill December",
          amount: "12,500 Kyats",
          dueDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
        },
        services,
        popToRoot: true,
      },
    });

    // Emptying the field turns Check off and shows the error at once, without a press.
    type("");
    expect(checkEnabled()).toBe(false);
    expect(screen.getByText("Payment Code is invalid")).toBeTruthy();
  });

  // Whatever the refusal, the message appears under the title "Information", no screen is pushed
  // and the typed code is kept, so the customer can correct it without typing it again.
  it.each([
    ["1230000004", "Your Payment code is paid or expired or invalid"],
    ["1230000005", "The Payment Code has expired to payment"],
    ["1239999999", "Can not get transaction info, please try again"],
    ["4040404040", "Your Payment code is paid or expired or invalid"],
  ])("the code %s gets its own message and stays in the field", async (code, text) => {
    const { navigator } = open();
    type(code);
    fireEvent.click(screen.getByTestId("check"));
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    expect(field().value).toBe(code);
    expect(navigator.callsOf("push")).toEqual([]);
  });

  it("a forced update opens the screen's own sheet; an invalid session signs the customer out", async () => {
    // The two scripted replies serve the two presses in turn: 99997 asks for the update, 99998
    // ends the session.
    await harness.backEnd.script([coreScenario("99997", { forProcessCode: "311052" }), coreScenario("99998", { forProcessCode: "311052" })]);
    const { store } = open();
    type("1230000001");
    fireEvent.click(screen.getByTestId("check"));
    await until(() => expect(screen.getByTestId("force-update-modal")).toBeTruthy());
    // The update reply must not also be shown as an ordinary refusal of the code.
    expect(screen.queryByText("Information")).toBeNull();

    fireEvent.click(screen.getByTestId("check"));
    await until(() => expect(store.getState().auth.profile).toBeFalsy());
    // This message is looked up in the system alert, not among the screen's own texts.
    expect(systemAlertTesting.current()?.title).toBe("Information");
  });

  it("the guide button shows the 1-2-3 guide picture, which closes again", () => {
    open();
    expect(screen.queryByTestId("guide-picture")).toBeNull();
    fireEvent.click(screen.getByTestId("nav-header-guide"));
    expect(screen.getByText("Guideline")).toBeTruthy();
    expect(screen.getByTestId("guide-picture")).toBeTruthy();
    fireEvent.click(screen.getByTestId("guide-modal-close"));
    expect(screen.queryByTestId("guide-picture")).toBeNull();
  });
});
