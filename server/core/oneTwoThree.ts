import { contextState, type DevContext } from "../context";
import { ONE_TWO_THREE_DISCOUNT, ONE_TWO_THREE_FEE, ONE_TWO_THREE_INVOICES, type InvoiceState } from "../fixtures/oneTwoThree";
import { readAmount } from "../ledger";
import { coreReply } from "../replies";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";
import { earlierCoreReply, payOnceFromCore } from "./payment";

/**
 * The 1-2-3 service of partner "EBA": a payment code stands for an invoice. 311052 with service "123_ENQ" looks the
 * invoice up, 311005 with service "123" prices it, 572000 with service "123" pays it into the service's settlement
 * account through the one payment step; a paid invoice answers as paid from then on.
 */
export const ONE_TWO_THREE = Object.freeze({ partnerCode: "EBA", inquiryService: "123_ENQ", paymentService: "123", transactionCode: "572000" });

/** Where the money of paid invoices goes. */
export const ONE_TWO_THREE_SETTLEMENT = "EBA/123";

const REFUSED = {
  unknown: [10601, "Your Payment code is paid or expired or invalid"],
  paid: [10601, "Your Payment code is paid or expired or invalid"],
  expired: [10600, "The payment code has expired."],
  unreachable: [10561, "Can not get transaction info."],
  invoiceNo: [10130, "The invoice number does not belong to this payment code."],
  amount: [10130, "The amount is not the invoice's."],
  invalid: [10130, "Input is invalid."],
} as const satisfies Record<string, readonly [number, string]>;

const refuse = (msg: CoreMessage, why: keyof typeof REFUSED) => coreReply.fail(msg, REFUSED[why][0], REFUSED[why][1]);

interface Invoice {
  paymentCode: string;
  requestNo: string;
  description: string;
  /** As the gateway writes it. */
  amountText: string;
  amount: number;
  dueDate: string;
  state: InvoiceState;
}

const MYANMAR_OFFSET_MS = 6.5 * 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
const two = (n: number) => String(n).padStart(2, "0");

function dueDate(resetAt: number, days: number, form: "ddmmyyyy" | "iso"): string {
  const d = new Date(resetAt + MYANMAR_OFFSET_MS + days * DAY_MS);
  const [dd, mm, yyyy] = [two(d.getUTCDate()), two(d.getUTCMonth() + 1), String(d.getUTCFullYear())];
  return form === "iso" ? `${yyyy}-${mm}-${dd}` : `${dd}${mm}${yyyy}`;
}

class InvoiceBook {
  private invoices = new Map<string, Invoice>();
  constructor(private readonly ctx: DevContext) {}

  reset(): void {
    this.invoices.clear();
    const now = this.ctx.ledger.now();
    for (const s of ONE_TWO_THREE_INVOICES) {
      this.invoices.set(s.paymentCode, {
        paymentCode: s.paymentCode,
        requestNo: s.requestNo,
        description: s.description,
        amountText: s.amount,
        amount: readAmount(s.amount) ?? 0,
        dueDate: dueDate(now, s.dueInDays, s.dueForm),
        state: s.state,
      });
    }
  }

  find(code: unknown): Invoice | undefined {
    return typeof code === "string" ? this.invoices.get(code) : undefined;
  }
}

const invoicesOf = contextState((ctx) => new InvoiceBook(ctx));

/** The refusal of a code whose invoice is missing, paid, expired or out of reach. */
const refusalOf = (msg: CoreMessage, invoice: Invoice | undefined): CoreReplyBody =>
  refuse(msg, !invoice || invoice.state === "payable" ? "unknown" : invoice.state);

