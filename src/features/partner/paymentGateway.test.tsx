/*
 * Drives the checkout screen against the harness's back end, from the transfer button to the
 * closing dialog, and checks the requests sent, the ledger and the navigation. Each test opens the
 * screen with a signed-in account and lets calculated() price the checkout; the paying ones then
 * type the PIN and wait for the start request before they enter a code. The ms calls step through
 * the delays between sheets, and the ticks between them let pending answers arrive, so their order
 * matters.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { signInStore } from "../../testing/session";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import PaymentGateway from "./paymentGateway";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();

/**
 * Matches the end of the URL, so the start request and the confirmation, whose paths begin alike,
 * are counted apart.
 */
const sent = (suffix: string) => harness.backEnd.ctx.requests.filter((r) => r.url.endsWith(suffix));

/**
 * The request id carries blanks and a second part after the bar. The first test expects only the
 * trimmed part before the bar, CHK-REQ-1001, to be sent.
 */
const CHECKOUT = {
  data: [
    { label: "Merchant", value: "Orvan Mart" },
    { label: "Amount", value: "25,000 Ks" },
  ],
  originalRequestID: " CHK-REQ-1001 |c2lnbmVk",
  partnerId: "CHK001",
  total: "25000",
};

/**
 * The extra preparation runs after the sign-in, so it can build on a store that already has a
 * session.
 */
function open(who: AccountKey, props: object = CHECKOUT, more: (store: TestStore) => void = () => undefined) {
  return harness.render(PaymentGateway, {
    props,
    prepare: (store) => {
      signInStore(store, harness.backEnd.ctx, who);
      more(store);
    },
  });
}

/**
 * Presses transfer and waits out the screen's delays: 500 for the request component's wait before
 * unmounting, then 800 for the PIN sheet. It does not check that a sheet opened, so the refused
 * calculation can use it too.
 */
async function calculated() {
  fireEvent.click(screen.getByTestId("checkout-transfer"));
  await until(() => expect(sent("/calculateBill")).toHaveLength(1));
  await tick();
  ms(500);
  await tick();
  ms(800);
}

describe("a partner checkout", () => {
  it("lists its rows, prices it, starts it with the PIN, confirms it with the SMS code, and returns to the root", async () => {
    const aung = seedAccount("activeLevel2");
    const { navigator } = open("activeLevel2");
    expect(screen.getAllByTestId("checkout-row").map((r) => r.textContent)).toEqual(["Merchant", "Amount"]);
    await calculated();
    expect(sent("/calculateBill")[0].body).toEqual({ accountId: aung.accountId, serviceId: "CHK001", amount: "25000", voucher: "" });
    // Before the PIN: what leaves the wallet, the amount and its fee.
    const row = (label: string) => screen.getByText(label).parentElement!.textContent;
    // The fee of 125 comes from the calculation, and 25,000 + 125 gives the total shown.
    expect([row("Fee (Kyats):"), row("Total Amount (Kyats):")]).toEqual(["Fee (Kyats): 125", "Total Amount (Kyats): 25,125"]);
    press(aung.pin);
    ms(500);
    await until(() => expect(sent("/payViaGatewayInApp")).toHaveLength(1));
    const start = sent("/payViaGatewayInApp")[0];
    // The recorded request shows the PIN masked, so the test can tell only that one was sent. The
    // request id has to end with the phone number followed by the harness's device id.
    expect(start.body).toMatchObject({
      originalRequestId: "CHK-REQ-1001",
      phoneNumber: aung.phoneNumber,
      accountId: aung.accountId,
      isTOTP: false,
      pin: "***",
      signature: "null",
      requestId: expect.stringMatching(/09610000001dev-1$/),
    });
    expect(start.headers.authorization).toBe("***");
    await tick();
    // One millisecond short of the 500 the screen sets for the code sheet; the next step completes
    // it. Together they fix the delay exactly.
    ms(499);
    expect(screen.queryByText("Enter your OTP")).toBeNull();
    ms(1);
    // Takes the six digits from the newest SMS the back end holds for this number.
    press(/(\d{6})/.exec(harness.backEnd.ctx.sms.get(aung.phoneNumber)!.at(-1)!.text)![1]);
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Your payment was successful.")).toBeTruthy());
    expect(sent("/payViaGateway/confirm")[0].body).toMatchObject({ originalTransId: expect.stringMatching(/^GW/), phoneNumber: aung.phoneNumber, otp: "***" });
    // The wallet loses the fee as well as the amount, in line with the total shown before the PIN.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 25000 - harness.backEnd.ctx.ledger.feeFor(25000));
    fireEvent.click(screen.getByText("OK"));
    expect(navigator.calls.map((c) => c.method)).toContain("popToRoot");
  });

  it("with smart OTP starts the payment (isTOTP) before the smart-OTP sheet, so the confirmation names its transId", async () => {
    const thiri = seedAccount("smartOtp");
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    // The local authentication and the key must be in the store before the screen renders, because
    // the screen reads from there whether to ask for a smart OTP.
    open("smartOtp", { ...CHECKOUT, originalRequestID: "CHK-REQ-1002" }, (store) => {
      store.dispatch(setUpLocalAuthForTotp(true));
      store.dispatch(keyShareTotp(key));
    });
    await calculated();
    press(thiri.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    // Checked while the smart-OTP sheet is open and before its button is pressed, which proves
    // that the start went out first.
    expect(sent("/payViaGatewayInApp")[0].body).toMatchObject({ isTOTP: true, originalRequestId: "CHK-REQ-1002" });
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(screen.getByText("Your payment was successful.")).toBeTruthy());
    expect(sent("/payViaGateway/confirm")[0].body).toMatchObject({ originalTransId: expect.stringMatching(/^GW/) });
    // No SMS may be sent when the code comes from the app itself.
    expect(harness.backEnd.ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
  });

  it("opened by a service item: no rows, a calculation with empty values, and its refusal", async () => {
    // These props have no data, partner id or total, so there are no rows and the calculation goes
    // out with empty strings.
    open("activeLevel2", { serviceName: "Partner checkout", services: { id: 29 } });
    expect(screen.queryByTestId("checkout-row")).toBeNull();
    await calculated();
    expect(sent("/calculateBill")[0].body).toMatchObject({ serviceId: "", amount: "", voucher: "" });
    await until(() => expect(screen.getByText("This checkout cannot be priced.")).toBeTruthy());
    // A refused calculation must end at its message; the PIN keypad never opens.
    expect(screen.queryByTestId("keypad-1")).toBeNull();
  });

  it("a confirmation answered 00000 without a result shows its message and stays", async () => {
    const aung = seedAccount("activeLevel2");
    // Only the confirmation is scripted. The calculation and the start still get the back end's
    // own answers.
    await harness.backEnd.script({
      path: "/payment-service/payViaGateway/confirm",
      method: "PUT",
      body: { errorCode: "00000", message: "Pending at the partner", result: null },
    });
    const { navigator } = open("activeLevel2");
    await calculated();
    press(aung.pin);
    ms(500);
    await until(() => expect(sent("/payViaGatewayInApp")).toHaveLength(1));
    await tick();
    ms(500);
    // Any six digits will do, as the scripted reply does not depend on them.
    press("123456");
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Pending at the partner")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    // Closing this message must leave the customer on the checkout, unlike the OK after a
    // successful payment.
    expect(navigator.calls.map((c) => c.method)).not.toContain("popToRoot");
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance);
  });
});
