/*
 * Checks the pure rules behind the voucher screen with hand-made vouchers and no rendering. One
 * small builder feeds the cases, which cover a card's look, the step a pressed button leads to,
 * the split into two lists and the text search.
 */
import { describe, expect, it } from "vitest";
import { cardLook, searchVouchers, splitVouchers, voucherUseNowStep } from "./voucherView";

/**
 * Without overrides this is a usable discount voucher, so a case states just the fields it depends
 * on.
 */
const v = (over: Record<string, unknown>) => ({ id: "1", status: "USABLE", type: "DISCOUNT", ...over });

describe("voucher cards", () => {
  it.each([
    ["current, to redeem", v({ type: "FOR_REDEEM" }), true, { buttonKey: "redeem_vou", accent: "redeem", dimmed: false }],
    ["current, for a service", v({}), true, { buttonKey: "useNow", accent: "use", dimmed: false }],
    ["past, expired", v({ status: "EXPIRED" }), false, { buttonKey: "expired", accent: "past", dimmed: true }],
    ["past, any other status", v({ status: "REDEEMED", type: "FOR_REDEEM" }), false, { buttonKey: "used", accent: "past", dimmed: true }],
  ])("%s", (_case, voucher, isCurrent, look) => {
    expect(cardLook(voucher, isCurrent)).toEqual(look);
  });
});

describe("Use Now outside a payment", () => {
  // The first case carries a service as well, which proves that the type is looked at before the
  // services.
  it.each([
    ["redeems a voucher to redeem, services or not", v({ type: "FOR_REDEEM", appliedServices: [{ serviceId: "4" }] }), { kind: "redeem" }],
    ["opens the first applied service", v({ appliedServices: [{ serviceId: 270 }, { serviceId: 9 }] }), { kind: "openService", serviceId: 270 }],
    ["has nothing to open without one", v({ appliedServices: [] }), { kind: "noService" }],
  ])("%s", (_case, voucher, step) => {
    expect(voucherUseNowStep(voucher)).toEqual(step);
  });
});

it("splits in the service's order and searches value, code and description, lower-cased and trimmed", () => {
  const list = [v({ id: "a", code: "AB12" }), v({ id: "b", status: "USED", value: 500 }), v({ id: "c", description: "Data Pack" })];
  expect(splitVouchers(list)).toEqual({ current: [list[0], list[2]], past: [list[1]] });
  // " ab1 " becomes "ab1", which is found in "ab12"; "50" is found in the number 500 because
  // values are compared as strings.
  expect([searchVouchers(list, " ab1 "), searchVouchers(list, "50"), searchVouchers(list, "pack")]).toEqual([[list[0]], [list[1]], [list[2]]]);
});
