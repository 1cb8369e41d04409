/*
 * Drives the lucky-money send screens through the test harness and its back end, from the filled
 * form to the PIN, the code and the created envelope, and then the sender's histories. Each test
 * signs in through the store or passes its data as props, acts by test ids, and checks both what
 * is shown and what the back end logged or moved. Order matters throughout: answers are awaited
 * before the next press, because a step taken early would find its sheet or list not there yet.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { signInStore } from "../../testing/session";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import CreateVoroDudo from "./createVoroDudo";
import SendMoneyHistory from "./sendMoneyHistory";
import VoroDudoSendMoneyHistoryDetail from "./voroDudoSendMoneyHistoryDetail";
import SendVoroDudoWithQRHistory from "./sendVoroDudoWithQRHistory";
import { RecordingLinks, setOutgoingLinks } from "../../platform/links/outgoing";
import { withDouble } from "../../testing/doubles";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();
/**
 * Outgoing links are recorded instead of opened, so the Call test can read which address was
 * dialled.
 */
const links = withDouble(setOutgoingLinks, () => new RecordingLinks());

/**
 * Matches a part of the URL, so a test can count or read the requests of one endpoint without
 * spelling out its full path.
 */
const sent = (part: string) => harness.backEnd.ctx.requests.filter((r) => r.url.includes(part));
/**
 * Returns a function of the store because the harness supplies the store later; the back end is
 * likewise read only when that function runs. Signing in comes first, so extra setup works on a
 * signed-in store.
 */
const signedIn =
  (key: AccountKey, more: (store: TestStore) => void = () => undefined) =>
  (store: TestStore) => {
    signInStore(store, harness.backEnd.ctx, key);
    more(store);
  };

async function fillQrForm(amount: string, people: string, fixed = true) {
  // The templates must have arrived first: without one, sendCheck refuses the form as incomplete.
  await until(() => expect(screen.getAllByTestId(/^template-\d$/)).toHaveLength(4));
  fireEvent.change(screen.getByTestId("send-amount"), { target: { value: amount } });
  fireEvent.change(screen.getByTestId("send-people"), { target: { value: people } });
  // Without this click the envelope goes out as RANDOM, as the smart OTP test shows.
  if (fixed) fireEvent.click(screen.getByTestId("send-fixed"));
}

