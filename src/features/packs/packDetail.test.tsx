/*
 * Runs the pack screen from card to receipt against an in-process back end, and checks what the
 * customer sees, what was sent and what the balance became. A purchase goes in a fixed order:
 * priced waits for the card, the buy button asks for the parameters, then pinSheetOpens and
 * payWithSmsCode step the clock through the two sheets. The helpers read the back end's request
 * log and ledger, which live as long as the test's context, so a test that repeats the whole
 * purchase empties the log between rounds.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PACK_SERVICE_ITEMS } from "../../../server/fixtures/packs";
import { seedAccount } from "../../../server/fixtures/accounts";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import PackDetail from "./packDetail";

const harness = screenHarness();
withPaymentSheets();

const PARTNER = "/core-partner/mobile-api/api/partner/v2.0";
const aung = seedAccount("activeLevel2");
/**
 * The non-null assertion is for the type checker alone: an id missing from the fixtures would
 * reach the screen as undefined.
 */
const service = (id: number) => PACK_SERVICE_ITEMS.find((s) => s.id === id)!;
/**
 * Read afresh on every call, in the order sent, so at(-1) is the latest purchase and the length
 * tells how many reached the back end.
 */
const buys = () => harness.backEnd.ctx.requests.filter((r) => /\/packs\/\d+\/buy$/.test(r.url)).map((r) => r.body as Record<string, unknown>);
const balance = () => harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;
type ReceiptPush = { screen: string; passProps: { dataMap: Array<{ name: string; value?: unknown }>; footerImage?: unknown } };
/**
 * Undefined until the success screen is pushed, which is what the tests wait on to know that a
 * purchase has ended.
 */
const receipt = (nav: { callsOf(m: "push"): unknown[] }) => (nav.callsOf("push") as ReceiptPush[]).find((p) => p.screen === "paymentSuccessScreen");
/**
 * Rows without a value are dropped, so an exact comparison lists just the rows that carry
 * something. Two rows of one name would collapse into the last.
 */
const rowsOf = (push: ReceiptPush | undefined) =>
  Object.fromEntries((push?.passProps.dataMap ?? []).filter((r) => r.value !== undefined && r.value !== null).map((r) => [r.name, r.value]));

/** The pack's card once the payment method is chosen (its price is then the method's). */
async function priced(name: string, price: string) {
  await until(() => expect(within(screen.getByLabelText(name)).getByTestId("pack-price").textContent).toBe(price));
  return screen.getByLabelText(name);
}

/** The pack's parameters came back (the overlay went). */
async function paramsAnswered(packId: number) {
  // The request is awaited before the overlay, because a missing overlay would also be seen if
  // nothing had been asked at all.
  await until(() => expect(harness.backEnd.ctx.requests.some((r) => r.url === `${PARTNER}/packs/${packId}/params`)).toBe(true));
  await until(() => expect(screen.queryByTestId("packs-overlay")).toBeNull());
}

/** The PIN sheet opens 800 ms after what brings it up. */
async function pinSheetOpens() {
  // Tests both sides of the delay: at 799 ms the sheet must still be absent, and one more
  // millisecond lets it open.
  ms(799);
  expect(screen.queryByText("Enter your password")).toBeNull();
  ms(1);
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
}

/** The PIN, then the SMS code on the OTP sheet, which opens 800 ms after the OTP request's success. */
async function payWithSmsCode() {
  press(aung.pin);
  ms(500);
  // Exactly one such message is expected, so an OTP request sent twice for one purchase fails
  // here.
  await until(() => expect(coreMessagesSent(harness.backEnd.ctx).filter((m) => m.code === "000003")).toHaveLength(1));
  expect(
    coreMessagesSent(harness.backEnd.ctx)
      .find((m) => m.code === "000003")!
      .get(35),
  ).toBe("574000");
  ms(799);
  expect(screen.queryByText("Enter your OTP")).toBeNull();
  ms(1);
  await until(() => expect(screen.getByText("Enter your OTP")).toBeTruthy());
  press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
  fireEvent.click(screen.getByTestId("otp-continue"));
}

