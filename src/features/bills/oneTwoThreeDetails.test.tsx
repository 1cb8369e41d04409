/*
 * Pays a 1-2-3 invoice through the real screen and payment chain, and checks both the messages
 * sent and the money moved. The shared helpers take a test from Pay to the PIN sheet and from
 * there to the OTP sheet, and must be used in that order because each waits for what the step
 * before it brings up. Variations replace the SMS code with smart OTP, or the typed PIN with one
 * released by biometrics. The last tests cover when a voucher is offered and what happens without
 * an invoice.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Secret, TOTP } from "otpauth";
import type { OneTwoThreePaymentInfo } from "../../core/navigation/billParams";
import { keyShareTotp, setUpLocalAuthForPayment, setUpLocalAuthForTotp } from "../../core/store/actions";
import { BiometricsDouble, setBiometrics } from "../../platform/biometrics";
import { SecureCredentials } from "../../platform/securestore";
import { withDouble } from "../../testing/doubles";
import { ms, press, recordCoreMessages, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { ONE_TWO_THREE_SETTLEMENT } from "../../../server/core/oneTwoThree";
import type { ScreenProps } from "../../core/navigation/routes";
import { useBillPaymentChain } from "./BillPaymentChain";
import OneTwoThreeDetails, { oneTwoThreeMember } from "./oneTwoThreeDetails";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();
const bio = withDouble(setBiometrics, () => new BiometricsDouble());

const { valueOf, withCode, codesSent } = recordCoreMessages();

/**
 * Takes the newest message, so after a second OTP request it returns the latest code. It throws if
 * the phone has received no SMS.
 */
const smsCode = (phone: string) => /(\d{6})/.exec(harness.backEnd.ctx.sms.get(phone)!.at(-1)!.text)![1];
const ledger = () => harness.backEnd.ctx.ledger;
/**
 * What the 1-2-3 partner has received; 0 while its account does not exist in the ledger.
 */
const settled = () =>
  ledger()
    .internalAccounts()
    .find((a) => a.id === `partner:${ONE_TWO_THREE_SETTLEMENT}`)?.balance ?? 0;

/**
 * The amount is kept as received, with comma and unit: the screen shows it like this, and the
 * requests must carry "12500".
 */
const INVOICE: OneTwoThreePaymentInfo = {
  paymentCode: "1230000001",
  invoiceNo: "INV-123-0001",
  description: "Internet bill December",
  amount: "12,500 Kyats",
  dueDate: "06/01/2027",
};

/**
 * `more` prepares the store before the screen renders, for settings that must already be in place
 * when it opens.
 */
function openInvoice(who: AccountKey, more: (store: TestStore) => void = () => undefined, services: Record<string, unknown> | null = null) {
  return harness.render(OneTwoThreeDetails, { name: "oneTwoThreeDetails", props: { paymentInfo: INVOICE, services }, signedIn: who, prepare: more });
}

/** Pay, and the PIN sheet with the policy's summary. */
async function payToPinSheet() {
  // The invoice label belongs to the summary, so seeing it means the policy has been answered and
  // the PIN sheet is up.
  fireEvent.click(screen.getByTestId("pay"));
  await until(() => expect(screen.getByText("Invoice No:")).toBeTruthy());
}

/** From the PIN to the OTP sheet: the OTP request at once, the sheet 500 ms after its reply. */
async function pinToOtpSheet(pin: string) {
  press(pin);
  ms(500);
  // At least one rather than exactly one: the resend test comes through here again with earlier
  // OTP requests already recorded.
  await until(() => expect(withCode("000003").length).toBeGreaterThan(0));
  // Lets the reply be handled, because the sheet's delay starts from there; the timer count below
  // relies on it.
  await tick();
  // The sheet's opening is the screen's one pending timer.
  expect(vi.getTimerCount()).toBe(1);
  // One millisecond short of the delay the sheet must still be closed, which fixes the 500 ms
  // exactly.
  ms(499);
  expect(screen.queryByText("Enter your OTP")).toBeNull();
  ms(1);
  expect(screen.getByText("Enter your OTP")).toBeTruthy();
}

