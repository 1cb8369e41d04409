import { coreRequest, field, type CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import { getAuthProfile } from "../../core/net/sessionState";
import type { CanalPackage, CanalPackageInfo } from "../../core/navigation/billParams";
import { asText, billInquiry, billPolicy, BILL_TRANSACTION_CODE, type BillRequestSet } from "./billChain";
import { inquiryFailure } from "./oneTwoThree";

/** Canal+ subscriptions of partner "EBA": a new one (CNW) or a renewal (CRL). */
export const CANAL_CODES = Object.freeze({
  partnerCode: "EBA",
  packagesService: "CanalPlus_ENQ1",
  priceService: "CanalPlus_ENQ2",
  newService: "CanalPlus_CNW",
  renewalService: "CanalPlus_CRL",
});

const paperType = (isNew: boolean) => (isNew ? "CNW" : "CRL");

/** 311052: a new subscription's packages (ENQ1), or a renewal's package and price (ENQ2). */
function checkPackageInfo(cardNumber: string, isNew: boolean): string {
  return billInquiry(CANAL_CODES.partnerCode, isNew ? CANAL_CODES.packagesService : CANAL_CODES.priceService, cardNumber, { paperType: paperType(isNew) });
}

/** 311052 ENQ2: the price of a new subscription's package and duration, with what the first inquiry handed out. */
function checkPackageInfoPart2(
  cardNumber: string,
  isNew: boolean,
  customerAddress: unknown,
  placeOfIssue: unknown,
  areaCode: unknown,
  token: unknown,
  packageCode: unknown,
  durationCode: unknown,
): string {
  return billInquiry(CANAL_CODES.partnerCode, CANAL_CODES.priceService, cardNumber, {
    paperType: paperType(isNew),
    fromPhone: false,
    more: [
      field("CUSTOMER_ADDRESS", asText(customerAddress)),
      field("PLACE_OF_ISSUE", asText(placeOfIssue)),
      field("AREA_CODE", asText(areaCode)),
      field("TOKEN", asText(token)),
      field("RESPONSE_DESCRIPTION", asText(packageCode)),
      field("PAPER_NUMBER", asText(durationCode)),
    ],
  });
}

/** 311005 of a subscription; its receiver is the card number. */
function getPolicyPayment(toPhone: string | null | undefined, amount: string, isNew: boolean): string {
  return billPolicy(CANAL_CODES.partnerCode, isNew ? CANAL_CODES.newService : CANAL_CODES.renewalService, toPhone, amount);
}

/** 572000: the priced subscription; the package code travels in field 44 and its name in field 92. */
function payPackage(info: CanalPackageInfo, amount: string, pin: string, otp: string | null): string {
  const p = getAuthProfile();
  const isNew = info.type === 1;
  return coreRequest([
    field("PROCESS_CODE", BILL_TRANSACTION_CODE),
    field("PAN", p?.pan),
    field("AMOUNT", amount),
    field("PHONE_NUMBER", p?.phoneNumber),
    field("PARTNER_CODE", CANAL_CODES.partnerCode),
    field("SERVICE_CODE", isNew ? CANAL_CODES.newService : CANAL_CODES.renewalService),
    field("PIN", pin),
    field("CURRENCY_CODE", "104"),
    field("PAYMENT_CODE", info.cardNumber),
    field("PAPER_TYPE", paperType(isNew)),
    field("CARRIED_PHONE", p?.phoneNumber),
    field("CARRIED_ACCOUNT_ID", p?.accountId),
    field("ACCOUNT_ID", p?.accountId),
    field("TO_PHONE", p?.phoneNumber),
    field("CARRIED_NAME", p?.carriedName),
    field("CUSTOMER_ADDRESS", asText(info.customerAddress)),
    field("PLACE_OF_ISSUE", asText(info.placeOfIssue)),
    field("AREA_CODE", asText(info.areaCode)),
    field("TOKEN", asText(info.token)),
    field("PAPER_NUMBER", info.durationSelect?.n),
    field("RESPONSE_DESCRIPTION", info.packgeChoose),
    field("EMAIL", info.packageChooseName),
    // The code goes only where there is one.
    ...(otp ? [field("OTP", otp)] : []),
  ]);
}

export const CanalRequests = { checkPackageInfo, checkPackageInfoPart2, getPolicyPayment, payPackage } satisfies BillRequestSet;

export const CARD_NUMBER_MAX_LENGTH = 20;
const CARD_NUMBER = /^[A-Za-z0-9_ ]{1,30}$/;

export function validateCanal(values: { cardNumber?: unknown }): { cardNumber?: string } {
  const card = values.cardNumber === undefined || values.cardNumber === null ? "" : String(values.cardNumber);
  if (card === "") return { cardNumber: "enterCardNumber" };
  return CARD_NUMBER.test(card) ? {} : { cardNumber: "cardNumberInvalid" };
}

/**
 * The packages of a first new-subscription reply: a JSON list of packages, each with a code, a name and at least one
 * duration. Anything else is null: the screen cannot offer a choice.
 */
export function parsePackages(responseDescription: unknown): CanalPackage[] | null {
  if (typeof responseDescription !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(responseDescription);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const packages: CanalPackage[] = [];
  for (const p of parsed) {
    if (!p || typeof p !== "object") return null;
    const { C, N, D } = p as Record<string, unknown>;
    if (typeof C !== "string" || typeof N !== "string" || !Array.isArray(D) || D.length === 0) return null;
    const durations = D.map((d) => (d && typeof d === "object" ? (d as Record<string, unknown>) : {}));
    if (durations.some((d) => typeof d.c !== "string" || typeof d.n !== "string")) return null;
    packages.push({ C, N, D: durations.map((d) => ({ c: String(d.c), n: String(d.n) })) });
  }
  return packages;
}

/** A new subscription's due date: yyyymmdd shows day first; any other text as it came. */
export function formatCanalDueDate(expiredDate: unknown): string {
  if (expiredDate === undefined || expiredDate === null) return "";
  const text = String(expiredDate);
  return text.length === 8 ? `${text.slice(6, 8)}/${text.slice(4, 6)}/${text.slice(0, 4)}` : text;
}

const piece = (text: unknown, separator: string, i: number) => String(text ?? "").split(separator)[i];

/** What the first new-subscription reply hands back to the second inquiry. */
export const carriedOf = (reply: CoreResult) => ({
  customerAddress: reply.data.customerAddress ?? null,
  placeOfIssue: reply.data.placeOfIssue ?? null,
  areaCode: reply.data.areaCode ?? null,
  token: reply.data.token ?? null,
});

/** The package to pay: from the second inquiry of a new subscription (type 1) or the renewal's inquiry (type 2). */
export function packageInfoOf(type: 1 | 2, reply: CoreResult): CanalPackageInfo {
  const d = reply.data ?? {};
  const separator = type === 1 ? "-" : "|";
  const packageSelect = { C: piece(d.responseDescription, separator, 0), N: piece(d.responseDescription, separator, 1) };
  return {
    type,
    cardNumber: asText(d.paymentCode) ?? "",
    packageSelect,
    durationSelect: type === 1 ? { n: asText(d.paperNumber), s: piece(d.paperNumber, "-", 1) } : { n: asText(d.paperNumber) },
    packageAmount: asText(d.amount) ?? null,
    dueDate: type === 1 ? formatCanalDueDate(d.expiredDate) : (asText(d.expiredDate) ?? ""),
    ...carriedOf(reply),
    packgeChoose: packageSelect.C,
    packageChooseName: packageSelect.N,
  } as CanalPackageInfo;
}

/** The amount of a subscription: white space and the word Kyats dropped; separators stay. */
export const canalAmount = (packageAmount: unknown): string =>
  String(packageAmount ?? "")
    .replace(/\s/g, "")
    .replace(/Kyats/g, "");

/** Refusals of the first inquiry, and of the second one. */
export const canalFirstFailure = (error: ErrorRecord | null | undefined) => inquiryFailure(error, { "10561": "cannotGetTransInfo" });
export const canalSecondFailure = (error: ErrorRecord | null | undefined) => inquiryFailure(error, { "10561": "cannotGetPackageInfo" });
