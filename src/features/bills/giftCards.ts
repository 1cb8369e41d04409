import { coreRequest, field, type CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import { getAuthProfile } from "../../core/net/sessionState";
import type { GiftCardBillRow } from "../../core/utils/GiftCardBill";
import { asText, billPolicy, BILL_TRANSACTION_CODE, cleanBillAmount, policyFigures, walletPaymentFields, type BillRequestSet } from "./billChain";
import { paidTotal } from "../confirm/amounts";
import { inquiryFailure } from "./oneTwoThree";

/** A price chip: the face value in the card's currency, and the same in minor units as ORG_AMOUNT sends it. */
export interface PriceItem {
  show: string;
  value: string;
}

/** ORG_AMOUNT of a face value or a typed amount: separators dropped, two minor digits added, zeros in front to 12. */
export function orgAmountOf(amount: unknown): string | null {
  const digits = String(amount ?? "").replace(/,/g, "");
  if (digits === "") return null;
  return `${digits}00`.padStart(12, "0");
}

const prices = (shows: number[], blanks = 0): ReadonlyArray<PriceItem | null> =>
  Object.freeze([...shows.map((n) => ({ show: String(n), value: orgAmountOf(n)! })), ...Array<null>(blanks).fill(null)]);

export const listiTunes = prices([5, 10, 15, 25, 50, 100]);
export const listSteamSGD = prices([5, 10, 20, 30, 50], 1);
export const listIflix = prices([3000, 8500, 30000]);
export const listAnanda = prices([5000, 10000, 20000, 35000]);
export const listVakok = prices([3000, 5000, 10000]);
export const listEasyPoint = prices([500, 1000, 5000, 10000, 100000, 500000]);

/** The price lists by the name a card record gives in `listPrice`. */
const PRICE_LISTS: Readonly<Record<string, ReadonlyArray<PriceItem | null>>> = { listiTunes, listSteamSGD, listIflix, listAnanda, listVakok, listEasyPoint };

/** A card's chips; none for a record without a list it names. */
export const priceListOf = (bill: Partial<GiftCardBillRow> | undefined): ReadonlyArray<PriceItem | null> =>
  bill?.listPrice && Object.hasOwn(PRICE_LISTS, bill.listPrice) ? PRICE_LISTS[bill.listPrice] : [];

/** Cards priced in dollars are exchanged first ("USD" also stands for the Singapore card). */
export const isForeignCard = (bill: Partial<GiftCardBillRow> | undefined) => !!bill && bill.typeList !== "MMK";
export const isSgdCard = (bill: Partial<GiftCardBillRow> | undefined) => bill?.serviceCode === "SWSGD_ENQ";

const PARTNER = "EBA";

/** 311052 with ORG_AMOUNT: the kyat price of a card's face value. */
function request2c2p(orgAmount: string | null, paymentCode: string, partnerCode: string, serviceCode: string): string {
  const p = getAuthProfile();
  return coreRequest([
    field("PROCESS_CODE", "311052"),
    field("PAN", p?.pan),
    field("ORG_AMOUNT", orgAmount),
    field("PHONE_NUMBER", p?.phoneNumber),
    field("PARTNER_CODE", partnerCode),
    field("SERVICE_CODE", serviceCode),
    field("PAYMENT_CODE", paymentCode),
    field("CARRIED_PHONE", p?.phoneNumber),
    field("CARRIED_ACCOUNT_ID", p?.accountId),
    field("ACCOUNT_ID", p?.accountId),
    field("CARRIED_NAME", p?.carriedName),
  ]);
}

/** 311005 of a card: its partner and payment service. */
function getPolicyPayment(toPhone: string | null | undefined, amount: string, partnerCode: string, serviceCode: string): string {
  return billPolicy(partnerCode, serviceCode, toPhone, amount);
}

/** 572000: the card of ORG_AMOUNT for the kyat `amount`, to the payer's own number. */
function payment(
  amount: string,
  pin: string,
  otp: string,
  orgAmount: string | null,
  paymentCode: string,
  partnerCode: string,
  serviceCode: string,
  currencyCode: string,
): string {
  const amountFields = [field("ORG_AMOUNT", orgAmount)];
  return coreRequest(
    walletPaymentFields({
      processCode: BILL_TRANSACTION_CODE,
      partnerCode,
      serviceCode,
      amount,
      amountFields,
      pin,
      currencyCode,
      otp,
      paymentCode,
      toPhone: paymentCode,
    }),
  );
}

export const GiftCardRequests = { request2c2p, getPolicyPayment, payment } satisfies BillRequestSet;

/** The card's exchange for an ORG_AMOUNT. */
export const exchangeOf = (bill: GiftCardBillRow, orgAmount: string | null) => request2c2p(orgAmount, bill.paymentCode, PARTNER, bill.serviceCode);

/** The card's policy: a kyat card's amount as typed (with separators), a foreign card's as the exchange gave it. */
export const policyOf = (bill: GiftCardBillRow, amount: string) => getPolicyPayment(asText(getAuthProfile()?.phoneNumber), amount, PARTNER, bill.paymentCode);

/** The card's payment of the exchanged amount, to the payer's own number. */
export function paymentOf(bill: GiftCardBillRow, a: { moneyConvert: unknown; pin: string; otp: string; orgAmount: string | null }) {
  return payment(cleanBillAmount(a.moneyConvert), a.pin, a.otp, a.orgAmount, asText(getAuthProfile()?.phoneNumber) ?? "", PARTNER, bill.paymentCode, "104");
}

/** The PIN sheet's rows of a card: a foreign card shows its face value in its currency and the kyat it costs. */
export function giftCardSummary(bill: GiftCardBillRow, policy: CoreResult, moneyShow: string | null, moneyConvert: unknown) {
  const figures = policyFigures(policy);
  const foreign = isForeignCard(bill);
  return {
    giftCard: bill.title,
    amount: foreign ? `${moneyShow ?? ""} ${bill.paymentCode === "SWSGD" ? "SGD" : "USD"}` : figures.amount,
    exchangedAmount: foreign ? moneyConvert : null,
    fee: figures.fee,
    discount: figures.discount,
    bonus: figures.bonus,
    totalAmount: figures.totalAmount,
    is2C2P: true,
  };
}

/** The receipt of a card: the gateway names the card in TO_NAME; the total is what the policy charged. */
export function giftCardReceipt(reply: CoreResult, policy?: CoreResult | null) {
  const d = reply.data ?? {};
  const or = (v: unknown) => (v === undefined || v === null ? "" : v);
  return {
    fee: or(d.transactionFee),
    amountPay: or(d.amount),
    amount: paidTotal(d, policy?.data),
    bonus: or(d.bonus1),
    transactionId: or(d.transactionId),
    transactionDateTime: or(d.transDate),
    discount: or(d.discount),
    customerName: or(d.toName),
  };
}

/** A refused exchange: 10561 and 10601 have the exchange's own text. */
export const exchangeFailure = (error: ErrorRecord | null | undefined) => inquiryFailure(error, { "10561": "error2c2p", "10601": "error2c2p" });
