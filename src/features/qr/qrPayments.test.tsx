/*
 * Drives the three QR payment screens from the first tap to the receipt against the harness's back
 * end. Each test renders a screen with the data a scanned code would give and works it through
 * test ids. It then checks three sides: the messages sent and their order, the navigator's calls,
 * and the receiver's balance in the ledger. `pinAndSms` carries the steps the successful payments
 * share, and it relies on the payer being `aung`, the account behind "activeLevel2".
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import QrPayEU from "./qrPayEU";
import QrPaymerchant from "./qrPaymerchant";
import QrPayStore from "./qrPayStore";

const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
/**
 * Reads the messages anew at each call, so call it after the step under test, not before.
 */
const sent = () => coreMessagesSent(harness.backEnd.ctx);
const aung = seedAccount("activeLevel2");
/**
 * Looks the account up at call time; a phone the ledger does not know makes this throw instead of
 * giving a balance.
 */
const balance = (phone: string) => harness.backEnd.ctx.ledger.find(phone)!.balance;

/** The PIN typed into the summary, then the SMS code. */
async function pinAndSms(summaryRows: string[] = []) {
  // The summary rows are checked while the PIN is being asked, before any digit is typed.
  // `getAllByText` is used because a name may stand both in the form and in the summary.
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
  for (const row of summaryRows) expect(screen.getAllByText(row).length).toBeGreaterThan(0);
  press(aung.pin);
  ms(500);
  // Any SMS to the payer ends this wait, which suits one payment per test. A second payment in the
  // same test needs a count instead, or it would pick up the first code.
  await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBeGreaterThan(0));
  await tick();
  ms(500);
  press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
  fireEvent.click(screen.getByTestId("otp-continue"));
}

describe("qrPayEU", () => {
  it("pays a person's code with its amount filled in, and shows the receipt", async () => {
    const hla = seedAccount("activeLevel1");
    const { navigator } = harness.render(QrPayEU, {
      name: "qrPayEU",
      props: { data: { wallet: "zizovidiDA", name: "Hla Hla", phone: hla.phoneNumber, money: "5000" } },
      signedIn: "activeLevel2",
    });
    expect((screen.getByTestId("money") as HTMLInputElement).value).toBe("5,000");
    fireEvent.click(screen.getByTestId("qr-pay-submit"));
    await pinAndSms(["Hla Hla"]);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // Comparing the whole list fixes the order and also fails on an extra or repeated message.
    // Field 35 names the same payment code in all four.
    expect(sent().map((m) => [m.code, m.get(35)])).toEqual([
      ["311100", "021000"],
      ["311006", "021000"],
      ["000003", "021000"],
      ["021000", "021000"],
    ]);
    // The payment carries the amount grouped, as the field shows it, while the receipt below has
    // the plain "5000".
    expect(sent().at(-1)!.get(5)).toBe("5,000");
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: {
        name: "Transaction Completed",
        isNotBackToHome: true,
        item: { transferTo: "Hla Hla", transferToPhone: hla.phoneNumber, amount: "5000", transactionType: "paymentDone", isFrom: "transfer", discount: "0" },
      },
    });
    // The receiver gets the whole 5000 on top of the seeded balance.
    expect(balance(hla.phoneNumber)).toBe(hla.balance + 5000);
  });

  // The code gives a phone but no account id, so the id found in field 74 of the payment must have
  // come from an earlier reply.
  it("pays a fixed merchant code by the merchant payment without a staff code, its OTP asked for 021000", async () => {
    const shop = seedAccount("staticMerchant");
    const { navigator } = harness.render(QrPayEU, {
      name: "qrPayEU",
      props: { data: { wallet: "orvanpaymerchant", name: "Golden Tea Shop", phone: shop.phoneNumber, staffCode: "" }, isMerchant: true },
      signedIn: "activeLevel2",
    });
    type("money", "2500");
    fireEvent.click(screen.getByTestId("qr-pay-submit"));
    await pinAndSms();
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(sent().map((m) => m.code)).toEqual(["311100", "311005", "000003", "573000"]);
    expect(sent()[0].get(20)).toBe("4");
    // The OTP is asked for under 021000 although the payment itself goes out as 573000; the
    // invoice screen below uses 573000 for both.
    expect(sent()[2].get(35)).toBe("021000");
    // The code's empty staff code must leave field 111 out, not send it as an empty text.
    expect(sent().at(-1)!.get(111)).toBeUndefined();
    expect(sent().at(-1)!.get(74)).toBe(shop.accountId);
    expect(balance(shop.phoneNumber)).toBe(2500);
  });

  // Without a phone the receiver's name stays blank too, even though the code carries "Hla Hla".
  // The click is fired in spite of the disabled state, to show that no message leaves. Back pushes
  // a new scanner instead of popping to the old one.
  it("keeps Transfer disabled for a code that names no receiver, and leads back to a new scanner", () => {
    const { navigator } = harness.render(QrPayEU, {
      name: "qrPayEU",
      props: { data: { wallet: "zizovidiDA", name: "Hla Hla", phone: "" } },
      signedIn: "activeLevel2",
    });
    expect(screen.getByTestId("qr-receiver-name").textContent).toBe("");
    type("money", "5000");
    expect(screen.getByTestId("qr-pay-submit").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("qr-pay-submit"));
    expect(sent()).toEqual([]);
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "scanQR", passProps: { popToRoot: true } })]);
  });
});

