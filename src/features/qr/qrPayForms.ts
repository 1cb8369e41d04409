import type { FormErrors } from "../../core/forms";
import { testPattern } from "../../core/validation";

export const QR_PAY_EU_FORM = "QRPayEU";
export const QR_PAY_STORE_FORM = "QRPayStore";

export interface QrPayValues {
  money?: string;
  content?: string;
  [field: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The amount and the optional note of a QR payment; the receiver's fields come from the code and are not checked. */
export function validateQrPay(values: QrPayValues): FormErrors {
  const money = text(values.money);
  const content = text(values.content);
  return {
    money: !money ? "enterTheAmountOfMoney" : !testPattern("MONEY_PATTERN", money) ? "incorrectMoneyCode" : undefined,
    content: content && !testPattern("NAME_PATTERN", content) ? "errorContent" : undefined,
  };
}
