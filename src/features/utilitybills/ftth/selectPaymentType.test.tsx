/*
 * Runs the FTTH payment screen against the harness back end, from the first render to the money
 * leaving the account. A bill is looked up through the params endpoint and handed to the screen as
 * props, the buttons and the PIN sheet are worked as a customer would, and then the recorded
 * requests, the ledger balance and the navigator calls are checked. The three cases cover a
 * postpaid debt, a prepaid plan with debt added, and a screen opened with no bill.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { ms, withPaymentSheets } from "../../../testing/paymentSheets";
import { enterPinAndSmsCode } from "../../../testing/pinAndSmsCode";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import SelectPaymentType from "./selectPaymentType";

const harness = screenHarness();
withPaymentSheets();

/**
 * The same account is used for the lookup, for entering the PIN and code, and for the ledger
 * check, so the balance read is that of the paying customer.
 */
const aung = seedAccount("activeLevel2");
const FTTH = { id: 9, name: "FTTH", partnerCode: "ORVAN_FTTH", serviceCode: "FTTH", enableVoucher: false };
const PARTNER = "/core-partner/mobile-api/api/partner/v2.0/paywithapi/9";

/** The account as the search found it on the development back end. */
async function found(queryBy: string, contractId: string) {
  const reply = await harness.backEnd.app.inject({
    method: "POST",
    url: `${PARTNER}/params`,
    payload: { contractId, phoneNo: aung.phoneNumber, queryBy, payType: "POST" },
  });
  // Repeats the lookup's own values because the screen takes contractId and phoneNo from paramList
  // for its plan search.
  const paramList = { contractId, phoneNo: aung.phoneNumber, queryBy, payType: "POST" };
  return { billInfoList: reply.json().result, searchBy: queryBy, serviceId: 9, paramList, service: FTTH, name: "FTTH" };
}
const confirms = () => harness.backEnd.ctx.requests.filter((r) => r.url.endsWith(`${PARTNER}/payapi-confirm`));
/**
 * Reads the ledger afresh on each call, so a test must take its starting figure before paying and
 * compare the difference.
 */
const balance = () => harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;

async function pinAndCode() {
  // The password sheet opens some time after Proceed, so entry waits until its title is on screen.
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
  await enterPinAndSmsCode(harness.backEnd.ctx, aung);
}

