/*
 * Plays a customer's transfer on the transferTo screen and checks it from both ends: the texts and
 * pushes the customer sees, and what the back end holds afterwards in messages, SMS codes and
 * ledger. A test renders the screen signed in, fills the form, then calls confirmWithPin and, when
 * an SMS is expected, enterSmsCode, in that order, because the code is sent only once the PIN is
 * in. The steps between are asynchronous, so a test waits for a sheet, alert or push before it
 * reads the messages sent.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { TransferToParams } from "../../core/navigation/transferParams";
import { keyShareTotp, recentTransferHistory, setUpLocalAuthForTotp } from "../../core/store/actions";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { NO_WALLET_PHONE } from "../../../server/fixtures/transfers";
import TransferTo from "./transferTo";

/**
 * The exact message lists below count on a back end that has no messages when a test begins.
 */
const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
/**
 * Sets the whole text in one change event, like a paste, so a field's own filtering sees the full
 * string at once.
 */
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });

/**
 * Reads the messages afresh at each call, oldest first, so an index or at(-1) refers to the moment
 * of the call.
 */
const sent = () => coreMessagesSent(harness.backEnd.ctx);

/**
 * Picks a receiver who differs from the sender, since the chain refuses the own number:
 * activeLevel2 pays activeLevel1, and another sender pays activeLevel2. Pass the same key here as
 * to render.
 */
const wallet = (who: AccountKey = "activeLevel2"): TransferToParams => {
  const to = who === "activeLevel2" ? seedAccount("activeLevel1") : seedAccount("activeLevel2");
  return {
    isTransferToWallet: true,
    data: { phoneNumber: to.phoneNumber, customerPhone: to.phoneNumber, customerName: to.customerName, accountId: to.accountId },
  };
};

function render(key: AccountKey, props: TransferToParams, prepare?: (store: TestStore) => void) {
  return harness.render(TransferTo, { name: "transferTo", props, signedIn: key, prepare });
}

/** From the form's button to the OTP request: the summary (its rows, when given), then the PIN typed. */
async function confirmWithPin(pin: string, rows: string[] = []) {
  // The click only starts the requests; the PIN sheet opens when the fee reply arrives, hence the
  // wait before the rows are read and the PIN is pressed.
  fireEvent.click(screen.getByTestId("transfer-submit"));
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
  for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
  press(pin);
  ms(500);
}

async function enterSmsCode(phone: string) {
  // With no SMS yet the length is undefined, which fails the comparison and keeps the wait going.
  await until(() => expect(harness.backEnd.ctx.sms.get(phone)?.length).toBeGreaterThan(0));
  await tick();
  ms(500);
  press(latestSmsCode(harness.backEnd.ctx, phone));
  fireEvent.click(screen.getByTestId("otp-continue"));
}

