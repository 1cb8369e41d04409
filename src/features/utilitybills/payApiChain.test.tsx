/*
 * Drives the pay-with-API payment chain from a small component that searches a bill, builds an
 * order from it and pays, against the harness's back end. openPinSheet and then smsCode walk a
 * payment through its PIN and SMS code. Results are read from two sides: the texts and navigator
 * calls the customer would meet, and the back end's request log and account balance. Waits are
 * stepped with ms, which lets the cases pin the 500 ms delays.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../server/fixtures/accounts";
import { CLIENT_SEARCH_PATH } from "../../../server/services/clientSearch";
import type { AppNavigator } from "../../core/navigation/routes";
import { fetchPaymentConfirmParams, searchBill, type Bill, type BillInfo } from "../../core/net/services/partnerBills";
import { getAuthProfile } from "../../core/net/sessionState";
import { coreMessagesSent, latestSmsCode, ms, press, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { usePayApiPayment, type PayApiOrder } from "./payApiChain";
import { billTotals } from "./protocol/fees";
import { buildPartnerBody } from "./protocol/partnerBody";

const harness = screenHarness();
withPaymentSheets();

const aung = seedAccount("activeLevel2");
const YCDC = { id: 8, partnerCode: "YCDC", serviceCode: "YCDC", name: "YCDC", enableVoucher: true };
const PARTNER = "/core-partner/mobile-api/api/partner/v2.0/paywithapi/8";

/** A bill screen reduced to the chain: search YC-1001, take its bill, build the order, Pay. */
function Probe({ navigator, account = "YC-1001", dropAmount = false }: { navigator: AppNavigator; account?: string; dropAmount?: boolean }) {
  const payment = usePayApiPayment({ navigator, service: YCDC });
  const [ready, setReady] = useState<{ info: BillInfo; bill: Bill; params: Awaited<ReturnType<typeof fetchPaymentConfirmParams>> } | null>(null);
  // The fields are fetched even when the search finds no bill, but ready is set only for a found
  // one; the "loaded" label that openPinSheet waits for depends on it.
  const load = async () => {
    const found = await searchBill(8, { customerId: account }, "en");
    const params = await fetchPaymentConfirmParams(8);
    if (found.kind === "ok" && found.value.kind === "bill")
      setReady({ info: found.value.bill, bill: found.value.bill.ActiveBills[0].BillData[0] as Bill, params });
  };
  const pay = () => {
    if (!ready || ready.params.kind !== "ok") return;
    const list = dropAmount ? ready.params.value.filter((p) => p.paramCode !== "billAmount") : ready.params.value;
    // Built without a voucher, because one is applied later, on the PIN sheet; the voucher case
    // shows that the body finally sent carries its id all the same.
    const built = buildPartnerBody({ params: list, bill: ready.bill, profile: getAuthProfile(), voucher: null });
    const totals = billTotals(built.amount, ready.info, ready.bill);
    // Without totals the order is null and is still handed to pay, so the chain itself has to deal
    // with a bill that cannot be paid.
    const order: PayApiOrder | null = totals && {
      partnerBody: built.body,
      totals,
      dataShow: { billNo: ready.bill.BillNo, amount: totals.amount, transactionFee: totals.fee, discount: totals.discount, totalAmount: totals.total },
      // A function rather than a ready screen: the transaction id comes with the payment's reply,
      // and the voucher is known only once the PIN sheet is done.
      receipt: (reply, voucher) => ({
        screen: "successfulPaymentInfo",
        passProps: {
          name: "Transaction Completed",
          successfulPaidInfo: { totalAmount: totals.total, tranId: reply.result?.transactionId, voucherCode: voucher?.code ?? null },
          userInfo: {},
          isNotBackToHome: true,
        },
      }),
      record: { queryBy: "customerId", queryValue: account },
    };
    payment.pay(order);
  };
  return (
    <View>
      <Pressable testID="probe-load" onPress={() => void load()}>
        <Text>{ready ? "loaded" : "load"}</Text>
      </Pressable>
      <Pressable testID="probe-pay" onPress={pay}>
        <Text>pay</Text>
      </Pressable>
      {payment.element}
    </View>
  );
}