describe("pack purchase", () => {
  it("buys with the voucher chosen before: the sheet's voucher fills the voucherId parameter, its amount comes off", async () => {
    const before = balance();
    const { navigator } = harness.render(PackDetail, {
      name: "packDetail",
      props: { pack: service(270), voucherCode: { id: "V1005", code: "DATA200" } },
      signedIn: "activeLevel2",
    });
    const card = await priced("Weekly 1GB", "1,350 Ks");
    fireEvent.click(within(card).getByTestId("pack-buy"));
    // The receiver field is prefilled with the customer's own number. Proceeding before it appears
    // would submit a form that is not ready.
    await until(() => expect((screen.getByTestId("receiverPhone") as HTMLInputElement).value).toBe(aung.phoneNumber));
    fireEvent.click(screen.getByTestId("pack-param-proceed"));
    await pinSheetOpens();
    await until(() => expect(screen.getByTestId("voucher-shown").textContent).toContain("DATA200"));
    // 1,500 less the 10% discount is the card's 1,350, and the 200 voucher brings it to 1,150.
    // Waiting for this figure makes sure the voucher has been applied before the PIN is typed.
    await until(() => expect(screen.getByText("1,150 Kyats")).toBeTruthy());
    await payWithSmsCode();
    await until(() => expect(receipt(navigator)).toBeDefined());

    const [body] = buys();
    // The request carries the undiscounted 1,500 with the discount rate and the voucher amount
    // beside it, not the final 1,150.
    expect(body).toMatchObject({ amount: 1500, discount: 0.1, voucherAmount: 200, paymentCode: 2711, serviceId: 270, toUserId: aung.phoneNumber, pin: "***" });
    expect((body.partnerBody as Array<{ paramCode: string; paramValue?: unknown }>).find((p) => p.paramCode === "voucherId")?.paramValue).toBe("V1005");
    expect(rowsOf(receipt(navigator))).toMatchObject({ "Voucher code": "DATA200", "Total Amount (Kyats)": "1,150", "Transaction ID": expect.any(String) });
    expect(receipt(navigator)?.passProps.footerImage).toBe(service(270).footerImgUrl);
    expect(balance()).toBe(before - 1150);
  });

  it("asks nothing of a pack without shown parameters; a refusal inside HTTP 200 shows only someThingWrong and moves nothing", async () => {
    const before = balance();
    const { navigator } = harness.render(PackDetail, { name: "packDetail", props: { pack: service(271) }, signedIn: "activeLevel2" });
    expect(screen.getByText("Promotion Policy")).toBeTruthy();
    // The reply is a success by its HTTP status and its errorCode; the responseCode alone marks
    // the refusal, so this exercises the judge step of the screen.
    await harness.backEnd.script({
      method: "POST",
      path: `${PARTNER}/packs/2731/buy`,
      body: { errorCode: 0, result: { responseCode: "10001", responseDescription: "Partner is down" } },
    });
    fireEvent.click(within(await priced("Cash back 2GB", "2,000 Ks")).getByTestId("pack-buy"));
    await paramsAnswered(2731);
    await pinSheetOpens();
    expect(screen.queryByTestId("pack-param-form")).toBeNull();
    await payWithSmsCode();
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    expect(screen.getByText("Notifications")).toBeTruthy();
    expect(screen.queryByText("Partner is down")).toBeNull();
    expect(balance()).toBe(before);

    // Buy again: a new PIN and code, and this time the partner sells it.
    fireEvent.click(within(screen.getByTestId("alert-modal")).getByRole("button"));
    // Emptied in place, as the back end holds this same array. Left full, the first round's
    // parameter request would satisfy paramsAnswered at once.
    harness.backEnd.ctx.requests.length = 0;
    fireEvent.click(within(screen.getByLabelText("Cash back 2GB")).getByTestId("pack-buy"));
    await paramsAnswered(2731);
    await pinSheetOpens();
    await payWithSmsCode();
    await until(() => expect(receipt(navigator)).toBeDefined());
    const last = buys().at(-1)!;
    // Order counts here. The accountId parameter is still sent, but without a value.
    expect((last.partnerBody as Array<{ paramCode: string; paramValue?: unknown }>).map((p) => [p.paramCode, p.paramValue])).toEqual([
      ["toUserId", aung.phoneNumber],
      ["fromUserId", aung.phoneNumber],
      ["paymentMethod", 1],
      ["accountId", undefined],
    ]);
    // An exact match: with no voucher used there is no voucher row, and the 10% cash back leaves
    // the total at the full 2,000.
    expect(rowsOf(receipt(navigator))).toEqual({
      Service: "Orvan Data",
      "Pack selected": "2GB (7 days)",
      "Amount (Kyats)": "2,000",
      "Cash back": "10%",
      "Total Amount (Kyats)": "2,000",
    });
    // One purchase's price in all, so the refused first round took nothing.
    expect(balance()).toBe(before - 2000);
  });

  it("a purchase whose reply was lost, bought again, is told of first: it carries no key of its own, so the customer checks the history before a second one", async () => {
    const before = balance();
    const inProcess = globalThis.fetch;
    let lost = false;
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      // The real call finishes before the error is thrown, so the back end has already sold the
      // pack and taken the money while the screen sees a network failure.
      const reply = await inProcess(url, init);
      // The flag limits the loss to the first purchase reply; other requests and later purchases
      // get their replies as usual.
      if (lost || !/\/packs\/\d+\/buy$/.test(String(url))) return reply;
      lost = true;
      throw new TypeError("Failed to fetch");
    });
    try {
      const { navigator } = harness.render(PackDetail, { name: "packDetail", props: { pack: service(271) }, signedIn: "activeLevel2" });
      fireEvent.click(within(await priced("Cash back 2GB", "2,000 Ks")).getByTestId("pack-buy"));
      await paramsAnswered(2731);
      await pinSheetOpens();
      await payWithSmsCode();
      await until(() => expect(screen.getByText(/The payment may have gone through/)).toBeTruthy());
      fireEvent.click(within(screen.getByTestId("alert-modal")).getByRole("button"));
      expect(balance()).toBe(before - 2000);

      fireEvent.click(within(screen.getByLabelText("Cash back 2GB")).getByTestId("pack-buy"));
      await paramsAnswered(2731);
      // The full PIN sheet delay passes, yet the warning comes up in place of the sheet.
      ms(800);
      await until(() => expect(screen.getByText(/^An earlier payment like this one got no answer .* sent again, it is a new payment\.$/)).toBeTruthy());
      expect(screen.queryByText("Enter your password")).toBeNull();
      fireEvent.click(screen.getByText("Check History"));
      expect(navigator.callsOf("switchToTab")).toEqual([{ tabIndex: 2 }]);
      // Still one purchase in the log and one price off the balance: the second attempt stopped
      // before anything was sent.
      expect(buys()).toHaveLength(1);
      expect(balance()).toBe(before - 2000);
    } finally {
      // Runs even when an expectation throws, so the failing fetch does not leak into the next
      // test.
      vi.unstubAllGlobals();
    }
  });

  it("asks again for the page that failed", async () => {
    await harness.backEnd.script({ method: "GET", path: `${PARTNER}/services/270/packs`, status: 500, body: { message: "down" } });
    harness.render(PackDetail, { name: "packDetail", props: { pack: service(270) }, signedIn: "activeLevel2" });
    await until(() => expect(screen.getByText("Problem occurred when getting available packs?")).toBeTruthy());
    fireEvent.click(screen.getByTestId("packs-retry"));
    await until(() => expect(screen.getAllByTestId("pack-chip")).toHaveLength(3));
    const offsets = harness.backEnd.ctx.requests
      .filter((r) => r.url.startsWith(`${PARTNER}/services/270/packs`))
      .map((r) => new URL(r.url, "http://x").searchParams.get("offset"));
    // Both requests ask for offset 0: the retry repeats the failed first page and does not move on
    // to the next.
    expect(offsets).toEqual(["0", "0"]);
  });
});
