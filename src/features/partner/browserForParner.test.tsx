/*
 * Drives the partner shop screen through a fake web view and the harness's back end, from opening
 * the shop to the end of a payment. A test opens the screen for a seeded account, reads an order's
 * data from the shop's page and navigates the web view to the payment request address, which the
 * screen must take over with its own sheets. The back end's recorded requests, SMS texts and
 * ledger then show what was asked for and what was paid.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { payPortalBase } from "../../core/links/paymentRequestAddress";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { installFakeWebView, resetWebViewImplementation, type FakeWebViewController } from "../../platform/webview";
import { ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { signInStore } from "../../testing/session";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import BrowserForParner from "./browserForParner";

const harness = screenHarness({ os: "android", device: { uniqueId: "dev-1" } });
withPaymentSheets();

/**
 * Replaced before each test, so addresses and pages recorded by one test do not reach the next.
 */
let web: FakeWebViewController;
beforeEach(() => {
  web = installFakeWebView();
});
afterEach(() => {
  resetWebViewImplementation();
});

const origin = new URL(ApiEndpoints.API_URI).origin;
/**
 * The data parameter stands behind the #, so it belongs to the URL's fragment and not to its query
 * string.
 */
const payAddress = (data: string) => `${payPortalBase()}/payRequest/#!/request?data=${data}`;
/**
 * The query is cut off before the path's end is compared, so parameters do not hide a match.
 */
const requests = (suffix: string) => harness.backEnd.ctx.requests.filter((r) => r.url.split("?")[0].endsWith(suffix));
/**
 * Lists the value of field 3 of each core request in the order sent. The tests look for "000003"
 * as the sign that an SMS code was requested.
 */
const coreCodes = () =>
  requests("/core-main/dev").map((r) => (r.body as { fieldMap: Array<{ fieldID: number; value: unknown }> }).fieldMap.find((f) => f.fieldID === 3)?.value);

/**
 * Takes the order data from the link in the shop's order page, up to the closing quote, and
 * decodes it. A page without such a link makes the test throw here.
 */
