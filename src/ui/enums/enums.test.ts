/*
 * Pins which screen lists a biller's bills, and the values and order of the option tables.
 */
import { describe, expect, it } from "vitest";
import { getRedirectedScreenForBillInfo, POPUP_ENUM, SKYNET_LIST_OPTIONS, TNI_LIST_OPTIONS } from "./index";

describe("bill-screen redirect", () => {
  // Keys match by exact case, so "Skynet" falls back to the general list. "toString" exists on
  // plain objects by inheritance, so it shows that only the table's own keys count.
  it.each([
    ["ycdc", "paymentInfoList"],
    ["semiOnline", "semiOnlinePaymentInfoList"],
    ["skynet", "skynetPaymentInfoList"],
    ["tni", "paymentInfoList"],
    ["Skynet", "paymentInfoList"],
    ["ftth", "paymentInfoList"],
    ["", "paymentInfoList"],
    [undefined, "paymentInfoList"],
    ["toString", "paymentInfoList"],
  ])("%s lists bills on %s", (kind, screen) => {
    expect(getRedirectedScreenForBillInfo(kind)).toBe(screen);
  });

  it("tables compare exactly and keep their order", () => {
    expect(Object.values(POPUP_ENUM)).toEqual(["TYPE1", "TYPE2", "TYPE3", "TYPE4", "TYPE5"]);
    expect(Object.values(POPUP_ENUM)).not.toContain("type1");
    expect(SKYNET_LIST_OPTIONS.map((o) => o.code)).toEqual(["MONTHLY", "PREMIUM"]);
    expect(TNI_LIST_OPTIONS.map((o) => o.name)).toEqual(["phoneNumber", "accountNumber", "meterNumber", "ledgerNumber"]);
  });
});
