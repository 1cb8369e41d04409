import type { FormErrors } from "../../core/forms/actions";
import { testPattern } from "../../core/validation";

/**
 * The five Myanmar operators an e-load can go to, in the order numbers are recognised and logos stand: the own
 * operator, Ooredoo, Telenor, MPT, MecTel. The own operator and the three others pay through the core; MPT through
 * the partner service (its codes here are those of the discount list and the OTP).
 */
export interface Operator {
  telecomId: 0 | 1 | 2 | 3 | 4;
  pattern: string;
  logo: "logo_orvan" | "logo_ooredoo" | "logo_telenor" | "logo_mpt" | "logo_mectel";
  /** In 1/411 of the screen width. */
  logoSize: number;
  quickAmounts: readonly string[];
  partnerCode: string;
  serviceCode: string;
  /** The payment's processing code, the transaction code of its policy and its OTP. */
  processCode: "571000" | "572000";
  /** The amount rule of the form: true when the amount (not 0) is refused. */
  refuses(amount: number): boolean;
}

export const OWN_OPERATOR = 0;
export const MPT = 3;
export const NO_OPERATOR = -1;

const notMultipleOf = (n: number, step: number) => n % step !== 0;

export const OPERATORS: readonly Operator[] = Object.freeze([
  {
    telecomId: 0,
    pattern: "ORVAN_PHONE_PATTERN",
    logo: "logo_orvan",
    logoSize: 30,
    quickAmounts: ["1000", "2000", "3000", "5000", "10000", "20000"],
    partnerCode: "BRANNOK",
    serviceCode: "TOP_UP",
    processCode: "571000",
    // Its limits come from the policy's reply.
    refuses: () => false,
  },
  {
    telecomId: 1,
    pattern: "OOREDOO_PHONE_PATTERN",
    logo: "logo_ooredoo",
    logoSize: 30,
    quickAmounts: ["500", "2000", "3000", "5000", "10000", "50000"],
    partnerCode: "EBA",
    serviceCode: "OoredooeLoad",
    processCode: "572000",
    refuses: (n) => notMultipleOf(n, 100) || n < 500,
  },
  {
    telecomId: 2,
    pattern: "TELENOR_PHONE_PATTERN",
    logo: "logo_telenor",
    logoSize: 40,
    quickAmounts: ["1000", "2000", "3000", "5000", "10000", "30000"],
    partnerCode: "EBA",
    serviceCode: "TelenoreLoad",
    processCode: "572000",
    refuses: (n) => notMultipleOf(n, 1000),
  },
  {
    telecomId: 3,
    pattern: "MPT_PHONE_PATTERN",
    logo: "logo_mpt",
    logoSize: 40,
    quickAmounts: ["1000", "2000", "3000", "5000", "10000", "30000"],
    partnerCode: "EBA",
    serviceCode: "MPTeLoad",
    processCode: "572000",
    refuses: (n) => notMultipleOf(n, 100) || n < 100 || n > 30000,
  },
  {
    telecomId: 4,
    pattern: "MECTEL_PHONE_PATTERN",
    logo: "logo_mectel",
    logoSize: 40,
    quickAmounts: ["500", "2000", "3000", "5000", "10000", "50000"],
    partnerCode: "EBA",
    serviceCode: "MecTeleLoad",
    processCode: "572000",
    refuses: (n) => notMultipleOf(n, 100) || n < 500,
  },
]);

/**
 * The operator of a number, -1 for none. The patterns are read at each call: once the home has loaded the server's
 * operator patterns, numbers are recognised by those.
 */
export function recogniseOperator(phone: unknown): number {
  const text = String(phone ?? "");
  return OPERATORS.find((o) => testPattern(o.pattern, text))?.telecomId ?? NO_OPERATOR;
}

export const operatorOfId = (telecomId: number): Operator | undefined => OPERATORS[telecomId];