describe("transferTo, to a wallet", () => {
  it("looks the receiver up again, asks the fee, pays once with PIN and SMS code, keeps the receiver last and shows the receipt", async () => {
    const aung = seedAccount("activeLevel2");
    const hla = seedAccount("activeLevel1");
    // Same receiver as the "old" entry but another sender. It must survive the payment, which
    // shows that entries are matched on sender and receiver together.
    const other = { name: "Hla Hla", phone: hla.phoneNumber, senderPhone: "09610000006" };
    const { navigator, store } = render("activeLevel2", wallet(), (s) =>
      s.dispatch(recentTransferHistory([{ name: "old", phone: hla.phoneNumber, senderPhone: aung.phoneNumber }, other])),
    );
    expect(screen.getByTestId("transfer-receiver-name").textContent).toBe("Hla Hla");
    // The receiver is known from the props, but without an amount the button is still disabled.
    expect(screen.getByTestId("transfer-submit").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getAllByTestId("amount-preset")[2]);
    expect((screen.getByTestId("money") as HTMLInputElement).value).toBe("100,000");
    type("content", "Rent");
    // Taken before the payment to compare at the end: the transfer and its fee move money between
    // accounts of the ledger, so the sum must not change.
    const total = harness.backEnd.ctx.ledger.totalBalance();

    await confirmWithPin(aung.pin, ["Receiver Name:", "Total Amount (Kyats):"]);
    await enterSmsCode(aung.phoneNumber);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));

    // Look-up, fee inquiry, OTP request, transfer. The exact list also proves that nothing was
    // sent twice.
    expect(sent().map((m) => m.code)).toEqual(["311100", "311006", "000003", "021000"]);
    // The amount goes out grouped, as the form holds it, while the name and account id are those
    // the fee reply gave.
    const transfer = sent().at(-1)!;
    expect([transfer.get(5), transfer.get(98), transfer.get(74), transfer.get(107), transfer.get(35)]).toEqual([
      "100,000",
      "Hla Hla",
      hla.accountId,
      "Rent",
      "021000",
    ]);
    // The OTP request names the operation it is for, so it carries the code of the transfer that
    // follows.
    expect(sent()[2].get(35)).toBe("021000");
    // The receipt mixes two replies: amount is the fee inquiry's total, 100000 + 500 = 100500, and
    // the other figures come from the transfer's reply.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      animationType: "fade",
      passProps: {
        name: "Transaction Completed",
        isNotBackToHome: true,
        item: {
          transferTo: "Hla Hla",
          transferToPhone: hla.phoneNumber,
          amountPay: "100000",
          fee: "500",
          bonus: "0",
          amount: "100500",
          isFrom: "transfer",
          note: "Rent",
        },
      },
    });
    // The "old" entry is replaced, not doubled: it leaves its place and comes back last under the
    // name in the reply.
    expect(store.getState().recentTransferHistory.recentTransferList).toEqual([
      other,
      { name: "Hla Hla", phone: hla.phoneNumber, senderPhone: aung.phoneNumber },
    ]);
    // The sender bears the fee: 100,000 + 500 leaves the balance.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 100_500);
    expect(harness.backEnd.ctx.ledger.totalBalance()).toBe(total);
  });

  it("stops at the own number before any fee inquiry", async () => {
    const aung = seedAccount("activeLevel2");
    render("activeLevel2", { isTransferToWallet: true, data: { customerPhone: aung.phoneNumber, customerName: aung.customerName } });
    type("money", "5000");
    fireEvent.click(screen.getByTestId("transfer-submit"));
    await until(() => expect(screen.getByText(`You can't make transactions for yourself. Phone number: ${aung.phoneNumber}`)).toBeTruthy());
    // The refusal compares the look-up's reply with the profile's number, so that one message is
    // sent and the fee inquiry is not.
    expect(sent().map((m) => m.code)).toEqual(["311100"]);
  });

  it("opened without a look-up's data has no receiver and keeps its button disabled", () => {
    render("activeLevel2", {});
    type("money", "5000");
    expect(screen.getByTestId("transfer-submit").getAttribute("aria-disabled")).toBe("true");
    // The click is fired although the button is disabled; the empty list shows that it starts no
    // look-up.
    fireEvent.click(screen.getByTestId("transfer-submit"));
    expect(sent()).toEqual([]);
  });

  it("offers Cash In when the balance is too low: Got it closes, Yes opens cashIn; a limit of the level is told as that limit", async () => {
    const hla = seedAccount("activeLevel1");
    const { navigator } = render("activeLevel1", wallet("activeLevel1"));
    // The shortage shows up only in the reply to the transfer itself, so the PIN and the SMS code
    // are asked for first.
    type("money", "150,000");
    await confirmWithPin(hla.pin);
    await enterSmsCode(hla.phoneNumber);
    await until(() => expect(screen.getByText("Oops! Insufficient Balance!")).toBeTruthy());
    fireEvent.click(screen.getByText("Got it"));
    expect(screen.queryByText("Oops! Insufficient Balance!")).toBeNull();

    // The amount is still in the form after the alert closes, so this sends 150,000 again without
    // retyping.
    await confirmWithPin(hla.pin);
    await enterSmsCode(hla.phoneNumber);
    await until(() => expect(screen.getByText("Oops! Insufficient Balance!")).toBeTruthy());
    fireEvent.click(screen.getByText("Yes"));
    // An exact list: cashIn is the one push so far, so neither attempt reached a receipt.
    expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "cashIn", animationType: "fade" })]);

    // Over the level-1 limit of one payment (10834).
    type("money", "350,000");
    await confirmWithPin(hla.pin);
    await enterSmsCode(hla.phoneNumber);
    await until(() => expect(screen.getByText("This amount is more than one payment of your account level may be. Please pay a smaller amount.")).toBeTruthy());
    expect(screen.queryByText("Something wrong, please try again later!")).toBeNull();
    // Three refused payments leave the balance as it was.
    expect(harness.backEnd.ctx.ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance);
  });

  it("with smart OTP on pays with the code made on the phone, and asks for no SMS", async () => {
    const thiri = seedAccount("smartOtp");
    // Asked of the back end under test, so that the key in the store belongs to the server that
    // verifies the code.
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    const { navigator } = render("smartOtp", wallet("smartOtp"), (store) => {
      store.dispatch(setUpLocalAuthForTotp(true));
      store.dispatch(keyShareTotp(key));
    });
    type("money", "20,000");
    await confirmWithPin(thiri.pin);
    // The code appears some time after the PIN, so wait for six digits before confirming.
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // Compared with the SMS path, the OTP request 000003 between the fee and the transfer is
    // missing.
    expect(sent().map((m) => m.code)).toEqual(["311100", "311006", "021000"]);
    // The verification is a plain HTTP request, not a core message, so it is looked for among the
    // requests.
    expect(harness.backEnd.ctx.requests.find((r) => r.url.includes("totp/mobile/verify"))).toBeTruthy();
    // Undefined rather than an empty list: no SMS was recorded for this number.
    expect(harness.backEnd.ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
  });
});

