import { contextState } from "../context";
import {
  EPIN_STOCK,
  OWN_TOP_UP_LIMITS,
  POSTPAID_SUBSCRIPTIONS,
  STAFF_MEMBERS,
  TOP_UP_BONUS_PERCENT,
  TOP_UP_SETTLEMENT,
  type StaffMember,
} from "../fixtures/topUp";
import { normalisePhone, readAmount, type Account } from "../ledger";
import { coreReply } from "../replies";
import { testPattern } from "../../src/core/validation/ValidationPatterns";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";
import { earlierCoreReply, payFromCore, payOnceFromCore } from "./payment";
import { myanmarClock } from "./transfer";

/**
 * The top-up area's core codes: e-load to the own operator (571000 "BRANNOK"/"TOP_UP") and to three other operators
 * (572000 "EBA"/…eLoad), e-PIN cards (571000 "PIN_CODE", the code from the seeded stock in the description), postpaid
 * debts (311051 without a service, 571000 "POST_PAID": at most the debt, which then shrinks) and staff e-load (311051
 * and 571000 "ELOAD"). Each has its 311005 policy. Money goes to the operators' settlement accounts through the one
 * payment step, once per request.
 */

interface ELoadOperator {
  partnerCode: string;
  serviceCode: string;
  processCode: "571000" | "572000";
  pattern: string;
  settlement: string;
  /** Why an amount is refused, or null. */
  refuses(amount: number): readonly [number, string] | null;
}

const multiple =
  (step: number, min: number, max = Infinity) =>
  (n: number): readonly [number, string] | null =>
    n % step !== 0 || n < min || n > max ? [10130, "The top-up amount is not accepted by the operator."] : null;

export const E_LOAD_OPERATORS: readonly ELoadOperator[] = Object.freeze([
  {
    partnerCode: "BRANNOK",
    serviceCode: "TOP_UP",
    processCode: "571000",
    pattern: "ORVAN_PHONE_PATTERN",
    settlement: TOP_UP_SETTLEMENT.own,
    refuses: (n: number) =>
      n < OWN_TOP_UP_LIMITS.min
        ? ([10833, "The transaction amount must be from 1000."] as const)
        : n > OWN_TOP_UP_LIMITS.max
          ? ([10834, "The top-up amount must not be above 50,000 Kyats."] as const)
          : null,
  },
  {
    partnerCode: "EBA",
    serviceCode: "OoredooeLoad",
    processCode: "572000",
    pattern: "OOREDOO_PHONE_PATTERN",
    settlement: "EBA/OoredooeLoad",
    refuses: multiple(100, 500),
  },
  {
    partnerCode: "EBA",
    serviceCode: "TelenoreLoad",
    processCode: "572000",
    pattern: "TELENOR_PHONE_PATTERN",
    settlement: "EBA/TelenoreLoad",
    refuses: multiple(1000, 1000),
  },
  {
    partnerCode: "EBA",
    serviceCode: "MecTeleLoad",
    processCode: "572000",
    pattern: "MECTEL_PHONE_PATTERN",
    settlement: "EBA/MecTeleLoad",
    refuses: multiple(100, 500),
  },
]);

const at14 = (ms: number) => {
  const c = myanmarClock(ms);
  return `${c.y}${c.mo}${c.d}${c.h}${c.mi}${c.s}`;
};

const invalid = (msg: CoreMessage, why = "Input is invalid.") => coreReply.fail(msg, 10130, why);

/** The bonus airtime of an e-load: for the payer's own number, or for another one. */
function bonusOf(op: ELoadOperator, payer: Account, toPhone: string, amount: number): number {
  const rate = TOP_UP_BONUS_PERCENT[op.serviceCode] ?? { forYou: 0, forOthers: 0 };
  return Math.floor((amount * (toPhone === payer.phoneNumber ? rate.forYou : rate.forOthers)) / 100);
}

