/*
 * Drives the agent cash-out, the agent cash-in and the cash-out menu as rendered screens against a
 * back end that the harness holds. Each payment test follows one path: fill the form, submit,
 * enter the PIN, wait for the SMS code, enter it, then read what was sent and what the ledger
 * holds. Results are checked on three sides: the text on screen, the core messages by field
 * number, and the wallet balances. Balances are compared with the seed figures, so a test that
 * moves money needs a ledger that starts at the seed.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import { SEED_AGENTS } from "../../../server/fixtures/agents";
import { postCore, signInSession } from "../../../server/fixtures/coreSession";
import CashInForAgent from "./cashInForAgent";
import CashOut from "./cashOut";
import CashOutViaAgent from "./cashOutViaAgent";

const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
/**
 * Types the text one digit at a time, since the agent look-up depends on the value before as well
 * as the new one. "1234" arrives as "1", "12", "123", "1234"; a single change to the full text
 * would look like a paste into an empty field.
 */
const typeDigits = (testID: string, text: string) => {
  for (let i = 1; i <= text.length; i++) type(testID, text.slice(0, i));
};
const valueOf = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;
const sent = () => coreMessagesSent(harness.backEnd.ctx);
/**
 * Keeps just the query string of each agent look-up, so a test can tell a search by code from one
 * by phone and count how many really went out.
 */
const lookUps = () => harness.backEnd.ctx.requests.filter((r) => r.url.includes("/agent/agents/getByCode")).map((r) => r.url.split("?")[1]);
const aung = seedAccount("activeLevel2");
const [thura, mandalay, shweTaung] = SEED_AGENTS;
const balance = (phone: string) => harness.backEnd.ctx.ledger.find(phone)!.balance;

/** A cash-out at the third agent made earlier, straight on the back end. */
async function pastCashOut(amount: number, note: string) {
  // Two posts in a fixed order: the first makes the back end send an SMS code, the second pays
  // with that code. Field 3 holds the step, and field 35 in the first post says which payment the
  // code is for.
  const { app, ctx } = harness.backEnd;
  const as = signInSession(ctx, "activeLevel2");
  await postCore(
    app,
    ctx,
    [
      [3, "000003"],
      [35, "010001"],
      [34, aung.phoneNumber],
      [52, aung.pin],
    ],
    { as },
  );
  // Has to be read after the first post, because the payment below carries this code in field 53.
  const otp = latestSmsCode(ctx, aung.phoneNumber);
  const paid = await postCore(
    app,
    ctx,
    [
      [3, "010001"],
      [34, aung.phoneNumber],
      [52, aung.pin],
      [53, otp],
      [5, amount],
      [95, shweTaung.shopCode],
      [107, note],
    ],
    { as },
  );
  // Stops here if the setup payment was refused; otherwise the test would fail later while waiting
  // for a recent row that can't appear.
  expect(paid.body.responseCode).toBe("00000");
}

