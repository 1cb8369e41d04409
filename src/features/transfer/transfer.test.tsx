/*
 * Runs the two-tab transfer screen against a back end held in the test process, and checks what
 * the user sees, which messages go out and what happens to the ledger. Each test renders the
 * screen through the shared harness, works inside one tab's page and, where a payment is tried,
 * goes through the password and OTP steps. Both forms are mounted at once and share test IDs, so
 * lookups of fields and buttons go through `page`.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recentTransferHistory } from "../../core/store/actions";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { NO_WALLET_PHONE } from "../../../server/fixtures/transfers";
import { setLanguage, t, type LanguageCode } from "../../i18n";
import { ownTexts } from "../../i18n/supplement";
import Transfer from "./transfer";

const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
/**
 * 0 is the wallet page and 1 the non-wallet page. The page not showing is still in the tree, so
 * its fields can be read as well.
 */
const page = (i: 0 | 1) => within(screen.getByTestId(`transfer-page-${i}`));
const value = (i: 0 | 1, id: string) => (page(i).getByTestId(id) as HTMLInputElement).value;

const sent = () => coreMessagesSent(harness.backEnd.ctx);

/**
 * Submits tab `i`, enters the seeded account's PIN and then the newest code from the back end's
 * SMS store. It returns right after the last press, so the caller waits for its own outcome. `key`
 * must name the account that is signed in, since its PIN and phone number are used.
 */
async function pay(i: 0 | 1, key: AccountKey) {
  const a = seedAccount(key);
  fireEvent.click(page(i).getByTestId("transfer-submit"));
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
  press(a.pin);
  ms(500);
  // The code is read from this store below, so the message has to be in it first.
  await until(() => expect(harness.backEnd.ctx.sms.get(a.phoneNumber)?.length).toBeGreaterThan(0));
  await tick();
  ms(500);
  press(latestSmsCode(harness.backEnd.ctx, a.phoneNumber));
  fireEvent.click(screen.getByTestId("otp-continue"));
}

