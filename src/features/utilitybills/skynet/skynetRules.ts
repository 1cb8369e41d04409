import type { BillParam } from "../../../core/net/services/partnerBills";
import type { SkynetBillInfo, SkynetPackage, SkynetPolicy } from "../../../core/net/services/skynet";
import { addAppGeneratedData } from "../../../core/utils/addAppGeneratedData";
import type { AuthProfile } from "../../../core/store/types";
import type { FormErrors } from "../../../core/forms";
import type { DataShow } from "../../confirm/summaryRows";
import { billTotals, type BillTotals } from "../protocol/fees";
import { searchBody } from "../protocol/searchBody";
import type { BillInfo, HeldVoucher, PartnerBody } from "../protocol/types";

/** The package kind a search asks for: an entry of `SKYNET_LIST_OPTIONS`. */
export interface SkynetPackageType {
  id: number;
  name: string;
  code: string;
}

export const SKYNET_FORM = "dynamicInputField";

const isYes = (p: BillParam, code: string) => p.userInputRequired === "YES" && p.paramCode === code;

/** The parameter whose field takes the smart-card number; none when the list has no such YES entry. */
export const serialParam = (params: readonly BillParam[]) => params.find((p) => isYes(p, "serialNumber"));
export const hasPackTypeChoice = (params: readonly BillParam[]) => params.some((p) => isYes(p, "packType"));

/** The one rule of the form: the smart-card number must be given. */
export function validateSkynet(values: Readonly<Record<string, unknown>>, params: readonly BillParam[]): FormErrors {
  const errors: FormErrors = {};
  for (const p of params) {
    if (!isYes(p, "serialNumber") || !p.paramCode) continue;
    const v = values[p.paramCode];
    if (v === undefined || v === null || String(v) === "") errors[p.paramCode] = "mustRequired";
  }
  return errors;
}

/**
 * The card search's body: the biller's MAPPING constants, the customer's own number for phoneNo, the chosen kind's
 * code for a YES packType, the typed values; nothing of the app's own data.
 */
export function skynetSearchBody(
  params: readonly BillParam[],
  values: Readonly<Record<string, unknown>>,
  packType: SkynetPackageType,
  profile: AuthProfile | null | undefined,
) {
  const collected: Record<string, unknown> = { ...values };
  delete collected.packType;
  if (hasPackTypeChoice(params)) collected.packType = packType.code;
  const body = searchBody(params, collected, profile);
  // phoneNo is the customer's own number even where the biller marks it MAPPING.
  const phone = profile?.customerPhone;
  if (params.some((p) => p.paramCode === "phoneNo")) {
    if (phone) body.phoneNo = phone;
    else delete body.phoneNo;
  }
  return body;
}

/** The monthly grid, or the SKYPREMIER_HD list for any other kind. */
export const layoutOf = (selected: { name?: unknown } | null | undefined): "monthly" | "premium" =>
  selected?.name === "monthlyPackages" ? "monthly" : "premium";

/** What the payment screen shows and pays of the chosen package. */
export interface SkynetPaymentItem {
  id: unknown;
  paymentType: unknown;
  smartCardNo: unknown;
  packageType: unknown;
  packageAmout: unknown;
}

export function makePaymentItem(pack: SkynetPackage, info: SkynetBillInfo, layout: "monthly" | "premium"): SkynetPaymentItem {
  return {
    id: pack.code,
    paymentType: info.bill.paymentType,
    smartCardNo: info.bill.serialNumber,
    packageType: layout === "monthly" ? pack.name : pack.code,
    packageAmout: pack.price,
  };
}

/**
 * The biller's payment body: the package's fields as "selectedPack_<field>", the bill's fields over them, and for each
 * MAPPING entry the merged field it names; the app's data goes over all. The billAmount entry's value is returned too.
 */
export function skynetPartnerBody(a: {
  params: readonly BillParam[];
  pack: SkynetPackage;
  info: SkynetBillInfo;
  profile: AuthProfile | null | undefined;
  voucher: HeldVoucher | null | undefined;
}): { body: PartnerBody; amount: unknown } {
  const merged: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(a.pack)) merged[`selectedPack_${k}`] = v;
  const { packs: _packs, ...billFields } = a.info.bill as Record<string, unknown>;
  Object.assign(merged, billFields);
  const body: PartnerBody = {};
  let amount: unknown;
  for (const p of a.params) {
    if (p.userInputRequired !== "MAPPING" || !p.paramCode || !p.mappingField) continue;
    body[p.paramCode] = merged[p.mappingField];
    if (p.paramCode === "billAmount") amount = merged[p.mappingField];
  }
  return { body: addAppGeneratedData(body, a.profile, a.voucher), amount };
}

/** Fee by the policy's rule and the policy's discount on the whole price (the price is what is paid). */
export function skynetTotals(price: unknown, policy: SkynetPolicy | null | undefined): BillTotals | null {
  const info = { ...policy, ActiveBills: [], customerInformation: null } as unknown as BillInfo;
  return billTotals(price, info, null);
}

const asText = (n: number) => String(n);

/** The PIN sheet's rows: the price, fee, discount and total, and the policy's cash back when it has one. */
export function skynetSummary(totals: BillTotals, policy: SkynetPolicy | null | undefined): DataShow {
  const cashback = policy?.cashback;
  return {
    amount: totals.amount,
    transactionFee: asText(totals.fee),
    discount: asText(totals.discount),
    ...(cashback === undefined || cashback === null || cashback === "" ? {} : { cashBack: String(cashback) }),
    totalAmtKyat: asText(totals.total),
  };
}