describe("cash-out at an agent", () => {
  it("fills the agent in while its code is typed, then cashes out with PIN and SMS code and shows the receipt", async () => {
    const { navigator } = harness.render(CashOutViaAgent, { name: "cashOutViaAgent", props: {}, signedIn: "activeLevel2" });
    // Four digits are too short for a code, so none of these four changes may schedule a look-up.
    typeDigits("agentCode", "1234");
    ms(150);
    expect(lookUps()).toEqual([]);
    // Five digits already form a valid code and schedule a look-up; the sixth digit follows before
    // that one goes out and takes its place.
    type("agentCode", "12345");
    ms(50);
    type("agentCode", thura.code);
    ms(100);
    await until(() => expect(valueOf("agentName")).toBe(thura.name));
    expect(valueOf("agentShopAddress")).toBe(thura.address);
    // The look-up of five digits was replaced by the one of six.
    expect(lookUps()).toEqual([`code=${thura.code}&phone=`]);
    fireEvent.click(screen.getByText("500,000"));
    fireEvent.click(screen.getByTestId("cash-out-agent-submit"));
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    expect(screen.getAllByText("500,000").length).toBeGreaterThan(0);
    press(aung.pin);
    ms(500);
    // The SMS code exists once the back end has handled the 000003 request, so the test waits for
    // it before reading and entering it.
    await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBeGreaterThan(0));
    await tick();
    ms(200);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // The inquiry and the OTP request name the cash-out in field 35. The payment has 010001 as its
    // own process code, so its field 35 is absent.
    expect(sent().map((m) => [m.code, m.get(35)])).toEqual([
      ["311006", "010001"],
      ["000003", "010001"],
      ["010001", undefined],
    ]);
    // The inquiry sends the amount as the text "500000" and names the agent by code in field 95,
    // which leaves field 106 (the phone) out.
    expect([sent()[0].get(5), sent()[0].get(95), sent()[0].get(106)]).toEqual(["500000", thura.code, undefined]);
    // In the payment the amount and the currency are numbers. Field 95 holds the typed code, which
    // wins over any staff code in the inquiry's reply.
    expect([sent()[2].get(5), sent()[2].get(95), sent()[2].get(49)]).toEqual([500000, thura.code, 104]);
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: { name: "Transaction Completed", isNotBackToHome: true, item: { amountPay: "500000", customerName: thura.name } },
    });
    // The agent receives the full 500,000; no fee is taken from the agent's side.
    expect(balance(thura.phone)).toBe(seedAccount("agentThura").balance + 500_000);
  });

  it("looks an agent QR's phone up, and cashes out by phone with the reply's staff code", async () => {
    harness.render(CashOutViaAgent, {
      name: "cashOutViaAgent",
      props: { data: { wallet: "orvanpayagent", name: mandalay.name, phone: mandalay.phone } },
      signedIn: "activeLevel2",
    });
    // The phone is in the field as soon as the screen opens, before the look-up has answered with
    // the name.
    expect(valueOf("agentCode")).toBe(mandalay.phone);
    ms(100);
    await until(() => expect(valueOf("agentName")).toBe(mandalay.name));
    expect(lookUps()).toEqual([`code=&phone=${mandalay.phone}`]);
    type("money", "20000");
    fireEvent.click(screen.getByTestId("cash-out-agent-submit"));
    await until(() => expect(sent()).toHaveLength(1));
    // An agent given by phone reverses the inquiry's fields: no code in 95, the phone in 106.
    expect([sent()[0].get(95), sent()[0].get(106)]).toEqual([undefined, mandalay.phone]);
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    press(aung.pin);
    ms(500);
    await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBeGreaterThan(0));
    await tick();
    ms(200);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(sent()).toHaveLength(3));
    // No code was typed, so the payment takes the staff code that the inquiry's reply gave for
    // this phone.
    expect(sent()[2].get(95)).toBe(mandalay.staffCode);
  });

  it("refuses the customer's own phone before any request, and says so when no agent has the code", async () => {
    harness.render(CashOutViaAgent, {
      name: "cashOutViaAgent",
      props: { data: { wallet: "orvanpayagent", name: "", phone: aung.phoneNumber } },
      signedIn: "activeLevel2",
    });
    // A code with an empty name leaves the form empty.
    expect(valueOf("agentCode")).toBe("");
    // The whole phone goes into an empty field at once, so no look-up fills the name and address.
    // They are typed by hand below, because the form is invalid without them.
    type("agentCode", aung.phoneNumber);
    type("agentName", "Me");
    type("agentShopAddress", "Home");
    type("money", "5000");
    fireEvent.click(screen.getByTestId("cash-out-agent-submit"));
    await until(() => expect(screen.getByText("can't cashout yourself")).toBeTruthy());
    // The check of the own phone comes before the inquiry, so not a single core message has left.
    expect(sent()).toEqual([]);
    type("agentCode", "99999");
    fireEvent.click(screen.getByTestId("cash-out-agent-submit"));
    await until(() => expect(screen.getByText("Agent is not exist")).toBeTruthy());
    // The inquiry is refused, and the flow ends there: no OTP request and no payment follow.
    expect(sent().map((m) => m.code)).toEqual(["311006"]);
  });

  it("fills code, amount and note from a recent cash-out without looking the agent up", async () => {
    // Made before the screen is rendered, so that the payment is already there when the recent
    // list is loaded.
    await pastCashOut(30000, "rent");
    harness.render(CashOutViaAgent, { name: "cashOutViaAgent", props: {}, signedIn: "activeLevel2" });
    await until(() => expect(screen.getByTestId("recent-transaction")).toBeTruthy());
    fireEvent.click(screen.getByTestId("recent-transaction"));
    ms(200);
    // The row fills in the agent's phone, although the payment was made with the shop code. The
    // name stays empty because a recent row starts no look-up.
    expect([valueOf("agentCode"), valueOf("money"), valueOf("content"), valueOf("agentName")]).toEqual([shweTaung.phone, "30,000", "rent", ""]);
    expect(lookUps()).toEqual([]);
    // With name and address empty the form is still invalid, so the button stays disabled until
    // they are filled.
    expect(screen.getByTestId("cash-out-agent-submit").getAttribute("aria-disabled")).toBe("true");
  });
});

