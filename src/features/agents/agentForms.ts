import type { FormErrors } from "../../core/forms";
import { testPattern } from "../../core/validation";

/** Both agent screens keep their fields in one form of the form slice. */
export const AGENT_FORM = "CashInForAgent";

export const AGENT_PRESETS = ["50000", "100000", "500000", "1000000", "1500000", "2000000"] as const;

export interface AgentFormValues {
  agentCode?: string;
  agentName?: string;
  agentShopAddress?: string;
  money?: string;
  content?: string;
  [field: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

const contentError = (content: string) => (content && !testPattern("NAME_PATTERN", content) ? "errorContent" : undefined);
const moneyError = (money: string) => (!money ? "enterOrChoseTheMoney" : !testPattern("MONEY_PATTERN", money) ? "incorrectMoneyCode" : undefined);

/** The cash-in: an agent code of 1 to 6 digits, an amount, an optional note. */
export function validateCashIn(values: AgentFormValues): FormErrors {
  const code = text(values.agentCode);
  return {
    agentCode: !code ? "enterAgentCode" : !testPattern("AGENT_CODE_PATTERN", code) ? "agentCodeIncorrect" : undefined,
    money: moneyError(text(values.money)),
    content: contentError(text(values.content)),
  };
}

/** The cash-out: the agent by code (5-6 digits) or phone (up to 13), its name and address, an amount, a note. */
export function validateCashOut(values: AgentFormValues): FormErrors {
  const code = text(values.agentCode);
  return {
    agentCode: !code ? "enterAgentCodeOrPhone" : code.length > 13 ? "agentPhoneIncorrect" : code.length < 5 ? "agentCodeAndPhoneIncorrect" : undefined,
    agentName: !text(values.agentName) ? "enterAgentname" : undefined,
    agentShopAddress: !text(values.agentShopAddress) ? "enterAgentShopAddress" : undefined,
    money: moneyError(text(values.money)),
    content: contentError(text(values.content)),
  };
}

/** An agent is named by its code (1 to 6 digits) or, any other text, by its phone. */
export type AgentNamed = { agentCode: string; agentPhone?: undefined } | { agentCode?: undefined; agentPhone: string };

export function agentNamed(typed: string): AgentNamed {
  return testPattern("AGENT_CODE_PATTERN", typed) ? { agentCode: typed } : { agentPhone: typed };
}

/** A look-up of the agent locator: one of the two is empty. */
export interface AgentQuery {
  code: string;
  phone: string;
}

/**
 * Whether a change of the agent field looks the agent up: only once the field held a value and the new text has
 * 4 characters or more; 5 or 6 are a code, 7 and more a phone, 4 nothing yet.
 */
export function lookupOnChange(next: string, previous: string): AgentQuery | null {
  if (!previous || next.length < 4) return null;
  if (next.length > 6) return { code: "", phone: next };
  if (next.length >= 5) return { code: next, phone: "" };
  return null;
}

/** The agent code the cash-out names: the typed code, else the staff code the inquiry gave, else its shop code. */
export function cashOutAgentCode(named: AgentNamed, reply: { staffCode?: unknown; shopCode?: unknown }): string | null {
  if (named.agentCode) return named.agentCode;
  const from = (v: unknown) => (v === undefined || v === null || v === "" ? null : String(v));
  return from(reply.staffCode) ?? from(reply.shopCode);
}

/** The typed amount with its unit: " Kyat" for one or less, " Kyats" otherwise. */
export function amountWithUnit(typed: string): string {
  const value = Number(typed.replace(/,/g, ""));
  return `${typed}${value <= 1 ? " Kyat" : " Kyats"}`;
}

/** What the PIN sheet shows of a cash-out. */
export function cashOutSummary(reply: Record<string, unknown>, typedAmount: string) {
  const fee = reply.transactionFee;
  return {
    agentName: reply.customerName || reply.toName,
    fee: fee === undefined || fee === null || fee === "" || Number(fee) === 0 ? null : fee,
    amount: amountWithUnit(typedAmount),
    agentPhone: reply.customerPhone,
    totalAmount: reply.totalAmount,
  };
}

/** A Myanmar number in its local form ("09…"), so that "959…" and "09…" compare equal. */
export function localPhone(phone: string): string {
  const d = phone.replace(/\D/g, "");
  if (d.startsWith("959")) return `0${d.slice(2)}`;
  if (d.startsWith("9")) return `0${d}`;
  return d;
}