describe("sending a QR envelope", () => {
  it("splits equally, confirms with PIN and SMS code (a resend starts again), publishes once and CLOSE shows its QR", async () => {
    const aung = seedAccount("activeLevel2");
    const { navigator } = harness.render(CreateVoroDudo, { name: "createVoroDudo", prepare: signedIn("activeLevel2") });
    await fillQrForm("1000", "3");
    // 1,000 / 3 rounds down to 333, and 3 × 333 = 999 is what will be taken.
    expect(screen.getByTestId("send-split").textContent).toBe("Each person: 333 Ks   Deducted amount: 999 Ks");
    // The helper typed no wish, so this text was filled in by the screen; an empty one would stop
    // Continue.
    expect((screen.getByTestId("send-wish") as HTMLTextAreaElement).value).toBe("Happy Thingyan! Wishing you a cool and lucky new year.");

    fireEvent.click(screen.getByTestId("send-continue"));
    const rows = screen.getAllByTestId("summary-row").map((r) => r.textContent);
    expect(rows).toEqual(expect.arrayContaining(["Number of people: 3", "Payment Type: Equal", "Total Amount (Kyats): 999"]));
    press(aung.pin);
    ms(500);
    // Waits for the first init to reach the back end, since the code sheet follows from its
    // answer.
    await until(() => expect(sent("card/init")).toHaveLength(1));
    await tick();
    ms(500);
    expect(screen.getByText("Enter your OTP")).toBeTruthy();
    ms(61_000);
    fireEvent.click(screen.getByRole("link"));
    // The second init must have arrived before the code is read below, or the code of the first
    // one could be picked up.
    await until(() => expect(sent("card/init")).toHaveLength(2));
    await tick();
    ms(500);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByTestId("envelope-created")).toBeTruthy());

    const [first, second] = sent("card/init").map((r) => r.body as Record<string, unknown>);
    expect(Object.keys(first)).toEqual(["pin", "customerName", "msisdn", "accountId", "accessToken"]);
    // The PIN was pressed once only, so the resend has to repeat the first init's fields by
    // itself.
    expect(second).toEqual(first);
    const publish = sent("card/publish");
    // Two inits but a single publish: starting the code again must not send a second envelope.
    expect(publish).toHaveLength(1);
    expect(publish[0].url).toMatch(/card\/publish\?language=/);
    expect(publish[0].body).toMatchObject({ cardInfo: { templateId: 1, totalAmount: 999, shareType: "FIXED", numberOfReceivers: 3, rxContactList: null } });
    // The balance drops by 999, not by the 1,000 typed; the 1 Ks that cannot be shared equally
    // stays with the sender.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 999);

    fireEvent.click(screen.getByTestId("envelope-created-close"));
    // Takes the last push, the one CLOSE made; moneySend is the target closeTarget gives a QR
    // envelope.
    expect(navigator.callsOf("push").at(-1)).toMatchObject({ screen: "moneySend", passProps: {} });
  });

  it('with smart OTP sends no init and publishes with otpId "", the code made on the phone and the PIN for the service to check first', async () => {
    const thiri = seedAccount("smartOtp");
    // The key comes from the back end's own development route, called in process, so the code made
    // on the phone can match what the service expects.
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    harness.render(CreateVoroDudo, {
      name: "createVoroDudo",
      prepare: signedIn("smartOtp", (store) => {
        // Both actions run before the screen renders, so the confirmation finds smart OTP already
        // set up.
        store.dispatch(setUpLocalAuthForTotp(true));
        store.dispatch(keyShareTotp(key));
      }),
    });
    // Leaves the type at RANDOM, which deducts the whole total: 5,000 here, whatever the number of
    // people.
    await fillQrForm("5000", "2", false);
    fireEvent.click(screen.getByTestId("send-continue"));
    press(thiri.pin);
    ms(500);
    // The code is read from the label for screen readers, and the test waits until it holds six
    // digits before confirming.
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(screen.getByTestId("envelope-created")).toBeTruthy());
    expect(sent("card/init")).toHaveLength(0);
    // The log masks it; the service took it, or nothing would have moved.
    expect(sent("card/publish")[0].body).toMatchObject({ otpId: "", pin: expect.any(String), cardInfo: { shareType: "RANDOM", totalAmount: 5000 } });
    expect(harness.backEnd.ctx.ledger.find(thiri.phoneNumber)!.balance).toBe(thiri.balance - 5000);
  });

  it("refuses more people than the first card allows before anything is sent", async () => {
    harness.render(CreateVoroDudo, { name: "createVoroDudo", prepare: signedIn("activeLevel2") });
    // 50,000 among 25 would be 2,000 each, so money is no obstacle and only the cap of 20 refuses.
    await fillQrForm("50000", "25");
    fireEvent.click(screen.getByTestId("send-continue"));
    expect(screen.getByText("Maximum number of people is 20")).toBeTruthy();
    expect(sent("card/init")).toHaveLength(0);
  });

  it("with no card loaded, Continue says the form is incomplete and sends nothing", async () => {
    // The service answers, but with a refusal and no result, so no template ever loads.
    await harness.backEnd.script({ path: "/payportal/ovp/service/v1.0/luckymoney/card/templates", body: { success: false, message: "down", result: null } });
    harness.render(CreateVoroDudo, { name: "createVoroDudo", prepare: signedIn("activeLevel2") });
    // Waits for the request, not for the cards: fillQrForm would wait for four that never come.
    // That is why the fields are typed by hand here.
    await until(() => expect(sent("card/templates")).toHaveLength(1));
    fireEvent.change(screen.getByTestId("send-amount"), { target: { value: "1000" } });
    fireEvent.change(screen.getByTestId("send-people"), { target: { value: "2" } });
    // With amount, people and wish all filled, the missing card is the only reason left for the
    // refusal.
    fireEvent.change(screen.getByTestId("send-wish"), { target: { value: "Hi" } });
    fireEvent.click(screen.getByTestId("send-continue"));
    expect(screen.getByText("Please fill the form completely.")).toBeTruthy();
    expect(screen.queryByText("Enter your password")).toBeNull();
  });
});

