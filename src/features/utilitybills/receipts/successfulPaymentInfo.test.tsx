/*
 * Plays the bill receipt and the advance receipt through the screen harness and its back end. The
 * main path opens the plan chooser from a paid postpaid debt, picks a plan, enters the PIN and the
 * SMS code, then checks the confirm request, the payer's balance and the screen pushed. A scripted
 * refusal follows the same path and must end on the receipt it started from. Timers are faked, so
 * `ms` moves the delays on by hand and `until` polls for what arrives asynchronously; each step
 * has to wait for the one before it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { BILLERS } from "../../../../server/fixtures/billers";
import { Share } from "../../../platform/share";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../../testing/paymentSheets";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import SuccessfulPaymentInfo from "./successfulPaymentInfo";
import SuccessfulPaymentInfoPostpaid from "./successfulPaymentInfoPostpaid";

const harness = screenHarness();
withPaymentSheets();

const aung = seedAccount("activeLevel2");
/**
 * The bill, the plans and the contract number all come from this one seeded biller account, so the
 * props agree with what the back end holds.
 */
const account = BILLERS[9].accounts[0];
const plans = account.ftth!.plans;
const bill = account.bills[0];
/**
 * Shaped for `payAdvanceButton`, which wants a POSTPAID account and an amount above zero on the
 * first bill; `selectedItem` in the props below then makes the button active.
 */
const billInfoList = {
  accountType: "POSTPAID",
  ftthIsdnAccount: account.accountNumber,
  contractId: account.ftth!.contractId,
  ActiveBills: [{ PhoneNumber: account.ftth!.phoneNumber, Address: account.address, BillData: [bill] }],
};
/** What the FTTH payment hands the receipt after the account's debt was paid. */
const receiptProps = {
  name: "FTTH Orvan payment successful",
  successfulPaidInfo: { amount: "30000", fee: 0, totalAmount: 30000, debt: 30000, transactionId: "TX1", dateByMoment: "08:35 27/12/2026 " },
  userInfo: { customerName: "Aung Aung", accountNumber: "FT2001", ftthAccountType: "POSTPAID", debt: 30000 },
  isNotBackToHome: true,
  billInfoList,
  selectedItem: bill,
  ftthList: plans,
  service: { id: 9, partnerCode: "ORVAN_FTTH", serviceCode: "FTTH", name: "FTTH", enableVoucher: true },
};
/**
 * Reads the back end's request log, so it shows what was actually sent to the confirm endpoint,
 * not what the screen meant to send.
 */
const confirms = () => harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/paywithapi/9/payapi-confirm"));
const planRow = (orderId: number) => screen.getByTestId(`ftth-plan-${orderId}`);
/** A part that shows once drawn (the test's timers are faked, so it is polled by hand). */
async function shown(testID: string) {
  await until(() => expect(screen.getByTestId(testID)).toBeTruthy());
  return screen.getByTestId(testID);
}
/**
 * Gives the attribute's text, "true" or "false", not a boolean.
 */
const checked = (orderId: number) => planRow(orderId).getAttribute("aria-checked");

