/*
 * Checks the partner shop's helpers without rendering a screen: the summary rows, the watch that
 * starts validations, the escaping of request data and the body that confirms a payment. Orders
 * are passed through readPartnerValidation first, so the helpers get them in the form the shop
 * screen uses. The language is set before each test because row names are compared as English
 * text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { payPortalBase } from "../../core/links/paymentRequestAddress";
import { partnerPayConfirmBody, readPartnerValidation } from "../../core/net/services/partnerPayments";
import { createPayRequestWatch, partnerSummaryRows, validationData } from "./partnerShop";

beforeEach(() => setLanguage("en"));

/**
 * Puts the data into the address unencoded, so each test decides how it is written.
 */
const payAddress = (data: string) => `${payPortalBase()}/payRequest/#!/request?data=${data}`;

describe("a shop order's summary rows", () => {
  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    [
      "discount and cash back",
      { amount: 50000, discount: 0.1, cashback: 2 },
      [
        ["Amount (Kyats)", "50,000 Kyats"],
        ["Discount", "10%"],
        ["Cash Back", "1,000 Kyats"],
      ],
    ],
    ["neither", { amount: "8000", discount: 0, cashback: null }, [["Amount (Kyats)", "8,000 Kyats"]]],
    [
      "fractions as text, no float noise",
      { amount: "2000", discount: "0.07", cashback: "1.5" },
      [
        ["Amount (Kyats)", "2,000 Kyats"],
        ["Discount", "7%"],
        ["Cash Back", "30 Kyats"],
      ],
    ],
  ])("%s", (_name, payRequest, rows) => {
    // The cash back is a percentage and the discount a fraction: 2 on 50,000 gives 1,000, while
    // 0.1 gives 10%. In the last case 100 × 0.07 is rounded to 7, and 1.5% of 2,000 gives 30.
    const built = partnerSummaryRows(readPartnerValidation({ payRequest })!.payRequest);
    expect(built.map((r) => [r.name, r.value])).toEqual(rows);
    expect(built[0].color).toBe("orange");
  });
});

describe("the payment-request watch", () => {
  it("validates the first sighting only until its answer, and lets other addresses through", () => {
    // The mock never answers by itself, so the watch counts the validation as running until
    // settled is called.
    const validate = vi.fn();
    const watch = createPayRequestWatch(validate);
    expect(watch.sees("https://shop.example/cart")).toBe(false);
    expect(watch.sees(payAddress("ORD-1"))).toBe(true);
    // Still true although nothing new is validated, since the web view has to be held back on a
    // repeat too.
    expect(watch.sees(payAddress("ORD-1"))).toBe(true);
    expect(validate.mock.calls).toEqual([["ORD-1"]]);
    watch.settled();
    watch.sees(payAddress("ORD-2"));
    expect(validate.mock.calls).toEqual([["ORD-1"], ["ORD-2"]]);
  });

  it("passes the data on as written, escaping only what would add parameters", () => {
    expect(validationData("abc%3D%3D+/=")).toBe("abc%3D%3D+/=");
    // The equals sign passes through unescaped, so the replace turns the expected text into
    // x%26amount=1%23y%20z.
    expect(validationData("x&amount=1#y z")).toBe("x%26amount%3D1%23y%20z".replace("%3D", "="));
  });
});

describe("the confirmation body", () => {
  it("sends the validation back unchanged, with the service's name in its payRequest", () => {
    // The extra and odd fields stand for whatever a partner adds; they have to come back
    // untouched.
    const validation = readPartnerValidation({ orderId: "O1", extra: { a: [1] }, payRequest: { amount: 5, partnerCode: "SHOP", odd: true } });
    expect(partnerPayConfirmBody({ otp: "1234", pin: "135790", phoneNumber: "09610000001", serviceName: "Partner shop", validation })).toEqual({
      otp: "1234",
      partnerBody: { orderId: "O1", extra: { a: [1] }, payRequest: { amount: 5, partnerCode: "SHOP", odd: true, serviceName: "Partner shop" } },
      partnerCode: "SHOP",
      paymentCode: "57500000001",
      phoneNumber: "09610000001",
      pin: "135790",
    });
    // The missing name must appear as null: toEqual ignores keys that are undefined, but not keys
    // that are null.
    expect(partnerPayConfirmBody({ otp: "1234", pin: "1", phoneNumber: "09", serviceName: undefined, validation: null }).partnerBody).toEqual({
      payRequest: { serviceName: null },
    });
  });

  it("reads a result without payRequest as no validation", () => {
    // The empty array matters because it is an object too, yet has no payRequest.
    expect([readPartnerValidation({ orderId: "O1" }), readPartnerValidation(null), readPartnerValidation([])]).toEqual([null, null, null]);
  });
});
