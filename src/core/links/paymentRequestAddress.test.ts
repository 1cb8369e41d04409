/*
 * Checks which addresses matchPaymentRequest takes as a payment request and what data it returns,
 * with near misses in host, user part, scheme, path, query and fragment.
 */
import { describe, expect, it } from "vitest";
import { matchPaymentRequest } from "./paymentRequestAddress";

/**
 * Passed explicitly, so the results do not depend on the configured API address.
 */
const PORTAL = "https://pay.orvan.example/portal";

describe("payment-request address", () => {
  // The data is cut from the raw text, so "abc%3D%3D" stays encoded and empty data gives ""
  // instead of null. An upper-case host matches because URL parsing lower-cases it.
  it.each<[string, string | null]>([
    ["https://pay.orvan.example/portal/payRequest/#!/request?data=abc%3D%3D", "abc%3D%3D"],
    ["https://pay.orvan.example/portal/payRequest/#!/request?data=", ""],
    ["https://PAY.orvan.example/portal/payRequest/#!/request?data=x", "x"],
    // Contains the address but is not it.
    ["https://shop.example/?next=https://pay.orvan.example/portal/payRequest/#!/request?data=x", null],
    ["https://pay.orvan.example.evil.example/portal/payRequest/#!/request?data=x", null],
    ["https://pay.orvan.example@evil.example/portal/payRequest/#!/request?data=x", null],
    ["https://user@pay.orvan.example/portal/payRequest/#!/request?data=x", null],
    ["http://pay.orvan.example/portal/payRequest/#!/request?data=x", null],
    ["https://pay.orvan.example/other/portal/payRequest/#!/request?data=x", null],
    ["https://pay.orvan.example/portal/payRequest/?x=1#!/request?data=x", null],
    ["https://pay.orvan.example/portal/payRequest/#!/other?data=x", null],
    ["not an address", null],
  ])("%s", (address, data) => {
    expect(matchPaymentRequest(address, PORTAL)).toBe(data);
  });
});
