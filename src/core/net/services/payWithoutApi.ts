import * as z from "zod/mini";
import { API_INSTANCE_PARTNER } from "../clients";
import { pathSegment } from "../httpClient";
import { confirmThroughClient, figure, type PayApiReply } from "./partnerBills";
import { text } from "./serviceReply";

/**
 * A pay-without-API biller at the partner service (v2): the form it describes comes with the service router's push
 * (`/paywithoutapi/<id>/params`); its fee rule is the service's first payment method; the payment is one confirmation.
 * None carries the session: the partner reads the customer from the body and trusts the PIN and the code.
 */

export const PayWithoutApiPaths = Object.freeze({
  params: (serviceId: unknown) => `/paywithoutapi/${pathSegment(serviceId)}/params`,
  paymentMethod: (serviceId: unknown) => `/services/${pathSegment(serviceId)}/payment-method`,
  payApiConfirm: (serviceId: unknown) => `/paywithoutapi/${pathSegment(serviceId)}/payapi-confirm`,
});

const paymentMethod = z.looseObject({ customerChargeType: text, customerFee: figure, minCustomerFee: figure, discount: figure, cashBack: figure });
/** The fee rule of a pay-without-API biller. */
export type BillerPaymentMethod = z.infer<typeof paymentMethod>;

export type PaymentMethodOutcome = { kind: "ok"; method: BillerPaymentMethod } | { kind: "refused"; message: string } | { kind: "noReply" };

/** The biller's payment method: errorCode 200 (a number) and its first entry; any other code is refused with its message. */
export async function fetchBillerPaymentMethod(serviceId: unknown): Promise<PaymentMethodOutcome> {
  const reply = await API_INSTANCE_PARTNER.get(PayWithoutApiPaths.paymentMethod(serviceId));
  const body = reply.data as { errorCode?: unknown; message?: unknown; result?: unknown } | undefined;
  if (!body || typeof body !== "object") return { kind: "noReply" };
  const first = Array.isArray(body.result) ? body.result[0] : undefined;
  if (body.errorCode === 200 && first && typeof first === "object") return { kind: "ok", method: paymentMethod.parse(first) };
  return { kind: "refused", message: typeof body.message === "string" ? body.message : "" };
}

/** The payment confirmation through the partner client; null when no reply came. */
export const confirmPayWithoutApi = (serviceId: unknown, body: unknown): Promise<PayApiReply | null> =>
  confirmThroughClient(PayWithoutApiPaths.payApiConfirm(serviceId), body);