describe("the plan chooser", () => {
  it("opens with debt 0 and no plan chosen; a second tap on the chosen plan changes nothing; closing forgets the choice", async () => {
    harness.render(SuccessfulPaymentInfo, { name: "successfulPaymentInfo", props: receiptProps, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("receipt-pay-advance"));
    const sheet = await shown("ftth-plans");
    expect(within(sheet).getByText("Choose your plan")).toBeTruthy();
    // Debt 0 from the receipt: the total is the plan's billing; the discount reads in percent.
    expect(planRow(1).textContent).toContain("3 months aheadAmount (Kyats)90,000Discount (%)10%Free Month0Debt(Kyats)0Total Amount (Kyats)81,000");
    // Looked up anew at each use, because closing and reopening the sheet may put another element
    // in its place.
    const pay = () => screen.getByTestId("ftth-plans-pay");
    expect(pay().getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(planRow(1));
    fireEvent.click(planRow(2));
    expect([checked(1), checked(2)]).toEqual(["false", "true"]);
    // The plans act like radio buttons: tapping the chosen one again must not clear it, or the pay
    // button would go dead.
    fireEvent.click(planRow(2));
    expect(checked(2)).toBe("true");
    expect(pay().getAttribute("aria-disabled")).not.toBe("true");

    fireEvent.click(screen.getByTestId("ftth-plans-close"));
    await until(() => expect(screen.queryByTestId("ftth-plans")).toBeNull());
    // Reopening must start from nothing chosen, so a plan picked earlier cannot be paid by
    // accident.
    fireEvent.click(screen.getByTestId("receipt-pay-advance"));
    await shown("ftth-plans");
    expect([checked(1), checked(2)]).toEqual(["false", "false"]);
    expect(pay().getAttribute("aria-disabled")).toBe("true");
  });
});

describe("the pay-advance", () => {
  it("pays the plan with PIN and SMS code through the partner, without voucher or language, once, and shows the advance receipt", async () => {
    // Taken before the payment, so that the check near the end can compare the exact difference.
    const before = harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;
    // Smart OTP switched on changes nothing here: the advance asks for an SMS code.
    const { navigator } = harness.render(SuccessfulPaymentInfo, {
      name: "successfulPaymentInfo",
      props: receiptProps,
      signedIn: "activeLevel2",
      prepare: (store) => store.dispatch({ type: "localAuth/forTOTP", payload: true }),
    });
    expect(screen.queryByText("Apply a voucher")).toBeNull();
    fireEvent.click(screen.getByTestId("receipt-pay-advance"));
    fireEvent.click(await shown("ftth-plan-1"));
    fireEvent.click(screen.getByTestId("ftth-plans-pay"));
    // The receipt sets `pinSheetDelayMs` to 500: at 499 ms the PIN sheet must still be absent, and
    // one more millisecond brings it.
    ms(499);
    expect(screen.queryByText("Enter your password")).toBeNull();
    ms(1);
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    // Asked again now that the PIN sheet is up, since the first check only covered the receipt
    // itself.
    expect(screen.queryByText("Apply a voucher")).toBeNull();
    press(aung.pin);
    ms(500);
    // The message has to reach the back end before `latestSmsCode` below can read the code that
    // was sent.
    await until(() => expect(coreMessagesSent(harness.backEnd.ctx).filter((m) => m.code === "000003")).toHaveLength(1));
    expect(coreMessagesSent(harness.backEnd.ctx)[0].get(35)).toBe("575000");
    ms(500);
    await until(() => expect(screen.getByText("Enter your OTP")).toBeTruthy());
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));

    const [sent] = confirms();
    // Comparing the key list as an array fixes its order too, and an extra key such as a language
    // would fail here.
    expect(Object.keys(sent.body as object)).toEqual(["otp", "partnerBody", "amount", "partnerCode", "phoneNumber", "pin", "serviceCode", "serviceName"]);
    // Both amounts are the number 81000, the plan's 90,000 less its 10% discount, and `voucherId`
    // is sent as null instead of being left out.
    expect(sent.body).toMatchObject({
      amount: 81000,
      partnerBody: { billAmount: 81000, payType: "PRE", isdn: "FT2001", billRefNo: "FB-2001-12", prepaidCode: "P3", voucherId: null },
    });
    // The PIN is checked under the payer's own session (the log masks the bearer).
    expect(Object.keys(sent.headers).filter((h) => /^(authorization|accept-language)$/i.test(h))).toEqual(["authorization"]);
    // A second charge would take the balance down by 162,000, so this also proves that the plan
    // was paid once.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 81000);

    const push = navigator.callsOf("push")[0] as { screen: string; passProps: object };
    expect(push.screen).toBe("successfulPaymentInfoPostpaid");
    // The summary carries a debt of 0, which the advance receipt hides, while `userInfo` keeps the
    // 30000 of the bill just paid. `contractId` is not in the `userInfo` the first receipt was
    // given, so building the advance receipt adds it.
    expect(push.passProps).toMatchObject({
      name: "FTTH Orvan payment successful",
      successfulPaidInfo: { amount: "90000", totalAmount: "81000", discount: 10, debt: 0, transactionId: expect.stringMatching(/^TX/) },
      userInfo: { customerName: "Aung Aung", accountNumber: "FT2001", ftthAccountType: "POSTPAID", contractId: "C-778201", debt: 30000 },
      isNotBackToHomePostpaid: true,
    });
  });

  it("shows the partner's refusal under info and stays, so the advance can be started again", async () => {
    // The refusal is in the body's own `status`, and its description is the text the user should
    // see.
    await harness.backEnd.script({
      method: "POST",
      path: "/core-partner/mobile-api/api/partner/v2.0/paywithapi/9/payapi-confirm",
      body: { status: 500, result: { responseDescription: "Plan not sold today" } },
    });
    const { navigator } = harness.render(SuccessfulPaymentInfo, { name: "successfulPaymentInfo", props: receiptProps, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("receipt-pay-advance"));
    fireEvent.click(await shown("ftth-plan-2"));
    fireEvent.click(screen.getByTestId("ftth-plans-pay"));
    ms(500);
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    press(aung.pin);
    ms(500);
    await until(() => expect(coreMessagesSent(harness.backEnd.ctx)).toHaveLength(1));
    ms(500);
    await until(() => expect(screen.getByText("Enter your OTP")).toBeTruthy());
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Plan not sold today")).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    // A refused payment must not open the advance receipt.
    expect(navigator.callsOf("push")).toHaveLength(0);
    // The overlay is raised while the confirmation is under way and has to come down after a
    // refusal as well, or it would cover the button needed for another try.
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(screen.getByTestId("receipt-pay-advance")).toBeTruthy();
  });
});

describe("the receipts", () => {
  it("draw their blocks and share them as one JPEG; Home pops to the root", async () => {
    const drawn: unknown[] = [];
    // `Share.draw` is shared by the whole module, so the original is kept here and put back in
    // `finally`, even when an assertion throws.
    const draw = Share.draw;
    // Records what would be drawn and answers with a short JPEG data URL, so no real picture is
    // needed.
    Share.draw = async (spec, options) => {
      drawn.push({ spec, options });
      return "data:image/jpeg;base64,AAAA";
    };
    try {
      const { navigator } = harness.render(SuccessfulPaymentInfoPostpaid, {
        name: "successfulPaymentInfoPostpaid",
        props: {
          name: "FTTH Orvan payment successful",
          successfulPaidInfo: { amount: "90000", totalAmount: "81000", discount: 10, debt: 0, transactionId: "TX7" },
          userInfo: { customerName: "Aung Aung" },
          isNotBackToHomePostpaid: true,
        },
      });
      // Searching inside each block proves that the text stands in the right one, not merely
      // somewhere on the screen.
      expect(within(screen.getByTestId("paid-info-block")).getByText("81,000 MMK")).toBeTruthy();
      expect(within(screen.getByTestId("payment-info-block")).getByText("Aung Aung")).toBeTruthy();
      fireEvent.click(screen.getByTestId("receipt-share"));
      await until(() => expect(drawn).toHaveLength(1));
      const { spec, options } = drawn[0] as { spec: { lines: Array<{ left?: string; right?: string }> }; options: object };
      expect(options).toEqual({ type: "image/jpeg", quality: 0.9 });
      // Each row's label and value become the left and right of a picture line; other lines may
      // surround these two.
      expect(spec.lines).toEqual(
        expect.arrayContaining([
          { left: "Paid Amount", right: "81,000 MMK", bold: true },
          { left: "Name", right: "Aung Aung" },
        ]),
      );
      fireEvent.click(screen.getByTestId("receipt-home"));
      expect(navigator.callsOf("popToRoot")).toHaveLength(1);
    } finally {
      Share.draw = draw;
    }
  });
});
