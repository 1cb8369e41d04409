import { randomBytes } from "node:crypto";
import { contextState, type DevContext } from "../context";
import {
  BILL_ACCOUNTS,
  CANAL_CARDS,
  CANAL_PACKAGES,
  CONTRACTS,
  GIFT_CARDS,
  type CanalCardSeed,
  type ContractSeed,
  type GiftCardSeed,
} from "../fixtures/partnerBillers";
import { readAmount } from "../ledger";
import { coreReply } from "../replies";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";
import { earlierCoreReply, payFromCore, payOnceFromCore, type CorePaymentResult } from "./payment";
import { coreStamp, myanmarClock } from "./transfer";

/**
 * The partner billers of the core besides 1-2-3: the gift cards of partner "EBA" (an exchange inquiry per card, then
 * the card's payment), Canal+ subscriptions of "EBA" (one or two inquiries, then the payment of the priced choice),
 * and the contracts of partner "R2O", whose inquiry and payment also serve the common bill form (sent without a
 * contract type, for a bank customer's account number). Each payment moves money once, through `payFromCore`, into
 * the biller's settlement account; the fee is the wallet's, as the policy (311005) quoted it.
 */

export const PARTNER_BILLER_SETTLEMENT = Object.freeze({
  giftCard: (paymentService: string) => `EBA/${paymentService}`,
  canal: "EBA/CanalPlus",
  rentToOwn: "R2O",
  bills: "R2O/BILLS",
});

const PAYMENT = "572000";
const INQUIRY = "311052";

const REFUSED = {
  noInfo: [10561, "Can not get transaction info."],
  notYetPaid: [10541, "Contract yet to be paid so far."],
  invalid: [10130, "Input is invalid."],
} as const satisfies Record<string, readonly [number, string]>;

const refuse = (msg: CoreMessage, why: keyof typeof REFUSED) => coreReply.fail(msg, REFUSED[why][0], REFUSED[why][1]);

const DAY_MS = 24 * 60 * 60_000;
const yyyymmdd = (ms: number) => coreStamp(ms).slice(0, 8);
const ddSlashed = (ms: number) => {
  const c = myanmarClock(ms);
  return `${c.d}/${c.mo}/${c.y}`;
};
const grouped = (n: number) => n.toLocaleString("en-US");

/** The fields every paid bill answers with: the movement and what it cost. */
function paidFields(paid: Extract<CorePaymentResult, { ok: true }>): Array<[number, unknown]> {
  return [
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, String(paid.entry.fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    [F.TOTAL_AMOUNT, String(paid.entry.amount + paid.entry.fee)],
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, coreStamp(paid.entry.at)],
  ];
}

// ---------------------------------------------------------------- gift cards

const cardByInquiry = (service: string | null) => GIFT_CARDS.find((c) => c.inquiryService === service);

/** The face value an ORG_AMOUNT names (12 digits, in the card's minor units), when the card sells it. */
function faceValueOf(card: GiftCardSeed, orgAmount: unknown): number | null {
  const text = typeof orgAmount === "string" ? orgAmount : "";
  if (!/^\d{12}$/.test(text)) return null;
  const minor = Number(text);
  if (minor <= 0 || minor % 100 !== 0) return null;
  const face = minor / 100;
  return card.faceValues === null || card.faceValues.includes(face) ? face : null;
}

/** 311052 "<card>_ENQ": the kyat price of a face value. */
const exchange: CoreHandler = (msg) => {
  const card = cardByInquiry(msg.serviceCode);
  if (!card || msg.text(F.PAYMENT_CODE) !== card.paymentService) return refuse(msg, "noInfo");
  const face = faceValueOf(card, msg.get(F.ORG_AMOUNT));
  if (face === null) return refuse(msg, "noInfo");
  return coreReply.ok(msg, [
    [F.ORG_AMOUNT, msg.text(F.ORG_AMOUNT)],
    [F.AMOUNT, String(face * card.rate)],
    [F.CURRENCY_CODE, card.currency],
    [F.PAYMENT_CODE, card.paymentService],
  ]);
};

