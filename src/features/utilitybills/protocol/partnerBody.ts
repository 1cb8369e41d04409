import { addAppGeneratedData } from "../../../core/utils/addAppGeneratedData";
import type { AuthProfile } from "../../../core/store/types";
import { clock } from "../../../platform/clock";
import type { Bill, BillParam, HeldVoucher, PartnerBody } from "./types";

/**
 * What an APP_GENERATED entry other than phoneNo, accountId and voucherId gets. A payment-confirm entry gets a fresh
 * reference "code:phone:ms" for every payment; a pay-without-API biller's entry gets nothing.
 */
export type AppGeneratedRule = "reference" | "none";

export interface PartnerBodyInput {
  /** The biller's payment-confirm list. */
  params: readonly BillParam[];
  /** What the customer typed in the sheet of payment fields, by code. */
  typed?: Readonly<Record<string, unknown>>;
  /** The chosen bill, whose fields MAPPING entries name. */
  bill: Bill | null | undefined;
  profile: AuthProfile | null | undefined;
  voucher: HeldVoucher | null | undefined;
  appGenerated?: AppGeneratedRule;
}

export interface BuiltPartnerBody {
  body: PartnerBody;
  /** The billAmount entry's value as it went into the body; undefined when the list has none. */
  amount: unknown;
}

function appGeneratedValue(p: BillParam, input: PartnerBodyInput, now: number): unknown {
  const { profile, voucher } = input;
  switch (p.paramCode) {
    case "phoneNo":
      return profile?.phoneNumber;
    case "accountId":
      return profile?.accountId ?? null;
    case "voucherId":
      return voucher?.id ?? null;
    default:
      return (input.appGenerated ?? "reference") === "reference" ? `${p.paramCode}:${profile?.phoneNumber ?? ""}:${now}` : undefined;
  }
}

/**
 * The biller's payment body: the app's data first (payer, voucher, request id and time), then each payment-confirm
 * entry's value under its code, in list order, replacing app data of the same name.
 */
export function buildPartnerBody(input: PartnerBodyInput): BuiltPartnerBody {
  const now = clock.now();
  const body: PartnerBody = addAppGeneratedData({}, input.profile, input.voucher);
  let amount: unknown;
  for (const p of input.params) {
    const code = p.paramCode;
    if (!code) continue;
    let value: unknown;
    if (p.userInputRequired === "APP_GENERATED") value = appGeneratedValue(p, input, now);
    else if (p.userInputRequired === "MAPPING") value = p.mappingField ? input.bill?.[p.mappingField] : undefined;
    else value = input.typed?.[code];
    if (code === "billAmount") amount = value;
    if (value !== undefined) body[code] = value;
  }
  return { body, amount };
}

/** The body with the voucher the PIN sheet applied in place of the prepared one; none applied keeps the prepared one. */
export function withAppliedVoucher(body: PartnerBody, applied: HeldVoucher | null | undefined): PartnerBody {
  return applied ? { ...body, voucherId: applied.id } : body;
}

/** An FTTH plan as the FTTH bodies read it. */
export interface FtthPlanFields {
  prepaidBilling?: unknown;
  totalAmount?: unknown;
  prepaidCode?: unknown;
  promotionCode?: unknown;
}

export interface FtthBodyInput {
  billAmount: unknown;
  billNo: unknown;
  /** "PRE" pays a prepaid plan ahead; "POST" the debt of a postpaid account. */
  payType: string;
  isdn: unknown;
  plan?: FtthPlanFields | null;
  profile: AuthProfile | null | undefined;
  voucher?: HeldVoucher | null;
}

/**
 * The FTTH payment body in its fixed key order, completed with the app's data: the references carry the customer's
 * number and the time, and a plan adds its codes and amounts.
 */
export function ftthPartnerBody(input: FtthBodyInput): PartnerBody {
  const now = clock.now();
  const phone = input.profile?.customerPhone ?? "";
  const body: PartnerBody = {
    billAmount: input.billAmount,
    custRefNo: `custRefNo:${phone}:${now}`,
    transferRefNo1: `transferRefNo1:${phone}:${now}`,
    billRefNo: input.billNo,
    phoneNo: phone,
    payType: input.payType,
  };
  // A debt is paid by its bill alone; a plan names the account it is bought for.
  if (input.payType === "PRE") body.isdn = input.isdn;
  if (input.plan) {
    body.prepaidCode = input.plan.prepaidCode;
    body.promotionCode = input.plan.promotionCode;
    body.moneyBplus = input.plan.totalAmount;
    body.prepaidBilling = input.plan.prepaidBilling;
  }
  // The account and voucher keep their places ahead of the request id; the app data fills them in.
  body.accountId = undefined;
  body.voucherId = undefined;
  return addAppGeneratedData(body, input.profile, input.voucher ?? null);
}
