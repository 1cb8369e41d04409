/*
 * Drives the biller screens against a test back end, from the child list through the search to the
 * bill lists and their payment. Search tests fetch the fields first, fill the form and then check
 * both the request sent and the screen pushed. Payment tests get a bill by a direct search, render
 * the list with it, go through the sheets, and compare the confirm request, receipt, filed record
 * and balance. The request log and the ledger belong to the shared harness, so the helpers read
 * them afresh at each call.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { searchBill, type BillInfo } from "../../../core/net/services/partnerBills";
import { systemAlertTesting } from "../../../platform/systemAlert";
import { ms, withPaymentSheets } from "../../../testing/paymentSheets";
import { enterPinAndSmsCode } from "../../../testing/pinAndSmsCode";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import SemiOnlinePaymentInfoList from "../semionline/semiOnlinePaymentInfoList";
import BillPayWithAPI from "./billPayWithAPI";
import PaymentInfoList from "./paymentInfoList";
import Ycdc from "./ycdc";

const harness = screenHarness();
withPaymentSheets();

const aung = seedAccount("activeLevel2");
const PARTNER = "/core-partner/mobile-api/api/partner/v2.0/paywithapi";
const CITY = { id: 84, name: "City water and tax", internalHref: "ycdc", serviceCode: "YCDC_WATER_TAX", partnerCode: "YCDC_TAX", guideline: "" };
const TNI = { id: 83, name: "TNI electricity", internalHref: "ycdc", serviceCode: "ENERGY_TNI", partnerCode: "TNI", guideline: "enableTNI" };
const SKYNET = { id: 10, name: "Skynet", internalHref: "skynet", serviceCode: "SKYNET", partnerCode: "SKYNET", guideline: "enableSkynet" };
const YESC = { id: 81, name: "YESC electricity", internalHref: "semiOnline", serviceCode: "YESC_SERVICE", partnerCode: "YESC" };

const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
/**
 * Bodies of the confirm requests sent for one biller. The id is part of the url, so payments to
 * other billers are not counted, and the length tells how often the bill was sent.
 */
const confirms = (id: number) =>
  harness.backEnd.ctx.requests.filter((r) => r.url === `${PARTNER}/${id}/payapi-confirm`).map((r) => r.body as Record<string, any>);
/**
 * Search records filed so far, for whichever biller: the url says nothing about the service, so a
 * test tells them apart by their `query`.
 */
const records = () =>
  harness.backEnd.ctx.requests.filter((r) => r.method === "PUT" && r.url.endsWith("history/client-search")).map((r) => r.body as Record<string, any>);
/**
 * Reads the ledger at the moment of the call, so a test must take the balance before paying and
 * compare it afterwards.
 */
const balance = () => harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;
/**
 * Asks the back end directly, without the app's own network code, for the fields that
 * `BillPayWithAPI` would hand to the search screen.
 */
const paramsOf = async (id: number) =>
  ((await harness.backEnd.app.inject({ method: "GET", url: `${PARTNER}/${id}/params` })).json() as { result: never[] }).result;

/**
 * Runs the real search so that the list screens get a bill in the shape the service gives. Any
 * other outcome throws, which ends the test early and narrows the type for the return.
 */
async function found(id: number, body: Record<string, unknown>): Promise<BillInfo> {
  const outcome = await searchBill(id, body, "en");
  if (outcome.kind !== "ok" || outcome.value.kind !== "bill") throw new Error("no bill");
  return outcome.value.bill;
}

/** PIN, then the texted code, once the PIN sheet is up. */
async function payWithPinAndSms() {
  ms(500);
  // The PIN sheet must be on screen before anything is entered, or the entry would find no field.
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
  await enterPinAndSmsCode(harness.backEnd.ctx, aung);
}