/** The receiver and amount of an e-load message, checked against the operator; or the refusal. */
function eLoadOf(msg: CoreMessage, op: ELoadOperator, toField: number): { toPhone: string; amount: number } | CoreReplyBody {
  const written = msg.text(toField) ?? "";
  const toPhone = normalisePhone(written);
  if (!toPhone || !testPattern(op.pattern, written)) return invalid(msg, "The number is not one of this operator's.");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return invalid(msg);
  const refused = op.refuses(amount);
  return refused ? coreReply.fail(msg, refused[0], refused[1]) : { toPhone, amount };
}

const eLoadPolicy =
  (op: ELoadOperator): CoreHandler =>
  (msg, { ledger }) => {
    const payer = activePayer(ledger, msg);
    if (isReply(payer)) return payer;
    const load = eLoadOf(msg, op, F.TO_PHONE);
    if ("responseCode" in load) return load;
    return coreReply.ok(msg, [
      [F.TO_PHONE, msg.text(F.TO_PHONE)],
      [F.AMOUNT, String(load.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.DISCOUNT, "0"],
      [F.BONUS1, String(bonusOf(op, payer, load.toPhone, load.amount))],
      [F.TOTAL_AMOUNT, String(load.amount)],
      [F.TRANSACTION_CODE, op.processCode],
    ]);
  };

const eLoadPayment =
  (op: ELoadOperator): CoreHandler =>
  (msg, ctx) => {
    const load = eLoadOf(msg, op, F.TO_PHONE);
    if ("responseCode" in load) return load;
    if (normalisePhone(msg.get(F.PAYMENT_CODE)) !== load.toPhone) return invalid(msg);
    const paid = payFromCore(ctx, msg, {
      to: ctx.ledger.partnerAccount(op.settlement),
      amount: load.amount,
      fee: 0,
      transactionCode: op.processCode,
      receiver: { phone: msg.text(F.TO_PHONE) ?? load.toPhone },
    });
    if (!paid.ok) return paid.reply;
    return coreReply.ok(msg, [
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.DISCOUNT, "0"],
      [F.BONUS1, String(bonusOf(op, paid.payer, load.toPhone, load.amount))],
      [F.TOTAL_AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.TO_PHONE, msg.text(F.TO_PHONE)],
    ]);
  };

/**
 * The e-PIN stock and the postpaid debts. A purchase sent again gets its first reply (the same card, the same receipt)
 * from the ledger and moves nothing again.
 */
class TopUpBook {
  stock = new Map<number, string[]>();
  debts = new Map<string, number[]>();
  reset(): void {
    this.stock = new Map(Object.entries(EPIN_STOCK).map(([value, codes]) => [Number(value), [...codes]]));
    this.debts = new Map(POSTPAID_SUBSCRIPTIONS.map((s) => [s.account, s.debts.map((d) => d.amount)]));
  }
}

const bookOf = contextState(() => new TopUpBook());

const ePinValue = (msg: CoreMessage): number | null => {
  const amount = readAmount(msg.get(F.AMOUNT));
  return amount !== null && Object.hasOwn(EPIN_STOCK, amount) ? amount : null;
};

const ePinPolicy: CoreHandler = (msg, { ledger }) => {
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  const value = ePinValue(msg);
  if (value === null) return invalid(msg, "There is no e-PIN card of this value.");
  if (normalisePhone(msg.get(F.TO_PHONE)) !== payer.phoneNumber) return invalid(msg);
  return coreReply.ok(msg, [
    [F.TO_PHONE, payer.phoneNumber],
    [F.AMOUNT, String(value)],
    [F.TRANSACTION_FEE, "0"],
    [F.DISCOUNT, "0"],
    [F.TOTAL_AMOUNT, String(value)],
    [F.TRANSACTION_CODE, "571000"],
  ]);
};