describe("paying a 1-2-3 invoice on the bill payment chain", () => {
  it("shows the invoice, prices it, takes the PIN and the SMS code, pays once and shows the receipt", async () => {
    const hla = seedAccount("activeLevel1");
    const total = ledger().totalBalance();
    const { navigator } = openInvoice("activeLevel1");
    expect(["paymentCode", "invoiceNo", "description", "amountNoKyat", "dueDate"].map((k) => screen.getByTestId(`invoice-${k}`).textContent)).toEqual([
      "1230000001",
      "INV-123-0001",
      "Internet bill December",
      "12,500 Kyats",
      "06/01/2027",
    ]);

    await payToPinSheet();
    const rows = screen.getAllByTestId("summary-row").map((r) => r.textContent);
    expect(rows).toEqual([
      "Payment Code: 1230000001",
      "Invoice No: INV-123-0001",
      "Amount (Kyats): 12,500",
      "Discount (Kyats): 100",
      "Fee (Kyats): 500",
      "Total Amount (Kyats): 12,900",
    ]);
    // The service passed is null, so the sheet has no voucher to offer.
    expect(screen.queryByTestId("voucher-apply")).toBeNull();
    await pinToOtpSheet(hla.pin);
    // A single OTP request, with the typed PIN in field 52 and the code of the payment it is for
    // in field 35.
    expect(withCode("000003").map((m) => [valueOf(m, 52), valueOf(m, 35)])).toEqual([[hla.pin, "572000"]]);

    press(smsCode(hla.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      animationType: "fade",
      passProps: {
        name: "Transaction Completed",
        isNotBackToHome: true,
        item: {
          amountPay: "12500",
          amount: "12900",
          fee: "500",
          discount: "100",
          customerName: "Hla Hla",
          transactionId: expect.stringMatching(/^TX/),
          transactionDateTime: expect.stringMatching(/^\d{14}$/),
        },
      },
    });
    expect(codesSent()).toEqual(["311005", "000003", "572000"]);
    // "12,500 Kyats" on the invoice goes out as "12500".
    expect(valueOf(withCode("311005")[0], 5)).toBe("12500");
    const [payment] = withCode("572000");
    // In order: amount, PIN, SMS code, payment code, invoice number and phone. The phone is the
    // payer's own, since the money goes to a partner and not to another customer's wallet.
    expect([5, 52, 53, 67, 90, 106].map((id) => valueOf(payment, id))).toEqual([
      "12500",
      hla.pin,
      smsCode(hla.phoneNumber),
      "1230000001",
      "INV-123-0001",
      hla.phoneNumber,
    ]);
    // The payer is charged 12,500 plus the 500 fee less the 100 discount, so 12,900. The partner
    // receives 12,500, and the unchanged total shows that the other 400 stayed within the ledger.
    expect(ledger().find(hla.phoneNumber)!.balance).toBe(hla.balance - 12_900);
    expect(settled()).toBe(12_500);
    expect(ledger().totalBalance()).toBe(total);
  });

  it("a resend posts the first OTP request unchanged; a refused code is the payment's own alert and Pay starts over from the policy", async () => {
    const hla = seedAccount("activeLevel1");
    openInvoice("activeLevel1");
    fireEvent.click(screen.getByTestId("pay"));
    // The second tap comes before the policy is answered and must not send another: a single
    // 311005 is expected below.
    fireEvent.click(screen.getByTestId("pay"));
    await until(() => expect(screen.getByText("Invoice No:")).toBeTruthy());
    expect(withCode("311005")).toHaveLength(1);
    await pinToOtpSheet(hla.pin);

    // Moves past the wait before using the resend link.
    ms(61_000);
    fireEvent.click(screen.getByRole("link", { name: /Resend OTP/ }));
    await until(() => expect(screen.getByText("We re-sent a OTP to your phone")).toBeTruthy());
    const [first, resent] = withCode("000003");
    // Comparing the whole serialised message means no field may differ, not just the PIN and the
    // payment's code.
    expect(JSON.stringify(resent)).toBe(JSON.stringify(first));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));

    // Five digits are no code; four are, and this one is wrong.
    press("12345");
    expect(screen.getByTestId("otp-continue").getAttribute("aria-disabled")).toBe("true");
    // Removing the last of the five digits leaves "1234", which is long enough to be sent.
    fireEvent.click(screen.getByTestId("keypad-delete"));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Oops! Have some problem!")).toBeTruthy());
    expect(valueOf(withCode("572000")[0], 53)).toBe("1234");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));

    // After the refusal nothing is reused: a new policy, a new PIN entry and a new OTP request
    // come before the second payment.
    await payToPinSheet();
    await pinToOtpSheet(hla.pin);
    press(smsCode(hla.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(withCode("572000")).toHaveLength(2));
    // The second 000003 is the resend; the third belongs to the new attempt.
    expect(codesSent()).toEqual(["311005", "000003", "000003", "572000", "311005", "000003", "572000"]);
    // Two payments were sent but the balance falls by one total, so the refused one took nothing.
    await until(() => expect(ledger().find(hla.phoneNumber)!.balance).toBe(hla.balance - 12_900));
  });

  it("with smart OTP on asks for no SMS code and pays with the code made on the phone", async () => {
    const thiri = seedAccount("smartOtp");
    // The key is fetched from the test back end and put in the store with the smart OTP setting,
    // so the phone can make codes that this back end accepts.
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    const { navigator } = openInvoice("smartOtp", (store) => {
      store.dispatch(setUpLocalAuthForTotp(true));
      store.dispatch(keyShareTotp(key));
    });
    await payToPinSheet();
    press(thiri.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    const code = screen.getByTestId("smart-otp-code").getAttribute("aria-label");
    // The expected code is worked out separately from the account's seeded secret. A TOTP code
    // depends on the 30-second step it is made in, so both must be made within the same step.
    expect(code).toBe(
      new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate({ timestamp: Date.now() }),
    );
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // There is no 000003 between policy and payment, and the check below finds no SMS for this
    // phone either.
    expect(codesSent()).toEqual(["311005", "572000"]);
    expect(valueOf(withCode("572000")[0], 53)).toBe(code);
    expect(harness.backEnd.ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
  });

  // The kept PIN differs in length by one digit between the rows. Six digits carry on to the OTP
  // request, while five stop after the policy.
  it.each([
    ["a biometric check releases the six-digit PIN kept at sign-in: as if typed", "246802", ["311005", "000003"]],
    ["a released PIN of five digits sends nothing", "24680", ["311005"]],
  ])("%s", async (_what, kept, expected) => {
    // Stored before the screen opens, as sign-in would have left it, so that the biometric check
    // has something to release.
    await SecureCredentials.setCredentials("09610000002", kept);
    openInvoice("activeLevel1", (store) => store.dispatch(setUpLocalAuthForPayment(true)));
    fireEvent.click(screen.getByTestId("pay"));
    await until(() => expect(bio().prompts).toHaveLength(1));
    await until(() => expect(screen.queryByTestId("pin-dots")).toBeNull());
    // Gives a wrongly sent OTP request time to appear; without this wait the five-digit row could
    // pass too early.
    ms(1000);
    await tick();
    await until(() => expect(codesSent()).toEqual(expected));
    if (expected.includes("000003")) expect(valueOf(withCode("000003")[0], 52)).toBe(kept);
  });

  it("offers no voucher, even for a service item that enables one: the core payment would not carry it", async () => {
    // The service enables vouchers, but the 1-2-3 member has no voucher part, and the sheet needs
    // both.
    openInvoice("activeLevel1", undefined, { id: 23, name: "1-2-3", enableVoucher: true });
    await payToPinSheet();
    expect(screen.queryByTestId("voucher-apply")).toBeNull();
    expect(screen.queryByText("Apply a voucher")).toBeNull();
  });

  it("a member whose payment carries the voucher lets the sheet offer one, for a service that enables it", async () => {
    const apply = vi.fn();
    function VoucherPayment({ navigator }: ScreenProps<"screenEmpty">) {
      // Reuses the 1-2-3 member and adds just the voucher part, so that this is the difference
      // that makes the sheet offer one.
      const chain = useBillPaymentChain({ ...oneTwoThreeMember(INVOICE), voucher: { apply } }, { navigator, services: { id: 27, enableVoucher: true } });
      return (
        <>
          <button data-testid="pay" onClick={chain.pay} />
          {chain.element}
        </>
      );
    }
    harness.render(VoucherPayment, { signedIn: "activeLevel1" });
    await payToPinSheet();
    expect(screen.getByText("Apply a voucher")).toBeTruthy();
    press(seedAccount("activeLevel1").pin);
    ms(500);
    // apply is called once, after the PIN, even though no voucher was chosen; null and undefined
    // stand for that.
    expect(apply.mock.calls).toEqual([[null, undefined]]);
  });

  it("opened by name alone, without an invoice, has nothing to pay", async () => {
    harness.render(OneTwoThreeDetails, { name: "oneTwoThreeDetails", signedIn: "activeLevel1" });
    expect(screen.queryByTestId("invoice-paymentCode")).toBeNull();
    fireEvent.click(screen.getByTestId("pay"));
    // Leaves time for a request to go out, so the empty list means Pay sent nothing and not that
    // the test looked too soon.
    await tick();
    expect(codesSent()).toEqual([]);
  });
});