describe("the biller search screens", () => {
  it("a parent's child fetches its search fields and opens the biller search, a semi-online child too", async () => {
    const { navigator } = harness.render(BillPayWithAPI, {
      name: "billPayWithAPI",
      signedIn: "activeLevel2",
      props: { serviceName: "Energy bills", childServices: [YESC] },
    });
    fireEvent.click(screen.getByTestId("child-service-81"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // `toMatchObject` allows extra keys in objects but wants arrays of equal length, so this also
    // says that YESC has exactly two search fields. `semiOnline` became `ycdc` through
    // `childTarget`.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "ycdc",
      passProps: { name: "YESC electricity", service: YESC, paramList: [{ paramCode: "subscriberNo" }, { paramCode: "phoneNo" }] },
    });
  });

  // Each row gives a title, the account to type and its own check. Only the check of the first row
  // needs the navigator; the second looks at the alert on screen.
  it.each([
    [
      "a found account opens the bill list with what it found",
      "CT-6001",
      (nav: any) =>
        expect(nav.callsOf("push")[0]).toMatchObject({
          screen: "paymentInfoList",
          passProps: { service: CITY, billInfoList: { ActiveBills: [{ Period: "10/2026" }, { Period: "11/2026" }, { Period: "2026" }] } },
        }),
    ],
    ["104 shows the biller's text under its own title", "CT-9999", () => expect(screen.getByText("Bill Payment")).toBeTruthy()],
  ])("%s", async (_, account, check) => {
    const paramList = await paramsOf(84);
    const { navigator } = harness.render(Ycdc, { name: "ycdc", signedIn: "activeLevel2", props: { service: CITY, paramList, name: CITY.name } });
    // Nothing is typed yet, and an empty customer number keeps the button disabled.
    expect(screen.getByTestId("bill-search-proceed").getAttribute("aria-disabled")).toBe("true");
    type("customerNo", account);
    fireEvent.click(screen.getByTestId("bill-search-proceed"));
    // One wait serves both rows: a push or the alert's title brings the sum to 1. Were both to
    // happen, the sum would be 2 and the wait would fail.
    await until(() => expect(navigator.callsOf("push").length + screen.queryAllByText("Bill Payment").length).toBe(1));
    check(navigator);
    // `paramsOf` calls this same url with GET, so the method is needed to pick out the search.
    const search = harness.backEnd.ctx.requests.find((r) => r.method === "POST" && r.url === `${PARTNER}/84/params`)!;
    // Only the account was typed. The phone number comes from the signed-in user and the biller
    // code from the service's `partnerCode`; `toEqual` would reject any further value.
    expect(search.body).toEqual({ customerNo: account, phoneNo: aung.phoneNumber, billerCode: "YCDC_TAX" });
  });

  it("a Skynet service opens the Skynet package list with the card found, not the generic bill list", async () => {
    const paramList = await paramsOf(SKYNET.id);
    const { navigator } = harness.render(Ycdc, { name: "ycdc", signedIn: "activeLevel2", props: { service: SKYNET, paramList, name: SKYNET.name } });
    type("serialNumber", "8801000001");
    type("packType", "MONTHLY");
    fireEvent.click(screen.getByTestId("bill-search-proceed"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "skynetPaymentInfoList",
      passProps: { service: SKYNET, billInfoList: { bill: { serialNumber: "8801000001" } } },
    });
  });

  it("TNI: a scanned bill is searched by account with its whole text; an agent-paid bill offers its earlier receipt", async () => {
    const paramList = await paramsOf(83);
    const { navigator } = harness.render(Ycdc, { name: "ycdc", signedIn: "activeLevel2", props: { service: TNI, paramList, name: TNI.name } });
    expect(screen.getByTestId("promotion-heading")).toBeTruthy();
    fireEvent.click(screen.getByTestId("tni-scan"));
    const scan = navigator.callsOf("push")[0] as { screen: string; passProps: { onSetQRData(t: string): void } };
    expect(scan).toMatchObject({ screen: "scanQR", passProps: { isJsonQRData: false, hasCart: false } });
    // Calls the callback that was handed to the scan screen, as a finished scan would. It changes
    // the search screen's state from outside an event, hence `act`.
    act(() => scan.passProps.onSetQRData("TNIE5002|TN-5002|15000"));
    fireEvent.click(screen.getByTestId("bill-search-proceed"));
    await until(() => expect(screen.getByText("This bill has been already paid.")).toBeTruthy());
    const search = harness.backEnd.ctx.requests.find((r) => r.method === "POST" && r.url === `${PARTNER}/83/params`)!;
    // The account is the middle part of the scanned text, yet the text is sent uncut, with the
    // bars and the amount, under the account option.
    expect(search.body).toMatchObject({ queryBy: "ACCOUNT_NUMBER", queryValue: "TNIE5002|TN-5002|15000" });
    expect(search.headers["accept-language"]).toBe("en_MM");
    fireEvent.click(screen.getByText("Check History"));
    // Opening the scanner was the first push, so the earlier receipt is the second.
    await until(() => expect(navigator.callsOf("push")).toHaveLength(2));
    expect(navigator.callsOf("push")[1]).toMatchObject({
      screen: "successfulPaymentInfo",
      passProps: { name: "History", successfulPaidInfo: { tranId: "AG-778812", fromAccount: "AGENT", time: "10:15:00 20/12/2026" } },
    });
  });
});