describe("the sender's histories", () => {
  it("lists sent envelopes with their status; a detail shows opened and remaining receivers, with Call while it runs", async () => {
    const { navigator } = harness.render(SendMoneyHistory, { name: "sendMoneyHistory", signedIn: "luckySenderA" });
    await until(() => expect(screen.getAllByTestId("sent-row").length).toBeGreaterThan(0));
    // Both statuses must appear somewhere in the list; their order and any other statuses are left
    // open.
    expect(screen.getAllByTestId("sent-status").map((s) => s.textContent)).toEqual(expect.arrayContaining(["Ongoing", "Received"]));
    fireEvent.click(screen.getAllByTestId("sent-row")[0]);
    // The push is awaited, so it need not follow the click at once.
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "voroDudoSendMoneyHistoryDetail" });
  });

  // The same data under two statuses, so the number of Call buttons depends on the status alone.
  it.each([
    ["ONGOING", 1],
    ["ALREADY_RX", 0],
  ])("detail of a %s envelope: 1/3 opened, the luckiest marked, %i Call buttons", (status, calls) => {
    // One of three has opened it, taking 700 of 1,000. Of the two remaining receivers, "95961;0"
    // is not a number dialNumber accepts, so even a running envelope offers one Call button, not
    // two.
    const detailData = {
      status,
      shareType: "RANDOM",
      numberOfReceivers: 3,
      openedAmount: 700,
      totalAmount: 1000,
      openedReceiverList: [{ customerName: "Hla Hla", amountReceived: 700, openedAt: "2026-01-01T00:00:00Z", luckiest: true }],
      remainingReceiverList: [
        { customerName: "Zaw Zaw", msisdn: "959610000005" },
        { customerName: "Odd", msisdn: "95961;0" },
      ],
    };
    harness.render(VoroDudoSendMoneyHistoryDetail, { name: "voroDudoSendMoneyHistoryDetail", props: { detailData } });
    expect(screen.getByTestId("detail-opened").textContent).toBe("Opened : 1/3");
    expect(screen.getByTestId("detail-total").textContent).toBe("Total : 700/1000 Ks");
    expect(screen.getAllByTestId("opened-luckiest")).toHaveLength(1);
    expect(screen.getAllByTestId("remaining-row")).toHaveLength(2);
    expect(screen.queryAllByTestId("remaining-call")).toHaveLength(calls);
    // With no button expected, getByTestId would throw, so the press is made only for the running
    // envelope.
    if (calls) {
      fireEvent.click(screen.getByTestId("remaining-call"));
      // The stored number has no "+"; dialNumber puts it in front before the address is opened.
      expect(links().opened).toEqual([{ kind: "dial", target: "tel:+959610000005" }]);
    }
  });

  it("OPEN on the QR list shows a running envelope's QR again", async () => {
    const { navigator } = harness.render(SendVoroDudoWithQRHistory, { name: "sendVoroDudoWithQRHistory", signedIn: "luckySenderA" });
    await until(() => expect(screen.getAllByTestId("qr-row").length).toBeGreaterThan(0));
    // "To", one blank, the number of receivers.
    expect(screen.getAllByTestId("qr-row-info")[0].textContent).toMatch(/^To \d+ People/);
    // The list asks for running QR envelopes only, up to 500 from the start, so the first row can
    // be opened.
    expect(sent("history/sender?")[0].url).toMatch(/sender\?createMethod=QR_CODE&status=ONGOING&offset=0&limit=500$/);
    fireEvent.click(screen.getAllByTestId("qr-row-open")[0]);
    // The envelope travels as envelopeData, which moneySend hands to its QR tab. toMatchObject
    // lets it carry further fields.
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "moneySend", passProps: { envelopeData: { cardId: "LM1001", numberOfAvailable: 10 } } });
  });
});
