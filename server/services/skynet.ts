import type { DevService } from "../context";
import { SKYNET_BILLERS, type SkynetBillerFixture, type SkynetCardFixture } from "../fixtures/skynet";
import { zeroReply } from "../replies";
import { PARTNER_V2 } from "../../src/core/net/serverRoles";
import { billerTotals } from "./partnerBills";
import { confirmPartnerPayment, figureOf, payerSession, textOf, type Pricing } from "../partnerConfirm";

/** A Skynet biller's own addresses: they stand beside the generic `/paywithapi/:id/…` routes and win over them. */
export const skynetPaths = (serviceId: number) =>
  Object.freeze({
    params: `${PARTNER_V2}/paywithapi/${serviceId}/params`,
    paymentConfirm: `${PARTNER_V2}/paywithapi/${serviceId}/payment-confirm`,
    payApiConfirm: `${PARTNER_V2}/paywithapi/${serviceId}/payapi-confirm`,
  });

const packsOf = (card: SkynetCardFixture, packType: unknown) => (textOf(packType) === "PREMIUM" ? card.premium : card.monthly);

function search(b: SkynetBillerFixture, raw: unknown) {
  const body = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const serial = textOf(body.serialNumber);
  if (!serial) return zeroReply.fail(1, "Please enter the smart card number.");
  const card = b.cards.find((c) => c.serialNumber === serial);
  if (!card) return zeroReply.fail(1, "This smart card number is not registered with Skynet.");
  return zeroReply.ok({
    bill: { paymentType: card.paymentType, serialNumber: card.serialNumber, packs: packsOf(card, body.packType) },
    policy: { ...card.policy },
  });
}

/** The package the body pays for, at the card's price and by the card's policy (the discount on the whole price). */
function priceOf(b: SkynetBillerFixture, partnerBody: Record<string, unknown>): Pricing {
  const card = b.cards.find((c) => c.serialNumber === textOf(partnerBody.serialNumber));
  if (!card) return { refused: "This smart card number is not registered with Skynet." };
  const pack = [...card.monthly, ...card.premium].find((p) => p.code === textOf(partnerBody.packageCode));
  if (!pack) return { refused: "This package is not offered for the smart card." };
  if (figureOf(partnerBody.billAmount) !== pack.price) return { refused: "The package price is not right." };
  const totals = billerTotals(card.policy, pack.price, pack.price);
  return { billAmount: pack.price, ...totals, paymentCode: `${card.serialNumber}:${pack.code}`, note: `Skynet ${card.serialNumber} ${pack.name}` };
}

/**
 * The Skynet TV biller: its search list, the card search (packages of the chosen type and the card's policy), its
 * payment fields and the payment confirmation, which moves the money once per payer and request id.
 */
const skynet: DevService = (app, ctx) => {
  for (const b of SKYNET_BILLERS) {
    const paths = skynetPaths(b.serviceId);
    app.get(paths.params, async () => zeroReply.ok(b.searchParams));
    app.post(paths.params, async (req) => search(b, req.body));
    app.get(paths.paymentConfirm, async () => zeroReply.ok(b.paymentConfirmParams));
    app.post(paths.payApiConfirm, async (req, reply) =>
      payerSession(ctx, req, reply) ? confirmPartnerPayment(ctx, b, req.body, (body) => priceOf(b, body)) : reply,
    );
  }
};

export default skynet;
