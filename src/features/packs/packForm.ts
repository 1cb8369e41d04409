import type { FormErrors, FormValues } from "../../core/forms/actions";
import type { PackParam, PaymentMethod } from "../../core/net/services/packs";
import { testPattern, type PatternName } from "../../core/validation";

/** The form of the parameter sheet in the form slice. */
export const PACK_FORM = "formInputDyamic";

/** Codes the form fills itself; the customer never types them. */
const FILLED_BY_FORM = new Set(["paymentMethod", "fromUserId", "accountId"]);
/** Required on paper, but the server fills them: never asked for. */
const NEVER_ASKED = new Set(["transactionId", "voucherId"]);

/** The receiver of each operator's packs must be a number of that operator. */
const RECEIVER_PATTERNS: Readonly<Record<string, PatternName>> = {
  ORV_API_PACK: "ORVAN_PHONE_PATTERN",
  TELENOR_PACKS: "TELENOR_PHONE_PATTERN",
  OOREDOO_PACKS: "OOREDOO_PHONE_PATTERN",
  MPT_API_PACK: "MPT_PHONE_PATTERN",
};

const isMblbb = (serviceCode: unknown) => serviceCode === "MBLBB";
const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== "";

export interface PackFormContext {
  params: readonly PackParam[];
  serviceCode: string | null | undefined;
  method: PaymentMethod | null | undefined;
  phoneNumber: string | null | undefined;
  accountId: string | null | undefined;
  /** A number picked in the contacts before the sheet opened. */
  contactPhone?: string | null;
}

/** The values a fresh form starts with. */
export function initialPackValues(c: PackFormContext): FormValues {
  const values: FormValues = {};
  if (!isMblbb(c.serviceCode)) values.receiverPhone = c.contactPhone || c.phoneNumber || "";
  for (const p of c.params) {
    if (p.paramCode === "paymentMethod" && c.method) values.paymentMethod = c.method.id;
    if (p.paramCode === "fromUserId") values.fromUserId = c.phoneNumber ?? "";
    if (p.paramCode === "toUserId" && !isMblbb(c.serviceCode)) values.toUserId = c.phoneNumber ?? "";
    if (p.paramCode === "accountId") values.accountId = c.accountId ?? "";
  }
  return values;
}

/** The fields drawn for the shown parameters: one per code for MBLBB, else the one receiver field for each. */
export function shownFields(
  params: readonly PackParam[],
  serviceCode: unknown,
): Array<{ param: PackParam; field: string } | { param: PackParam; field: null }> {
  return params
    .filter((p) => p.isShowUi === true)
    .map((p) =>
      p.paramCode === "paymentMethod" ? { param: p, field: null } : { param: p, field: isMblbb(serviceCode) ? String(p.paramCode ?? "") : "receiverPhone" },
    );
}

/**
 * The required MBLBB parameters that the form can neither show nor fill: the pack cannot be bought while any
 * stands, and the form names them.
 */
export function unfillableParams(params: readonly PackParam[], serviceCode: unknown): PackParam[] {
  if (!isMblbb(serviceCode)) return [];
  return params.filter(
    (p) => p.isRequired === true && p.isShowUi !== true && !FILLED_BY_FORM.has(String(p.paramCode)) && !NEVER_ASKED.has(String(p.paramCode)),
  );
}

/** Synchronous validation into text keys. */
export function validatePackForm(values: FormValues, params: readonly PackParam[], serviceCode: unknown): FormErrors {
  const errors: FormErrors = {};
  if (isMblbb(serviceCode)) {
    for (const p of params) {
      const code = String(p.paramCode ?? "");
      if (p.isRequired === true && !NEVER_ASKED.has(code) && !filled(values[code])) errors[code] = "mustRequired";
    }
    return errors;
  }
  const phone = String(values.receiverPhone ?? "");
  const pattern = RECEIVER_PATTERNS[String(serviceCode)];
  if (phone.length < 8 || (pattern && !testPattern(pattern, phone))) errors.receiverPhone = "beneficiaryPhoneInvalid";
  return errors;
}

/** The list back to the screen, each parameter with its value, and the receiver. */
export function submitPackForm(values: FormValues, params: readonly PackParam[]): { params: PackParam[]; receiver: string | null } {
  const receiver = filled(values.receiverPhone) ? String(values.receiverPhone) : filled(values.toUserId) ? String(values.toUserId) : null;
  const out = params.map((p) => {
    const code = String(p.paramCode ?? "");
    const { paramValue: _server, ...rest } = p;
    const value = code === "toUserId" ? (filled(values.receiverPhone) ? values.receiverPhone : values.toUserId) : values[code];
    return filled(value) ? { ...rest, paramValue: value } : rest;
  });
  return { params: out, receiver };
}
