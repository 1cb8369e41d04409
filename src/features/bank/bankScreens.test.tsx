/*
 * Drives the four bank screens (linking, the link's page, transfer and cash-out) through typing
 * and taps against a test back end. Results are checked from three sides: what the screen shows or
 * pushes, which core messages went out and in what order, and what the ledger holds afterwards.
 * The seed accounts give the PINs, phone numbers and starting balances that the ledger is compared
 * with. Payment steps must run in the order of the real flow, since the PIN and code prompts
 * appear only after earlier steps have been answered.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../core/store/actions";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { CORE_PATH } from "../../../server/services/coreGateway";
import { seedAccount } from "../../../server/fixtures/accounts";
import AddBank from "./addBank";
import CashOutViaBank from "./cashOutViaBank";
import ListBankAccount from "./listBankAccount";
import TransferToBank from "./transferToBank";

const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
/**
 * Sets the whole value in one change event, not key by key, so the screen's formatting receives
 * the complete text at once.
 */
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
const value = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;
/**
 * Reads the ARIA attribute; an element without it counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute("aria-disabled") === "true";
const sent = () => coreMessagesSent(harness.backEnd.ctx);
const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");

/**
 * The prompt may open only after a reply from the back end, so the digits must wait for it;
 * pressed earlier they would have no pad to land on.
 */
async function pin(code: string) {
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
  press(code);
  ms(500);
}

