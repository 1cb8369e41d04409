/*
 * Plays whole payments through `usePaymentConfirmation` on a small sample screen and compares what
 * the user sees with what the back end in the same process received and booked. A payment runs
 * from the pay button through the PIN and, where one is asked for, a one-time code to the receipt,
 * with `ms` moving the clock and `tick` or `until` letting replies arrive. The first group covers
 * the ways to enter a code and to show a receipt. The second covers attempts whose reply went
 * missing: there `fetch` is wrapped so that the server pays but the app gets no usable answer. The
 * last test drives the attempt store alone, without a screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Pressable, View } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Secret, TOTP } from "otpauth";
import { coreRequest, field, type CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { getAuthProfile } from "../../core/net/sessionState";
import { ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { tick, until } from "../../testing/untilAnswered";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { signInStore } from "../../testing/session";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import * as z from "zod/mini";
import { serviceCall, serviceReply, type ServiceReply } from "../../core/net/services/serviceReply";
import { SAMPLE_PAYMENT_CODE } from "../../../server/core/samplePayment";
import { isPaid, payApiConfirmCall, payFailureText, type PayApiReply } from "../../core/net/services/partnerBills";
import { currentTimeText, makeRequestId } from "../../core/net/requestId";
import { paymentAttemptsTesting, RestPaymentAttempts } from "../../core/net/paymentAttempt";
import { MemoryStorage, setStorageBackend } from "../../platform/storage";
import { usePaymentConfirmation, type PaymentConfirmationConfig } from "./usePaymentConfirmation";

/**
 * Shared by all the tests, which count requests, messages and ledger entries from zero and so rely
 * on starting with a fresh back end. Helpers read `harness.backEnd` when they are called and do
 * not keep a copy of it.
 */
const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();

/**
 * A new step for each call, so a test can spread it and add its own `judge` without touching
 * another test's. `otp` is null when the PIN alone confirms. The message is built without fields 7
 * and 11, which the attempt tests compare: the chain adds those itself.
 */
const samplePaymentStep = () => ({
  build: (pin: string, otp: string | null) =>
    coreRequest([
      field("PROCESS_CODE", SAMPLE_PAYMENT_CODE),
      field("PHONE_NUMBER", getAuthProfile()?.phoneNumber),
      field("AMOUNT", "5000"),
      field("PIN", pin),
      field("OTP", otp),
    ]),
});

/** A payment screen as the later ones are written: its summary, transaction code, payment step and receipt. */
function SamplePayment({ navigator, setup = {} }: ScreenProps<"screenEmpty"> & { setup?: Partial<PaymentConfirmationConfig<CoreResult>> }) {
  // `setup` is spread last and replaces whole keys, not parts of them. A test that changes only
  // the judging must therefore spread `samplePaymentStep()` into its own `payment`, or the `build`
  // function is lost. A null `transactionCode` leaves out the OTP request.
  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: SAMPLE_PAYMENT_CODE,
    payment: samplePaymentStep(),
    // The `screen` form of a receipt ends in a push of `paymentSuccessScreen`, with this object's
    // `name` and `item` among its props. The `lightBox` form, which two tests put in its place, is
    // drawn inside `confirm.element` and pushes nothing.
    receipt: (reply) => ({
      screen: { name: "Transaction Completed", isNotBackToHome: true, item: { transactionId: reply.data.transactionId, amount: reply.data.amount } },
    }),
    ...setup,
  });
  // `confirm.element` has to be rendered by the screen: the sheets, alerts and light-box receipt
  // that the tests query appear through it. The `totalAmount` in `dataShow` is what gives the
  // "Total Amount (Kyats):" row the first test looks for.
  return (
    <View>
      <Pressable testID="pay" onPress={() => confirm.start({ dataShow: { amount: "5000", transactionFee: 0, totalAmount: 5000 } })} />
      {confirm.element}
    </View>
  );
}

/**
 * Returns the `prepare` callback and does no work before the harness calls it with the store. The
 * account is signed in first, so whatever `more` dispatches lands in a store that already has its
 * user.
 */
function signedIn(key: AccountKey, more: (store: TestStore) => void = () => undefined) {
  return (store: TestStore) => {
    signInStore(store, harness.backEnd.ctx, key);
    more(store);
  };
}

