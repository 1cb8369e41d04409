import * as z from "zod/mini";
import { currentTimeText, makeRequestId } from "../requestId";
import { idText, record, serviceCall, serviceReply, text, textOrNumber, type ServiceCall, type ServiceReply } from "./serviceReply";
import { clock } from "../../../platform/clock";

/**
 * Partner payments: a partner's web shop hands its order to the wallet (partner service v2: the order is validated,
 * then confirmed with PIN and code), and a partner's checkout is priced by the bill calculation service and paid
 * through the payment service (a start that sends the code, and its confirmation).
 */

export const PartnerShopPaths = Object.freeze({ VALIDATE: "/validate?data=", CONFIRM: "/payconfirm" });

/** The fixed payment code every shop confirmation carries; the development back end expects this value. */
export const DEV_PARTNER_PAYMENT_CODE = "57500000001";

/** The shop confirmation's payment code: a build setting, the development value without one. */
export function partnerPaymentCode(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const configured = env?.VITE_PARTNER_PAYMENT_CODE?.trim();
  return configured && /^\d{11}$/.test(configured) ? configured : DEV_PARTNER_PAYMENT_CODE;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * These peer services read the PIN from the body in clear, so such a body goes only over https, or to a development
 * back end on the device itself.
 */
export function carriesPinSafely(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}

function pinBody(url: string, body: Record<string, unknown>, headers?: Record<string, string>): { body: string; headers?: Record<string, string> } {
  if (!carriesPinSafely(url)) throw new Error("A PIN goes only over https");
  return { body: JSON.stringify(body), ...(headers ? { headers } : {}) };
}

// ---- the partner shop ----

const payRequestSchema = z.looseObject({
  amount: textOrNumber,
  discount: textOrNumber,
  cashback: textOrNumber,
  partnerCode: text,
  successUrlCallback: text,
});

export type PartnerPayRequest = z.infer<typeof payRequestSchema>;

/** The validation's `result` as the shop screen reads it; the whole result is kept apart, to be sent back unchanged. */
export interface PartnerPayValidation {
  payRequest: PartnerPayRequest;
  /** The result exactly as the service sent it. */
  raw: Record<string, unknown>;
}

const validationSchema = z.looseObject({ payRequest: record(payRequestSchema.shape) });

/** A validation result, or null when it holds no `payRequest` (which counts as a refusal). */
export function readPartnerValidation(result: unknown): PartnerPayValidation | null {
  if (!result || typeof result !== "object" || Array.isArray(result)) return null;
  const parsed = validationSchema.safeParse(result);
  const payRequest = parsed.success ? parsed.data.payRequest : null;
  return payRequest ? { payRequest, raw: result as Record<string, unknown> } : null;
}

export const validatePath = (data: string): string => PartnerShopPaths.VALIDATE + data;

export interface PartnerPayConfirm {
  otp: string;
  partnerBody: Record<string, unknown>;
  partnerCode: string | null;
  paymentCode: string;
  phoneNumber: string;
  pin: string;
}

/** The confirmation body: the validation sent back with the service's name in its `payRequest`. */
export function partnerPayConfirmBody(p: {
  otp: string;
  pin: string;
  phoneNumber: string;
  serviceName: unknown;
  validation: PartnerPayValidation | null;
}): PartnerPayConfirm {
  const raw = p.validation?.raw ?? {};
  const payRequest = (raw.payRequest && typeof raw.payRequest === "object" ? raw.payRequest : {}) as Record<string, unknown>;
  return {
    otp: p.otp,
    partnerBody: { ...raw, payRequest: { ...payRequest, serviceName: p.serviceName ?? null } },
    partnerCode: p.validation?.payRequest.partnerCode ?? null,
    paymentCode: partnerPaymentCode(),
    phoneNumber: p.phoneNumber,
    pin: p.pin,
  };
}

// A PIN check: under the payer's own session.
export const partnerPayConfirmCall: ServiceCall<ServiceReply> = serviceCall("POST", "API_PARTNER", PartnerShopPaths.CONFIRM, serviceReply(z.unknown()), {
  session: true,
});

export function partnerPayConfirmRequest(confirm: PartnerPayConfirm, headers: Record<string, string>) {
  return pinBody(partnerPayConfirmCall.url(), { ...confirm }, headers);
}

/** The text of a refused confirmation: its message, its result's description, a known code's text, else none. */
export function partnerRefusalText(body: unknown, codeText: (code: string) => string | undefined): string | undefined {
  const b = (body ?? {}) as { message?: unknown; result?: { responseDescription?: unknown; responseCode?: unknown } | null };
  if (typeof b.message === "string" && b.message) return b.message;
  const result = b.result && typeof b.result === "object" ? b.result : undefined;
  if (typeof result?.responseDescription === "string" && result.responseDescription) return result.responseDescription;
  const code = result?.responseCode;
  return code === undefined || code === null ? undefined : codeText(String(code));
}

// ---- the partner checkout ----

const calculationReply = z.looseObject({
  errorCode: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
  billPropertyList: z.catch(z.nullish(z.unknown()), null),
});

export type BillCalculationReply = z.infer<typeof calculationReply>;

export const billCalculationCall: ServiceCall<BillCalculationReply> = serviceCall("POST", "API_PINKEYBOARD", "calculateBill", calculationReply);

export const isCalculated = (r: BillCalculationReply): boolean => r.errorCode === "00000" && r.billPropertyList !== null && r.billPropertyList !== undefined;

/** A checkout opened without its parameters sends its calculation with empty values. */
export function billCalculationBody(p: { accountId: unknown; partnerId: unknown; total: unknown }): string {
  const value = (v: unknown) => (v === undefined || v === null ? "" : v);
  return JSON.stringify({ accountId: value(p.accountId), serviceId: value(p.partnerId), amount: value(p.total), voucher: "" });
}

export const paymentStartCall = serviceCall("POST", "API_PAYMENT_SERVICE", "/payViaGatewayInApp", serviceReply(z.looseObject({ transId: idText })));
export type PaymentStartReply = ReturnType<typeof paymentStartCall.parse>;

export const paymentConfirmCall = serviceCall("PUT", "API_PAYMENT_SERVICE", "/payViaGateway/confirm", serviceReply(z.unknown()));
export type CheckoutConfirmReply = ReturnType<typeof paymentConfirmCall.parse>;

const bearer = (accessToken: string | null | undefined) => ({ Authorization: `Bearer ${accessToken ?? ""}` });

/** The partner's checkout request: the first part of `originalRequestID`, trimmed. */
export const originalRequestIdOf = (originalRequestID: unknown): string =>
  typeof originalRequestID === "string" ? originalRequestID.split("|")[0].trim() : "";

export function paymentStartRequest(p: {
  originalRequestID: unknown;
  phoneNumber: string;
  accountId: unknown;
  isTOTP: boolean;
  pin: string;
  accessToken: string | null | undefined;
}) {
  const now = clock.now();
  return pinBody(
    paymentStartCall.url(),
    {
      originalRequestId: originalRequestIdOf(p.originalRequestID),
      requestId: makeRequestId(p.phoneNumber, now),
      requestTime: currentTimeText(now),
      phoneNumber: p.phoneNumber,
      accountId: p.accountId ?? null,
      isTOTP: p.isTOTP,
      pin: p.pin,
      signature: "null",
    },
    bearer(p.accessToken),
  );
}

export function paymentConfirmRequest(p: { transId: string | null; phoneNumber: string; otp: string; accessToken: string | null | undefined }) {
  const now = clock.now();
  return {
    body: JSON.stringify({
      originalTransId: p.transId,
      requestId: makeRequestId(p.phoneNumber, now),
      requestTime: currentTimeText(now),
      phoneNumber: p.phoneNumber,
      otp: p.otp,
    }),
    headers: bearer(p.accessToken),
  };
}