describe("the two-tab transfer screen", () => {
  it("fills the non-wallet tab from a recent NRC transfer (the row's township, not the list's first) and pays the tab's kind", async () => {
    const aung = seedAccount("activeLevel2");
    // Seeds the list kept on the phone, so that the last assertion can show that a payment from
    // this screen leaves it unchanged.
    const kept = [{ name: "x", phone: "09610000002", senderPhone: aung.phoneNumber }];
    const { navigator, store } = harness.render(Transfer, {
      name: "transfer",
      signedIn: "activeLevel2",
      prepare: (s) => s.dispatch(recentTransferHistory(kept)),
    });
    fireEvent.click(screen.getByTestId("transfer-tab-1"));
    await until(() => expect(page(1).getAllByTestId("recent-transaction")).toHaveLength(2));
    // The first row is the NRC transfer; the second, with a passport number, is used by the next
    // test.
    fireEvent.click(page(1).getAllByTestId("recent-transaction")[0]);
    await until(() => expect(page(1).getByTestId("chooseNRC-dropdown").textContent).toBe("DAGANA"));
    expect([value(1, "receiverPhone"), value(1, "money"), value(1, "content"), value(1, "receiverID")]).toEqual([
      NO_WALLET_PHONE,
      "30,000",
      "School fees",
      "123456",
    ]);
    // The row's text 12/DAGANA(N)123456 is spread over four controls: state 12, township DAGANA,
    // letter N and, in the ID field, 123456.
    expect([page(1).getByTestId("numberIDNo-dropdown").textContent, page(1).getByTestId("type-dropdown").textContent]).toEqual(["12", "N"]);
    // A recent row brings no secret code, and the form does not validate without one.
    fireEvent.change(page(1).getByTestId("secretCode"), { target: { value: "2468" } });

    await pay(1, "activeLevel2");
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // Field 35 holds the non-wallet transfer's code in the two earlier messages too, not just in
    // the transfer itself. The wallet tab's kind must not leak into any of them.
    expect(sent().map((m) => [m.code, m.get(35)])).toEqual([
      ["311005", "021001"],
      ["000003", "021001"],
      ["021001", "021001"],
    ]);
    // The four parts are joined again into one text for the first and last messages; the one
    // between them carries no identity number.
    expect(sent().map((m) => m.get(45))).toEqual(["12/DAGANA(N)123456", undefined, "12/DAGANA(N)123456"]);
    expect(navigator.callsOf("push")[0]).toMatchObject({ passProps: { item: { customerName: NO_WALLET_PHONE, amountPay: "30000", note: "School fees" } } });
    const item = (navigator.callsOf("push")[0] as { passProps: { item: Record<string, unknown> } }).passProps.item;
    // `in` also finds a key whose value is undefined, so an empty result means that none of the
    // four was put on the item at all.
    expect(["isFrom", "transferTo", "isTo", "transferToPhone"].filter((k) => k in item)).toEqual([]);
    expect(store.getState().recentTransferHistory.recentTransferList).toEqual(kept);
  });

  it("puts a recent passport number whole into the ID field, and fills the wallet tab from its own list", async () => {
    harness.render(Transfer, { name: "transfer", signedIn: "activeLevel2" });
    await until(() => expect(page(0).getAllByTestId("recent-transaction")).toHaveLength(2));
    fireEvent.click(page(0).getAllByTestId("recent-transaction")[0]);
    expect([value(0, "receiverPhone"), value(0, "money"), value(0, "content")]).toEqual(["09610000002", "20,000", "Lunch"]);
    fireEvent.click(screen.getByTestId("transfer-tab-1"));
    await until(() => expect(page(1).getAllByTestId("recent-transaction")).toHaveLength(2));
    // This row's text has no NRC form to split, so it goes into the ID field as it is.
    fireEvent.click(page(1).getAllByTestId("recent-transaction")[1]);
    expect(value(1, "receiverID")).toBe("MA1234567");
    // The wallet tab kept what was typed in it.
    expect(value(0, "money")).toBe("20,000");
  });

  it("leaves the paper as it was for a recent row without an NRC text", async () => {
    await harness.backEnd.script({
      path: `/core-main//services/TRANSACTION_DataService/getRecentTransactionHistory`,
      method: "GET",
      // Both tabs' lists ask: each gets this one.
      times: 2,
      body: {
        transactions: { transaction: [{ transDate: "01-03-2025 10:00:00", amount: "5000", content: "", otherInfo: `{Receiver_Phone: ${NO_WALLET_PHONE}}` }] },
      },
    });
    harness.render(Transfer, { name: "transfer", signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("transfer-tab-1"));
    // Typed before the row is picked, so the check at the end can tell a kept number from a
    // cleared one.
    fireEvent.change(page(1).getByTestId("receiverID"), { target: { value: "654321" } });
    await until(() => expect(page(1).getAllByTestId("recent-transaction")).toHaveLength(1));
    fireEvent.click(page(1).getAllByTestId("recent-transaction")[0]);
    // The scripted row holds the phone only inside `otherInfo`, and its amount of 5000 comes back
    // grouped.
    expect([value(1, "receiverPhone"), value(1, "money"), value(1, "receiverID")]).toEqual([NO_WALLET_PHONE, "5,000", "654321"]);
  });

  it.each<[LanguageCode, string]>([
    ["en", "This payment would pass the daily limit of your account level. Please pay a smaller amount or try again tomorrow."],
    ["en_MM", "ဤငွေပေးချေမှုသည် သင့်အကောင့်အဆင့်၏ တစ်ရက်ကန့်သတ်ချက်ကို ကျော်လွန်ပါမည်။ ပမာဏ လျှော့၍ ပေးချေပါ သို့မဟုတ် မနက်ဖြန် ထပ်မံကြိုးစားပါ။"],
    // The Zawgyi table is made from the Unicode one.
    ["my", ownTexts.my["10835"]],
  ])("tells a level-1 payment over the day's limit by that limit (%s), and moves nothing", async (language, text) => {
    const { ledger } = harness.backEnd.ctx;
    const hla = seedAccount("activeLevel1");
    const wallet = ledger.find(hla.phoneNumber)!;
    // 400,000 paid today already, from money that came in days ago.
    ledger.move({
      requestKey: "cash-in",
      from: ledger.partnerAccount("BANK"),
      to: wallet,
      amount: 800_000,
      fee: 0,
      transactionCode: "100301",
      at: Date.now() - 3 * 86_400_000,
    });
    // Two payments of 200,000 make today's 400,000, and the 150,000 typed below would bring it to
    // 550,000. The 800,000 that came in earlier keeps the balance high enough, so the refusal is
    // about the limit and not about missing money.
    for (const key of ["today-1", "today-2"])
      ledger.pay({
        payer: wallet,
        pin: hla.pin,
        amount: 200_000,
        to: ledger.find("09610000005")!,
        key: () => ({ key }),
        transactionCode: "021000",
        otp: null,
        pinOnly: true,
      });
    // Taken after the seeding payments, so an equal balance at the end shows that the refused
    // transfer took nothing.
    const before = wallet.balance;
    // Set before the render, so the password prompt appears in this language too. That is why the
    // steps are written out here: `pay` waits for the English prompt.
    setLanguage(language);
    const { navigator } = harness.render(Transfer, { name: "transfer", signedIn: "activeLevel1" });
    fireEvent.change(page(0).getByTestId("receiverPhone"), { target: { value: "09610000001" } });
    fireEvent.change(page(0).getByTestId("money"), { target: { value: "150000" } });
    fireEvent.click(page(0).getByTestId("transfer-submit"));
    await until(() => expect(screen.getByText(t("enterYourPassword"))).toBeTruthy());
    press(hla.pin);
    ms(500);
    await until(() => expect(harness.backEnd.ctx.sms.get(hla.phoneNumber)?.length).toBeGreaterThan(0));
    await tick();
    ms(500);
    press(latestSmsCode(harness.backEnd.ctx, hla.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(navigator.callsOf("push")).toEqual([]);
    expect(wallet.balance).toBe(before);
  });

  it("leaves a too-low balance to the request's own alert: no receipt, no Cash In", async () => {
    const hla = seedAccount("activeLevel1");
    const { navigator } = harness.render(Transfer, { name: "transfer", signedIn: "activeLevel1" });
    fireEvent.change(page(0).getByTestId("receiverPhone"), { target: { value: "09610000001" } });
    // Unlike the test before, nothing is added to the wallet first, so the seeded balance is too
    // low for this amount.
    fireEvent.change(page(0).getByTestId("money"), { target: { value: "150000" } });
    await pay(0, "activeLevel1");
    await until(() => expect(screen.getByText("Your account balance is not enough to do this transaction.")).toBeTruthy());
    // The list ends with 021000, the transfer itself: the shortage is not caught by an earlier
    // step but answered by the request.
    expect(sent().map((m) => m.code)).toEqual(["311100", "311006", "000003", "021000"]);
    // Checked once the other alert is up, so the absence is not just a matter of looking too
    // early.
    expect(screen.queryByText("Oops! Insufficient Balance!")).toBeNull();
    expect(navigator.callsOf("push")).toEqual([]);
    expect(harness.backEnd.ctx.ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance);
  });
});
