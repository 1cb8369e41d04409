import { fireEvent, screen } from "@testing-library/react";
import { expect } from "vitest";
import type { DevContext } from "../../server/context";
import { coreMessagesSent, latestSmsCode, ms, press } from "./paymentSheets";
import { until } from "./untilAnswered";

/**
 * On an open PIN sheet: the PIN, the one OTP request (000003) it brings, then the texted code (or `code`) on the OTP
 * sheet and Continue.
 */
export async function enterPinAndSmsCode(ctx: DevContext, account: { phoneNumber: string; pin: string }, code?: string): Promise<void> {
  press(account.pin);
  ms(500);
  await until(() => expect(coreMessagesSent(ctx).filter((m) => m.code === "000003")).toHaveLength(1));
  ms(500);
  await until(() => expect(screen.getByText("Enter your OTP")).toBeTruthy());
  press(code ?? latestSmsCode(ctx, account.phoneNumber));
  fireEvent.click(screen.getByTestId("otp-continue"));
}
