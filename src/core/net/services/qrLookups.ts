import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { serviceCall, text } from "./serviceReply";

/**
 * The look-ups QR payments make: which wallet a store's sticker serial is mapped to (the mobile gateway, which reads
 * the session token from the query), and the lucky-money service's opening of a card by its QR code.
 */

export const QrLookupPaths = Object.freeze({
  MAPPING_QR: "/getMappingQR",
  OPEN_BY_QR_CODE: "luckymoney/card/open/by-QR-code",
});

const mappingReply = z.looseObject({
  fieldMap: z.catch(z.optional(z.looseObject({ MSISDN: text, FULLNAME: text, ADDRESS: text })), undefined),
});
export type MappingReply = z.infer<typeof mappingReply>;

const number = z.catch(z.optional(z.union([z.number(), z.string()])), undefined);
const openResult = z.looseObject({
  reviewImgUrl: text,
  receivedAmount: number,
  unit: text,
  wish: text,
  senderName: text,
  txMsisdn: text,
});
export type VoroDudoOpenResult = z.infer<typeof openResult>;
const openReply = z.looseObject({
  success: z.catch(z.optional(z.boolean()), undefined),
  message: z.optional(z.unknown()),
  result: z.catch(z.nullish(openResult), null),
});
export type OpenByQrReply = z.infer<typeof openReply>;

// Every value is encoded; one that is missing is written as the text "null", as the gateway expects.
const q = (v: unknown) => encodeURIComponent(v === undefined || v === null || v === "" ? "null" : String(v));

export const QrLookupCalls = Object.freeze({
  /** Fired at the address of `mappingAddress`. */
  mapping: serviceCall("GET", "API_MOBILE_GATEWAY", QrLookupPaths.MAPPING_QR, mappingReply),
  /** Fired at the address of `openByQrAddress`. */
  openByQrCode: serviceCall("POST", "API_LUCKY_MONEY", QrLookupPaths.OPEN_BY_QR_CODE, openReply),
});

export function mappingAddress(serial: unknown, accountId: unknown, token: unknown): string {
  return `${ApiEndpoints.API_MOBILE_GATEWAY}${QrLookupPaths.MAPPING_QR}?serial=${q(serial)}&accountId=${q(accountId)}&token=${q(token)}`;
}

export function openByQrAddress(language: string): string {
  return `${ApiEndpoints.API_LUCKY_MONEY}${QrLookupPaths.OPEN_BY_QR_CODE}?language=${encodeURIComponent(language)}`;
}
