import type { DevService } from "../context";
import { PAY_WITHOUT_API_BILLERS, type PayWithoutApiBillerFixture } from "../fixtures/payWithoutApi";
import { zeroReply } from "../replies";
import { PARTNER_V2 } from "../../src/core/net/serverRoles";
import { billerTotals } from "./partnerBills";
import { confirmPartnerPayment, figureOf, payerSession, textOf, type Pricing } from "../partnerConfirm";

/** A pay-without-API biller's addresses; they stand beside the generic `:id` routes and win over them. */
export const payWithoutApiPaths = (serviceId: number) =>
  Object.freeze({
    params: `${PARTNER_V2}/paywithoutapi/${serviceId}/params`,
    paymentMethod: `${PARTNER_V2}/services/${serviceId}/payment-method`,
    payApiConfirm: `${PARTNER_V2}/paywithoutapi/${serviceId}/payapi-confirm`,
  });

/** The amount the biller is paid (its fixed one, or the one typed) with the fee of its payment method; no discount. */
function priceOf(b: PayWithoutApiBillerFixture, partnerBody: Record<string, unknown>): Pricing {
  if ("refused" in b.method) return { refused: b.method.refused };
  const missing = b.params.find((p) => p.userInputRequired === "YES" && p.paramCode !== "phoneNo" && !textOf(partnerBody[p.paramCode]));
  if (missing) return { refused: `${missing.paramName} is required.` };
  const fixed = b.params.find((p) => p.paramCode === "billAmount" && p.userInputRequired === "MAPPING");
  const amount = figureOf(partnerBody.billAmount);
  if (amount === null || !Number.isInteger(amount) || amount <= 0 || (fixed && figureOf(fixed.mappingField) !== amount))
    return { refused: "The bill amount is not right." };
  const { fee } = billerTotals(
    { customerChargeType: b.method.customerChargeType, chargeValue: b.method.customerFee, minCustomerFee: b.method.minCustomerFee, discount: 0, cashback: 0 },
    amount,
    amount,
  );
  const reference = b.params.find((p) => p.userInputRequired === "YES" && p.paramCode !== "billAmount");
  return {
    billAmount: amount,
    fee,
    discount: 0,
    total: amount + fee,
    paymentCode: textOf(reference ? partnerBody[reference.paramCode] : b.serviceCode),
    note: `${b.serviceCode} ${reference ? textOf(partnerBody[reference.paramCode]) : ""}`.trim(),
  };
}

/**
 * Pay-without-API billers: the form each describes, the payment method whose fee it charges (errorCode 200), and the
 * payment confirmation with the amount checked as amount + fee, moving the money once per payer and request id.
 */
const payWithoutApi: DevService = (app, ctx) => {
  for (const b of PAY_WITHOUT_API_BILLERS) {
    const paths = payWithoutApiPaths(b.serviceId);
    app.get(paths.params, async () => zeroReply.ok(b.params));
    app.get(paths.paymentMethod, async () =>
      "refused" in b.method ? { errorCode: 404, message: b.method.refused, result: null } : { errorCode: 200, message: "Success", result: [{ ...b.method }] },
    );
    app.post(paths.payApiConfirm, async (req, reply) =>
      payerSession(ctx, req, reply) ? confirmPartnerPayment(ctx, b, req.body, (body) => priceOf(b, body)) : reply,
    );
  }
};

export default payWithoutApi;