describe("the FTTH payment", () => {
  it("pays a postpaid debt whole with fee and discount, once, then shows the receipt at Myanmar time and files the search", async () => {
    const before = balance();
    const { navigator } = harness.render(SelectPaymentType, {
      name: "selectPaymentType",
      props: await found("CONTRACT_ID", "C-778201"),
      signedIn: "activeLevel2",
    });
    // The overlay goes once the plan search has answered. The message depends on that answer, so
    // it is read only afterwards.
    await until(() => expect(screen.queryByTestId("ftth-loading")).toBeNull());
    expect(screen.getByTestId("ftth-info-message").textContent).toBe("You have debt. Click “Proceed” button to pay and get advanced promotion.");
    // The plan search went with the same value and PRE.
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.endsWith(`${PARTNER}/params`)).at(-1)!.body).toEqual({
      contractId: "C-778201",
      phoneNo: aung.phoneNumber,
      queryBy: "CONTRACT_ID",
      payType: "PRE",
    });
    // Two taps in a row stand for an impatient customer; the single confirm request and single
    // push expected below show that only one payment comes of them.
    fireEvent.click(screen.getByTestId("proceed"));
    fireEvent.click(screen.getByTestId("proceed"));
    ms(500);
    // 30,000 Ks: fee 300, discount 600, total 29,700.
    await until(() => expect(screen.getByText("29,700")).toBeTruthy());
    expect(screen.getByText("600")).toBeTruthy();
    await pinAndCode();
    await until(() => expect(confirms()).toHaveLength(1));
    // For a postpaid debt the partner's billAmount is the total after fee and discount, 30,000 +
    // 300 - 600 = 29,700, the same figure as the wallet amount.
    expect(confirms()[0].body).toMatchObject({
      amount: 29_700,
      partnerBody: { billAmount: 29_700, payType: "POST", billRefNo: "FB-2001-12" },
      voucherAmount: 0,
    });
    // A debt payment carries no isdn, whereas the prepaid plan in the next test must send one.
    expect(confirms()[0].body).not.toHaveProperty("partnerBody.isdn");
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(balance()).toBe(before - 29_700);
    const push = navigator.callsOf("push")[0] as { screen: string; passProps: Record<string, any> };
    expect(push.screen).toBe("successfulPaymentInfo");
    // The receipt keeps the bill's own amount as ungrouped text beside the numeric total. The date
    // pattern asks for time, then day, month and year, with a trailing space.
    expect(push.passProps).toMatchObject({
      name: "FTTH Orvan payment successful",
      successfulPaidInfo: {
        amount: "30000",
        fee: 300,
        totalAmount: 29_700,
        debt: 30_000,
        discount: null,
        dateByMoment: expect.stringMatching(/^\d\d:\d\d \d\d\/\d\d\/\d{4} $/),
      },
      userInfo: { customerName: "Aung Aung", accountNumber: "FT2001", contractId: "C-778201", debt: 30_000 },
      showButton: true,
      isNotBackToHome: true,
    });
    expect(push.passProps.ftthList).toHaveLength(2);
    // Filing the search is a request of its own, so it is awaited separately from the receipt.
    await until(() => expect(harness.backEnd.ctx.requests.filter((r) => r.method === "PUT" && r.url.includes("client-search"))).toHaveLength(1));
    const record = harness.backEnd.ctx.requests.find((r) => r.method === "PUT" && r.url.includes("client-search"))!;
    expect(record.body).toMatchObject({ serviceId: 9, query: { queryBy: "contractId", queryValue: "C-778201" } });
  });

  it("sells a prepaid account's plan with its debt added", async () => {
    const before = balance();
    harness.render(SelectPaymentType, { name: "selectPaymentType", props: await found("NRC", "9/AMAYA(N)100003"), signedIn: "activeLevel2" });
    await until(() => expect(screen.queryByTestId("ftth-loading")).toBeNull());
    expect(screen.getByTestId("ftth-info-message").textContent).toContain("You have debt and haven’t also paid your bill for this month.");
    fireEvent.click(screen.getByTestId("proceed"));
    await until(() => expect(screen.getByTestId("ftth-plan-4")).toBeTruthy());
    // The text of neighbouring labels and figures runs together in textContent. The plan's 30,000
    // plus the 5,000 debt gives 35,000.
    expect(screen.getByTestId("ftth-plan-4").textContent).toContain("Debt(Kyats)5,000Total Amount (Kyats)35,000");
    fireEvent.click(screen.getByTestId("ftth-plan-4"));
    // Confirming a plan only schedules the payment on a zero-delay timer, so the password sheet is
    // not yet up after this click.
    fireEvent.click(screen.getByTestId("ftth-plans-pay"));
    ms(1);
    ms(500);
    await pinAndCode();
    await until(() => expect(confirms()).toHaveLength(1));
    // Here the two amounts differ: the wallet pays 35,000 with the debt, while billAmount stays at
    // the plan's 30,000.
    expect(confirms()[0].body).toMatchObject({ amount: 35_000, partnerBody: { billAmount: 30_000, payType: "PRE", isdn: "FT2003", prepaidCode: "P1" } });
    ms(500);
    await until(() => expect(balance()).toBe(before - 35_000));
  });

  it("opened without a bill to pay says so, and OK goes back", async () => {
    // Only the service is passed, as an outside link would do, so there is no bill list to build
    // an account from.
    const { navigator } = harness.render(SelectPaymentType, { name: "selectPaymentType", props: { service: FTTH }, signedIn: "activeLevel2" });
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    await until(() => expect(navigator.callsOf("pop")).toHaveLength(1));
    // Without an account the screen must stop before its plan search, so no partner request is
    // expected.
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.includes("/paywithapi/"))).toEqual([]);
  });
});
