/*
 * Plays ZOLT payments from the first press to the receipt against a seeded back end: a salesman
 * settles a debt voucher, a channel pays an amount. Each test goes through the debt chooser or the
 * confirmation card, then the PIN and OTP steps, and checks the fields of the messages sent and
 * often the ledger too. The clock is moved by hand with `ms`, while `until` and `tick` let replies
 * arrive. A reply therefore has to be handled before the clock is moved past the delay that it
 * starts.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { withCoreMessagesAsSent } from "../../testing/sentCoreMessages";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { coreScenario } from "../../../server/fixtures/coreScenarios";
import { ZOLT_SETTLEMENT } from "../../../server/fixtures/zolt";
import ZoltPaymentScreen from "./zolt";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();
/**
 * `withCode` gives the sent messages of one process code, `valueOf` reads a field of such a
 * message by its number, and `codesSent` lists the codes in sending order.
 */
const { valueOf, codesSent, withCode } = withCoreMessagesAsSent();
const smsCode = (phone: string) => latestSmsCode(harness.backEnd.ctx, phone);
const ledger = () => harness.backEnd.ctx.ledger;
/**
 * What a partner's settlement account has received; an account the ledger does not hold counts as
 * 0.
 */
const settled = (id: string) =>
  ledger()
    .internalAccounts()
    .find((a) => a.id === `partner:${id}`)?.balance ?? 0;
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute("aria-disabled") === "true";
/**
 * Looked up inside the chooser, because the channel form has a field with the same test ID
 * "money".
 */
const chooserMoney = () => within(screen.getByTestId("debt-chooser")).getByTestId("money").textContent;

/**
 * `prepare` receives the store, so a test can set up state beyond the sign-in.
 */
const open = (who: AccountKey, prepare?: (store: TestStore) => void) => harness.render(ZoltPaymentScreen, { name: "zolt", props: {}, signedIn: who, prepare });

async function checkDebts() {
  fireEvent.click(screen.getByTestId("zolt-check-debit"));
  await until(() => expect(screen.getByTestId("debt-chooser")).toBeTruthy());
}

/** PIN typed; the OTP request at once and its sheet 500 ms after the reply; the SMS code; the receipt. */
async function pinAndSms(phone: string, pin: string, navigator: { callsOf(n: string): unknown[] }) {
  press(pin);
  ms(500);
  await until(() => expect(withCode("000003").length).toBeGreaterThan(0));
  // Seeing the request in the log does not mean its reply was handled. `tick` lets that happen
  // first; moving the clock earlier would use up the 500 ms before the OTP sheet's wait had begun.
  await tick();
  ms(500);
  expect(screen.getByText("Enter your OTP")).toBeTruthy();
  // Read only now, since the code exists once the OTP request has reached the back end.
  press(smsCode(phone));
  fireEvent.click(screen.getByTestId("otp-continue"));
  // Exactly one push also shows that the receipt was not opened twice.
  await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
}

