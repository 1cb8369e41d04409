/*
 * Drives the rendered screen against the harness back end, from typed fields to the payment and
 * its receipt. Each case opens a biller, fills its form and presses Proceed, then waits for the
 * answer and advances the clock by the PIN sheet's 500 ms before looking for the sheet. The first
 * case goes on to the ledger, the others stop on the form or at an alert.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { PAY_WITHOUT_API_BILLERS } from "../../../../server/fixtures/payWithoutApi";
import { SERVICE_ITEMS } from "../../../../server/fixtures/services";
import { coreMessagesSent, ms, withPaymentSheets } from "../../../testing/paymentSheets";
import { enterPinAndSmsCode } from "../../../testing/pinAndSmsCode";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import PayWithoutAPI from "./payWithoutAPI";

const harness = screenHarness();
withPaymentSheets();

/**
 * The same seed that open() signs in, so the ledger entry and the code entered later belong to the
 * account that pays.
 */
const aung = seedAccount("activeLevel2");
const PARTNER = "/core-partner/mobile-api/api/partner/v2.0";
/**
 * The service falls back to a made-up item when the id is not in SERVICE_ITEMS, but the parameters
 * have no fallback: an id missing from PAY_WITHOUT_API_BILLERS throws here.
 */
const biller = (id: number) => ({
  service: SERVICE_ITEMS.find((s) => s.id === id) ?? { id, name: "Garbage fee", serviceCode: "GARBAGE", partnerCode: "GARBAGE" },
  params: PAY_WITHOUT_API_BILLERS.find((b) => b.serviceId === id)!.params,
});

function open(id: number) {
  const { service, params } = biller(id);
  return harness.render(PayWithoutAPI, {
    name: "payWithoutAPI",
    props: { service, paramList: params, name: service.name, isPayWithOutApi: true, voucherCode: null },
    signedIn: "activeLevel2",
  });
}

/**
 * Replaces the whole content in one change event, so a later call does not append to an earlier
 * one.
 */
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });

describe("a pay-without-API biller", () => {
  it("takes a drop-down choice and a typed amount, shows its payment method's fee, pays once and shows a receipt without a transaction id", async () => {
    // Kept as a number before the payment, so the check at the end compares against the starting
    // balance.
    const before = harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;
    const { navigator } = open(11);
    const proceed = screen.getByTestId("dynamic-proceed");
    expect(proceed.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("billAmount").getAttribute("inputmode")).toBe("numeric");
    type("meterNo", "M-77");
    type("billAmount", "5000");
    // Meter number and amount are filled, but the township is still empty and keeps its
    // mustRequired error.
    expect(screen.getByTestId("dynamic-proceed").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("township-dropdown"));
    // The options stand as the biller wrote them, a blank after a comma too.
    expect(screen.getByText(" Hlaing", { normalizer: (s) => s })).toBeTruthy();
    fireEvent.click(screen.getByText("Bahan"));
    fireEvent.click(screen.getByTestId("dynamic-proceed"));
    // The PIN sheet's delay starts only after the payment method has been answered. So the request
    // is awaited first, then pending promises are flushed, and only then is the clock moved by 500
    // ms.
    await until(() => expect(harness.backEnd.ctx.requests.some((r) => r.url === `${PARTNER}/services/11/payment-method`)).toBe(true));
    await act(async () => undefined);
    ms(500);
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    // 5,000 plus the fee of 100 gives 5,100. The cash back has a row of its own and leaves the
    // total unchanged.
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toEqual([
      "Amount (Kyats): 5,000",
      "Fee (Kyats): 100",
      "Cash Back: 100",
      "Total Amount (Kyats): 5,100",
    ]);
    await enterPinAndSmsCode(harness.backEnd.ctx, aung);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const [sent] = harness.backEnd.ctx.requests.filter((r) => r.url === `${PARTNER}/paywithoutapi/11/payapi-confirm`);
    // The outer amount is the number charged, fee included, while billAmount inside the partner
    // body stays the text that was typed, without the fee.
    expect(sent.body).toMatchObject({
      amount: 5_100,
      partnerCode: "YWATER",
      partnerBody: { meterNo: "M-77", township: "Bahan", billAmount: "5000", biller: "YWATER", phoneNo: aung.phoneNumber },
    });
    const receipt = navigator.callsOf("push")[0] as { screen: string; passProps: { item: Record<string, unknown> } };
    expect(receipt).toMatchObject({ screen: "paymentSuccessScreen", passProps: { item: { amountPay: "5000", fee: "100", amount: "5100" } } });
    expect(receipt.passProps.item).not.toHaveProperty("transactionId");
    // The ledger drops by the whole 5,100, so the fee is charged and the cash back is not netted
    // off.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 5_100);
    // Leaves time for a late search request to show up before checking that there is none; the
    // screen passes a null record, which skips the filing.
    ms(1000);
    await act(async () => undefined);
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.includes("client-search"))).toHaveLength(0);
  });

  it("keeps only digits in the amount, and refuses an amount of 0 on the form", async () => {
    open(11);
    type("meterNo", "M-77");
    fireEvent.click(screen.getByTestId("township-dropdown"));
    fireEvent.click(screen.getByText("Bahan"));
    type("billAmount", "abc");
    expect((screen.getByTestId("billAmount") as HTMLInputElement).value).toBe("");
    // The letter is dropped and the digits on both sides close up, giving 12.
    type("billAmount", "1a2");
    expect((screen.getByTestId("billAmount") as HTMLInputElement).value).toBe("12");
    // A zero passes the digit filter, so it is validation that has to refuse it. The message is
    // looked for after the field has lost focus.
    type("billAmount", "0");
    fireEvent.blur(screen.getByTestId("billAmount"));
    expect(screen.getByText("Amount is invalid")).toBeTruthy();
    expect(screen.getByTestId("dynamic-proceed").getAttribute("aria-disabled")).toBe("true");
  });

  // The refusal ends the screen's handler before the payment chain is started, so the alert
  // carries the server's own message.
  it("shows a refused payment method's message and opens no PIN sheet", async () => {
    open(151);
    type("houseNo", "H-1");
    type("billAmount", "1000");
    fireEvent.click(screen.getByTestId("dynamic-proceed"));
    await until(() => expect(screen.getByText("This service has no payment method now.")).toBeTruthy());
    // Passes the moment at which the sheet would have opened; without this wait its absence would
    // prove nothing.
    ms(500);
    expect(screen.queryByText("Enter your password")).toBeNull();
  });

  it("says something went wrong for a list without an amount to pay, and sends nothing", async () => {
    const { service } = biller(11);
    // The list has a meter number but no billAmount, so the amount stays undefined, the totals
    // come back null and the chain answers with its alert. The payment method is still requested
    // before that.
    harness.render(PayWithoutAPI, {
      name: "payWithoutAPI",
      props: {
        service,
        paramList: [{ id: 1, paramCode: "meterNo", paramName: "Meter number", dataType: "STRING", userInputRequired: "YES", mappingField: null }],
        name: "Water",
      },
      signedIn: "activeLevel2",
    });
    type("meterNo", "M-1");
    fireEvent.click(screen.getByTestId("dynamic-proceed"));
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    ms(500);
    expect(screen.queryByText("Enter your password")).toBeNull();
    expect(coreMessagesSent(harness.backEnd.ctx)).toHaveLength(0);
  });
});
