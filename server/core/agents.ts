import type { DevContext } from "../context";
import { agentByAnyCode, agentByCode, agentByPhone, type SeedAgent } from "../fixtures/agents";
import { normalisePhone, readAmount, type Account } from "../ledger";
import { coreReply } from "../replies";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";
import { payFromCore } from "./payment";
import { coreStamp } from "./transfer";

/** A customer's cash-out at an agent's shop: the customer's wallet pays the agent's, the agent hands out the cash. */
export const AGENT_CASH_OUT_CODE = "010001";
/** A customer's cash-in through an agent: money from the customer's wallet to the agent's. */
export const AGENT_CASH_IN_CODE = "010002";

const noAgent = (msg: CoreMessage) => coreReply.fail(msg, 10111, "Agent is not exist");

/** The agent's wallet, when it is open for business. */
function agentWallet(ctx: DevContext, agent: SeedAgent | undefined): Account | undefined {
  const wallet = agent ? ctx.ledger.find(agent.phone) : undefined;
  return wallet && wallet.accountStatus === 1 ? wallet : undefined;
}

const agentFields = (agent: SeedAgent, wallet: Account): Array<[number, unknown]> => [
  [F.CUSTOMER_NAME, wallet.customerName],
  [F.TO_NAME, wallet.customerName],
  [F.CUSTOMER_PHONE, wallet.phoneNumber],
  [F.TO_PHONE, wallet.phoneNumber],
  [F.TO_ACCOUNT_ID, wallet.accountId],
  [F.ACCOUNT_ID, wallet.accountId],
  [F.STAFF_CODE, agent.staffCode || null],
  [F.SHOP_CODE, agent.shopCode],
];

/** Whether a 311100 or 311006 message asks about an agent rather than a wallet or a fee. */
export function isAgentInquiry(msg: CoreMessage): boolean {
  const tx = msg.text(F.TRANSACTION_CODE);
  return (msg.processCode === "311100" && tx === AGENT_CASH_IN_CODE) || (msg.processCode === "311006" && tx === AGENT_CASH_OUT_CODE);
}

/**
 * 311100 / 010002: the agent of a cash-in, by its agent code (field 95). 311006 / 010001: the agent of a cash-out,
 * by code (95) or phone (106), with what the cash-out of field 5 costs. 10111 when no agent matches.
 */
export const agentInquiry: CoreHandler = (msg, ctx) => {
  const payer = activePayer(ctx.ledger, msg);
  if (isReply(payer)) return payer;
  const code = msg.text(F.SHOP_CODE);
  const agent = code ? agentByCode(code) : agentByPhone(normalisePhone(msg.get(F.TO_PHONE)));
  const wallet = agentWallet(ctx, agent);
  if (!agent || !wallet) return noAgent(msg);
  if (msg.processCode === "311100") return coreReply.ok(msg, [[F.PHONE_NUMBER, payer.phoneNumber], ...agentFields(agent, wallet)]);
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return coreReply.fail(msg, 10130, "Input is invalid.");
  const fee = ctx.ledger.feeFor(amount);
  return coreReply.ok(msg, [
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, String(fee)],
    [F.TOTAL_AMOUNT, String(amount + fee)],
    [F.TRANSACTION_CODE, AGENT_CASH_OUT_CODE],
    ...agentFields(agent, wallet),
  ]);
};

function paidReply(msg: CoreMessage, ctx: DevContext, wallet: Account, transactionCode: string): CoreReplyBody {
  const paid = payFromCore(ctx, msg, { to: wallet, transactionCode });
  if (!paid.ok) return paid.reply;
  return coreReply.ok(msg, [
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, coreStamp(paid.entry.at)],
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, String(paid.entry.fee)],
    [F.BONUS1, "0"],
    [F.TO_NAME, wallet.customerName],
    [F.CUSTOMER_NAME, wallet.customerName],
    [F.TO_PHONE, wallet.phoneNumber],
  ]);
}

/** 010001: the cash-out; field 95 names the agent by its agent, staff or shop code. */
const cashOut: CoreHandler = (msg, ctx) => {
  const wallet = agentWallet(ctx, agentByAnyCode(msg.text(F.SHOP_CODE)));
  if (!wallet) return noAgent(msg);
  return paidReply(msg, ctx, wallet, AGENT_CASH_OUT_CODE);
};

/**
 * 010002: the cash-in to the agent of field 106. The account (74) and the agent code (123) the message names must
 * be that agent's, so a message put together from two agents pays nobody.
 */
const cashIn: CoreHandler = (msg, ctx) => {
  const agent = agentByPhone(normalisePhone(msg.get(F.TO_PHONE)));
  const wallet = agentWallet(ctx, agent);
  if (!agent || !wallet) return noAgent(msg);
  if (msg.text(F.TO_ACCOUNT_ID) !== wallet.accountId || msg.text(F.CARRIED_CODE) !== agent.code) return coreReply.fail(msg, 10130, "Input is invalid.");
  return paidReply(msg, ctx, wallet, AGENT_CASH_IN_CODE);
};

/** Cash in through an agent and cash out at one (their inquiries are answered through `agentInquiry`). */
export function registerAgentCodes(core: CoreHandlers): void {
  core.register(AGENT_CASH_OUT_CODE, cashOut);
  core.register(AGENT_CASH_IN_CODE, cashIn);
}