/** 311052 "123_ENQ": the invoice behind a payment code. */
const inquire: CoreHandler = (msg, ctx) => {
  const invoice = invoicesOf(ctx).find(msg.text(F.PAYMENT_CODE));
  if (!invoice || invoice.state !== "payable") return refusalOf(msg, invoice);
  return coreReply.ok(msg, [
    [F.PAYMENT_CODE, invoice.paymentCode],
    [F.REQUEST_NO, invoice.requestNo],
    [F.TRANSACTION_DESCRIPTION, invoice.description],
    [F.AMOUNT, invoice.amountText],
    [F.EXPIRED_DATE, invoice.dueDate],
    [F.PARTNER_CODE, ONE_TWO_THREE.partnerCode],
    [F.SERVICE_CODE, ONE_TWO_THREE.inquiryService],
  ]);
};

/** 311005 "123": the service's fee and the operator's discount on an amount. */
const price: CoreHandler = (msg, { ledger }) => {
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return refuse(msg, "invalid");
  return coreReply.ok(msg, [
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, String(ONE_TWO_THREE_FEE)],
    [F.DISCOUNT, String(ONE_TWO_THREE_DISCOUNT)],
    [F.TOTAL_AMOUNT, String(amount + ONE_TWO_THREE_FEE - ONE_TWO_THREE_DISCOUNT)],
    [F.TRANSACTION_CODE, msg.text(F.TRANSACTION_CODE)],
  ]);
};

const at14 = (ms: number) => new Date(ms + MYANMAR_OFFSET_MS).toISOString().replace(/\D/g, "").slice(0, 14);

/**
 * 572000 "123": pays the invoice of the payment code. The invoice number (field 90) and the amount must be the
 * invoice's; the payment step checks the payer, the PIN, the money and the code of the OTP asked for 572000. The same
 * message again gets the first reply; any other payment of a paid invoice is refused as paid.
 */
const pay: CoreHandler = (msg, ctx) => {
  const invoice = invoicesOf(ctx).find(msg.text(F.PAYMENT_CODE));
  const to = ctx.ledger.partnerAccount(ONE_TWO_THREE_SETTLEMENT);
  const amount = readAmount(msg.get(F.AMOUNT));
  const earlier = amount === null ? null : earlierCoreReply(ctx, msg, to, amount);
  if (earlier) return earlier;
  if (!invoice || invoice.state !== "payable") return refusalOf(msg, invoice);
  if (msg.text(F.REQUEST_NO) !== invoice.requestNo) return refuse(msg, "invoiceNo");
  if (amount === null) return refuse(msg, "invalid");
  if (amount !== invoice.amount) return refuse(msg, "amount");

  const payment = {
    to,
    amount,
    fee: ONE_TWO_THREE_FEE - ONE_TWO_THREE_DISCOUNT,
    charges: { fee: ONE_TWO_THREE_FEE, discount: ONE_TWO_THREE_DISCOUNT },
    transactionCode: ONE_TWO_THREE.transactionCode,
  };
  return payOnceFromCore(ctx, msg, payment, (paid) => {
    invoice.state = "paid";
    return coreReply.ok(msg, [
      [F.PAYMENT_CODE, invoice.paymentCode],
      [F.REQUEST_NO, invoice.requestNo],
      [F.AMOUNT, String(invoice.amount)],
      [F.TRANSACTION_FEE, String(ONE_TWO_THREE_FEE)],
      [F.DISCOUNT, String(ONE_TWO_THREE_DISCOUNT)],
      [F.TOTAL_AMOUNT, String(invoice.amount + ONE_TWO_THREE_FEE - ONE_TWO_THREE_DISCOUNT)],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.CUSTOMER_NAME, paid.payer.customerName],
    ]);
  });
};

export function registerOneTwoThreeCodes(core: CoreHandlers): void {
  const { partnerCode, inquiryService, paymentService } = ONE_TWO_THREE;
  core.register({ processCode: "311052", partnerCode, serviceCode: inquiryService }, inquire);
  core.register({ processCode: "311005", partnerCode, serviceCode: paymentService }, price);
  core.register({ processCode: "572000", partnerCode, serviceCode: paymentService }, pay);
}
