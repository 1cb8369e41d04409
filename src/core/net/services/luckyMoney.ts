import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { QrLookupCalls, QrLookupPaths, type VoroDudoOpenResult } from "./qrLookups";
import { flag, itemsOf, serviceCall, text, textOrNumber } from "./serviceReply";

/**
 * The lucky-money service's receiving calls: paths, query and body builders in the service's order, and one reply
 * schema {success, message, result}. POSTs carry the session token in the body; the GETs of a customer's own envelopes
 * go under the session's bearer. Every query value is percent-encoded here, so a value cannot add a parameter of its own.
 */

const SESSION = { session: true };

export const LuckyMoneyPaths = Object.freeze({
  SERVICE_ICONS: "pub/service/icons",
  ONGOING_COUNT: "luckymoney/history/receiver/count/ongoing-rx-cards",
  RECEIVER_HISTORY: "luckymoney/history/receiver",
  OPEN_BY_QR_CODE: QrLookupPaths.OPEN_BY_QR_CODE,
  OPEN_BY_KNOWN_RECEIVER: "luckymoney/card/open/by-known-receiver",
});

/** The service's reply around a result schema; a result that does not fit counts as none. */
export function luckyReply<R extends z.ZodMiniType>(result: R) {
  return z.looseObject({
    success: flag,
    message: z.optional(z.unknown()),
    result: z.catch(z.nullish(result), null),
  });
}
export type LuckyReply<R> = { success?: boolean; message?: unknown; result?: R | null };

/** Success: `success` true and a result with it. */
export function isLuckySuccess<R>(reply: LuckyReply<R> | null | undefined): reply is LuckyReply<R> & { result: R } {
  return !!reply && reply.success === true && reply.result !== null && reply.result !== undefined;
}

const asset = z.looseObject({ assetName: text, imgUrl: text });
export type VoroDudoServiceAsset = z.infer<typeof asset>;
const assets = itemsOf(asset);
const ongoingCount = z.looseObject({ numberOfOngoingRxCards: z.catch(z.optional(z.number()), undefined) });

const receivedCard = z.looseObject({
  rxId: textOrNumber,
  senderName: text,
  txMsisdn: text,
  wish: text,
  createdAt: textOrNumber,
  expiredAt: textOrNumber,
  createMethod: text,
  openedAt: textOrNumber,
  amountReceived: textOrNumber,
  unit: text,
  luckiest: flag,
  reviewUrl: text,
});
export type VoroDudoReceivedCard = z.infer<typeof receivedCard>;
const receivedList = z.looseObject({ receivedCardList: itemsOf(receivedCard) });
export type ReceivedList = z.infer<typeof receivedList>;

const encode = (v: unknown) => encodeURIComponent(v === undefined || v === null ? "" : String(v));
const withQuery = (path: string, pairs: ReadonlyArray<readonly [string, unknown]>) =>
  `${ApiEndpoints.API_LUCKY_MONEY}${path}?${pairs.map(([k, v]) => `${k}=${encode(v)}`).join("&")}`;

export const luckyMoneyAddress = Object.freeze({
  serviceIcons: (serviceCode: unknown) => withQuery(LuckyMoneyPaths.SERVICE_ICONS, [["serviceCode", serviceCode]]),
  ongoingCount: (msisdn: unknown) => withQuery(LuckyMoneyPaths.ONGOING_COUNT, [["msisdn", msisdn]]),
  ongoingList: (msisdn: unknown, language: string) =>
    withQuery(LuckyMoneyPaths.RECEIVER_HISTORY, [
      ["msisdn", msisdn],
      ["status", "ongoing"],
      ["language", language],
      ["createMethod", "known_rx"],
      ["offset", 0],
      ["limit", 500],
    ]),
  openedList: (msisdn: unknown) =>
    withQuery(LuckyMoneyPaths.RECEIVER_HISTORY, [
      ["msisdn", msisdn],
      ["status", "already_rx"],
      ["offset", 0],
      ["limit", 500],
    ]),
  openByQrCode: (language: string) => withQuery(LuckyMoneyPaths.OPEN_BY_QR_CODE, [["language", language]]),
  openByKnownReceiver: (language: string) => withQuery(LuckyMoneyPaths.OPEN_BY_KNOWN_RECEIVER, [["language", language]]),
});