/** The notice of an earlier attempt that got no answer shows before the PIN; she sends it again. */
async function sendAgain() {
  // Call it after the pay button and before any PIN digit. The notice stands in front of the PIN
  // sheet, so there is no keypad to press until "Send again" has been clicked.
  await until(() => expect(screen.getByText(/^An earlier payment like this one got no answer and may have gone through/)).toBeTruthy());
  fireEvent.click(screen.getByText("Send again"));
}

/**
 * The value of field 3, the process code, for each core request in the order received. A payment
 * with an SMS code reads "000003" for the OTP request and then the payment's own code; a REST
 * payment leaves the list empty, as its URL differs.
 */
const coreCodes = () =>
  harness.backEnd.ctx.requests
    .filter((r) => r.url === "/core-main/dev")
    .map((r) => (r.body as { fieldMap: Array<{ fieldID: number; value: unknown }> }).fieldMap.find((f) => f.fieldID === 3)?.value);

/** The sample payment of the smart-OTP account, with smart OTP switched on in the app. */
async function renderWithSmartOtp() {
  // The key comes from the running back end and is fetched before rendering, because the `prepare`
  // callback is synchronous and could not wait for it.
  const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
  const { navigator } = harness.render(SamplePayment, {
    prepare: signedIn("smartOtp", (store) => {
      store.dispatch(setUpLocalAuthForTotp(true));
      store.dispatch(keyShareTotp(key));
    }),
  });
  return { thiri: seedAccount("smartOtp"), navigator };
}