describe("addBank", () => {
  it("groups the number in fours as it is typed, links the digits alone and hands the grouped number on", async () => {
    const { navigator } = harness.render(AddBank, { name: "addBank", signedIn: "activeLevel1" });
    expect(disabled("bank-associate")).toBe(true);
    type("bankAccount", "1234567812345678");
    expect(value("bankAccount")).toBe("1234-5678-1234-5678");
    fireEvent.click(screen.getByTestId("bank-associate"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // Field 88 carries the account number. It must hold the bare digits although the input and the
    // next screen's props hold the dashed form.
    expect(sent().at(-1)!.get(88)).toBe("1234567812345678");
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "addBankSuccess",
      passProps: { bankAccountNo: "1234-5678-1234-5678", bankPhone: hla.phoneNumber },
    });
    // A new link is only requested at this point; the ledger has a separate confirmBankLink step,
    // used in the smart OTP test below.
    expect(harness.backEnd.ctx.ledger.find(hla.phoneNumber)!.bankLink).toMatchObject({ bankAccountNo: "1234567812345678", requested: true });
  });

  // The account number itself selects the refusal in the test back end, so no scripted reply is
  // needed.
  it.each([
    ["9999000011112222", "This customer does not use CB mobile banking."],
    [
      "1111222233334444",
      "Unable to proceed the request. Another OrvanPay account has already associated this bank account during the last 30 days. Please choose other bank account or wait until the association is enabled again.",
    ],
  ])("says why the bank refused %s and keeps the number", async (no, text) => {
    const { navigator } = harness.render(AddBank, { name: "addBank", signedIn: "activeLevel1" });
    type("bankAccount", no);
    fireEvent.click(screen.getByTestId("bank-associate"));
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    // The pattern puts a dash after four digits only when another digit follows, so
    // 9999000011112222 becomes 9999-0000-1111-2222 with no dash at the end.
    expect(value("bankAccount")).toBe(no.replace(/(\d{4})(?=\d)/g, "$1-"));
    expect(navigator.callsOf("push")).toEqual([]);
  });

  // A wallet with a single old link gets a bare object instead of a list; code that maps over the
  // reply directly would break on historyShort.
  it.each([
    ["activeLevel2", ["Account: 0010-9876-5432-1098", "Account: 0010-5555-6666-7777"]],
    ["historyShort", ["Account: 0020-9999-8888-7777"]],
  ] as const)("lists the old links of %s, a bare object as one row", async (who, rows) => {
    harness.render(AddBank, { name: "addBank", signedIn: who });
    await until(() => expect(screen.getAllByTestId("old-bank-link")).toHaveLength(rows.length));
    for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByText("Old Bank Account")).toBeTruthy();
    expect(screen.getAllByText(/^De-associate at: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toHaveLength(rows.length);
    // This query wants the number with 95 in place of the leading 0: 09610000031 would go out as
    // 959610000031.
    expect(harness.backEnd.ctx.requests.find((r) => r.url.includes("getListBankAccount"))?.url).toContain(
      `phoneNumber=95${seedAccount(who).phoneNumber.slice(1)}`,
    );
  });

  it("shows no band for a wallet without old links", async () => {
    harness.render(AddBank, { name: "addBank", signedIn: "activeLevel1" });
    await until(() => expect(harness.backEnd.ctx.requests.some((r) => r.url.includes("getListBankAccount"))).toBe(true));
    // The request being recorded does not mean its answer has reached the screen. Without this
    // tick the check for a missing band could pass simply because nothing had been drawn yet.
    await tick();
    expect(screen.queryByText("Old Bank Account")).toBeNull();
  });
});

describe("listBankAccount", () => {
  // The status may arrive as a number or as text, and both forms must count as waiting; a strict
  // comparison with 0 alone would miss the second.
  it.each([0, "0"])("waiting for association (status %o): orange status, and New Association opens addBank without a PIN", async (status) => {
    const { navigator } = harness.render(ListBankAccount, {
      name: "listBankAccount",
      signedIn: "historyShort",
      props: { bankAccountNo: "0020111122223333", status, linkedDate: "20/05/2024 14:05:00", bankPhone: "09610000031" },
    });
    expect(screen.getByTestId("bank-account-number").textContent).toBe("0020-1111-2222-3333");
    expect(screen.getByTestId("bank-link-status").textContent).toBe("Wait for Association");
    fireEvent.click(screen.getByText("New Association"));
    expect(navigator.callsOf("push")).toMatchObject([{ screen: "addBank" }]);
    expect(screen.queryByText("Enter your password")).toBeNull();
    // Here the label and the date are joined by a space alone.
    await until(() => expect(screen.getByText(/^De-associate at \d{2}\/02\/2024 \d{2}:\d{2}:10$/)).toBeTruthy());
  });

  it("de-associates with the PIN alone: a wrong PIN only says so, the right one ends the link and OK pops", async () => {
    const { navigator } = harness.render(ListBankAccount, {
      name: "listBankAccount",
      signedIn: "activeLevel2",
      props: { bankAccountNo: "0010123456789012", status: 1, linkedDate: "15/03/2024 09:30:00", bankPhone: aung.phoneNumber },
    });
    expect(screen.getByTestId("bank-link-status").textContent).toBe("Associated");
    fireEvent.click(screen.getByText("De-associate"));
    await pin("000000");
    await until(() => expect(screen.getByText("The PIN is not correct. Please check again!")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    // OK closes only the message after a wrong PIN; the screen is left solely after the success
    // message further down.
    expect(navigator.callsOf("pop")).toEqual([]);

    fireEvent.click(screen.getByText("De-associate"));
    await pin(aung.pin);
    await until(() => expect(screen.getByText("De-Association successfully")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    expect(navigator.callsOf("pop")).toHaveLength(1);
    // Both attempts reach the back end with the same bare account number, so the wrong PIN is
    // refused there and not on the device.
    expect(
      sent()
        .filter((m) => m.code === "100202")
        .map((m) => m.get(88)),
    ).toEqual(["0010123456789012", "0010123456789012"]);
    // 000003 is the message that precedes the SMS code in the transfer flow, so its absence shows
    // that the PIN was enough.
    expect(sent().some((m) => m.code === "000003")).toBe(false);
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.bankLink).toBeNull();
  });
});

describe("transferToBank", () => {
  // Goes as far as the PIN and leaves the one-time code to the caller. It enters aung's PIN, so it
  // suits a screen signed in as activeLevel2 only.
  async function transfer(amount: string) {
    type("money", amount);
    fireEvent.click(screen.getByTestId("bank-transfer-submit"));
    await pin(aung.pin);
  }

  it("groups 12500, prices and pays the same digits with PIN and SMS code once, and names the account on the receipt", async () => {
    const { navigator } = harness.render(TransferToBank, { name: "transferToBank", signedIn: "activeLevel2" });
    type("money", "12500");
    expect(value("money")).toBe("12,500");
    // Taken before paying, to show at the end that the amount and the fee moved between ledger
    // accounts and that no money appeared or vanished.
    const total = harness.backEnd.ctx.ledger.totalBalance();
    await transfer("12500");
    await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBe(1));
    // The back end can have recorded the SMS before the screen has handled the reply, so the code
    // is not pressed until that reply has had time to arrive.
    await tick();
    ms(500);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // 000003 has no amount in field 5, so the fallback shows field 35, the transaction code it is
    // meant for. Comparing the whole list also proves that nothing was sent twice.
    expect(sent().map((m) => [m.code, m.get(5) ?? m.get(35)])).toEqual([
      ["311005", "12500"],
      ["000003", "100302"],
      ["100302", "12500"],
    ]);
    // amountPay is the typed amount and amount includes the fee: 12500 + 63 = 12563. The linked
    // account number, in groups of four, takes the place of the customer name.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: {
        name: "Transaction Completed",
        isNotBackToHome: true,
        item: { amountPay: "12500", amount: "12563", fee: "63", customerName: "0010-1234-5678-9012" },
      },
    });
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 12_563);
    expect(harness.backEnd.ctx.ledger.totalBalance()).toBe(total);
  });

  it("with smart OTP sends the fee inquiry and the transfer only", async () => {
    const thiri = seedAccount("smartOtp");
    // The transfer needs an associated account, so the link is requested and then confirmed, in
    // that order, directly in the ledger.
    harness.backEnd.ctx.ledger.linkBank(harness.backEnd.ctx.ledger.find(thiri.phoneNumber)!, "7777888899990000");
    harness.backEnd.ctx.ledger.confirmBankLink(harness.backEnd.ctx.ledger.find(thiri.phoneNumber)!);
    const key = (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
    const { navigator } = harness.render(TransferToBank, {
      name: "transferToBank",
      signedIn: "smartOtp",
      // Turns on local smart OTP and stores the key fetched from this back end, so the code
      // confirmed on the device fits the server that checks it.
      prepare: (store) => {
        store.dispatch(setUpLocalAuthForTotp(true));
        store.dispatch(keyShareTotp(key));
      },
    });
    type("money", "20000");
    fireEvent.click(screen.getByTestId("bank-transfer-submit"));
    await pin(thiri.pin);
    await until(() => expect(screen.getByTestId("smart-otp-code").getAttribute("aria-label")).toMatch(/^\d{6}$/));
    fireEvent.click(screen.getByTestId("smart-otp-confirm"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // No 000003 here: the code comes from the device, so no SMS is asked for.
    expect(sent().map((m) => m.code)).toEqual(["311005", "100302"]);
  });

  it("says 'Customer not using mobile banking.' for a 10561 without a description, keeps the amount and starts again from the fee", async () => {
    // Replaces the reply to 100302 alone; the fee inquiry and the SMS step still get their normal
    // answers. The empty description forces the screen to supply its own sentence.
    await harness.backEnd.script({
      path: CORE_PATH,
      processCode: "100302",
      body: { error: "10561", responseCode: 10561, responseDescription: "", fieldMap: [] },
    });
    harness.render(TransferToBank, { name: "transferToBank", signedIn: "activeLevel2" });
    await transfer("5000");
    await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBe(1));
    await tick();
    ms(500);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText("Customer not using mobile banking.")).toBeTruthy());
    expect(value("money")).toBe("5,000");
    fireEvent.click(screen.getByText("OK"));
    fireEvent.click(screen.getByTestId("bank-transfer-submit"));
    // The last message before this second submit was 100302, so seeing 311005 at the end proves a
    // new fee inquiry instead of a repeat of the refused transfer.
    await until(() => expect(sent().at(-1)!.code).toBe("311005"));
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance);
  });
});