/** 572000 "<card>": the card of a face value, for the kyat amount its exchange gave. */
const payGiftCard =
  (card: GiftCardSeed): CoreHandler =>
  (msg, ctx) => {
    const face = faceValueOf(card, msg.get(F.ORG_AMOUNT));
    const amount = readAmount(msg.get(F.AMOUNT));
    if (face === null || amount === null || amount !== face * card.rate) return refuse(msg, "invalid");
    const paid = payFromCore(ctx, msg, {
      to: ctx.ledger.partnerAccount(PARTNER_BILLER_SETTLEMENT.giftCard(card.paymentService)),
      amount,
      transactionCode: PAYMENT,
    });
    if (!paid.ok) return paid.reply;
    return coreReply.ok(msg, [...paidFields(paid), [F.TO_NAME, card.title], [F.ORG_AMOUNT, msg.text(F.ORG_AMOUNT)]]);
  };

// ---------------------------------------------------------------- Canal+

interface CanalCard {
  seed: CanalCardSeed;
  /** The token the first inquiry of a new subscription handed out; the second inquiry and the payment bring it back. */
  token: string | null;
}

class CanalBook {
  cards = new Map<string, CanalCard>();
  constructor(private readonly ctx: DevContext) {}
  reset(): void {
    this.cards.clear();
    for (const seed of CANAL_CARDS) this.cards.set(seed.cardNumber, { seed, token: null });
  }
  now(): number {
    return this.ctx.ledger.now();
  }
}
const canalOf = contextState((ctx) => new CanalBook(ctx));

const packageText = () => JSON.stringify(CANAL_PACKAGES.map(({ C, N, D }) => ({ C, N, D: D.map(({ c, n }) => ({ c, n })) })));

/** The priced choice of a new subscription: its package and duration codes. */
function choiceOf(packageCode: unknown, durationCode: unknown) {
  const pack = CANAL_PACKAGES.find((p) => p.C === packageCode);
  const duration = pack?.D.find((d) => d.c === durationCode);
  return pack && duration ? { pack, duration } : null;
}

const RENEWAL_AMOUNT = (seed: Extract<CanalCardSeed, { kind: "renewal" }>) => readAmount(seed.amount) ?? 0;

/** 311052 "CanalPlus_ENQ1": what a new subscription may choose (a JSON list of packages in field 44). */
const canalPackages: CoreHandler = (msg, ctx) => {
  const card = canalOf(ctx).cards.get(msg.text(F.PAYMENT_CODE) ?? "");
  if (!card || msg.text(F.PAPER_TYPE) !== "CNW" || card.seed.kind === "renewal") return refuse(msg, "noInfo");
  if (card.seed.kind === "badPackages")
    return coreReply.ok(msg, [
      [F.PAYMENT_CODE, card.seed.cardNumber],
      [F.RESPONSE_DESCRIPTION, "Packages are being updated"],
    ]);
  card.token = randomBytes(8).toString("hex");
  return coreReply.ok(msg, [
    [F.PAYMENT_CODE, card.seed.cardNumber],
    [F.RESPONSE_DESCRIPTION, packageText()],
    [F.CUSTOMER_ADDRESS, card.seed.customerAddress],
    [F.PLACE_OF_ISSUE, card.seed.placeOfIssue],
    [F.AREA_CODE, card.seed.areaCode],
    [F.TOKEN, card.token],
  ]);
};