describe("a ZOLT salesman pays a debt voucher", () => {
  it("chooses one of several vouchers, waits 500 ms for the PIN sheet without a summary, and pays exactly that voucher once", async () => {
    const zaw = seedAccount("zoltSalesman");
    // Taken before the payment, to show at the end that money only moved between accounts.
    const total = ledger().totalBalance();
    const { navigator } = open("zoltSalesman");
    expect(screen.getByTestId("phone").textContent).toBe(zaw.phoneNumber);
    await checkDebts();
    // In the check field 67 holds the payer's own number; in the salesman's payment further down
    // the same field holds the voucher.
    expect(valueOf(withCode("311051")[0], 67)).toBe(zaw.phoneNumber);
    expect(valueOf(withCode("311051")[0], 42)).toBe("ZOLT");
    const rows = within(screen.getByTestId("debt-chooser")).getAllByRole("radio");
    // Text content joins number and amount without a gap: "#ZV-1001" and "20,000 Kyats". The last
    // row pins the singular "Kyat" for an amount of 1.
    expect(rows.map((r) => r.textContent)).toEqual(["#ZV-100120,000 Kyats", "#ZV-10025,000 Kyats", "#ZV-10031 Kyat"]);
    expect(disabled("debt-reduce")).toBe(true);
    fireEvent.click(screen.getByTestId("debt-ZV-1001"));
    expect(chooserMoney()).toBe("20,000");
    // The second choice replaces the first: the amount becomes 5,000, not 25,000, and the payment
    // must name ZV-1002.
    fireEvent.click(screen.getByTestId("debt-ZV-1002"));
    expect(chooserMoney()).toBe("5,000");
    fireEvent.click(screen.getByTestId("debt-reduce"));

    // 499 ms and then 1 ms pin the delay from both sides: no sheet just before 500, the sheet at
    // 500.
    ms(499);
    expect(screen.queryByTestId("pin-dots")).toBeNull();
    ms(1);
    expect(screen.getByTestId("pin-dots")).toBeTruthy();
    expect(screen.queryAllByTestId("summary-row")).toHaveLength(0);
    expect(screen.queryByTestId("voucher-apply")).toBeNull();

    await pinAndSms(zaw.phoneNumber, zaw.pin, navigator);
    // No 311005 appears here, unlike in the channel flow: the salesman goes from the check
    // straight to PIN and OTP.
    expect(codesSent()).toEqual(["311051", "000003", "571000"]);
    // Field 35 of the OTP request names the operation that the code is for, here the payment.
    expect(valueOf(withCode("000003")[0], 35)).toBe("571000");
    const [payment] = withCode("571000");
    // The amount shown as "5,000" goes out as plain digits, "5000".
    expect([67, 5, 42, 41, 112].map((id) => valueOf(payment, id))).toEqual(["ZV-1002", "5000", "ZOLT", "BRANNOK", "U Zaw Lin"]);
    // Field 111 carries the staff code in a channel's payment, so its presence here would mean the
    // two kinds were mixed up.
    expect(payment.map((f) => f.fieldID)).not.toContain(111);
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: { name: "Transaction Completed", item: { amount: "5000", customerName: "U Zaw Lin" } },
    });
    // Both ends of the move are checked: 5000 leaves the salesman, the settlement account holds
    // 5000, and the total stays as it was.
    expect(ledger().find(zaw.phoneNumber)!.balance).toBe(zaw.balance - 5000);
    expect(settled(ZOLT_SETTLEMENT.salesman)).toBe(5000);
    expect(ledger().totalBalance()).toBe(total);
  });

  it("the chooser starts empty at every opening; one voucher fills the amount at once without radios; none leaves Reduce off", async () => {
    open("zoltSalesman");
    await checkDebts();
    fireEvent.click(screen.getByTestId("debt-ZV-1003"));
    expect(chooserMoney()).toBe("1");
    // Cancelling after a choice is the point: the second opening must show neither the amount of 1
    // nor a marked radio.
    fireEvent.click(screen.getByTestId("debt-cancel"));
    await checkDebts();
    expect(chooserMoney()).toBe("");
    expect(disabled("debt-reduce")).toBe(true);
    expect(
      within(screen.getByTestId("debt-chooser"))
        .getAllByRole("radio")
        .every((r) => r.getAttribute("aria-checked") !== "true"),
    ).toBe(true);
  });

  // With one voucher there is nothing to choose: no radios, the amount already filled, Reduce
  // active, and "15,000" paid as "15000". With none the amount is empty and Reduce stays off, so
  // that case ends at the early return.
  it.each([
    ["zoltSalesmanOne", "ZV-2001", "15,000"],
    ["zoltSalesmanNone", null, ""],
  ] as const)("%s", async (who, voucher, money) => {
    const s = seedAccount(who);
    const { navigator } = open(who);
    await checkDebts();
    expect(within(screen.getByTestId("debt-chooser")).queryAllByRole("radio")).toHaveLength(0);
    expect(chooserMoney()).toBe(money);
    expect(disabled("debt-reduce")).toBe(!voucher);
    if (!voucher) return;
    fireEvent.click(screen.getByTestId("debt-reduce"));
    ms(500);
    await pinAndSms(s.phoneNumber, s.pin, navigator);
    expect([67, 5].map((id) => valueOf(withCode("571000")[0], id))).toEqual([voucher, "15000"]);
  });

  it("a refused check shows the code's own text", async () => {
    // Scripted before the press, so that the check meets this refusal; its description has to
    // reach the user word for word.
    await harness.backEnd.script({ ...coreScenario("untranslated", { forProcessCode: "311051", description: "Debt system is closed" }) });
    open("zoltSalesman");
    fireEvent.click(screen.getByTestId("zolt-check-debit"));
    await until(() => expect(screen.getByText("Debt system is closed")).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
  });
});

