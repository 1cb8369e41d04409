/*
 * Drives the purchase-code screen against the harness's back end, from the typed code to the moved
 * money. A look-up should end in the confirmation card, whose parameters the tests take from the
 * recorded showLightBox call and whose callbacks they call themselves. Accepting leads through
 * policy, PIN and SMS code to the payment, and the messages sent and the ledger balances show what
 * went out. The remaining tests cover closing the card, codes that get no card, the field's rules
 * and the link kept in the store.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ModalConfirmnFunctionParams } from "../../core/navigation/screenParams";
import { saveURL } from "../../core/store/actions";
import { latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { withCoreMessagesAsSent } from "../../testing/sentCoreMessages";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import NFunction from "./nFunction";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();
const { valueOf, codesSent, withCode } = withCoreMessagesAsSent();
const smsCode = (phone: string) => latestSmsCode(harness.backEnd.ctx, phone);
const ledger = () => harness.backEnd.ctx.ledger;
const field = () => screen.getByTestId("accountPostPaid") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * A missing aria-disabled attribute counts as enabled too.
 */
const checkEnabled = () => screen.getByTestId("nfunction-check").getAttribute("aria-disabled") !== "true";

const open = (props: Record<string, unknown> = {}) => harness.render(NFunction, { name: "nFunction", props, signedIn: "activeLevel2" });

/** The code looked up, and the confirmation light box's parameters. */
async function checkCode(navigator: { callsOf(n: string): unknown[] }, code: string) {
  type(code);
  fireEvent.click(screen.getByTestId("nfunction-check"));
  // Exactly one light box is expected, so this helper suits codes that lead to a card and one
  // look-up per navigator.
  await until(() => expect(navigator.callsOf("showLightBox")).toHaveLength(1));
  return navigator.callsOf("showLightBox")[0] as { screen: string; passProps: ModalConfirmnFunctionParams };
}

describe("paying a SuBuu purchase code", () => {
  it("confirms owner and amount, prices the cleaned amount 500 ms after Pay, and pays the owner's wallet once", async () => {
    const aung = seedAccount("activeLevel2");
    const owner = seedAccount("eposOwner");
    // Read before the screen opens, so the last assertion can show that the payment moved money
    // without creating or losing any.
    const total = ledger().totalBalance();
    const { navigator } = open();
    const card = await checkCode(navigator, "SB5000A");
    expect(card).toMatchObject({
      screen: "modalConfirmnFunction",
      passProps: { data: { purchaseCode: "SB5000A", amount: "5,000 kyats", eposCode: "EPOS-11", eposOwner: "Daw Khin Epos", eposPhone: owner.phoneNumber } },
    });
    act(() => card.passProps.onAccept!());
    expect(navigator.callsOf("dismissLightBox")).toHaveLength(1);
    // One millisecond before POLICY_AFTER_CARD_MS ends no policy request may have gone; the next
    // millisecond releases it.
    ms(499);
    expect(withCode("311005")).toHaveLength(0);
    ms(1);
    await until(() => expect(screen.getByTestId("pin-dots")).toBeTruthy());
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toEqual([
      "Purchase Code: SB5000A",
      "Epos Owner: Daw Khin Epos",
      "Amount (Kyats): 5,000",
      "Fee (Kyats): 0",
      "Total Amount (Kyats): 5,000",
    ]);

    press(aung.pin);
    ms(500);
    await until(() => expect(withCode("000003")).toHaveLength(1));
    await tick();
    ms(500);
    press(smsCode(aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: { name: "Transaction Completed", item: { amount: "5000", customerName: "Daw Khin Epos" } },
    });
    expect(codesSent()).toEqual(["311052", "311005", "000003", "572000"]);
    // The OTP request names the payment it is for: its field 35 carries the payment's code,
    // 572000.
    expect(valueOf(withCode("000003")[0], 35)).toBe("572000");
    // The card showed "5,000 kyats", but field 5 carries the cleaned "5000" in both the policy and
    // the payment. Field 106 is the owner's phone, not the payer's.
    expect([5, 106].map((id) => valueOf(withCode("311005")[0], id))).toEqual(["5000", owner.phoneNumber]);
    expect([5, 67, 106].map((id) => valueOf(withCode("572000")[0], id))).toEqual(["5000", "SB5000A", owner.phoneNumber]);
    // The fee is 0, so the payer loses exactly the 5000 the owner gains and the ledger's total
    // stays as it was.
    expect(ledger().find(aung.phoneNumber)!.balance).toBe(aung.balance - 5000);
    expect(ledger().find(owner.phoneNumber)!.balance).toBe(owner.balance + 5000);
    expect(ledger().totalBalance()).toBe(total);
  });

  it("the close icon only dismisses the card", async () => {
    const { navigator } = open();
    const card = await checkCode(navigator, "SB12500B");
    act(() => card.passProps.onCancel!());
    // Twice the delay that follows an accepted card: a policy request started by closing it would
    // have shown up by now.
    ms(1000);
    expect(navigator.callsOf("dismissLightBox")).toHaveLength(1);
    expect(codesSent()).toEqual(["311052"]);
  });

  // The first two rows expect the look-up's own refusal text. The last expects the text onInfo
  // shows when a reply carries no amount.
  it.each([
    ["a used code", "SB0000USED", "Can not get info of this purchase code"],
    ["an unknown code", "NOSUCHCODE", "Can not get info of this purchase code"],
    ["a code without an amount", "SB0000EMPTY", "Something wrong, please try again later!"],
  ])("%s shows its text and no card", async (_what, code, text) => {
    const { navigator } = open();
    type(code);
    fireEvent.click(screen.getByTestId("nfunction-check"));
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    expect(navigator.callsOf("showLightBox")).toHaveLength(0);
  });

  it("the code field drops blanks, keeps Check off for other signs, and takes at most 30 characters", () => {
    open();
    expect(checkEnabled()).toBe(false);
    type("SB 50 00A");
    expect(field().value).toBe("SB5000A");
    expect(checkEnabled()).toBe(true);
    // The hyphen stays in the field, unlike a blank, and makes the code invalid instead.
    type("SB-5000");
    expect(checkEnabled()).toBe(false);
    expect(screen.getByText("Purchase Code is invalid")).toBeTruthy();
    type("A".repeat(30));
    // One character over the limit still leaves 30 in the field.
    type("A".repeat(31));
    expect(field().value).toBe("A".repeat(30));
  });

  it("a link's code fills the field; leaving the screen empties the kept link", () => {
    const { store, unmount } = harness.render(NFunction, {
      name: "nFunction",
      props: { purchaseCode: "SB5000A" },
      signedIn: "activeLevel2",
      // The link is stored before the screen renders, so the test can see it survive the visit and
      // go at unmount.
      prepare: (s) => void s.dispatch(saveURL("ZizovIdiDA://nFunction?SB5000A")),
    });
    expect(field().value).toBe("SB5000A");
    expect(checkEnabled()).toBe(true);
    expect(store.getState().deepLink.url).not.toBeNull();
    unmount();
    expect(store.getState().deepLink.url).toBeNull();
  });
});
