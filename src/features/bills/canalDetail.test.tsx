/*
 * Walks a Canal+ renewal from the card inquiry to the receipt against the test back end, then
 * compares ledger balances with the receipt. The inquiry screen is rendered first just to obtain
 * the props it pushes, and these are given unchanged to the detail screen.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../server/fixtures/accounts";
import { latestSmsCode, ms, press, recordCoreMessages, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import Canal from "./canal";
import CanalDetail from "./canalDetail";

const harness = screenHarness();
withPaymentSheets();
const { withCode, codesSent } = recordCoreMessages();

/**
 * Read through a function, so the ledger is looked up at each use and not when the module loads.
 */
const ledger = () => harness.backEnd.ctx.ledger;
/**
 * The partner's balance counts as 0 while the ledger lists no such account, so a difference can be
 * taken even if the payment is its first entry.
 */
const canalPlus = () =>
  ledger()
    .internalAccounts()
    .find((a) => a.id === "partner:EBA/CanalPlus")?.balance ?? 0;

describe("paying a Canal+ package", () => {
  it("offers no voucher even under a service item that enables one, and charges the whole total", async () => {
    const aung = seedAccount("activeLevel2");
    // The core payment has no voucher field: a voucher chosen would lower a total that is not what is charged.
    const services = { id: 22, name: "Canal+", internalHref: "canal", enableVoucher: true };
    const inquiry = harness.render(Canal, { name: "canal", props: { services }, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("canal-renewal"));
    fireEvent.change(screen.getByTestId("cardNumber"), { target: { value: "2000000002" } });
    fireEvent.click(screen.getByTestId("proceed"));
    await until(() => expect(inquiry.navigator.callsOf("push")).toHaveLength(1));
    const { passProps } = inquiry.navigator.callsOf("push")[0] as { passProps: Record<string, unknown> };
    inquiry.unmount();

    // Taken after the inquiry and before Pay, so the differences below come from the payment
    // alone.
    const before = { payer: ledger().find(aung.phoneNumber)!.balance, biller: canalPlus(), total: ledger().totalBalance() };
    const detail = harness.render(CanalDetail, { name: "canalDetail", props: passProps, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("pay"));
    await until(() => expect(screen.getByTestId("pin-dots")).toBeTruthy());
    // Checked once the PIN dots are present; before that, the absence of a voucher button would
    // prove nothing.
    expect(screen.queryByTestId("voucher-apply")).toBeNull();
    expect(screen.queryByText("Apply a voucher")).toBeNull();

    press(aung.pin);
    ms(500);
    // The code request has to be recorded before latestSmsCode is read.
    await until(() => expect(withCode("000003").length).toBeGreaterThan(0));
    await tick();
    ms(500);
    press(latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(detail.navigator.callsOf("push")).toHaveLength(1));
    const { item } = (detail.navigator.callsOf("push")[0] as { passProps: { item: { amount: string; fee: string } } }).passProps;
    expect(codesSent().filter((c) => c === "572000")).toHaveLength(1);
    const charged = before.payer - ledger().find(aung.phoneNumber)!.balance;
    // The payer loses exactly the receipt's amount, the biller gains 45,000, and the ledger's
    // total stays the same, so anything charged above 45,000 went to another account in the
    // ledger.
    expect([charged, canalPlus() - before.biller, ledger().totalBalance()]).toEqual([Number(item.amount), 45_000, before.total]);
    expect(Number(item.amount)).toBeGreaterThanOrEqual(45_000);
  });
});
