import type { FormErrors } from "../../core/forms";
import { TRANSLATED_RESPONSE_CODES } from "../../core/net/request";
import { formatMoney } from "../../core/utils/formatters";
import { testPattern } from "../../core/validation";
import { t } from "../../i18n";

/** The forms of the bank screens, by their names in the form slice. */
export const ADD_BANK_FORM = "AddBankAccount";
export const TRANSFER_TO_BANK_FORM = "TransferToBank";
export const CASH_OUT_VIA_BANK_FORM = "CashOutViaBank";
export const CASH_IN_MPU_FORM = "CashInMPUCard";

export const CASH_OUT_PRESETS = ["50000", "100000", "500000", "1000000", "1500000", "2000000"] as const;
// The empty cell keeps the grid at three a row.
export const MPU_PRESETS = ["10000", "50000", "100000", "500000", "1000000", ""] as const;

/** A cash-out to the bank is paid out in notes of 5,000 Ks. */
export const BANK_CASH_OUT_STEP = 5_000;

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The amount as the wire takes it: plain digits, without blanks, commas or "Kyats". */
export const amountDigits = (v: unknown): string => formatMoney(text(v)) ?? "";

export function validateAddBank(values: { bankAccount?: unknown }): FormErrors {
  const no = text(values.bankAccount);
  return { bankAccount: !no ? "enterCBBankAccount" : testPattern("BANK_ACCOUNT_PATTERN", no) ? "bankAccountIsInvalid" : undefined };
}

/** A money field that must be given and be digits and commas; `empty` names the text for an empty one. */
const moneyError =
  (empty: string) =>
  (values: { money?: unknown }): FormErrors => {
    const money = text(values.money);
    return { money: !money ? empty : !testPattern("MONEY_PATTERN", money) ? "incorrectMoneyCode" : undefined };
  };

export const validateTransferToBank = moneyError("enterTheAmountOfMoney");
export const validateCashInMpu = moneyError("enterOrChoseTheMoney");

export function validateCashOutViaBank(values: { money?: unknown }): FormErrors {
  const money = text(values.money);
  if (!money) return { money: "enterOrChoseTheMoney" };
  return { money: Number(amountDigits(money)) % BANK_CASH_OUT_STEP !== 0 ? "noteCashOutViaBank" : undefined };
}

export interface RefusalOptions {
  /** The text the request component handed over with the failure, where it did. */
  message?: string;
  /** The link request: 10190 is the 30-day rule. */
  linking?: boolean;
  /** The bank quotes its 10561 text; the link screens show it without the quotes. */
  unquote?: boolean;
}

/** What the bank screens say of a refused link, de-association or transfer. */
export function bankRefusalText(reply: unknown, { message, linking = false, unquote = false }: RefusalOptions = {}): string {
  const r = (reply ?? {}) as { responseCode?: unknown; responseDescription?: unknown };
  const code = text(r.responseCode);
  const description = text(r.responseDescription);
  if (code === "10561") {
    const shown = unquote ? description.replace(/"/g, "") : description;
    return shown || t("notUseMobileBanking");
  }
  if (linking && code === "10190") return t("unableProcessRequest");
  const handed = message ?? (TRANSLATED_RESPONSE_CODES.includes(code) ? t(code) : description);
  return handed || "Something wrong";
}