const confirms = () => harness.backEnd.ctx.requests.filter((r) => r.url === `${PARTNER}/payapi-confirm`).map((r) => r.body as Record<string, any>);
const records = () => harness.backEnd.ctx.requests.filter((r) => r.method === "PUT" && r.url.endsWith("history/client-search"));
const balance = () => harness.backEnd.ctx.ledger.find(aung.phoneNumber)!.balance;

/**
 * Leaves the PIN sheet open, which smsCode needs. The steps of 499 ms and 1 ms prove that the
 * sheet appears 500 ms after Pay and not before.
 */
async function openPinSheet() {
  fireEvent.click(screen.getByTestId("probe-load"));
  await until(() => expect(screen.getByText("loaded")).toBeTruthy());
  fireEvent.click(screen.getByTestId("probe-pay"));
  ms(499);
  expect(screen.queryByText("Enter your password")).toBeNull();
  ms(1);
  await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
}

/**
 * Enters the PIN, then the given code or else the latest one sent to the account's phone. It
 * returns right after the press on continue, so the caller has to wait for the confirmation
 * itself.
 */
async function smsCode(code?: string) {
  press(aung.pin);
  ms(500);
  await until(() => expect(coreMessagesSent(harness.backEnd.ctx).filter((m) => m.code === "000003")).toHaveLength(1));
  expect(
    coreMessagesSent(harness.backEnd.ctx)
      .find((m) => m.code === "000003")!
      .get(35),
  ).toBe("575000");
  ms(499);
  expect(screen.queryByText("Enter your OTP")).toBeNull();
  ms(1);
  await until(() => expect(screen.getByText("Enter your OTP")).toBeTruthy());
  press(code ?? latestSmsCode(harness.backEnd.ctx, aung.phoneNumber));
  fireEvent.click(screen.getByTestId("otp-continue"));
}

