/*
 * Walks the staff confirmation screen from its first display to the receipt in a single test. It
 * confirms the purchase, enters the PIN, waits for the OTP sheet, enters the code from the text
 * message and then inspects the recorded core messages and the navigation call. The steps depend
 * on each other, so their order must stay.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ms, press, recordCoreMessages, withPaymentSheets } from "../../testing/paymentSheets";
import { screenHarness } from "../../testing/screenHarness";
import { tick, until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import ChannelDetails from "./channelDetails";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
withPaymentSheets();

const { valueOf, withCode } = recordCoreMessages();

/**
 * The amounts carry separators and a currency word, so raw and cleaned values can be told apart.
 * The empty channelCode checks that a blank stays blank on screen.
 */
const CHANNEL = {
  staffName: "U Kyaw Min",
  channelCode: "",
  channelType: "RETAIL",
  amount: "10,000 Kyats",
  discount: "300 Kyats",
  totalAmount: "9,700 Kyats",
  phoneNumber: "09612000001",
};

describe("staff e-load confirmation", () => {
  it("shows the check as received, asks the policy for the total as received, opens the OTP sheet 200 ms after its request and pays the cleaned amounts", async () => {
    const aung = seedAccount("activeLevel2");
    const { navigator } = harness.render(ChannelDetails, { name: "channelDetails", props: { objectChannel: CHANNEL }, signedIn: "activeLevel2" });
    expect(["staff-channelCode", "staff-amountNoKyat", "staff-totalAmount"].map((id) => screen.getByTestId(id).textContent)).toEqual([
      "",
      "10,000 Kyats",
      "9,700 Kyats",
    ]);
    fireEvent.click(screen.getByTestId("buy-eload"));
    await until(() => expect(screen.getByText("Receiver Phone:")).toBeTruthy());
    // The policy request carries the total with its currency word, unlike the payment further
    // down.
    expect(valueOf(withCode("311005")[0], 5)).toBe("9,700 Kyats");
    expect(screen.queryByTestId("voucher-apply")).toBeNull();
    press(aung.pin);
    ms(500);
    await until(() => expect(withCode("000003")).toHaveLength(1));
    await tick();
    // Together with the single millisecond below this pins the delay exactly: no sheet at 199 ms,
    // the sheet at 200.
    ms(199);
    expect(screen.queryByText("Enter your OTP")).toBeNull();
    ms(1);
    expect(screen.getByText("Enter your OTP")).toBeTruthy();
    // Takes the six digits from the newest message sent to this account's number.
    press(/(\d{6})/.exec(harness.backEnd.ctx.sms.get(aung.phoneNumber)!.at(-1)!.text)![1]);
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const [payment] = withCode("571000");
    // The payment drops the word but keeps the separator, so "9,700 Kyats" is sent as "9,700". The
    // receipt below drops both and shows the total, 10,000 less 300, as "9700".
    expect([5, 29, 97, 106].map((id) => valueOf(payment, id))).toEqual(["9,700", "300", "10,000", "09612000001"]);
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "paymentSuccessScreen",
      passProps: { item: { amount: "9700", discount: "300", customerName: "09612000001" } },
    });
  });
});