describe("transferTo, to a person without a wallet", () => {
  it("sends the identity number it composed with the fee and the transfer, and keeps the receiver under their number", async () => {
    const aung = seedAccount("activeLevel2");
    const { navigator, store } = render("activeLevel2", { isTransferToWallet: false, data: { phoneNumber: NO_WALLET_PHONE } });
    expect(screen.getByTestId("transfer-receiver-name").textContent).toBe("Non-Wallet");
    // The township arrives after the first render and is part of the identity number, so it must
    // be there before the form is submitted.
    await until(() => expect(screen.getByTestId("chooseNRC-dropdown").textContent).toBe("MAKANA"));
    type("receiverID", "123456");
    type("money", "30,000");
    type("secretCode", "12a34");
    expect((screen.getByTestId("secretCode") as HTMLInputElement).value).toBe("1234");
    await confirmWithPin(aung.pin, ["Receiver Phone:"]);
    await enterSmsCode(aung.phoneNumber);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));

    // The last three are fee, OTP request and transfer; the middle one is skipped. This kind of
    // transfer has no look-up before the fee.
    const [fee, , transfer] = sent().slice(-3);
    expect([fee.code, transfer.code]).toEqual(["311005", "021001"]);
    // "1/MAKANA(N)" and the typed "123456" make up the identity number. The chain keeps it from
    // the submit on, so both messages must carry the same one.
    expect([fee.get(45), transfer.get(45), transfer.get(66), transfer.get(55)]).toEqual(["1/MAKANA(N)123456", "1/MAKANA(N)123456", "***", null]);
    expect(navigator.callsOf("push")[0]).toMatchObject({ passProps: { item: { isTo: "nonWallet", transferToPhone: NO_WALLET_PHONE, amountPay: "30000" } } });
    // The reply's phone number serves as the name too, since this kind of receiver is listed
    // without one.
    expect(store.getState().recentTransferHistory.recentTransferList).toEqual([
      { name: NO_WALLET_PHONE, phone: NO_WALLET_PHONE, senderPhone: aung.phoneNumber },
    ]);
    // The money waits in the ledger for the receiver, with the typed "30,000" stored as the number
    // 30000.
    const held = harness.backEnd.ctx.ledger.heldTransfers();
    expect(held).toEqual([expect.objectContaining({ receiverPhone: NO_WALLET_PHONE, paperNumber: "1/MAKANA(N)123456", amount: 30_000 })]);
    // The code pasted as "12a34" went out as its digits.
    expect(harness.backEnd.ctx.ledger.secretMatches(held[0].transactionId, "1234")).toBe(true);
  });

  it("takes a passport instead: the ID field is cleared and the typed text is the identity number", async () => {
    const { navigator } = render("activeLevel2", { isTransferToWallet: false, data: { phoneNumber: NO_WALLET_PHONE } });
    await until(() => expect(screen.getByTestId("chooseNRC-dropdown").textContent).toBe("MAKANA"));
    // Typed before the switch on purpose, so that the clearing checked below has something to
    // clear.
    type("receiverID", "123456");
    fireEvent.click(screen.getByTestId("receiver-id-type"));
    const box = navigator.callsOf("showLightBox").at(-1) as { screen: string; passProps: { options: unknown[]; onChoose(o: unknown): void } };
    expect(box.screen).toBe("modalType");
    // The choice is made by calling the light box's callback directly, outside any DOM event, so
    // act is needed to flush the state change.
    act(() => box.passProps.onChoose(box.passProps.options[1]));
    expect((screen.getByTestId("receiverID") as HTMLInputElement).value).toBe("");
    expect(screen.getByText("Receiver Passport")).toBeTruthy();
    type("receiverID", "MA/1234-56789");
    type("money", "1,000");
    type("secretCode", "4321");
    fireEvent.click(screen.getByTestId("transfer-submit"));
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    // The test stops at the PIN sheet, so the last message is the fee inquiry. The passport text
    // goes out as typed, without the township prefix.
    expect(sent().at(-1)!.get(45)).toBe("MA/1234-56789");
  });
});
