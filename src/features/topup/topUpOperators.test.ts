/*
 * Checks how a phone number leads to an operator, how that operator's amount rule shapes the
 * form's errors, and how the discount list yields badges and a promotion box. Operator ids double
 * as positions in the badge array. Number patterns can be replaced while running, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyOperatorPatterns, resetValidationPatterns } from "../../core/validation";
import { discountBadges, promotionBox, recogniseOperator, showsPromotionBox, validateTopUp, type TopUpDiscountEntry } from "./topUpOperators";

// Without this reset, the pattern applied in one test would still decide recognition in those
// after it.
afterEach(() => resetValidationPatterns());

describe("recognising the operator of a number", () => {
  // Length matters as well as prefix: "0934123456" matches no operator, but one digit more makes
  // it operator 4.
  it.each([
    ["09612345678", 0],
    ["+959612345678", 0],
    ["09971234567", 1],
    ["09791234567", 2],
    ["09250001234", 3],
    ["0930123456", 4],
    ["0934123456", -1],
    ["09341234567", 4],
    ["0912345", -1],
  ])("%s is operator %i", (phone, id) => expect(recogniseOperator(phone)).toBe(id));

  it("follows the server's patterns once the home has loaded them", () => {
    // The new pattern wants 0988 and six more digits, which "0988123456" has; the lookup reads
    // patterns at each call, so it applies at once.
    applyOperatorPatterns([{ code: "MPT", pattern: "^0988\\d{6}$" }]);
    expect(recogniseOperator("0988123456")).toBe(3);
  });
});

describe("the e-load form", () => {
  // The amount rule depends on the operator: 1,500 fails for operator 2, which needs multiples of
  // 1000, and 550 fails for operator 1, which needs multiples of 100 from 500 up. "1.000" parses
  // to 1, which operator 0 doesn't refuse, so the pattern's message stays.
  it.each<[string, string, Record<string, string>]>([
    ["0961234", "1,000", { receiverPhone: "beneficiaryPhoneInvalid" }],
    ["09123456789", "1,000", { receiverPhone: "beneficiaryPhoneInvalid" }],
    ["09612345678", "", { money: "enterOrChoseTheMoney" }],
    ["09612345678", "1,234", {}],
    ["09791234567", "1,500", { money: "amountIsInvalid" }],
    ["09791234567", "2,000", {}],
    ["09971234567", "400", { money: "amountIsInvalid" }],
    ["09971234567", "550", { money: "amountIsInvalid" }],
    ["09971234567", "600", {}],
    ["0930123456", "500", {}],
    ["09250001234", "30,100", { money: "amountIsInvalid" }],
    ["09250001234", "100", {}],
    ["09612345678", "1.000", { money: "incorrectMoneyCode" }],
  ])("%s with %s", (receiverPhone, money, errors) => expect(validateTopUp({ receiverPhone, money })).toEqual(errors));
});

/**
 * `extra` is spread last, so a case can override the texts derived from the discount.
 */
const entry = (SERVICE_CODE: string, PROCESS_CODE: number, DISCOUNT: number, extra: Partial<TopUpDiscountEntry> = {}): TopUpDiscountEntry => ({
  SERVICE_CODE,
  PROCESS_CODE,
  DISCOUNT,
  PROMOTION_VALUE_IN_STR: `${DISCOUNT}%`,
  VALUE_IN_DETAIl: `${DISCOUNT}% off`,
  PROMOTION_TITLE: `title ${PROCESS_CODE}`,
  ...extra,
});

describe("discount badges and the promotion box", () => {
  const list = [
    entry("TOP_UP", 571000, 3, { PROMOTION_LABEL: "Label", PROMOTION_INFO: "Info" }),
    entry("TOP_UP", 571001, 5),
    entry("TelenoreLoad", 572000, 0),
    entry("OoredooeLoad", 572000, 2, { PROMOTION_VALUE_IN_STR: "first" }),
    entry("OoredooeLoad", 572000, 2, { PROMOTION_VALUE_IN_STR: "second" }),
  ];

  it("each operator's badge is its largest discount above 0, the earliest on a tie", () => {
    // 5 beats 3 for operator 0, the equal 2s leave the earlier entry, and a discount of 0 earns no
    // badge.
    expect(discountBadges(list)).toEqual(["5%", "first", null, null, null]);
    expect(discountBadges([])).toEqual([null, null, null, null, null]);
  });

  it("the box takes the for-you and for-others lines and shows only with both", () => {
    const own = promotionBox(list, 0);
    expect(own).toEqual({
      forYou: { title: "title 571000", value: "3% off" },
      forOthers: { title: "title 571001", value: "5% off" },
      label: "Label",
      info: "Info",
    });
    expect(showsPromotionBox(own)).toBe(true);
    // Operator 1 has only 572000 entries, so its for-others line has no value and the box stays
    // hidden.
    expect(showsPromotionBox(promotionBox(list, 1))).toBe(false);
    expect(promotionBox(list, -1)).toBeNull();
    expect(promotionBox([], 0)).toBeNull();
  });
});