/** 311052 "CanalPlus_ENQ2": a renewal's current package and price, or the price of a new subscription's choice. */
const canalPrice: CoreHandler = (msg, ctx) => {
  const book = canalOf(ctx);
  const card = book.cards.get(msg.text(F.PAYMENT_CODE) ?? "");
  const type = msg.text(F.PAPER_TYPE);
  if (card?.seed.kind === "renewal" && type === "CRL") {
    const s = card.seed;
    return coreReply.ok(msg, [
      [F.PAYMENT_CODE, s.cardNumber],
      [F.RESPONSE_DESCRIPTION, `${s.packageCode}|${s.packageName}`],
      [F.PAPER_NUMBER, s.duration],
      [F.AMOUNT, s.amount],
      [F.EXPIRED_DATE, ddSlashed(book.now() + s.dueInDays * DAY_MS)],
    ]);
  }
  if (card?.seed.kind !== "new" || type !== "CNW" || !card.token || msg.text(F.TOKEN) !== card.token) return refuse(msg, "noInfo");
  const choice = choiceOf(msg.get(F.RESPONSE_DESCRIPTION), msg.get(F.PAPER_NUMBER));
  if (!choice) return refuse(msg, "noInfo");
  return coreReply.ok(msg, [
    [F.PAYMENT_CODE, card.seed.cardNumber],
    [F.RESPONSE_DESCRIPTION, `${choice.pack.C}-${choice.pack.N}`],
    [F.PAPER_NUMBER, `${choice.duration.c}-${choice.duration.n}`],
    [F.AMOUNT, grouped(choice.duration.amount)],
    [F.EXPIRED_DATE, yyyymmdd(book.now() + 30 * DAY_MS)],
    [F.CUSTOMER_ADDRESS, card.seed.customerAddress],
    [F.PLACE_OF_ISSUE, card.seed.placeOfIssue],
    [F.AREA_CODE, card.seed.areaCode],
    [F.TOKEN, card.token],
  ]);
};

/** 572000 "CanalPlus_CNW" / "CanalPlus_CRL": the priced subscription, for exactly its price. */
const payCanal =
  (type: "CNW" | "CRL"): CoreHandler =>
  (msg, ctx) => {
    const card = canalOf(ctx).cards.get(msg.text(F.PAYMENT_CODE) ?? "");
    const amount = readAmount(msg.get(F.AMOUNT));
    if (!card || msg.text(F.PAPER_TYPE) !== type || amount === null) return refuse(msg, "invalid");
    let price: number | null = null;
    if (type === "CRL" && card.seed.kind === "renewal") price = RENEWAL_AMOUNT(card.seed);
    if (type === "CNW" && card.seed.kind === "new" && card.token && msg.text(F.TOKEN) === card.token) {
      const [durationCode] = String(msg.text(F.PAPER_NUMBER) ?? "").split("-");
      price = choiceOf(msg.get(F.RESPONSE_DESCRIPTION), durationCode)?.duration.amount ?? null;
    }
    if (price === null || price !== amount) return refuse(msg, "invalid");
    const paid = payFromCore(ctx, msg, { to: ctx.ledger.partnerAccount(PARTNER_BILLER_SETTLEMENT.canal), amount, transactionCode: PAYMENT });
    if (!paid.ok) return paid.reply;
    return coreReply.ok(msg, [...paidFields(paid), [F.PAYMENT_CODE, card.seed.cardNumber], [F.CUSTOMER_NAME, paid.payer.customerName]]);
  };

// ---------------------------------------------------------------- Rent2Own and the common bill form

interface Contract {
  seed: ContractSeed;
  /** What is still to pay. */
  due: number;
}

class ContractBook {
  contracts = new Map<string, Contract>();
  constructor(private readonly ctx: DevContext) {}
  reset(): void {
    this.contracts.clear();
    for (const seed of CONTRACTS) this.contracts.set(seed.contractNumber, { seed, due: readAmount(seed.amount) ?? 0 });
  }
  now(): number {
    return this.ctx.ledger.now();
  }
}
const contractsOf = contextState((ctx) => new ContractBook(ctx));

/** The contract of a message and the refusal when it cannot be paid under the message's type. */
function contractOf(msg: CoreMessage, ctx: DevContext): Contract | CoreReplyBody {
  const contract = contractsOf(ctx).contracts.get(msg.text(F.PAYMENT_CODE) ?? "");
  if (!contract || contract.seed.paperType !== msg.text(F.PAPER_TYPE) || contract.due <= 0) return refuse(msg, "noInfo");
  if (contract.seed.rentalsDue) return refuse(msg, "notYetPaid");
  return contract;
}
const isContract = (v: Contract | CoreReplyBody): v is Contract => "seed" in v;

