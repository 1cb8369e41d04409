import * as z from "zod/mini";
import { figure, outcomeOf, postSearch, type PartnerCall } from "./partnerBills";
import { itemsOf, record, text } from "./serviceReply";

/**
 * The Skynet TV biller at the partner service: its card search answers the card's bill (payment type, serial number,
 * packages of the chosen kind) and the fee policy. Its parameter lists and the payment confirmation are the
 * pay-with-API ones (partnerBills.ts).
 */

const skynetPackage = z.looseObject({ code: text, name: text, price: figure, fromTime: text, toTime: text });
/** One package a smart card can buy. */
export type SkynetPackage = z.infer<typeof skynetPackage>;

const skynetBillInfo = z.looseObject({
  bill: z.catch(z.looseObject({ paymentType: text, serialNumber: text, packs: itemsOf(skynetPackage) }), () => ({ packs: [] as SkynetPackage[] })),
  policy: record({ customerChargeType: text, chargeValue: figure, minCustomerFee: figure, discount: figure, cashback: figure }),
});
/** A smart card's search result: its bill with the packages, and the fee policy. */
export type SkynetBillInfo = z.infer<typeof skynetBillInfo>;
export type SkynetPolicy = NonNullable<SkynetBillInfo["policy"]>;

/** Reads a search result (or what a screen was handed): a missing bill has no packages. */
export const readSkynetBillInfo = (raw: unknown): SkynetBillInfo => skynetBillInfo.parse(raw && typeof raw === "object" ? raw : {});

/** The card search: the stored locale as it stands (never "mu"), and no session. */
export async function searchSkynet(serviceId: unknown, body: Record<string, unknown>, locale: string | null): Promise<PartnerCall<SkynetBillInfo>> {
  return outcomeOf(await postSearch(serviceId, body, locale), readSkynetBillInfo);
}