type Profile = { customerName?: string | null; phoneNumber?: string | null; accountId?: string | null; token?: string | null } | null | undefined;
const orNull = (v: unknown) => (v === undefined || v === "" ? null : v);
/** The three fields every signed call ends with, in the service's order. */
const signed = (profile: Profile) => ({ msisdn: orNull(profile?.phoneNumber), accountId: orNull(profile?.accountId), accessToken: orNull(profile?.token) });

/** The open-by-QR body, in the service's order; absent values are null. */
export function openByQrBody(cardId: string | null, profile: Profile, language: string): string {
  return JSON.stringify({
    cardId: orNull(cardId),
    customerName: orNull(profile?.customerName),
    ...signed(profile),
    language,
  });
}

/** The open-by-known-receiver body, in the service's order. */
export function openByKnownReceiverBody(rxId: unknown, profile: Profile): string {
  return JSON.stringify({ rxId: orNull(rxId), ...signed(profile) });
}

export type OpenReply = LuckyReply<VoroDudoOpenResult>;

/** Each is fired at its address from `luckyMoneyAddress`. */
export const LuckyMoneyCalls = Object.freeze({
  serviceIcons: serviceCall("GET", "API_LUCKY_MONEY", LuckyMoneyPaths.SERVICE_ICONS, luckyReply(assets)),
  ongoingCount: serviceCall("GET", "API_LUCKY_MONEY", LuckyMoneyPaths.ONGOING_COUNT, luckyReply(ongoingCount), SESSION),
  receivedList: serviceCall("GET", "API_LUCKY_MONEY", LuckyMoneyPaths.RECEIVER_HISTORY, luckyReply(receivedList), SESSION),
  openByQrCode: QrLookupCalls.openByQrCode,
  /** Answers as the open by QR does. */
  openByKnownReceiver: { ...QrLookupCalls.openByQrCode, url: () => ApiEndpoints.API_LUCKY_MONEY + LuckyMoneyPaths.OPEN_BY_KNOWN_RECEIVER },
});

/* Sending: the card templates, the start of a send (PIN, then an SMS code), its publish, and the sender's histories. */

export const LuckyMoneySendPaths = Object.freeze({
  TEMPLATES: "luckymoney/card/templates",
  INIT: "luckymoney/card/init",
  PUBLISH: "luckymoney/card/publish",
  SENDER_HISTORY: "luckymoney/history/sender",
  NEWEST_QR: "luckymoney/history/sender/newest-QR-code",
  SENDER_DETAIL: "luckymoney/history/sender/detail",
});

const template = z.looseObject({ id: textOrNumber, imgUrl: text, reviewImgUrl: text, wish: text, maxReceivers: z.catch(z.optional(z.number()), undefined) });
export type VoroDudoTemplate = z.infer<typeof template>;
const initResult = z.looseObject({ otpId: z.catch(z.optional(z.string()), undefined) });
export type InitReply = LuckyReply<z.infer<typeof initResult>>;
const published = z.looseObject({ cardId: textOrNumber, wish: text, reviewImgUrl: text, customerName: text, txMsisdn: text, totalAmount: textOrNumber });
export type PublishResult = z.infer<typeof published>;
export type PublishReply = LuckyReply<PublishResult>;

const count = z.catch(z.optional(z.number()), undefined);
const sentCard = z.looseObject({
  cardId: z.union([z.string(), z.number()]),
  createMethod: text,
  numberOfReceivers: z.catch(z.number(), 0),
  numberOfAvailable: z.catch(z.number(), 0),
  status: text,
  wish: z.catch(z.string(), ""),
  createdAt: textOrNumber,
});
export type SentCard = z.infer<typeof sentCard>;
const sentList = z.looseObject({ createdCardList: itemsOf(sentCard) });
export type SentList = z.infer<typeof sentList>;
const opened = z.looseObject({ customerName: text, amountReceived: textOrNumber, openedAt: textOrNumber, luckiest: flag });
const remaining = z.looseObject({ customerName: text, msisdn: textOrNumber });
const detail = z.looseObject({
  templateImgUrl: text,
  wish: text,
  note: text,
  status: text,
  shareType: text,
  numberOfReceivers: count,
  openedAmount: count,
  totalAmount: count,
  openedReceiverList: itemsOf(opened),
  remainingReceiverList: itemsOf(remaining),
});
export type SentDetail = z.infer<typeof detail>;