describe("cashOutViaBank", () => {
  it("takes multiples of 5,000 only, pays the million preset with the PIN alone and shows the Cash Amount light box", async () => {
    // The bank pays a cash-out to the wallet's associated account only.
    harness.render(CashOutViaBank, { name: "cashOutViaBank", signedIn: "activeLevel2", props: { bankName: "cbBank" } });
    expect(screen.getByText("Cash out via CB Bank")).toBeTruthy();
    type("money", "7500");
    expect(disabled("bank-cash-out-submit")).toBe(true);
    expect(screen.getByText("**Amount need to divisible by 5,000.")).toBeTruthy();
    // The fourth preset is 1,000,000 and the first, tapped later, is 50,000; both are multiples of
    // 5,000, while 7,500 leaves a rest of 2,500.
    fireEvent.click(screen.getAllByTestId("amount-preset")[3]);
    expect(value("money")).toBe("1,000,000");
    // Over the balance with its fee: the request component's own alert, nothing moved.
    fireEvent.click(screen.getByTestId("bank-cash-out-submit"));
    await until(() => expect(screen.getByText(/^Total Amount \(Kyats\)/)).toBeTruthy());
    await pin(aung.pin);
    await until(() => expect(sent().at(-1)!.code).toBe("100303"));
    expect(sent().map((m) => [m.code, m.get(5)])).toEqual([
      ["311005", "1000000"],
      ["100303", "1000000"],
    ]);
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance);

    fireEvent.click(screen.getAllByTestId("amount-preset")[0]);
    // The first attempt's PIN prompt must be gone before the next submit, or pin() would find the
    // old one at once and press its digits there.
    await until(() => expect(screen.queryByText("Enter your password")).toBeNull());
    fireEvent.click(screen.getByTestId("bank-cash-out-submit"));
    await until(() => expect(screen.getByText("Bank:")).toBeTruthy());
    expect(screen.getByText("CB Bank")).toBeTruthy();
    await pin(aung.pin);
    await until(() => expect(screen.getByText("Cash Amount")).toBeTruthy());
    expect(sent().some((m) => m.code === "000003")).toBe(false);
    // The fee is taken from the ledger's own feeFor, so the expected balance follows the fee rule
    // instead of repeating a figure. Only the second attempt may lower the balance.
    expect(harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 50_000 - harness.backEnd.ctx.ledger.feeFor(50_000));
  });

  it("opened by a service item titles with the partner bank", () => {
    // Without a bankName prop the title must still name the partner bank.
    harness.render(CashOutViaBank, { name: "cashOutViaBank", signedIn: "activeLevel1", props: {} });
    expect(screen.getByText("Cash out via CB Bank")).toBeTruthy();
  });
});