describe("a pay-with-API bill on the payment chain", () => {
  it("confirms with PIN and SMS code, pays once, pushes the receipt 500 ms later and files the search under the session", async () => {
    const before = balance();
    const { navigator } = harness.render(Probe, { name: "paymentInfoList", signedIn: "activeLevel2" });
    await openPinSheet();
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toContain("Total Amount (Kyats): 24,000");
    await smsCode();
    await until(() => expect(confirms()).toHaveLength(1));
    const [sent] = confirms();
    // Key order counts in this comparison, so a field added, dropped or moved in the request fails
    // it.
    expect(Object.keys(sent)).toEqual(["otp", "partnerBody", "amount", "partnerCode", "phoneNumber", "pin", "serviceCode", "serviceName", "voucherAmount"]);
    // The bill's own amount stays 25000 in partnerBody, while the amount charged is the total of
    // 24000 that the summary row showed; the balance must fall by that total.
    expect(sent).toMatchObject({
      amount: 24000,
      partnerCode: "YCDC",
      voucherAmount: 0,
      partnerBody: { billAmount: 25000, billNo: "YB-1001-11", voucherId: null },
    });
    await until(() => expect(balance()).toBe(before - 24000));

    // Lets pending promises and renders settle first, so that a receipt pushed too early would be
    // caught by the zero count.
    await act(async () => undefined);
    expect(navigator.callsOf("push")).toHaveLength(0);
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "successfulPaymentInfo",
      passProps: { successfulPaidInfo: { tranId: expect.stringMatching(/^TX/) } },
    });
    await until(() => expect(records()).toHaveLength(1));
    const [record] = records();
    // The log masks the session's bearer; it went with the record.
    expect(record.headers.authorization).toBe("***");
    expect(record.body).toMatchObject({ msisdn: aung.phoneNumber, serviceId: 8, query: { queryBy: "customerId", queryValue: "YC-1001" } });
  });

  it("names the voucher applied on the PIN sheet in the body and takes its amount off", async () => {
    const before = balance();
    const { navigator } = harness.render(Probe, { name: "paymentInfoList", signedIn: "activeLevel2" });
    await openPinSheet();
    fireEvent.click(screen.getByText("Apply a voucher"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const pushed = navigator.callsOf("push")[0] as { passProps: Record<string, (...a: unknown[]) => void> };
    // The case calls the callbacks handed to the pushed screen itself, the voucher first and then
    // onPinKeyboard. act applies the state updates they cause before the sheet is read.
    act(() => {
      pushed.passProps.onCheckValue({ id: "V1003", code: "BILL1000" });
      pushed.passProps.onPinKeyboard();
    });
    await until(() => expect(screen.getByTestId("voucher-shown").textContent).toBe("BILL1000 -1,000 Kyats"));
    await smsCode();
    await until(() => expect(confirms()).toHaveLength(1));
    // The voucher does not lower amount: 24000 is sent beside a voucherAmount of 1000, and the
    // account pays 24000 - 1000 = 23000.
    expect(confirms()[0]).toMatchObject({ amount: 24000, voucherAmount: 1000, partnerBody: { voucherId: "V1003" } });
    await until(() => expect(balance()).toBe(before - 23000));
    ms(500);
    // The first push was the voucher screen, so the receipt is the second.
    await until(() => expect(navigator.callsOf("push")).toHaveLength(2));
    expect(navigator.callsOf("push")[1]).toMatchObject({ passProps: { successfulPaidInfo: { voucherCode: "BILL1000" } } });
  });

  it("shows a refused payment's description under info and no receipt; a failed search record leaves the receipt", async () => {
    // The scripted refusal serves one confirmation: the second payment further down goes through
    // and gets its receipt.
    await harness.backEnd.script({
      method: "POST",
      path: `${PARTNER}/payapi-confirm`,
      body: { status: 400, result: { responseDescription: "Biller is closed" } },
    });
    const { navigator } = harness.render(Probe, { name: "paymentInfoList", signedIn: "activeLevel2" });
    await openPinSheet();
    await smsCode();
    await until(() => expect(screen.getByText("Biller is closed")).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    // Waits out the delay after which a receipt would be pushed; its absence right after the
    // refusal would prove little.
    ms(500);
    expect(navigator.callsOf("push")).toHaveLength(0);

    // Pay again: a new PIN and code; this time the history service refuses the record.
    fireEvent.click(screen.getByText("OK"));
    // With the first payment's requests gone, confirms counts only the second one, and smsCode can
    // again expect exactly one message.
    harness.backEnd.ctx.requests.length = 0;
    await harness.backEnd.script({ method: "PUT", path: CLIENT_SEARCH_PATH, status: 500, body: { message: "History is down" } });
    fireEvent.click(screen.getByTestId("probe-pay"));
    ms(500);
    await until(() => expect(screen.getByText("Enter your password")).toBeTruthy());
    await smsCode();
    await until(() => expect(confirms()).toHaveLength(1));
    ms(500);
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    ms(500);
    await until(() => expect(screen.getByText("History is down")).toBeTruthy());
    // The history alert comes after the receipt was pushed; no pop means the failed record did not
    // take the receipt away.
    expect(navigator.callsOf("pop")).toHaveLength(0);
  });

  it("sends nothing for a bill without an amount to pay", async () => {
    // Dropping the billAmount parameter leaves the order without an amount, so Probe hands null to
    // pay.
    harness.render(Probe, { name: "paymentInfoList", props: { dropAmount: true }, signedIn: "activeLevel2" });
    fireEvent.click(screen.getByTestId("probe-load"));
    await until(() => expect(screen.getByText("loaded")).toBeTruthy());
    fireEvent.click(screen.getByTestId("probe-pay"));
    await until(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    // The PIN sheet would open 500 ms after Pay, so its absence is checked only after that time.
    ms(500);
    expect(screen.queryByText("Enter your password")).toBeNull();
    expect(coreMessagesSent(harness.backEnd.ctx)).toHaveLength(0);
  });
});