describe("a payment screen on the confirmation chain", () => {
  it("PIN, the SMS code 500 ms after the OTP request, one payment, the receipt screen", async () => {
    const hla = seedAccount("activeLevel1");
    const { navigator } = harness.render(SamplePayment, { name: "samplePayment", prepare: signedIn("activeLevel1") });
    const total = harness.backEnd.ctx.ledger.totalBalance();
    fireEvent.click(screen.getByTestId("pay"));
    expect(screen.getByText("Total Amount (Kyats):")).toBeTruthy();
    press(hla.pin);
    // No button confirms the PIN: the complete code is taken after a delay, so the clock has to
    // move before the OTP request goes out.
    ms(500);
    await until(() => expect(harness.backEnd.ctx.sms.get(hla.phoneNumber)).toHaveLength(1));
    // An SMS in the inbox only proves that the server handled the request. The tick lets the app
    // take in the reply and start its own 500 ms wait; moving the clock before that could pass the
    // time before the wait has begun. The check for no OTP sheet just below, then the one after
    // `ms(500)`, pin the delay from both sides.
    await tick();
    expect(screen.queryByText("Enter your OTP")).toBeNull();
    ms(500);
    expect(screen.getByText("Enter your OTP")).toBeTruthy();
    const code = /(\d{6})/.exec(harness.backEnd.ctx.sms.get(hla.phoneNumber)![0].text)![1];
    press(code);
    fireEvent.click(screen.getByTestId("otp-continue"));
    // A second tap while the first payment is still under way must start nothing. The single push,
    // the two core codes and the balance lowered by 5,000 just once all depend on that.
    fireEvent.click(screen.getByTestId("pay"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      animationType: "fade",
      passProps: { name: "Transaction Completed", item: { amount: "5000", transactionId: expect.stringMatching(/^TX/) } },
    });
    expect(coreCodes()).toEqual(["000003", SAMPLE_PAYMENT_CODE]);
    expect(harness.backEnd.ctx.ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance - 5000);
    // The total over all accounts is unchanged because a payment moves money from one account to
    // another; a booking with only one side would show up here.
    expect(harness.backEnd.ctx.ledger.totalBalance()).toBe(total);
  });

  it("with smart OTP on asks for no SMS and pays with the code made from the seed", async () => {
    const { thiri, navigator } = await renderWithSmartOtp();
    fireEvent.click(screen.getByTestId("pay"));
    press(thiri.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    // Worked out independently of the app from the account's seed with SHA-512, six digits and
    // 30-second steps. It equals the shown code only while `Date.now()` is still in the step the
    // sheet used, so the clock must not be moved between the two.
    const expected = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate({ timestamp: Date.now() });
    expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toBe(expected);
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(coreCodes()).toEqual([SAMPLE_PAYMENT_CODE]);
    expect(harness.backEnd.ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
  });

  it("with smart OTP, a second payment within the code's step waits for the next code instead of sending the used one", async () => {
    const { thiri, navigator } = await renderWithSmartOtp();
    const shown = () => screen.getByTestId("smart-otp-code").getAttribute("aria-label");
    // Early in a step, so both payments fall into it.
    ms(30_000 - (Date.now() % 30_000) + 1_000);
    // If the clock stood 12 s into a step, the move above is 30 - 12 + 1 = 19 s and ends 1 s into
    // the next one. Each round then needs only 500 ms before its code sheet shows, so the second
    // payment opens well inside the step whose code the first has used up.
    for (const n of [1, 2]) {
      fireEvent.click(screen.getByTestId("pay"));
      press(thiri.pin);
      ms(500);
      await until(() => expect(screen.queryByTestId("smart-otp-code")).toBeTruthy());
      // The second sheet opens with an empty code, since the current one is spent. Confirming it
      // in that state must send nothing, hence still one payment code in the log. The loop then
      // moves on second by second, at most 31 times, which is enough to cross a 30 s step, and
      // stops as soon as a code appears. The tick in each turn lets the screen catch up before the
      // label is read again.
      if (n === 2) {
        await until(() => expect(shown()).toBe(""));
        fireEvent.click(screen.getByTestId("smart-otp-confirm"));
        expect(coreCodes()).toEqual([SAMPLE_PAYMENT_CODE]);
        for (let s = 0; s < 31 && shown() === ""; s++) {
          ms(1_000);
          await tick();
        }
      }
      await until(() => expect(shown()).toMatch(/^\d{6}$/));
      fireEvent.click(screen.getByTestId("smart-otp-confirm"));
      await until(() => expect(navigator.callsOf("push")).toHaveLength(n));
    }
    expect(coreCodes()).toEqual([SAMPLE_PAYMENT_CODE, SAMPLE_PAYMENT_CODE]);
    expect(harness.backEnd.ctx.ledger.history(harness.backEnd.ctx.ledger.find(thiri.phoneNumber)!)).toHaveLength(2);
  });

  it("with the phone's clock two minutes behind, the smart-OTP code is made for the servers' time and pays", async () => {
    const ledger = harness.backEnd.ctx.ledger;
    // Set before the screen is rendered, so the servers are ahead from the start. Two minutes are
    // four 30 s steps, so a code made for the phone's own time would be four steps old.
    ledger.now = () => Date.now() + 120_000;
    const { thiri, navigator } = await renderWithSmartOtp();
    fireEvent.click(screen.getByTestId("pay"));
    press(thiri.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) });
    // Early or late in a step, the servers' code is the one two minutes on (give or take the header's second).
    const serverCodes = [-2_000, 0, 2_000].map((d) => totp.generate({ timestamp: Date.now() + 120_000 + d }));
    // Three moments are tried because the time the app works with may be off by a second or so. At
    // 29 s into a step, the +2 s sample already falls in the next one, so the list can hold two
    // different codes, and either is right.
    expect(serverCodes).toContain(screen.getByTestId("smart-otp-code").getAttribute("aria-label"));
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(ledger.find(thiri.phoneNumber)!.balance).toBe(thiri.balance - 5_000);
  });

  it("a code the gateway refuses says why, where the screen would only say that something went wrong", async () => {
    const hla = seedAccount("activeLevel1");
    // With `ignoreErrorCode` the screen judges failed replies too, and this judge has one vague
    // text for all of them. The test shows that a code refused by the gateway is reported with the
    // gateway's own message and the judge's alert stays hidden.
    const judge = (r: CoreResult) =>
      r.error === "00000" && r.responseCode === "00000"
        ? { paid: true as const }
        : { paid: false as const, alert: { body: "Something wrong, please try again later!" } };
    harness.render(SamplePayment, {
      prepare: signedIn("activeLevel1"),
      props: { setup: { payment: { ...samplePaymentStep(), ignoreErrorCode: true, judge } } },
    });
    fireEvent.click(screen.getByTestId("pay"));
    press(hla.pin);
    ms(500);
    await until(() => expect(harness.backEnd.ctx.sms.get(hla.phoneNumber)).toHaveLength(1));
    await tick();
    ms(500);
    press("000000");
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("The OTP is invalid.")).toBeTruthy());
    expect(screen.queryByText("Something wrong, please try again later!")).toBeNull();
  });

  it("in light boxes: the PIN, the OTP, and the receipt light box; a wrong code gets the request's own alert and no receipt", async () => {
    const hla = seedAccount("activeLevel1");
    const { navigator } = harness.render(SamplePayment, {
      prepare: signedIn("activeLevel1"),
      props: {
        setup: {
          entry: "lightBox",
          receiptLabels: { isAmount: true },
          receipt: (reply: CoreResult) => ({
            lightBox: { transactionId: reply.data.transactionId, amount: reply.data.amount, fee: reply.data.transactionFee },
          }),
        },
      },
    });
    // With `entry: "lightBox"` the PIN and OTP boxes are opened through the navigator, which here
    // only records the call. The test plays the user by calling the recorded `onCancel`: despite
    // its name, it also hands over what was typed, as `{ pin }` or `{ otp }`. These calls change
    // state outside any rendered event, hence the `act` around them.
    type Box = { passProps: { title: string; isPin?: boolean; onCancel: (v?: object) => void } };
    const boxes = () => navigator.callsOf("showLightBox") as Box[];
    // `otp` is a function because the SMS holding the code does not exist until the PIN has been
    // accepted; it is called only at the last step. Waiting for "000003" as the latest code works
    // in the second round too, since the refused payment of the first round has been logged after
    // the earlier OTP request.
    const pay = async (otp: () => string) => {
      fireEvent.click(screen.getByTestId("pay"));
      expect(boxes().at(-1)?.passProps).toMatchObject({ title: "enterYourPin", isPin: true });
      act(() => boxes().at(-1)!.passProps.onCancel({ pin: hla.pin }));
      await until(() => expect(coreCodes().at(-1)).toBe("000003"));
      await tick();
      const before = boxes().length;
      ms(500);
      expect(boxes()).toHaveLength(before + 1);
      expect(boxes().at(-1)!.passProps).toMatchObject({ title: "enterYourOTP", isPin: false });
      act(() => boxes().at(-1)!.passProps.onCancel({ otp: otp() }));
    };

    await pay(() => "000000");
    await until(() => expect(screen.getByText("The OTP is invalid.")).toBeTruthy());
    expect(screen.queryByTestId("payment-modal")).toBeNull();

    await pay(() => /(\d{6})/.exec(harness.backEnd.ctx.sms.get(hla.phoneNumber)!.at(-1)!.text)![1]);
    await until(() => expect(screen.getByTestId("payment-modal")).toBeTruthy());
    expect(screen.getByText("Amount (Kyats)")).toBeTruthy();
    expect(screen.getByTestId("payment-modal-amount").textContent).toBe("5,000 Kyats");
    // Two rounds with a PIN box and an OTP box each make four dismissals; the refused round closes
    // its boxes just like the paid one.
    expect(navigator.callsOf("dismissLightBox")).toHaveLength(4);
    fireEvent.click(screen.getByTestId("payment-modal-home"));
    expect(navigator.calls.map((c) => c.method)).toContain("popToRoot");
    expect(screen.queryByTestId("payment-modal")).toBeNull();
  });

  it("a REST payment the PIN alone confirms, judged by the screen: its refusal's message, then the receipt's rows", async () => {
    const call = serviceCall("POST", "API_PAYMENT_SERVICE", "/payViaGatewayInApp", serviceReply(z.unknown()));
    const path = "/payment-service/payViaGatewayInApp";
    // The scripted replies are used up in order, one per request to this path: the refusal answers
    // the first payment and the success the second. The loop below expects their texts in the same
    // order.
    await harness.backEnd.script([
      { path, body: { errorCode: "10561", message: "Mobile banking is not on for this account", result: null } },
      { path, body: { errorCode: "00000", message: "", result: { transId: "T-77" } } },
    ]);
    const { navigator } = harness.render(SamplePayment, {
      prepare: signedIn("activeLevel1"),
      props: {
        setup: {
          transactionCode: null,
          payment: {
            call,
            build: (pin: string) => ({ body: JSON.stringify({ pin }), headers: { Authorization: "Bearer T" } }),
            judge: (r: ServiceReply) => (r.errorCode === "00000" ? { paid: true } : { paid: false, alert: { body: String(r.message) } }),
          },
          // Here `lightBox` is a list of ready rows, and `amount` stands beside it to fill the
          // amount line, which adds the "Kyats". The cast on this setup is needed because
          // `SamplePayment` is typed for core replies while this payment receives a
          // `ServiceReply`.
          receipt: (r: ServiceReply) => ({ lightBox: [{ name: "Transaction ID", value: (r.result as { transId: string }).transId }], amount: "5,000" }),
        } as unknown as Partial<PaymentConfirmationConfig<CoreResult>>,
      },
    });
    for (const expected of ["Mobile banking is not on for this account", "T-77"]) {
      fireEvent.click(screen.getByTestId("pay"));
      press(seedAccount("activeLevel1").pin);
      ms(500);
      await until(() => expect(screen.getByText(expected)).toBeTruthy());
    }
    const sent = harness.backEnd.ctx.requests.filter((r) => r.url === path);
    // The back end's request log masks the PIN and the authorization header, so this proves that
    // both were sent, twice, but not which values they had.
    expect(sent.map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ pin: "***" }, "***"],
      [{ pin: "***" }, "***"],
    ]);
    expect(screen.getByTestId("payment-modal-amount").textContent).toBe("5,000 Kyats");
    expect(coreCodes()).toEqual([]);
    expect(navigator.callsOf("push")).toEqual([]);
  });
});