/** 311052 "R2O" / "INQUIRY": a contract (with its type in field 54), or a bank customer's account (without one). */
const rentToOwnInquiry: CoreHandler = (msg, ctx) => {
  if (!msg.text(F.PAPER_TYPE)) {
    const account = msg.text(F.PAYMENT_CODE) ?? "";
    const name = Object.hasOwn(BILL_ACCOUNTS, account) ? BILL_ACCOUNTS[account] : null;
    if (!name) return refuse(msg, "noInfo");
    return coreReply.ok(msg, [
      [F.PAYMENT_CODE, account],
      [F.CUSTOMER_NAME, name],
    ]);
  }
  const contract = contractOf(msg, ctx);
  if (!isContract(contract)) return contract;
  const { seed } = contract;
  const amount = seed.amount.includes("Kyats") ? `${grouped(contract.due)} Kyats` : String(contract.due);
  return coreReply.ok(msg, [
    [F.PAYMENT_CODE, seed.contractNumber],
    [F.PAPER_TYPE, seed.paperType],
    [F.TRANSACTION_DESCRIPTION, seed.description],
    [F.CUSTOMER_NAME, seed.customerName],
    [F.AMOUNT, amount],
    [F.EXPIRED_DATE, yyyymmdd(contractsOf(ctx).now() + seed.dueInDays * DAY_MS)],
  ]);
};

/**
 * 572000 "R2O" / "PAY": a rental fee up to what is due, an option to purchase for exactly its amount, or (without a
 * contract type) a bill of a known bank account.
 */
const rentToOwnPayment: CoreHandler = (msg, ctx) => {
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return refuse(msg, "invalid");
  if (!msg.text(F.PAPER_TYPE)) {
    const account = msg.text(F.PAYMENT_CODE) ?? "";
    if (!Object.hasOwn(BILL_ACCOUNTS, account)) return refuse(msg, "noInfo");
    const paid = payFromCore(ctx, msg, { to: ctx.ledger.partnerAccount(PARTNER_BILLER_SETTLEMENT.bills), amount, transactionCode: PAYMENT });
    if (!paid.ok) return paid.reply;
    return coreReply.ok(msg, [...paidFields(paid), [F.PAYMENT_CODE, account], [F.CUSTOMER_NAME, BILL_ACCOUNTS[account]]]);
  }
  const to = ctx.ledger.partnerAccount(PARTNER_BILLER_SETTLEMENT.rentToOwn);
  // The same message again gets its first reply, also once it settled the contract.
  const earlier = earlierCoreReply(ctx, msg, to, amount);
  if (earlier) return earlier;
  const contract = contractOf(msg, ctx);
  if (!isContract(contract)) return contract;
  const fits = contract.seed.paperType === "RFP" ? amount <= contract.due : amount === contract.due;
  if (!fits) return refuse(msg, "invalid");
  return payOnceFromCore(ctx, msg, { to, amount, transactionCode: PAYMENT }, (paid) => {
    contract.due -= amount;
    return coreReply.ok(msg, [...paidFields(paid), [F.PAYMENT_CODE, contract.seed.contractNumber], [F.CUSTOMER_NAME, contract.seed.customerName]]);
  });
};

export function registerPartnerBillerCodes(core: CoreHandlers): void {
  // Any other service of partner EBA is no card the gateway sells.
  core.register({ processCode: INQUIRY, partnerCode: "EBA" }, (msg) => refuse(msg, "noInfo"));
  for (const card of GIFT_CARDS) {
    core.register({ processCode: INQUIRY, partnerCode: "EBA", serviceCode: card.inquiryService }, exchange);
    core.register({ processCode: PAYMENT, partnerCode: "EBA", serviceCode: card.paymentService }, payGiftCard(card));
  }
  core.register({ processCode: INQUIRY, partnerCode: "EBA", serviceCode: "CanalPlus_ENQ1" }, canalPackages);
  core.register({ processCode: INQUIRY, partnerCode: "EBA", serviceCode: "CanalPlus_ENQ2" }, canalPrice);
  core.register({ processCode: PAYMENT, partnerCode: "EBA", serviceCode: "CanalPlus_CNW" }, payCanal("CNW"));
  core.register({ processCode: PAYMENT, partnerCode: "EBA", serviceCode: "CanalPlus_CRL" }, payCanal("CRL"));
  core.register({ processCode: INQUIRY, partnerCode: "R2O", serviceCode: "INQUIRY" }, rentToOwnInquiry);
  core.register({ processCode: PAYMENT, partnerCode: "R2O", serviceCode: "PAY" }, rentToOwnPayment);
}
