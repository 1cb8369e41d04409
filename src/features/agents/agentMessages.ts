import { coreRequest, field, type FieldPair } from "../../core/net/coreMessage";
import { VERSION } from "../../core/net/fieldNumbers";
import { profile, transferHead } from "../transfer/transferMessages";

/*
 * The core messages of cash in through an agent (010002) and cash out at an agent (010001). Each reads the signed-in
 * profile when it is called. Inquiries carry the amount as plain digits, the payments as a number.
 */

export const AGENT_CASH_OUT_CODE = "010001";
const asField = (v: unknown) => (v === undefined || v === null ? null : typeof v === "number" ? v : String(v));
export const AGENT_CASH_IN_CODE = "010002";

/** 000003 of an agent operation: the PIN checked and an SMS code sent for it. */
function agentOtpRequest(transactionCode: string, pinCode: string): string {
  const p = profile();
  return coreRequest([
    field("PROCESS_CODE", "000003"),
    field("TRANSACTION_CODE", transactionCode),
    field("VERSION", VERSION),
    field("PAN", p.pan),
    field("PIN", pinCode),
    field("PHONE_NUMBER", p.phoneNumber),
    field("CARRIED_PHONE", p.carriedPhone),
  ]);
}

/** 311100 / 010002: the agent a cash-in goes to, by its agent code. */
export function getCashInAgentInfo({ agentCode }: { agentCode?: string }): string {
  return coreRequest([...transferHead(AGENT_CASH_IN_CODE, "311100"), field("PHONE_NUMBER", profile().phoneNumber), field("SHOP_CODE", agentCode)]);
}

/** 311006 / 010002: what a cash-in of `amount` to the agent costs, fee and total, before the PIN. */
export function getCashInQuote({ amount, agentPhone }: { amount: string; agentPhone?: unknown }): string {
  const p = profile();
  return coreRequest([
    ...transferHead(AGENT_CASH_IN_CODE, "311006"),
    field("PHONE_NUMBER", p.phoneNumber),
    field("ACCOUNT_ID", p.accountId),
    field("AMOUNT", amount),
    field("TO_PHONE", asField(agentPhone)),
  ]);
}

export const getCashInOtpRequest = ({ pinCode }: { pinCode: string }) => agentOtpRequest(AGENT_CASH_IN_CODE, pinCode);

/** What the agent inquiry of a cash-in answered, as the transfer to the agent names it. */
export interface CashInAgent {
  staffCode?: unknown;
  customerName?: unknown;
  accountId?: unknown;
  customerPhone?: unknown;
}

export interface CashInArgs {
  agent: CashInAgent;
  amount: number;
  agentCode?: string;
  content?: string | null;
  pinCode: string;
  otp: string;
}

/** 010002: the transfer from the customer's wallet to the agent's. */
export function cashInForAgent(a: CashInArgs): string {
  const p = profile();
  return coreRequest([
    field("PROCESS_CODE", AGENT_CASH_IN_CODE),
    field("VERSION", VERSION),
    field("STAFF_CODE", asField(a.agent.staffCode)),
    field("CURRENCY_CODE", p.currencyCode),
    field("TRANSACTION_DESCRIPTION", a.content || null),
    field("AMOUNT", a.amount),
    field("TO_NAME", asField(a.agent.customerName)),
    field("TO_ACCOUNT_ID", asField(a.agent.accountId)),
    field("FROM_ACCOUNT_ID", p.accountId),
    field("TO_PHONE", asField(a.agent.customerPhone)),
    field("PIN", a.pinCode),
    field("PAN", p.pan),
    field("CARRIED_CODE", a.agentCode),
    field("FROM_NAME", p.customerName),
    field("FROM_PHONE", p.phoneNumber),
    field("CARRIED_NAME", p.carriedName),
    field("ACCOUNT_ID", p.accountId),
    field("CARRIED_ACCOUNT_ID", p.carriedAccountId),
    field("CARRIED_PHONE", p.carriedPhone),
    field("PHONE_NUMBER", p.phoneNumber),
    field("OTP", a.otp),
  ]);
}

/** 311006 / 010001: the agent of a cash-out (by code or by phone, whichever is given) and what the cash-out costs. */
export function getCashOutAgentInfo({
  phoneNumber,
  amount,
  agentCode,
  agentPhone,
}: {
  phoneNumber?: string;
  amount: string;
  agentCode?: string;
  agentPhone?: string;
}): string {
  const named: FieldPair[] = [...(agentCode ? [field("SHOP_CODE", agentCode)] : []), ...(agentPhone ? [field("TO_PHONE", agentPhone)] : [])];
  return coreRequest([
    ...transferHead(AGENT_CASH_OUT_CODE, "311006"),
    field("PHONE_NUMBER", phoneNumber),
    field("ACCOUNT_ID", profile().accountId),
    field("AMOUNT", amount),
    ...named,
  ]);
}

export const getCashOutOtpRequest = ({ pinCode }: { pinCode: string }) => agentOtpRequest(AGENT_CASH_OUT_CODE, pinCode);

/** 010001: the cash-out, at the agent its code names. */
export function cashOutSchema({
  currencyCode,
  money,
  msg,
  pin,
  otp,
  agentCode,
}: {
  currencyCode: number;
  money: number;
  msg?: string | null;
  pin: string;
  otp: string;
  agentCode?: string | null;
}): string {
  const p = profile();
  return coreRequest([
    field("PROCESS_CODE", AGENT_CASH_OUT_CODE),
    field("ACCOUNT_ID", p.accountId),
    field("CARRIED_ACCOUNT_ID", p.accountId),
    field("CARRIED_PHONE", p.phoneNumber),
    field("PHONE_NUMBER", p.phoneNumber),
    field("CARRIED_NAME", p.carriedName),
    field("PAN", p.pan),
    field("PIN", pin),
    field("OTP", otp),
    field("AMOUNT", money),
    field("CURRENCY_CODE", currencyCode),
    field("TRANSACTION_DESCRIPTION", msg || null),
    field("SHOP_CODE", agentCode),
  ]);
}