/** 571000 "PIN_CODE": a card of the value from the stock; its code goes back in the transaction description. */
const ePinPurchase: CoreHandler = (msg, ctx) => {
  const value = ePinValue(msg);
  if (value === null) return invalid(msg, "There is no e-PIN card of this value.");
  const payer = ctx.ledger.find(msg.get(F.PHONE_NUMBER));
  if (payer && normalisePhone(msg.get(F.PAYMENT_CODE)) !== payer.phoneNumber) return invalid(msg);
  const to = ctx.ledger.partnerAccount(TOP_UP_SETTLEMENT.ePin);
  const earlier = earlierCoreReply(ctx, msg, to, value);
  if (earlier) return earlier;
  const left = bookOf(ctx).stock.get(value) ?? [];
  if (left.length === 0) return coreReply.fail(msg, 10601, "Inventory out of stock");
  return payOnceFromCore(ctx, msg, { to, amount: value, fee: 0, transactionCode: "571000" }, (paid) =>
    coreReply.ok(msg, [
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.DISCOUNT, "0"],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.TRANSACTION_DESCRIPTION, left.shift()],
    ]),
  );
};

const subscriptionOf = (code: unknown) => POSTPAID_SUBSCRIPTIONS.find((s) => s.account === (typeof code === "string" ? code.trim() : ""));
const debtText = (amounts: number[], periods: ReadonlyArray<{ period: string; type: string }>) =>
  [...amounts.flatMap((a, i) => (a > 0 ? [`${i + 1}:${periods[i].period}:${periods[i].type}:${a}.0`] : [])), `${amounts.reduce((s, a) => s + a, 0)}.0`].join(
    "|",
  );

/** 311051 without a service: the debts of a postpaid account, "…:period:type:amount|…|total". */
const postpaidDebts: CoreHandler = (msg, ctx) => {
  const sub = subscriptionOf(msg.get(F.PAYMENT_CODE));
  if (!sub) return coreReply.fail(msg, 10561, "Cannot get debit info of account.");
  const debts = bookOf(ctx).debts.get(sub.account) ?? [];
  return coreReply.ok(msg, [
    [F.PAYMENT_CODE, sub.name],
    [F.TRANSACTION_DESCRIPTION, debtText(debts, sub.debts)],
  ]);
};

/** 571000 "POST_PAID": pays at most the debt, the oldest debts first; the debt then shrinks. */
const postpaidPayment: CoreHandler = (msg, ctx) => {
  const sub = subscriptionOf(msg.get(F.PAYMENT_CODE));
  if (!sub) return coreReply.fail(msg, 10561, "Cannot get debit info of account.");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return invalid(msg);
  const to = ctx.ledger.partnerAccount(TOP_UP_SETTLEMENT.postpaid);
  const earlier = earlierCoreReply(ctx, msg, to, amount);
  if (earlier) return earlier;
  const debts = bookOf(ctx).debts.get(sub.account) ?? [];
  if (amount > debts.reduce((s, a) => s + a, 0)) return invalid(msg, "The amount is more than the debt.");
  const payment = { to, amount, fee: 0, transactionCode: "571000", receiver: { phone: sub.account, name: sub.name } };
  return payOnceFromCore(ctx, msg, payment, (paid) => {
    let rest = amount;
    for (let i = 0; i < debts.length && rest > 0; i++) {
      const take = Math.min(debts[i], rest);
      debts[i] -= take;
      rest -= take;
    }
    return coreReply.ok(msg, [
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.DISCOUNT, "0"],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.TO_NAME, sub.name],
    ]);
  });
};

const grouping = new Intl.NumberFormat("en-US");
const kyats = (n: number) => `${grouping.format(n)} Kyats`;
const staffOf = (phone: unknown): StaffMember | undefined => {
  const p = normalisePhone(phone);
  return p ? STAFF_MEMBERS.find((s) => normalisePhone(s.phone) === p) : undefined;
};
const staffFigures = (staff: StaffMember, amount: number) => {
  const discount = Math.floor((amount * staff.discountPercent) / 100);
  return { amount, discount, total: amount - discount };
};