describe("payment attempts", () => {
  // Takes the `fetch` wrappers of these tests off again; otherwise a later test would wrap an
  // earlier one's wrapper and record into its list as well.
  afterEach(() => vi.unstubAllGlobals());

  /** Every core payment message sent, its fields 7 and 11, and whether its reply is lost on the way back. */
  function sentPayments() {
    const sent: Array<{ transDate: unknown; trace: unknown }> = [];
    let loseNextReply = false;
    // What a proxy or a captive portal hands back in place of the gateway's reply, once it has paid.
    let nextReplyInstead: string | null = null;
    // Taken before the stub goes in, so that the wrapper can pass requests on; calling the global
    // from inside it would call the wrapper again. Call `sentPayments` once the back end's own
    // `fetch` is in place.
    const inProcess = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      const fields: Array<{ fieldID: number; value: unknown }> = typeof init?.body === "string" ? (JSON.parse(init.body).fieldMap ?? []) : [];
      const valueOf = (id: number) => fields.find((f) => f.fieldID === id)?.value;
      // Anything but the sample payment passes through unrecorded, OTP requests included, so
      // indexes into `sent` count payment messages only.
      if (!String(url).endsWith("/core-main/dev") || valueOf(3) !== SAMPLE_PAYMENT_CODE) return inProcess(url, init);
      sent.push({ transDate: valueOf(7), trace: valueOf(11) });
      // The request reaches the server before its reply is replaced or dropped, so the money has
      // already moved when the app sees a failure. Throwing first would test a payment that was
      // never made. Both switches turn themselves off after one use, which lets the repeat get its
      // real answer.
      const reply = await inProcess(url, init);
      if (nextReplyInstead !== null) {
        const body = nextReplyInstead;
        nextReplyInstead = null;
        return new Response(body, { status: 200, headers: { "content-type": "application/json" } });
      }
      if (!loseNextReply) return reply;
      loseNextReply = false;
      throw new TypeError("Failed to fetch");
    });
    return { sent, loseNextReply: () => (loseNextReply = true), replaceNextReply: (body: string) => (nextReplyInstead = body) };
  }

  it("two payments alike are two, each its own attempt; a payment sent again after its reply was lost is the same one", async () => {
    const hla = seedAccount("activeLevel1");
    const payments = sentPayments();
    const { navigator } = harness.render(SamplePayment, {
      prepare: signedIn("activeLevel1"),
      props: { setup: { transactionCode: null } },
    });
    // Under the threshold the PIN alone pays: nothing in the message but the attempt tells two coffees apart.
    harness.backEnd.ctx.ledger.setOtpThreshold(harness.backEnd.ctx.ledger.find(hla.phoneNumber)!, 50_000);
    const total = harness.backEnd.ctx.ledger.totalBalance();
    const pay = async (again = false) => {
      fireEvent.click(screen.getByTestId("pay"));
      if (again) await sendAgain();
      press(hla.pin);
      ms(500);
      await tick();
    };

    await pay();
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    await pay();
    await until(() => expect(navigator.callsOf("push")).toHaveLength(2));
    const [first, second] = navigator.callsOf("push").map((p) => (p as { passProps: { item: { transactionId: string } } }).passProps.item.transactionId);
    expect(first).not.toBe(second);
    expect(payments.sent).toHaveLength(2);
    expect(payments.sent[0].trace).toMatch(/^\d{6}$/);
    expect(payments.sent[0].transDate).toMatch(/^\d{14}$/);
    // Only the pair has to differ: two payments may share a date or a trace number, but not both.
    expect(payments.sent[1]).not.toEqual(payments.sent[0]);

    payments.loseNextReply();
    await pay();
    await until(() =>
      expect(screen.getByText(/^Can not connect to System. Please check mobile internet connection\s+The payment may have gone through/)).toBeTruthy(),
    );
    fireEvent.click(screen.getByText("OK"));
    await pay(true);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(3));
    // Four messages have gone out by now, but the last two carry the same date and trace, so the
    // server books them as one. That gives three history entries and 3 x 5,000 = 15,000 off the
    // balance.
    expect(payments.sent[3]).toEqual(payments.sent[2]);

    const ledger = harness.backEnd.ctx.ledger;
    expect(ledger.history(ledger.find(hla.phoneNumber)!)).toHaveLength(3);
    expect(ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance - 15_000);
    expect(ledger.totalBalance()).toBe(total);
  });

  it("an unanswered attempt is the account's: on a new page eleven minutes later (another tab, a sign-in after the idle sign-out) she is told before the PIN, and it is paid once", async () => {
    const hla = seedAccount("activeLevel1");
    const payments = sentPayments();
    const ledger = harness.backEnd.ctx.ledger;
    ledger.setOtpThreshold(ledger.find(hla.phoneNumber)!, 50_000);
    const total = ledger.totalBalance();
    const page = () => harness.render(SamplePayment, { prepare: signedIn("activeLevel1"), props: { setup: { transactionCode: null } } });

    const first = page();
    payments.loseNextReply();
    fireEvent.click(screen.getByTestId("pay"));
    press(hla.pin);
    ms(500);
    await until(() => expect(screen.getByText(/The payment may have gone through/)).toBeTruthy());
    // The first screen is taken down so that its button and alert cannot answer the queries meant
    // for the second page.
    first.unmount();
    // A page of its own: it holds nothing of the first one but what the app stored.
    paymentAttemptsTesting.newPage();
    ms(11 * 60_000);

    const { navigator } = page();
    fireEvent.click(screen.getByTestId("pay"));
    await until(() => expect(screen.getByText(/^An earlier payment like this one got no answer/)).toBeTruthy());
    // She must be told before being asked for the PIN, so no keypad may be on the screen yet.
    expect(screen.queryByTestId("keypad-1")).toBeNull();
    fireEvent.click(screen.getByText("Check History"));
    expect(navigator.calls.filter((c) => c.method === "popToRoot" || c.method === "switchToTab").map((c) => c.args)).toEqual([[], [{ tabIndex: 2 }]]);

    // Looking at the history settles nothing: the attempt stays open, and the same payment brings
    // the notice up again. Only an answer from the server closes it.
    fireEvent.click(screen.getByTestId("pay"));
    await sendAgain();
    press(hla.pin);
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(payments.sent).toHaveLength(2);
    expect(payments.sent[1]).toEqual(payments.sent[0]);
    expect(ledger.history(ledger.find(hla.phoneNumber)!)).toHaveLength(1);
    expect(ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance - 5_000);
    expect(ledger.totalBalance()).toBe(total);

    // Answered, it is closed: the next payment like it is a new one, with no notice.
    fireEvent.click(screen.getByTestId("pay"));
    press(hla.pin);
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(2));
    expect(payments.sent[2]).not.toEqual(payments.sent[0]);
  });

  // Each row is a reply body and whether the screen's own `judge` sees every reply. The bodies
  // arrive with status 200 as valid JSON but say nothing about the payment, so they count as no
  // answer, not as a refusal. With `true`, the judge would call such a reply unpaid and show
  // "Something wrong", inviting a second payment for one already made.
  it.each([
    ["{}", true],
    ["null", true],
    ['{"fieldMap":[]}', true],
    ["{}", false],
    ['{"fieldMap":[]}', false],
  ])(
    "a paid payment answered with %s (screen judges every reply: %s) is not closed: the alert says it may have gone through, and it goes again as itself",
    async (body, ignoreErrorCode) => {
      const hla = seedAccount("activeLevel1");
      const payments = sentPayments();
      const ledger = harness.backEnd.ctx.ledger;
      ledger.setOtpThreshold(ledger.find(hla.phoneNumber)!, 50_000);
      const judge = (r: CoreResult) =>
        r.error === "00000" && r.responseCode === "00000"
          ? { paid: true as const }
          : { paid: false as const, alert: { body: "Something wrong, please try again later!" } };
      const { navigator } = harness.render(SamplePayment, {
        prepare: signedIn("activeLevel1"),
        props: { setup: { transactionCode: null, payment: { ...samplePaymentStep(), ...(ignoreErrorCode ? { ignoreErrorCode, judge } : {}) } } },
      });
      payments.replaceNextReply(body);
      fireEvent.click(screen.getByTestId("pay"));
      press(hla.pin);
      ms(500);
      await until(() => expect(screen.getByText(/^The payment got no answer and may have gone through/)).toBeTruthy());
      expect(screen.queryByText("Something wrong, please try again later!")).toBeNull();
      fireEvent.click(screen.getByText("OK"));
      fireEvent.click(screen.getByTestId("pay"));
      await sendAgain();
      press(hla.pin);
      ms(500);
      await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
      expect(payments.sent[1]).toEqual(payments.sent[0]);
      expect(ledger.history(ledger.find(hla.phoneNumber)!)).toHaveLength(1);
      expect(ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance - 5_000);
    },
  );

  it("a chain that confirms a setting, not a payment, sends its message as built", async () => {
    const hla = seedAccount("activeLevel1");
    const payments = sentPayments();
    const build = (pin: string) =>
      coreRequest([field("PROCESS_CODE", SAMPLE_PAYMENT_CODE), field("PHONE_NUMBER", hla.phoneNumber), field("AMOUNT", "5000"), field("PIN", pin)]);
    // With `movesMoney: false` no attempt is attached, so fields 7 and 11 stay undefined. The
    // sample payment's process code is kept only so that `sentPayments` records the message.
    harness.render(SamplePayment, { prepare: signedIn("activeLevel1"), props: { setup: { transactionCode: null, payment: { build, movesMoney: false } } } });
    fireEvent.click(screen.getByTestId("pay"));
    press(hla.pin);
    ms(500);
    await until(() => expect(payments.sent).toEqual([{ transDate: undefined, trace: undefined }]));
  });

  it("a REST payment whose reply was lost goes again with its request id and is paid once; the next one is a new payment", async () => {
    const aung = seedAccount("activeLevel2");
    const path = "/payapi-confirm";
    const sent: Array<{ requestId: unknown; requestTime: unknown }> = [];
    let loseNextReply = false;
    const inProcess = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      if (!String(url).endsWith(path)) return inProcess(url, init);
      const { requestId, requestTime } = JSON.parse(String(init?.body)).partnerBody;
      sent.push({ requestId, requestTime });
      const reply = await inProcess(url, init);
      if (!loseNextReply) return reply;
      loseNextReply = false;
      throw new TypeError("Failed to fetch");
    });
    // The YCDC bill of 25,000 Ks as a bill screen confirms it, its request id made at each send.
    const build = (pin: string, otp: string | null) => {
      // The request id and time are made anew at each call, as on a real bill screen. The repeat
      // can carry the first ones only if the chain puts the open attempt's values in place of
      // those built here.
      const now = Date.now();
      const partnerBody = { phoneNo: aung.phoneNumber, voucherId: null, accountId: aung.accountId, requestId: makeRequestId(aung.phoneNumber, now) };
      const more = { requestTime: currentTimeText(now), billAmount: 25_000, billNo: "YB-1001-11" };
      const body = { otp, partnerBody: { ...partnerBody, ...more }, amount: 24_000, partnerCode: "YCDC", phoneNumber: aung.phoneNumber, pin };
      return { body: JSON.stringify({ ...body, serviceCode: "YCDC", serviceName: "YCDC", voucherAmount: 0 }) };
    };
    const { navigator } = harness.render(SamplePayment, {
      prepare: signedIn("activeLevel2"),
      props: {
        setup: {
          transactionCode: "575000",
          payment: {
            call: payApiConfirmCall(() => 8),
            build,
            judge: (r: PayApiReply) => (isPaid(r) ? { paid: true } : { paid: false, alert: { body: payFailureText(r) } }),
          },
          receipt: () => ({ screen: { name: "Paid", isNotBackToHome: true, item: {} } }),
        } as unknown as Partial<PaymentConfirmationConfig<CoreResult>>,
      },
    });
    const ledger = harness.backEnd.ctx.ledger;
    const total = ledger.totalBalance();
    const pay = async (again = false) => {
      // Messages pile up in the inbox over the rounds, so its size is read before paying and one
      // more is awaited. Without that, `at(-1)` could pick up the code of the round before.
      const inbox = harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length ?? 0;
      fireEvent.click(screen.getByTestId("pay"));
      if (again) await sendAgain();
      press(aung.pin);
      ms(500);
      await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)).toHaveLength(inbox + 1));
      await tick();
      ms(500);
      press(/(\d{6})/.exec(harness.backEnd.ctx.sms.get(aung.phoneNumber)!.at(-1)!.text)![1]);
      fireEvent.click(screen.getByTestId("otp-continue"));
      await tick();
    };

    loseNextReply = true;
    await pay();
    await until(() => expect(screen.getByText("OK")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    // Moves the clock so that a newly built request would have another id and time; the equality
    // below then cannot come about by chance. The PIN and the SMS code are entered afresh, and
    // only the attempt's identity is carried over.
    ms(2_000);
    await pay(true);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(ledger.history(ledger.find(aung.phoneNumber)!)).toHaveLength(1);
    // The account pays `amount`, 24,000, and not the bill's 25,000, and does so once although two
    // requests were sent.
    expect(ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 24_000);

    // Answered, the attempt is done: the same bill confirmed again is a new payment, which the biller refuses.
    ms(2_000);
    await pay();
    await until(() => expect(screen.getByText("This bill has been already paid.")).toBeTruthy());
    expect(sent).toHaveLength(3);
    expect(sent[2].requestId).not.toBe(sent[0].requestId);
    expect(navigator.callsOf("push")).toHaveLength(1);
    expect(ledger.history(ledger.find(aung.phoneNumber)!)).toHaveLength(1);
    expect(ledger.totalBalance()).toBe(total);
  });

  it("an open REST attempt outlives a reload of the page, kept without its PIN, code or fields; an answered one does not", async () => {
    const store = new MemoryStorage();
    // The setter hands back the backend it replaces, and the `finally` puts that one back even
    // when an expectation fails, so later code does not end up on this test's storage.
    const previous = setStorageBackend(store);
    try {
      const body = (n: number, pin: string) => ({ pin, otp: "123456", partnerBody: { requestId: `${1_700_000_000_000 + n}0911dev`, billNo: "B-1" } });
      const before = new RestPaymentAttempts("attempts");
      await before.sync();
      const identity = RestPaymentAttempts.identity(body(1, "1111"))!;
      // The two bodies differ in PIN and request id and still have one identity: neither takes
      // part in recognising a payment as the same.
      expect(RestPaymentAttempts.identity(body(2, "2222"))).toBe(identity);
      // The first `bodyFor` for an identity opens the attempt and stores it. The write is
      // asynchronous, so the tick has to come before the storage is read.
      before.bodyFor(identity, body(1, "1111"));
      await tick();
      // Only what names the attempt: no PIN, no code, none of the payment's fields.
      expect(await store.getItem("attempts")).toContain("1700000000001");
      expect(await store.getItem("attempts")).not.toMatch(/1111|123456|B-1/);

      // A new object on the same storage key plays the reloaded page, and `sync` must finish
      // before it knows the stored attempt. Given body 2 with PIN 2222, it returns the request id
      // of body 1 with PIN 2222: the old attempt, confirmed with what was typed just now.
      const reloaded = new RestPaymentAttempts("attempts");
      await reloaded.sync();
      expect(reloaded.bodyFor(identity, body(2, "2222"))).toEqual({ ...body(1, "2222") });
      reloaded.answered(identity);
      await tick();
      // A third object shows that `answered` also removed the attempt from storage and not just
      // from memory: body 3 comes back unchanged, with its own request id.
      const again = new RestPaymentAttempts("attempts");
      await again.sync();
      expect(again.bodyFor(identity, body(3, "3333"))).toEqual(body(3, "3333"));
    } finally {
      setStorageBackend(previous);
    }
  });
});