describe("a ZOLT channel pays an amount", () => {
  // Finds a preset by its visible label, so the commas are part of the lookup.
  const preset = (text: string) => fireEvent.click(screen.getByText(text));

  it("a preset goes out as typed in the check and the policy; the payment carries the check's amount and codes", async () => {
    const shwe = seedAccount("zoltChannel");
    const total = ledger().totalBalance();
    const { navigator } = open("zoltChannel");
    fireEvent.click(screen.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }));
    // Choosing the channel kind alone is not enough; the button needs an amount first.
    expect(disabled("zolt-make-payment")).toBe(true);
    preset("1,000,000");
    fireEvent.click(screen.getByTestId("zolt-make-payment"));
    await until(() => expect(screen.getByTestId("channel-confirm")).toBeTruthy());
    // The card shows the amount as "1000000", without the commas of the preset that was sent.
    expect(["channel-staffCode", "channel-shopCode", "channel-amount"].map((id) => screen.getByTestId(id).textContent)).toEqual([
      "DTR-0042",
      "WHS-7",
      "1000000",
    ]);
    fireEvent.click(screen.getByTestId("channel-pay"));
    await until(() => expect(withCode("311005")).toHaveLength(1));
    await tick();
    ms(499);
    expect(screen.queryByTestId("pin-dots")).toBeNull();
    ms(1);
    // With a fee of 0 the total equals the amount, which is why the ledger check below expects a
    // debit of exactly 1,000,000.
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toEqual([
      "Beneficiary Phone: 09612900004",
      "Amount: 1,000,000",
      "Fee (Kyats): 0",
      "Total Amount (Kyats): 1,000,000",
    ]);
    await pinAndSms(shwe.phoneNumber, shwe.pin, navigator);

    expect([valueOf(withCode("311051")[0], 5), valueOf(withCode("311005")[0], 5), valueOf(withCode("311005")[0], 106)]).toEqual([
      "1,000,000",
      "1,000,000",
      shwe.phoneNumber,
    ]);
    const [payment] = withCode("571000");
    // The slice pins position as well as content: the fifth to seventh fields must be 3, 111 and
    // 95, in that order.
    expect(payment.slice(4, 7).map((f) => [f.fieldID, f.value])).toEqual([
      [3, "571000"],
      [111, "DTR-0042"],
      [95, "WHS-7"],
    ]);
    // Check and policy sent "1,000,000" in field 5, yet the payment sends "1000000", the form the
    // check returned. Field 42 is "CHANNEL" here and "ZOLT" for a salesman.
    expect([5, 67, 42].map((id) => valueOf(payment, id))).toEqual(["1000000", shwe.phoneNumber, "CHANNEL"]);
    expect(ledger().find(shwe.phoneNumber)!.balance).toBe(shwe.balance - 1_000_000);
    expect(ledger().totalBalance()).toBe(total);
  });

  // Two ways for the check to fail: a refusal code with a text of its own, and a reply marked
  // "00000" that lacks field 95, the shop code. Neither may open the confirmation card.
  it.each([
    [
      "10561 shows its own text",
      () =>
        harness.backEnd.script({
          ...coreScenario("untranslated", { forProcessCode: "311051" }),
          body: { error: "10561", responseCode: 10561, responseDescription: "x", fieldMap: [] },
        }),
      "Can not get transaction info, please try again",
    ],
    [
      "a reply without its shop code opens no card",
      () =>
        harness.backEnd.script({
          path: "/core-main/dev",
          method: "POST",
          processCode: "311051",
          body: {
            error: "00000",
            responseCode: "00000",
            fieldMap: [
              { fieldID: 112, value: "Shwe" },
              { fieldID: 111, value: "DTR-0042" },
              { fieldID: 5, value: "1000" },
            ],
          },
        }),
      "Something wrong, please try again later!",
    ],
  ])("%s", async (_what, script, text) => {
    await script();
    open("zoltChannel");
    fireEvent.click(screen.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }));
    preset("50,000");
    fireEvent.click(screen.getByTestId("zolt-make-payment"));
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByTestId("channel-confirm")).toBeNull();
  });

  // Goes as far as the summary on the PIN sheet first, so that there is an amount and a checked
  // payment that could leak into the fresh forms.
  it("switching kinds after the channel's PIN sheet starts each form afresh with only the own number", async () => {
    open("zoltChannel");
    fireEvent.click(screen.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }));
    preset("50,000");
    fireEvent.click(screen.getByTestId("zolt-make-payment"));
    await until(() => expect(screen.getByTestId("channel-confirm")).toBeTruthy());
    fireEvent.click(screen.getByTestId("channel-pay"));
    await until(() => expect(withCode("311005")).toHaveLength(1));
    await tick();
    ms(500);
    expect(screen.getAllByTestId("summary-row").length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId("pin-sheet-backdrop"));
    await tick();

    // Away and back again: the channel form has to return with an empty amount, and the salesman
    // form with the signed-in number.
    fireEvent.click(screen.getByRole("radio", { name: "Salesman" }));
    fireEvent.click(screen.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }));
    expect((screen.getByTestId("money") as HTMLInputElement).value).toBe("");
    fireEvent.click(screen.getByRole("radio", { name: "Salesman" }));
    expect(screen.getByTestId("phone").textContent).toBe("09612900004");
  });

  it("with smart OTP on sends no OTP request and pays with the code made on the phone", async () => {
    // The key comes from the running test back end, so the code made on the phone can be verified
    // by the same server that receives the payment.
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    const thiri = seedAccount("smartOtp");
    const { navigator } = open("smartOtp", (store) => {
      store.dispatch(setUpLocalAuthForTotp(true));
      store.dispatch(keyShareTotp(key));
    });
    fireEvent.click(screen.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }));
    preset("50,000");
    fireEvent.click(screen.getByTestId("zolt-make-payment"));
    await until(() => expect(screen.getByTestId("channel-confirm")).toBeTruthy());
    fireEvent.click(screen.getByTestId("channel-pay"));
    await until(() => expect(withCode("311005")).toHaveLength(1));
    await tick();
    ms(500);
    press(thiri.pin);
    ms(500);
    // Waits until the label holds six digits, so that the code is read only after it has been
    // made.
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    const code = screen.getByTestId("smart-otp-code").getAttribute("aria-label");
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // The missing "000003" is the proof that no OTP was requested; field 53 of the payment must
    // then equal the code that was on screen.
    expect(codesSent()).toEqual(["311051", "311005", "571000"]);
    expect(valueOf(withCode("571000")[0], 53)).toBe(code);
  });
});