/** The amount text without its thousands commas ("10,000" → "10000"). */
export const withoutCommas = (money: unknown): string => String(money ?? "").replace(/,/g, "");

export interface TopUpValues {
  receiverPhone?: string;
  money?: string;
  [field: string]: unknown;
}

/** The e-load form's errors, by text key; a later rule replaces an earlier message of the same field. */
export function validateTopUp(values: TopUpValues): FormErrors {
  const errors: FormErrors = {};
  const phone = String(values.receiverPhone ?? "");
  const money = String(values.money ?? "");
  const operator = recogniseOperator(phone);
  if (phone.length < 8 || operator === NO_OPERATOR) errors.receiverPhone = "beneficiaryPhoneInvalid";
  if (!money) errors.money = "enterOrChoseTheMoney";
  else if (!testPattern("MONEY_PATTERN", money)) errors.money = "incorrectMoneyCode";
  const amount = parseInt(withoutCommas(money), 10);
  if (Number.isFinite(amount) && amount !== 0 && operatorOfId(operator)?.refuses(amount)) errors.money = "amountIsInvalid";
  return errors;
}

/** One entry of the pay portal's top-up discount list. */
export interface TopUpDiscountEntry {
  SERVICE_CODE?: unknown;
  PROCESS_CODE?: unknown;
  DISCOUNT?: unknown;
  PROMOTION_VALUE_IN_STR?: unknown;
  VALUE_IN_DETAIl?: unknown;
  PROMOTION_TITLE?: unknown;
  PROMOTION_INFO?: unknown;
  PROMOTION_LABEL?: unknown;
}

const numberOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(String(v ?? "").trim() || NaN);
  return Number.isFinite(n) ? n : 0;
};
const textOf = (v: unknown): string | null => (v === undefined || v === null || v === "" ? null : String(v));

/**
 * The badge text of each operator (by telecomId): its entry of the largest discount above 0, the earliest on a tie;
 * null for none.
 */
export function discountBadges(list: readonly TopUpDiscountEntry[]): Array<string | null> {
  return OPERATORS.map((o) => {
    let best: TopUpDiscountEntry | null = null;
    for (const e of list) {
      if (e?.SERVICE_CODE !== o.serviceCode || numberOf(e.DISCOUNT) <= 0) continue;
      if (!best || numberOf(e.DISCOUNT) > numberOf(best.DISCOUNT)) best = e;
    }
    return best ? textOf(best.PROMOTION_VALUE_IN_STR) : null;
  });
}

export interface PromotionLine {
  title: string | null;
  value: string | null;
}

export interface PromotionBox {
  forYou: PromotionLine;
  forOthers: PromotionLine;
  label: string | null;
  info: string | null;
}

/**
 * The promotion lines of one operator: the for-you line from its first entry whose processing code contains "000",
 * the for-others line from its first containing "001"; label and info come with the for-you entry. None for no
 * operator or an empty list.
 */
export function promotionBox(list: readonly TopUpDiscountEntry[], telecomId: number): PromotionBox | null {
  const operator = operatorOfId(telecomId);
  if (!operator || list.length === 0) return null;
  const mine = list.filter((e) => e?.SERVICE_CODE === operator.serviceCode);
  const first = (part: string) => mine.find((e) => String(e.PROCESS_CODE ?? "").includes(part));
  const forYou = first("000");
  const forOthers = first("001");
  const line = (e: TopUpDiscountEntry | undefined): PromotionLine => ({ title: textOf(e?.PROMOTION_TITLE), value: textOf(e?.VALUE_IN_DETAIl) });
  return { forYou: line(forYou), forOthers: line(forOthers), label: textOf(forYou?.PROMOTION_LABEL), info: textOf(forYou?.PROMOTION_INFO) };
}

/** The box shows only when both lines have their discount text. */
export const showsPromotionBox = (box: PromotionBox | null): box is PromotionBox => !!box && !!box.forYou.value && !!box.forOthers.value;
