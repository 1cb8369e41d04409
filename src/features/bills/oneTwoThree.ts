import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { OneTwoThreePaymentInfo } from "../../core/navigation/billParams";
import { t } from "../../i18n";

/** The form of the payment-code screen and its one field. */
export const ONE_TWO_THREE_FORM = "OneTwoThreeService";
export const PAYMENT_CODE_MAX_LENGTH = 20;

const DIGITS = /^[0-9]+$/;

/** The code is one or more digits and nothing else; anything else keeps Check disabled. */
export function validateOneTwoThree(values: { phone?: unknown }): { phone?: string } {
  const code = values.phone === undefined || values.phone === null ? "" : String(values.phone);
  return DIGITS.test(code) ? {} : { phone: "paymentCodeIsInvalid" };
}

/** ddmmyyyy shows as dd/mm/yyyy; a text of any other length as it came; nothing as the empty text. */
export function formatDueDate(expiredDate: unknown): string {
  if (expiredDate === undefined || expiredDate === null) return "";
  const text = String(expiredDate);
  return text.length === 8 ? `${text.slice(0, 2)}/${text.slice(2, 4)}/${text.slice(4, 8)}` : text;
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null || v === "" ? null : String(v));

/** The invoice the details screen shows and pays, from the inquiry's reply. */
export function paymentInfoOf(paymentCode: string, inquiry: CoreResult): OneTwoThreePaymentInfo {
  const d = inquiry.data ?? {};
  return {
    paymentCode,
    invoiceNo: textOrNull(d.requestNo),
    description: textOrNull(d.transactionDescription),
    amount: textOrNull(d.amount),
    dueDate: formatDueDate(d.expiredDate),
  };
}

/** What a refused inquiry shows. */
export type InquiryFailure =
  | { kind: "forceUpdate" }
  | { kind: "alert"; title: string; body: string }
  /** The session is no longer valid: the customer is signed out, and told why. */
  | { kind: "signOut"; title: string; body: string };

const OWN_TEXTS: Record<string, string> = {
  "10561": "cannotGetTransactionInfo",
  "10601": "paymentCodeHasPaid",
  "10600": "paymentCodeHasExpired",
};

/** The 1-2-3 text of a refused code that has one of its own (a code paid or expired meanwhile), else null. */
export function oneTwoThreeRefusalText(error: ErrorRecord | null | undefined): string | null {
  const code = String((error?.response as { responseCode?: unknown } | undefined)?.responseCode ?? "");
  return Object.hasOwn(OWN_TEXTS, code) ? t(OWN_TEXTS[code]) : null;
}

/** An inquiry's own table of refusals (the 1-2-3 one unless given), by the reply's response code as text. */
export function inquiryFailure(error: ErrorRecord | null | undefined, ownTexts: Readonly<Record<string, string>> = OWN_TEXTS): InquiryFailure {
  const response = (error?.response ?? {}) as { responseCode?: unknown };
  const code = response.responseCode === undefined || response.responseCode === null ? "" : String(response.responseCode);
  if (code === "99997") return { kind: "forceUpdate" };
  if (Object.hasOwn(ownTexts, code)) return { kind: "alert", title: t("info"), body: t(ownTexts[code]) };
  const body = error?.message ? String(error.message) : t("someThingWrong");
  // The component hands a refusal with a handler of its own over without ending the session; an invalid session
  // ends here as everywhere else, or every further look-up would fail the same way.
  if (code === "99998") return { kind: "signOut", title: t("info"), body };
  return { kind: "alert", title: t("info"), body };
}