describe("cash in through an agent", () => {
  it("asks what the cash-in costs first: the PIN sheet shows the amount, fee and total that leave the wallet, and the receipt says the same", async () => {
    harness.render(CashInForAgent, { name: "cashInForAgent", props: {}, signedIn: "activeLevel2" });
    // A seventh digit is cut off: "1234567" becomes "123456", the longest code a cash-in takes.
    type("agentCode", "1234567");
    expect(valueOf("agentCode")).toBe("123456");
    fireEvent.click(screen.getByText("500,000"));
    type("content", "for shop, please");
    // The comma is removed while typing; the cash-in's validation would refuse a note that has
    // one.
    expect(valueOf("content")).toBe("for shop please");
    fireEvent.click(screen.getByTestId("cash-in-agent-submit"));
    await until(() => expect(screen.getByText("Total Amount (Kyats):")).toBeTruthy());
    // Reads the label together with the value beside it, so a figure shown in the wrong row fails
    // the test.
    const row = (label: string) => screen.getByText(label).parentElement!.textContent;
    expect([row("Agent Name:"), row("Fee (Kyats):"), row("Total Amount (Kyats):")]).toEqual([
      `Agent Name: ${thura.name}`,
      "Fee (Kyats): 1,000",
      "Total Amount (Kyats): 501,000",
    ]);
    // Both inquiries are finished before the PIN is asked for. The first finds the agent and has
    // no amount; the second asks the cost of "500000".
    expect(sent().map((m) => [m.code, m.get(35), m.get(5)])).toEqual([
      ["311100", "010002", undefined],
      ["311006", "010002", "500000"],
    ]);
    press(aung.pin);
    ms(500);
    await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBeGreaterThan(0));
    await tick();
    ms(500);
    await until(() => expect(screen.getByText("Enter your OTP")).toBeTruthy());
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByTestId("payment-modal")).toBeTruthy());
    expect(within(screen.getByTestId("payment-modal")).getByText("Amount (Kyats)")).toBeTruthy();
    // What left the wallet: the amount and its fee, as the PIN sheet said.
    expect(screen.getByTestId("payment-modal-amount").textContent).toBe("501,000 Kyats");
    expect(
      sent()
        .map((m) => [m.code, m.get(35)])
        .slice(2),
    ).toEqual([
      ["000003", "010002"],
      ["010002", undefined],
    ]);
    // Field 123 is the code as typed, while 111 is the staff code from the first inquiry's reply.
    // The note goes out as cleaned, without its comma.
    expect([sent()[3].get(5), sent()[3].get(123), sent()[3].get(111), sent()[3].get(107)]).toEqual([500000, thura.code, thura.staffCode, "for shop please"]);
    expect(balance(thura.phone)).toBe(seedAccount("agentThura").balance + 500_000);
    // The customer bears the fee: 500,000 for the agent plus 1,000 makes 501,000 less in the
    // wallet.
    expect(balance(aung.phoneNumber)).toBe(aung.balance - 501_000);
    // The form keeps its values.
    expect(valueOf("agentCode")).toBe(thura.code);
  });
});

describe("the cash-out menu", () => {
  it("has one row, the agent, which opens the agent cash-out", () => {
    const { navigator } = harness.render(CashOut, { name: "cashOut", props: undefined, signedIn: "activeLevel2" });
    // Two presses in a row must open the screen once, as the single push below shows.
    fireEvent.click(screen.getByTestId("cash-in-agent"));
    fireEvent.click(screen.getByTestId("cash-in-agent"));
    expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "cashOutViaAgent", passProps: undefined })]);
  });
});