/** 311051 "ELOAD": the staff member behind a number, and the e-load's amount, discount and total, as texts in Kyats. */
const staffCheck: CoreHandler = (msg, { ledger }) => {
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  const staff = staffOf(msg.get(F.PAYMENT_CODE));
  if (!staff) return coreReply.fail(msg, 10561, "Staff is not exist");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return invalid(msg);
  const f = staffFigures(staff, amount);
  return coreReply.ok(msg, [
    [F.STAFF_NAME, staff.name],
    [F.STAFF_CODE, staff.staffCode],
    [F.SHOP_CODE, staff.shopCode],
    [F.AMOUNT, kyats(f.amount)],
    [F.DISCOUNT, kyats(f.discount)],
    [F.TOTAL_AMOUNT, kyats(f.total)],
  ]);
};

/** 311005 "ELOAD": the fee of the e-load's total, to the staff number. */
const staffPolicy: CoreHandler = (msg, { ledger }) => {
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  if (!staffOf(msg.get(F.TO_PHONE))) return coreReply.fail(msg, 10561, "Staff is not exist");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return invalid(msg);
  return coreReply.ok(msg, [
    [F.TO_PHONE, msg.text(F.TO_PHONE)],
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, "0"],
    [F.TRANSACTION_CODE, "571000"],
  ]);
};

/**
 * 571000 "ELOAD": AMOUNT is what the customer pays (the check's total), TOTAL_AMOUNT the e-load itself (the check's
 * amount); both and the discount must be the check's figures.
 */
const staffPayment: CoreHandler = (msg, ctx) => {
  const staff = staffOf(msg.get(F.TO_PHONE));
  if (!staff || staffOf(msg.get(F.PAYMENT_CODE)) !== staff) return coreReply.fail(msg, 10561, "Staff is not exist");
  const charged = readAmount(msg.get(F.AMOUNT));
  const eLoad = readAmount(msg.get(F.TOTAL_AMOUNT));
  if (charged === null || eLoad === null) return invalid(msg);
  const f = staffFigures(staff, eLoad);
  const discount = f.discount === 0 ? msg.get(F.DISCOUNT) === null || msg.get(F.DISCOUNT) === undefined : readAmount(msg.get(F.DISCOUNT)) === f.discount;
  if (charged !== f.total || !discount) return invalid(msg, "The amounts are not those of the check.");
  const paid = payFromCore(ctx, msg, {
    to: ctx.ledger.partnerAccount(TOP_UP_SETTLEMENT.staff),
    amount: charged,
    fee: 0,
    transactionCode: "571000",
    receiver: { phone: staff.phone, name: staff.name },
    charges: { fee: 0, discount: f.discount },
  });
  if (!paid.ok) return paid.reply;
  return coreReply.ok(msg, [
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, "0"],
    [F.DISCOUNT, String(f.discount)],
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, at14(paid.entry.at)],
  ]);
};

export function registerTopUpCodes(core: CoreHandlers): void {
  for (const op of E_LOAD_OPERATORS) {
    const key = { partnerCode: op.partnerCode, serviceCode: op.serviceCode };
    core.register({ processCode: "311005", ...key }, eLoadPolicy(op));
    core.register({ processCode: op.processCode, ...key }, eLoadPayment(op));
  }
  core.register({ processCode: "311005", partnerCode: "BRANNOK", serviceCode: "PIN_CODE" }, ePinPolicy);
  core.register({ processCode: "571000", partnerCode: "BRANNOK", serviceCode: "PIN_CODE" }, ePinPurchase);
  // The postpaid debt check names no service; the staff check and the other billers' checks name theirs.
  core.register("311051", postpaidDebts);
  core.register({ processCode: "571000", partnerCode: "BRANNOK", serviceCode: "POST_PAID" }, postpaidPayment);
  core.register({ processCode: "311051", serviceCode: "ELOAD" }, staffCheck);
  core.register({ processCode: "311005", partnerCode: "BRANNOK", serviceCode: "ELOAD" }, staffPolicy);
  core.register({ processCode: "571000", partnerCode: "BRANNOK", serviceCode: "ELOAD" }, staffPayment);
}
