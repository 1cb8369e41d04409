import type { FormErrors } from "../../../core/forms";
import type { BillParam } from "../../../core/net/services/partnerBills";
import type { BillerPaymentMethod } from "../../../core/net/services/payWithoutApi";
import { addAppGeneratedData } from "../../../core/utils/addAppGeneratedData";
import type { AuthProfile } from "../../../core/store/types";
import type { DataShow } from "../../confirm/summaryRows";
import { billTotals, type BillTotals } from "../protocol/fees";
import type { BillInfo, HeldVoucher, PartnerBody } from "../protocol/types";

export const DYNAMIC_FORM = "dynamicInputField";

/** How one server-described field is drawn: a drop-down of its options, or a text field with its keyboard. */
export type FieldKind = { kind: "dropdown" } | { kind: "text"; keyboardType: "number-pad" | "default" };

/** The fields drawn: the YES entries only, in list order. */
export const shownParams = (params: readonly BillParam[]) => params.filter((p) => p.userInputRequired === "YES" && !!p.paramCode);

/** An amount field keeps the digits typed, nothing else. */
export const amountDigits = (text: string) => text.replace(/\D/g, "");

/** The typed amount to pay: the YES "billAmount" entry. */
const isTypedAmount = (p: BillParam) => p.paramCode === "billAmount";

export function fieldKindOf(p: BillParam): FieldKind {
  if (p.dataType === "DROPDOWN") return { kind: "dropdown" };
  return { kind: "text", keyboardType: p.dataType === "DOUBLE" || isTypedAmount(p) ? "number-pad" : "default" };
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === "";

/** Every YES entry must be given; a typed amount must be more than 0. */
export function validateDynamic(values: Readonly<Record<string, unknown>>, params: readonly BillParam[]): FormErrors {
  const errors: FormErrors = {};
  for (const p of shownParams(params)) {
    const v = values[p.paramCode!];
    if (empty(v)) errors[p.paramCode!] = "mustRequired";
    else if (isTypedAmount(p) && !(Number(amountDigits(String(v))) > 0)) errors[p.paramCode!] = "amountIsInvalid";
  }
  return errors;
}

/**
 * Proceed is held back while any field is in error; for the TNI biller only while the form holds nothing at all and
 * its queryValue entry is in error.
 */
export function proceedBlocked(serviceCode: unknown, values: Readonly<Record<string, unknown>>, errors: FormErrors): boolean {
  const inError = (code: string) => typeof errors[code] === "string" && errors[code] !== "";
  if (serviceCode === "ENERGY_TNI") return Object.values(values).every(empty) && inError("queryValue");
  return Object.keys(errors).some(inError);
}

/**
 * The biller's payment body: the app's data, then each entry in list order — a MAPPING entry's constant, the
 * customer's own number for phoneNo, a YES entry's value. An APP_GENERATED entry keeps what the app data put under its
 * name, or sends nothing. The amount to pay is the billAmount entry's (its constant or what was typed).
 */
export function payWithoutApiBody(a: {
  params: readonly BillParam[];
  values: Readonly<Record<string, unknown>>;
  profile: AuthProfile | null | undefined;
  voucher: HeldVoucher | null | undefined;
}): { body: PartnerBody; amount: unknown } {
  const body: PartnerBody = addAppGeneratedData({}, a.profile, a.voucher);
  let amount: unknown;
  for (const p of a.params) {
    const code = p.paramCode;
    if (!code) continue;
    let value: unknown;
    if (code === "phoneNo") value = a.profile?.customerPhone;
    else if (p.userInputRequired === "MAPPING") value = p.mappingField;
    else if (p.userInputRequired === "YES") value = a.values[code];
    if (code === "billAmount" && (p.userInputRequired === "MAPPING" || p.userInputRequired === "YES")) amount = value;
    if (value !== undefined && value !== null) body[code] = value;
  }
  return { body, amount };
}

/** The fee by the payment method's rule with `customerFee` as its rate; its discount is shown, never subtracted. */
export function payWithoutApiTotals(amount: unknown, method: BillerPaymentMethod): BillTotals | null {
  const info = {
    ActiveBills: [],
    customerInformation: null,
    customerChargeType: method.customerChargeType,
    chargeValue: method.customerFee,
    minCustomerFee: method.minCustomerFee,
    discount: 0,
  } as unknown as BillInfo;
  return billTotals(amount, info, null);
}

const given = (v: unknown) => v !== undefined && v !== null && v !== "";

/**
 * The PIN sheet's rows: the amount as entered, fee, total, and the method's cash back when it has one. The method's
 * discount is not taken off what is charged, so it has no row: a discount shown would be one the customer never gets.
 */
export function payWithoutApiSummary(amount: unknown, totals: BillTotals, method: BillerPaymentMethod): DataShow {
  return {
    amount,
    transactionFee: String(totals.fee),
    ...(given(method.cashBack) ? { cashBack: String(method.cashBack) } : {}),
    totalAmount: String(totals.total),
  };
}