async function order(product: string): Promise<string> {
  const page = (await harness.backEnd.app.inject({ url: `/partner-shop/order?product=${product}` })).body;
  return decodeURIComponent(/request\?data=([^"]+)"/.exec(page)![1]);
}

/**
 * `more` runs after the sign-in, so it can add to the signed-in account's state.
 */
function open(who: AccountKey, more: (store: TestStore) => void = () => undefined) {
  // {msisdn} has no dollar sign, so it reaches the screen as literal text; the first test expects
  // the customer's number in its place.
  return harness.render(BrowserForParner, {
    props: { uriWebparner: `${origin}/partner-shop/?msisdn={msisdn}`, serviceName: "Partner shop" },
    prepare: (store) => {
      signInStore(store, harness.backEnd.ctx, who);
      more(store);
    },
  });
}

describe("a partner's web shop", () => {
  it("opens the shop with the customer's number, and the header follows each page's title", () => {
    open("activeLevel2");
    expect(web.addresses()).toEqual([`${origin}/partner-shop/?msisdn=09610000001`]);
    act(() => void web.last()!.finish(`${origin}/partner-shop/`, "Orvan Partner Shop"));
    expect(screen.getByText("Orvan Partner Shop")).toBeTruthy();
    let allowed = false;
    // navigate() answers whether the screen lets the page load; the answer is carried out through
    // a variable because the act callback returns nothing.
    act(() => void (allowed = web.last()!.navigate(`${origin}/partner-shop/order?product=phone-case`, "Your order")));
    expect(allowed).toBe(true);
    expect(screen.getByText("Your order")).toBeTruthy();
  });

  it("takes the order over: one validation though navigation and load both see it, the rows, PIN, the SMS code 800 ms later, one payment, the success page", async () => {
    const aung = seedAccount("activeLevel2");
    const { navigator } = open("activeLevel2");
    const data = await order("rice-cooker");
    // Taken before the payment, to be compared with the sum over all accounts afterwards.
    const total = harness.backEnd.ctx.ledger.totalBalance();
    let allowed = true;
    // Both events report the same address within one act, so the screen sees the order twice
    // before anything else happens; a single /validate request must result.
    act(() => {
      allowed = web.last()!.navigate(payAddress(data));
      web.last()!.finish(payAddress(data), "OrvanPay");
    });
    expect(allowed).toBe(false);
    await until(() =>
      expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toEqual([
        "Amount (Kyats): 50,000 Kyats",
        "Discount: 10%",
        "Cash Back: 1,000 Kyats",
      ]),
    );
    expect(requests("/validate")).toHaveLength(1);
    press(aung.pin);
    ms(500);
    await until(() => expect(coreCodes()).toEqual(["000003"]));
    const otpRequest = requests("/core-main/dev")[0].body as { fieldMap: Array<{ fieldID: number; value: unknown }> };
    expect(otpRequest.fieldMap.find((f) => f.fieldID === 35)?.value).toBe("575000");
    // The request being recorded does not mean its reply has been handled, so the test yields once
    // before moving the clock.
    await tick();
    // Steps of 799 ms and 1 ms pin the delay of the code sheet to exactly 800 ms.
    ms(799);
    expect(screen.queryByText("Enter your OTP")).toBeNull();
    ms(1);
    expect(screen.getByText("Enter your OTP")).toBeTruthy();
    // Reads the six digits from the newest SMS to this number, since the code is not known
    // beforehand.
    press(/(\d{6})/.exec(harness.backEnd.ctx.sms.get(aung.phoneNumber)!.at(-1)!.text)![1]);
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "browerSimple",
      animationType: "fade",
      passProps: { source: { uri: expect.stringContaining(`/partner-shop/success?order=${data}`) }, popToRoot: true },
    });
    // The recorded bodies hold "***" for the PIN and the code, so this shows that both were sent
    // but not their values.
    expect(requests("/payconfirm").map((r) => r.body)).toEqual([
      expect.objectContaining({
        pin: "***",
        otp: "***",
        paymentCode: "57500000001",
        phoneNumber: aung.phoneNumber,
        partnerCode: "ORVANSHOP",
        partnerBody: expect.objectContaining({ payRequest: expect.objectContaining({ orderId: data, serviceName: "Partner shop" }) }),
      }),
    ]);
    // The payer has less while the sum over all accounts is unchanged: the payment moved money and
    // created or lost none.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBeLessThan(aung.balance);
    expect(harness.backEnd.ctx.ledger.totalBalance()).toBe(total);
  });

  it("an unknown order: its alert, and the shop stays", async () => {
    open("activeLevel2");
    act(() => void web.last()!.navigate(payAddress("ORD-unknown")));
    await until(() => expect(screen.getByText("Can not verify your check out!")).toBeTruthy());
    expect(screen.queryByTestId("summary-row")).toBeNull();
    expect(web.shown).toHaveLength(1);
  });

  it("with smart OTP pays with the code made on the phone and asks for no SMS", async () => {
    const thiri = seedAccount("smartOtp");
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    // Both settings are in the store before the payment starts: local code generation switched on,
    // and the key fetched from the back end.
    const { navigator } = open("smartOtp", (store) => {
      store.dispatch(setUpLocalAuthForTotp(true));
      store.dispatch(keyShareTotp(key));
    });
    const data = await order("phone-case");
    act(() => void web.last()!.navigate(payAddress(data)));
    await until(() => expect(screen.getAllByTestId("summary-row")).toHaveLength(1));
    press(thiri.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(coreCodes()).not.toContain("000003");
    expect(harness.backEnd.ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
  });

  it("an order without a success page ends on Transaction Completed, whose OK returns to the root; a refusal shows the service's text", async () => {
    const aung = seedAccount("activeLevel2");
    const { navigator } = open("activeLevel2");
    const data = await order("gift-wrap");
    // The code comes as a function because the SMS exists only once the sheet has asked for it; it
    // is called at the moment of typing. Both attempts use the same order data, so the refused one
    // must leave the order payable.
    const pay = async (code: () => string) => {
      act(() => void web.last()!.navigate(payAddress(data)));
      await until(() => expect(screen.getAllByTestId("summary-row")).toHaveLength(1));
      press(aung.pin);
      ms(500);
      await until(() => expect(coreCodes().at(-1)).toBe("000003"));
      await tick();
      ms(800);
      press(code());
      fireEvent.click(screen.getByTestId("otp-continue"));
    };
    await pay(() => "000000");
    await until(() => expect(screen.getByText("The OTP is invalid.")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    await pay(() => /(\d{6})/.exec(harness.backEnd.ctx.sms.get(aung.phoneNumber)!.at(-1)!.text)![1]);
    await until(() => expect(screen.getByText("Transaction Completed")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    // Without a success page nothing is pushed; closing the alert goes straight back to the root.
    expect(navigator.calls.map((c) => c.method)).toContain("popToRoot");
    expect(navigator.callsOf("push")).toEqual([]);
  });
});