export const luckyMoneySendAddress = Object.freeze({
  templates: (language: string) => withQuery(LuckyMoneySendPaths.TEMPLATES, [["language", language]]),
  init: (language: string) => withQuery(LuckyMoneySendPaths.INIT, [["language", language]]),
  publish: (language: string) => withQuery(LuckyMoneySendPaths.PUBLISH, [["language", language]]),
  sentList: () =>
    withQuery(LuckyMoneySendPaths.SENDER_HISTORY, [
      ["offset", 0],
      ["limit", 500],
    ]),
  runningQrList: () =>
    withQuery(LuckyMoneySendPaths.SENDER_HISTORY, [
      ["createMethod", "QR_CODE"],
      ["status", "ONGOING"],
      ["offset", 0],
      ["limit", 500],
    ]),
  newestQr: () => `${ApiEndpoints.API_LUCKY_MONEY}${LuckyMoneySendPaths.NEWEST_QR}`,
  detail: (cardId: unknown, language: string) =>
    withQuery(LuckyMoneySendPaths.SENDER_DETAIL, [
      ["cardId", cardId],
      ["language", language],
    ]),
});

/** The start of a send, in the service's order. The PIN goes as typed: the service checks it (over https outside development). */
export function initBody(pin: string, profile: Profile): string {
  return JSON.stringify({
    pin,
    customerName: orNull(profile?.customerName),
    ...signed(profile),
  });
}

export interface CardInfo {
  templateId: unknown;
  wish: string;
  totalAmount: number;
  shareType: "RANDOM" | "FIXED";
  numberOfReceivers: number;
  rxContactList: unknown[] | null;
}

/**
 * The publish body, in the service's order; `otpId` is "" on the smart-OTP path, which has had no init to check the
 * PIN and so carries it (as the init does) for the service to check first.
 */
export function publishBody(otpId: string, otp: string, profile: Profile, cardInfo: CardInfo, pin?: string): string {
  return JSON.stringify({
    otpId,
    otp: String(otp),
    ...(otpId ? {} : { pin: pin ?? null }),
    customerName: orNull(profile?.customerName),
    ...signed(profile),
    cardInfo: {
      templateId: cardInfo.templateId,
      wish: cardInfo.wish,
      totalAmount: cardInfo.totalAmount,
      shareType: cardInfo.shareType,
      numberOfReceivers: cardInfo.numberOfReceivers,
      rxContactList: cardInfo.rxContactList,
    },
  });
}

/** The sender's list calls: the three signed fields. */
export function senderBody(profile: Profile): string {
  return JSON.stringify(signed(profile));
}

export const LuckyMoneySendCalls = Object.freeze({
  templates: serviceCall("GET", "API_LUCKY_MONEY", LuckyMoneySendPaths.TEMPLATES, luckyReply(itemsOf(template))),
  init: serviceCall("POST", "API_LUCKY_MONEY", LuckyMoneySendPaths.INIT, luckyReply(initResult)),
  publish: serviceCall("POST", "API_LUCKY_MONEY", LuckyMoneySendPaths.PUBLISH, luckyReply(published)),
  sentList: serviceCall("POST", "API_LUCKY_MONEY", LuckyMoneySendPaths.SENDER_HISTORY, luckyReply(sentList)),
  newestQr: serviceCall("POST", "API_LUCKY_MONEY", LuckyMoneySendPaths.NEWEST_QR, luckyReply(sentCard)),
  detail: serviceCall("GET", "API_LUCKY_MONEY", LuckyMoneySendPaths.SENDER_DETAIL, luckyReply(detail), SESSION),
});