describe("qrPaymerchant", () => {
  // The code's shop name and the wallet's own name differ on purpose, so the summary can only pass
  // with the name from the gateway's reply.
  it("pays the invoice as the code fixes it, and the summary names the wallet that is paid, not the code's shop", async () => {
    const shop = seedAccount("dynamicMerchant");
    const { navigator } = harness.render(QrPaymerchant, {
      name: "qrPaymerchant",
      props: {
        data: {
          wallet: "merchantdynamic",
          phone: shop.phoneNumber,
          accountId: shop.accountId,
          invoiceNumber: "INV-9",
          money: "12,000 Kyats",
          name: "Some Other Shop",
          staffCode: "ST7",
        },
      },
      signedIn: "activeLevel2",
    });
    // The amount is cleaned and then formatted again: "12,000 Kyats" becomes "12000", which is
    // what the payment sends in field 5, and is shown as "12,000 Kyats".
    expect(screen.getByTestId("invoice-amount").textContent).toBe("12,000 Kyats");
    fireEvent.click(screen.getByTestId("invoice-pay"));
    await pinAndSms([shop.customerName]);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(sent().map((m) => m.code)).toEqual(["311005", "000003", "573000"]);
    const paid = sent().at(-1)!;
    expect([paid.get(5), paid.get(67), paid.get(111), paid.get(74)]).toEqual(["12000", "INV-9", "ST7", shop.accountId]);
    expect(sent()[1].get(35)).toBe("573000");
    // The total is what left the wallet, the invoice's amount its own row.
    expect(navigator.callsOf("push")[0]).toMatchObject({ passProps: { item: { customerName: shop.customerName, amountPay: "12000", amount: "12060" } } });
    // The payer's total is 12060 and the shop receives 12000, so the difference of 60 does not
    // reach the merchant.
    expect(balance(shop.phoneNumber)).toBe(12000);
  });

  // The refusal comes only with the payment message, so the second round passes through PIN and
  // OTP like the first. The balance of 12000 then shows that the invoice was credited once.
  it("says the invoice is paid when it is paid again, and takes nothing", async () => {
    const shop = seedAccount("dynamicMerchant");
    const data = {
      wallet: "merchantdynamic",
      phone: shop.phoneNumber,
      accountId: shop.accountId,
      invoiceNumber: "INV-1001",
      money: "12000",
      name: "Pyi Book Store",
    };
    const { navigator } = harness.render(QrPaymerchant, { name: "qrPaymerchant", props: { data }, signedIn: "activeLevel2" });
    // A phone that has had no SMS yet has no entry, which counts as zero.
    const smsCount = () => harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length ?? 0;
    for (const round of [1, 2]) {
      fireEvent.click(screen.getByTestId("invoice-pay"));
      await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
      press(aung.pin);
      ms(500);
      // Waiting for exactly `round` messages makes the second round use its own code; the first
      // SMS is still in the list and would satisfy a looser check.
      await until(() => expect(smsCount()).toBe(round));
      await tick();
      ms(500);
      press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
      fireEvent.click(screen.getByTestId("otp-continue"));
      // The first receipt must be there before the second tap, so that the two payments do not
      // overlap.
      if (round === 1) await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    }
    await until(() => expect(screen.getByText("Transaction had proceeded before.")).toBeTruthy());
    expect(navigator.callsOf("push")).toHaveLength(1);
    expect(balance(shop.phoneNumber)).toBe(12000);
  });
});

describe("qrPayStore", () => {
  // The button is checked right after the render, before the lookup has answered, and the store's
  // name marks the moment the mapping is in. `queryByText` is needed for the phone because it
  // gives null where `getByText` would throw.
  it("fills the mapped store, never shows its phone, and pays it with 022000", async () => {
    const store = seedAccount("storeWallet");
    const { navigator } = harness.render(QrPayStore, { name: "qrPayStore", props: { data: "12345678" }, signedIn: "activeLevel2" });
    expect(screen.getByTestId("qr-pay-submit").getAttribute("aria-disabled")).toBe("true");
    await until(() => expect(screen.getByTestId("store-name").textContent).toBe("Shwe Mart"));
    expect(screen.queryByText(store.phoneNumber)).toBeNull();
    const lookUp = harness.backEnd.ctx.requests.find((r) => r.url.includes("getMappingQR"))!;
    // The lookup carries the scanned serial and the payer's account id in its address, which is
    // why it is searched among the raw requests.
    expect(lookUp.url).toMatch(/serial=12345678&accountId=100001&token=/);
    type("money", "7000");
    fireEvent.click(screen.getByTestId("qr-pay-submit"));
    // The PIN is asked with what leaves the wallet in sight.
    await pinAndSms(["Shwe Mart", "Total Amount (Kyats):"]);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // The three messages follow the screen's steps: charges, OTP, payment. The serial lookup is
    // not among them.
    expect(sent().map((m) => [m.code, m.get(35)])).toEqual([
      ["311006", "022000"],
      ["000003", "022000"],
      ["022000", "022000"],
    ]);
    expect(balance(store.phoneNumber)).toBe(7000);
  });

  // The unmapped serial brings up the alert, and its OK pops exactly once, back to the scanner.
  it("leads back to the scanner from a serial no store owns", async () => {
    const { navigator } = harness.render(QrPayStore, { name: "qrPayStore", props: { data: "87654321" }, signedIn: "activeLevel2" });
    await until(() => expect(screen.getByText("This serial number has not been mapped yet")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    expect(navigator.callsOf("pop")).toHaveLength(1);
  });
});