describe("the bill lists", () => {
  // Follows one payment to its end. The figures hang together: 7500 for the bill, no fee, 150 off,
  // so 7350 leaves the wallet.
  it("a city bill: pick a card, Check, fill the reference, confirm, pay once, then the shared receipt and the record by account", async () => {
    const info = await found(84, { customerNo: "CT-6001" });
    const before = balance();
    const { navigator } = harness.render(PaymentInfoList, {
      name: "paymentInfoList",
      signedIn: "activeLevel2",
      props: { billInfoList: info, service: CITY, name: CITY.name },
    });
    // Several bills were found and none is chosen at the start, so Check waits for a tap on a
    // card.
    expect(screen.getByTestId("bill-check").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("bill-card-CW-6001-11"));
    expect(screen.getByTestId("bill-card-CW-6001-11").textContent).toContain("150");
    fireEvent.click(screen.getByTestId("bill-check"));
    await until(() => expect(screen.getByTestId("bill-payment-params")).toBeTruthy());
    // `payerReference` is a required entry for the customer to fill, and while it is empty the
    // sheet cannot be confirmed.
    expect(screen.getByTestId("bill-params-confirm").getAttribute("aria-disabled")).toBe("true");
    type("payerReference", "water Nov");
    fireEvent.click(screen.getByTestId("bill-params-confirm"));
    await payWithPinAndSms();
    await until(() => expect(confirms(84)).toHaveLength(1));
    // `amount` is what the customer pays, 7350, while the biller's body keeps the full bill of
    // 7500.
    expect(confirms(84)[0]).toMatchObject({
      amount: 7350,
      partnerCode: "YCDC_TAX",
      partnerBody: { billAmount: 7500, billNo: "CW-6001-11", payerReference: "water Nov" },
    });
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // In this receipt `amountPay` is the bill and stays a number; `amount` is what was paid, as
    // text.
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "paymentSuccessScreen", passProps: { item: { amountPay: 7500, fee: "0", amount: "7350" } } });
    // `toMatchObject` would pass over an extra key, so the missing transaction id needs its own
    // check.
    expect((navigator.callsOf("push")[0] as any).passProps.item.transactionId).toBeUndefined();
    await until(() => expect(records()).toHaveLength(1));
    // Billers other than TNI are filed by the account number found with the bill, not by what was
    // typed into the search.
    expect(records()[0].query).toMatchObject({ queryBy: "accountId", queryValue: "CT-6001" });
    expect(balance()).toBe(before - 7350);
  });

  it("TNI starts with its one bill chosen; a refused payment shows in the phone's alert and no receipt follows", async () => {
    const info = await found(83, { queryBy: "PHONE_NUMBER", queryValue: "09631000001" });
    const { navigator } = harness.render(PaymentInfoList, {
      name: "paymentInfoList",
      signedIn: "activeLevel2",
      props: { billInfoList: info, service: TNI, name: TNI.name, searchBy: "PHONE_NUMBER", searchValue: "09631000001" },
    });
    expect(screen.getByTestId("tni-bill-TB-5001-11").textContent).toContain("2,000");
    fireEvent.click(screen.getByTestId("bill-check"));
    await until(() => expect(screen.getByTestId("bill-payment-params")).toBeTruthy());
    fireEvent.click(screen.getByTestId("bill-params-confirm"));
    ms(500);
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    // TNI's summary leaves the discount row out, though the discount is taken off the total.
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).not.toContainEqual(expect.stringMatching(/^Discount/));
    await enterPinAndSmsCode(harness.backEnd.ctx, aung, "000000");
    // The confirm request does go out, so the refusal is the back end's answer and not a check
    // made on the phone.
    await until(() => expect(confirms(83)).toHaveLength(1));
    ms(500);
    await until(() => expect(systemAlertTesting.current()?.title).toBe("Information"));
    // Checked only after the alert is up; any earlier, an empty list would prove nothing.
    expect(navigator.callsOf("push")).toHaveLength(0);
  });

  it.each([
    ["paymentInfoList", PaymentInfoList],
    ["semiOnlinePaymentInfoList", SemiOnlinePaymentInfoList],
  ] as const)("%s opened without its bill says so, sends nothing, and OK goes back", async (name, Screen) => {
    // `billInfoList` is left out on purpose of the case, as when the screen is opened with no bill
    // at hand.
    const { navigator } = harness.render(Screen as never, { name, signedIn: "activeLevel2", props: { service: CITY } });
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    expect(navigator.callsOf("pop")).toHaveLength(1);
    // `found` is not used in this test, so any request under this path would have come from the
    // screen itself.
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.includes("/paywithapi/"))).toHaveLength(0);
  });

  it("a semi-online bill: its card, the biller's fee and total, paid once, the bill receipt and the record by subscriber number", async () => {
    const info = await found(81, { subscriberNo: "YS-3001" });
    const before = balance();
    const { navigator } = harness.render(SemiOnlinePaymentInfoList, {
      name: "semiOnlinePaymentInfoList",
      signedIn: "activeLevel2",
      props: { billInfoList: info, service: YESC, name: YESC.name },
    });
    // The total fits the parts: 12500 for the bill plus a fee of 500, less 5 % of the bill (625),
    // is 12375.
    expect(screen.getByTestId("yesc-row-totalAmount").textContent).toContain("12,375");
    fireEvent.click(screen.getByTestId("semi-online-confirm"));
    await until(() => expect(screen.getByTestId("bill-payment-params")).toBeTruthy());
    fireEvent.click(screen.getByTestId("bill-params-confirm"));
    await payWithPinAndSms();
    await until(() => expect(confirms(81)).toHaveLength(1));
    // The subscriber number doubles as the bill number here, and the body again holds the bill
    // without fee or discount.
    expect(confirms(81)[0]).toMatchObject({ amount: 12375, partnerBody: { billAmount: 12500, billNo: "YS-3001" } });
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "successfulPaymentInfo",
      // The biller's 5 % discount rate reads as a percentage.
      passProps: { successfulPaidInfo: { fee: "500", totalAmount: "12375", discount: 5 }, userInfo: { subscriberNo: "YS-3001" } },
    });
    await until(() => expect(records()).toHaveLength(1));
    // `queryBy` reads `accountId` for this biller too, but the value under it is the subscriber
    // number.
    expect(records()[0].query).toMatchObject({ queryBy: "accountId", queryValue: "YS-3001" });
    // The wallet loses the same 12375 that the card showed and the confirm request carried.
    expect(balance()).toBe(before - 12375);
  });
});
