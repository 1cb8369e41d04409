import type { BillReceiptProps } from "../../../core/navigation/utilityBillParams";
import type { SavedSearch } from "../../../core/net/services/clientSearch";
import dayjs from "dayjs";
import { asWritten } from "../../../core/utils/myanmarTime";
import { t } from "../../../i18n";
import type { BillParam, PaidBillRecord } from "../protocol/types";

/** The TNI electricity biller's service code: its search form, bill list, receipt and record differ. */
export const TNI_SERVICE_CODE = "ENERGY_TNI";
/** Billers whose search form shows the promotion heading. */
export const PROMOTION_HEADING_SERVICES: readonly string[] = ["ENERGY_TNI", "YESC_SERVICE", "NESC_SERVICE"];

/** The TNI search-by options (the kit's list, by id and name) with the code each sends. */
export const TNI_SEARCH_BY = Object.freeze([
  { id: 0, name: "phoneNumber", code: "PHONE_NUMBER" },
  { id: 1, name: "accountNumber", code: "ACCOUNT_NUMBER" },
  { id: 2, name: "meterNumber", code: "METER_NUMBER" },
  { id: 3, name: "ledgerNumber", code: "LEDGER_NUMBER" },
]);
export type TniOption = (typeof TNI_SEARCH_BY)[number];

/** An option by id; any other id is the first. */
export const tniOption = (id: unknown): TniOption => TNI_SEARCH_BY.find((o) => o.id === id) ?? TNI_SEARCH_BY[0];
/** The option a recent search was filed under; another name keeps the current one. */
export const tniOptionOfQueryBy = (queryBy: unknown, current: TniOption): TniOption => TNI_SEARCH_BY.find((o) => o.name === queryBy) ?? current;
/** The name a paid TNI bill's search is filed under, by the code it was searched by; an unknown code is the ledger. */
export const tniQueryBy = (searchBy: unknown): string => TNI_SEARCH_BY.slice(0, 3).find((o) => o.code === searchBy)?.name ?? "ledgerNumber";

export const isTni = (service: { serviceCode?: unknown } | null | undefined) => service?.serviceCode === TNI_SERVICE_CODE;

const empty = (v: unknown) => v === undefined || v === null || v === "";

/** What the customer must give before the search: each YES parameter without a value is "Required". */
export function searchFormErrors(params: readonly BillParam[], values: Readonly<Record<string, unknown>>): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const p of params) if (p.userInputRequired === "YES" && p.paramCode && empty(values[p.paramCode])) errors[p.paramCode] = t("mustRequired");
  return errors;
}

/** The TNI form can proceed once anything was entered at all (a value typed and deleted again counts). */
export function proceedDisabled(tni: boolean, params: readonly BillParam[], values: Readonly<Record<string, unknown>>): boolean {
  const errors = searchFormErrors(params, values);
  if (!tni) return Object.keys(errors).length > 0;
  const queryValue = params.find((p) => p.paramCode === "queryValue");
  const anyValue = Object.keys(values).length > 0;
  return !anyValue && !!queryValue && !!errors.queryValue;
}

/** What the TNI form collected: the option chosen and the value scanned, picked or typed. */
export interface TniCollected {
  option: TniOption;
  /** The value shown in the field (a scan or a recent search). */
  inputData: string | null;
  /** The value came from the scanner. */
  isScan: boolean;
  recentInputData: string | null;
  searchByValue: string | null;
}

/**
 * The search values of the biller search screen. TNI: the first entry gets the search-by code and the second the
 * value (scanned, else picked, else typed). Other billers: the first entry gets the text entered last, the further
 * fields (a drop-down) what the form holds.
 */
export function collectedSearchValues(
  params: readonly BillParam[],
  form: Readonly<Record<string, unknown>>,
  collected: { tni: true; state: TniCollected } | { tni: false; recentInputData: string | null },
): Record<string, unknown> {
  const [first, second] = params;
  if (collected.tni) {
    const s = collected.state;
    const value = s.isScan ? s.inputData : (s.recentInputData ?? s.searchByValue);
    const out: Record<string, unknown> = {};
    if (first?.paramCode) out[first.paramCode] = String(s.option.code);
    if (second?.paramCode) out[second.paramCode] = value === null || value === undefined ? "" : String(value);
    return out;
  }
  const out: Record<string, unknown> = { ...form };
  if (first?.paramCode && collected.recentInputData !== null) out[first.paramCode] = String(collected.recentInputData);
  return out;
}

/** The first parameter the customer fills: a recent search's value lands there. */
export const firstInputParam = (params: readonly BillParam[]) => params.find((p) => p.userInputRequired === "YES");

/** A recent search picked for the TNI form: its option (by the name it was filed under) and its value. */
export function tniFromRecent(entry: SavedSearch, state: TniCollected): TniCollected {
  const value = entry.queryValue ?? "";
  return { ...state, option: tniOptionOfQueryBy(entry.queryBy, state.option), isScan: false, inputData: value, recentInputData: value };
}

/** The part of a township and an address that is given, joined by one blank. */
export const placeOf = (township: unknown, address: unknown) => `${empty(township) ? "" : String(township)} ${empty(address) ? "" : String(address)}`;

/** A discount rate (a fraction) as the percentage the receipt reads; null when there is none. */
export function ratePercent(rate: unknown): number | null {
  const n = typeof rate === "number" ? rate : Number(rate);
  if (empty(rate) || !Number.isFinite(n)) return null;
  return Math.round(n * 10_000) / 100;
}

/** The receipt of a bill's earlier payment, from the record of an already-paid search. */
/** A paid time as the other receipts write theirs, "HH:mm:ss DD/MM/YYYY" on the clock it was written on; other texts as given. */
function paidTime(at: unknown): unknown {
  if (typeof at !== "string" || !/^\d{4}-\d{2}-\d{2}[T ]\d/.test(at)) return at;
  const d = dayjs(asWritten(at));
  return d.isValid() ? d.format("HH:mm:ss DD/MM/YYYY") : at;
}

export function earlierPaymentReceipt(r: PaidBillRecord | null | undefined): BillReceiptProps {
  const c = r?.customerInformation;
  return {
    name: t("history"),
    successfulPaidInfo: {
      amount: r?.amount,
      fee: r?.fee === undefined || r?.fee === null ? r?.fee : String(r.fee),
      totalAmount: r?.totalAmount,
      discount: ratePercent(r?.discount),
      time: paidTime(r?.paidAt),
      tranId: r?.transactionId,
      fromAccount: r?.paymentChannel,
    },
    userInfo: {
      subscriberNo: c?.subscriberNo,
      accountNumber: c?.accountNumber,
      customerName: c?.customerName,
      meterNo: c?.meterNumber,
      township: `${empty(c?.township) ? "" : c?.township}${empty(c?.address) ? "" : ` ${c?.address}`}`,
      dueDate: r?.dueDate,
      payForMonth: r?.payForMonth,
    },
  };
}
