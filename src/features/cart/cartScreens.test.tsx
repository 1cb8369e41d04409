/*
 * Runs the product screen and the cart together on one store per test, against the test back end.
 * `scan` fills the cart the way a customer does, through the product screen, and the cart screen
 * is then rendered on the store it returns. Results are read from three places: the screen, the
 * store, and the messages and ledger of the back end.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { ProductQr } from "../../core/navigation/qrParams";
import { systemAlertTesting } from "../../platform/systemAlert";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import { PRODUCTS } from "../../../server/fixtures/products";
import { createTestAppStore } from "../../core/store/testStore";
import Cart from "./cart";
import ScanDetail from "./scanDetail";

const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
// An alert left open by one test must not be found by the next.
beforeEach(() => systemAlertTesting.reset());
/**
 * The payer, whose phone receives the SMS code; `shop` is the wallet the products are paid to.
 */
const aung = seedAccount("activeLevel2");
const shop = seedAccount("staticMerchant");
/**
 * A function, so that each call reads the messages sent up to that moment.
 */
const sent = () => coreMessagesSent(harness.backEnd.ctx);

/**
 * The code must be one of `PRODUCTS`; an unknown one throws when its fields are read.
 */
const qr = (code: string): ProductQr => {
  const p = PRODUCTS.find((x) => x.code === code)!;
  return {
    wallet: p.prefix,
    name: p.name,
    price: p.price,
    shopName: p.shopName,
    phone: p.phone,
    code: p.code,
    image: { uri: `https://shop.example/${code}.svg` },
  };
};

/** Presses "Add to cart" on the product screen of each code, in one store. */
function scan(codes: string[], made = createTestAppStore()): TestStore {
  // Only the first screen signs in; the later ones use the same store. Each screen is unmounted
  // before the next is rendered, or two "add-to-cart" buttons could be on the page at once.
  codes.forEach((code, i) => {
    const shown = harness.render(ScanDetail, {
      name: "scanDetail",
      props: { data: qr(code) },
      signedIn: i === 0 ? "activeLevel2" : undefined,
      store: made.store,
    });
    fireEvent.click(screen.getByTestId("add-to-cart"));
    expect(shown.navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "cart" })]);
    shown.unmount();
  });
  return made.store;
}

describe("the product screen", () => {
  it("adds the same product to one line, refuses another shop's while the cart holds one, and opens the cart each time", () => {
    // Made here and not inside `scan`, because the test also reads `made.alerts`.
    const made = createTestAppStore();
    const store = scan(["TEA01", "TEA01", "BK100"], made);
    // The two TEA01 scans share one line with quantity 2, and BK100 adds none. `scan` still
    // expects the cart to open after the refused product.
    expect(store.getState().cart.map((l) => [l.id, l.quantity, l.price])).toEqual([["TEA01", 2, 1500]]);
    expect(made.alerts).toEqual([expect.objectContaining({ title: "Please pay product of before merchant!" })]);
  });
});

describe("the cart", () => {
  it("changes quantities, keeps the minus from going under one, asks before removing a line", () => {
    const store = scan(["TEA01", "SNK02", "GW03"]);
    harness.render(Cart, { name: "cart", props: undefined, store });
    // Searches inside one line, since every line has buttons with the same test ids.
    const line = (id: string) => within(screen.getByTestId(`cart-line-${id}`));
    // The gift wrap's price is no number: it counts nothing.
    expect(screen.getByTestId("cart-total").textContent).toBe("2300 Kyats");
    // At quantity 1 this press changes nothing.
    fireEvent.click(line("TEA01").getByTestId("cart-line-minus"));
    expect(line("TEA01").getByTestId("cart-line-quantity").textContent).toBe("1");
    fireEvent.click(line("TEA01").getByTestId("cart-line-plus"));
    fireEvent.click(line("TEA01").getByTestId("cart-line-plus"));
    // Two presses of plus take the quantity from 1 to 3, and 3 × 1500 is 4500.
    expect(line("TEA01").getByTestId("cart-line-amount").textContent).toBe("4500 Kyats");
    fireEvent.click(line("TEA01").getByTestId("cart-line-minus"));
    // One minus leaves 2 × 1500, plus 800 for SNK02 and 0 for the gift wrap: 3800.
    expect(screen.getByTestId("cart-total").textContent).toBe("3800 Kyats");
    fireEvent.click(line("SNK02").getByTestId("cart-line-remove"));
    expect(systemAlertTesting.current()).toMatchObject({ title: "Would you like remove product!", message: "Remove all quantity of product" });
    // This press does not go through `fireEvent`, so `act` is needed for the screen to take in the
    // store's change.
    act(() => systemAlertTesting.press("Remove"));
    expect(store.getState().cart.map((l) => l.id)).toEqual(["TEA01", "GW03"]);
  });

  it("stops at the merchant-number alert for a foreign wallet number, sending nothing", async () => {
    const store = scan(["TH01"]);
    harness.render(Cart, { name: "cart", props: undefined, store });
    fireEvent.click(screen.getByTestId("cart-buy-now"));
    await until(() => expect(screen.getByText("Phone address 66812345678 not in Myanma")).toBeTruthy());
    // The number is checked before the account look-up, so not even that message goes out.
    expect(sent()).toEqual([]);
  });

  it("pays the whole cart in one transfer with the total as a number and the cleaned note, then empties it", async () => {
    const store = scan(["TEA01", "TEA01", "SNK02"]);
    harness.render(Cart, { name: "cart", props: undefined, store });
    fireEvent.change(screen.getByTestId("cart-note"), { target: { value: "Thanks, see you!" } });
    // The field itself already shows the cleaned note, without the comma and the exclamation mark.
    expect((screen.getByTestId("cart-note") as HTMLTextAreaElement).value).toBe("Thanks see you");
    fireEvent.click(screen.getByTestId("cart-buy-now"));
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    expect(screen.getByText("Total Amount (Kyats):")).toBeTruthy();
    press(aung.pin);
    ms(500);
    // The SMS must have arrived before its code can be read and typed in below.
    await until(() => expect(harness.backEnd.ctx.sms.get(aung.phoneNumber)?.length).toBeGreaterThan(0));
    await tick();
    ms(500);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByTestId("payment-modal")).toBeTruthy());
    // The order is part of the check: the account look-up comes first and the transfer last, and
    // all four carry the cart's payment code in field 35.
    expect(sent().map((m) => [m.code, m.get(35)])).toEqual([
      ["311100", "021000"],
      ["311006", "021000"],
      ["000003", "021000"],
      ["021000", "021000"],
    ]);
    // 2 × 1500 + 800 is 3800, compared as a number, so the text "3800" would fail.
    expect([sent()[3].get(5), sent()[3].get(107), sent()[3].get(106)]).toEqual([3800, "Thanks see you", shop.phoneNumber]);
    expect(within(screen.getByTestId("payment-modal")).getByText("Pay order in you cart")).toBeTruthy();
    expect(within(screen.getByTestId("payment-modal")).getByText("Paid Amount")).toBeTruthy();
    // The cart is empty while the receipt is still open, and the shop's balance equals the price
    // of the goods.
    expect(store.getState().cart).toEqual([]);
    expect(screen.getByTestId("cart-empty")).toBeTruthy();
    expect(harness.backEnd.ctx.ledger.find(shop.phoneNumber)!.balance).toBe(3800);
  });
});
