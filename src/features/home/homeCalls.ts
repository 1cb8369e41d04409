import * as z from "zod/mini";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { VERSION_APP } from "../../core/net/fieldNumbers";
import { currentTimeText, makeRequestId } from "../../core/net/requestId";
import { callAPI } from "../../core/net/restWrappers";
import { AccountDevicePaths, checkKycBody } from "../../core/net/services/accountDevice";
import { messageOf, serviceCall, serviceReply, type ServiceCall, type ServiceReply } from "../../core/net/services/serviceReply";
import { TotpBodies, TotpCalls } from "../../core/net/services/totp";
import type { AuthProfile, NewVersionProfile } from "../../core/store/types";
import { clock } from "../../platform/clock";

/*
 * The home tab's start-of-session calls (the KYC check, the pop-up, the smart-OTP status, the
 * balance, the unread counter, the notification ids and the classic sections): their addresses,
 * bodies and reply readers, and what each reply means for the tab.
 */

export const HomePaths = Object.freeze({
  BALANCE: "mobile/account/v1.0/balance",
  UNREAD_COUNTER: "mobile/v2.0/unReadCounter",
  NOTIFICATION_IDS: "/getListIdNotification",
  POPUP: "/popup/getPopUp",
  CLASSIC_SERVICES: "/services",
});

const bearer = (nvp: Partial<NewVersionProfile> | null | undefined) => ({ Authorization: `Bearer ${nvp?.session?.accessToken ?? ""}` });
const textOrNull = (v: unknown): string | null => (v === undefined || v === null || v === "" ? null : String(v));

/** The raw result is kept: any record but null is a pending request, handed on as it came. */
const kycReply = serviceReply(z.unknown());
export type KycCheckReply = ServiceReply<unknown>;

const balanceReply = serviceReply(z.looseObject({ balance: z.optional(z.unknown()), orgAmount: z.optional(z.unknown()) }));
export type BalanceReply = z.infer<typeof balanceReply>;

const unreadReply = serviceReply(z.looseObject({ numUnRead: z.optional(z.unknown()) }));
export type UnreadReply = z.infer<typeof unreadReply>;

export const HomeCalls = Object.freeze({
  kycCheck: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.CHECK_KYC, kycReply),
  balance: serviceCall("GET", "API_ACCOUNT_MANAGEMENT", HomePaths.BALANCE, balanceReply),
  totpStatus: TotpCalls.status,
  unreadCounter: serviceCall("POST", "API_NEW_NOTIFICATION", HomePaths.UNREAD_COUNTER, unreadReply),
});

type Session = { profile: Partial<AuthProfile> | null | undefined; newVersionProfile: Partial<NewVersionProfile> | null | undefined };

// ---- 1. KYC check ----

export function kycCheckRequest({ profile, newVersionProfile }: Session) {
  return {
    headers: bearer(newVersionProfile),
    body: JSON.stringify(
      checkKycBody({
        phone: textOrNull(profile?.customerPhone),
        mobileDevice: textOrNull(newVersionProfile?.session?.mobileDevice),
        accountId: textOrNull(newVersionProfile?.accountInfo?.accountId),
      }),
    ),
  };
}

export type KycOutcome = { kind: "notRequested" } | { kind: "pending"; info: unknown } | { kind: "alert"; text: string | null };

/** "00000" with no result: no request yet; with any result: one is in review; else the reply's message. */
export function kycOutcome(reply: KycCheckReply): KycOutcome {
  if (reply.errorCode === "00000") {
    return reply.result === null || reply.result === undefined ? { kind: "notRequested" } : { kind: "pending", info: reply.result };
  }
  const message = messageOf(reply);
  return { kind: "alert", text: message || null };
}

// ---- 5. Pop-up ----

export function popUpUrl(locale: string, customerPhone: string | null | undefined, os: "android" | "ios"): string {
  // The service spells the phone's key "msidn".
  return (
    `${ApiEndpoints.API_POPUP}${HomePaths.POPUP}?language=${encodeURIComponent(locale)}` +
    `&msidn=${encodeURIComponent(customerPhone ?? "")}&os_name=${os === "ios" ? "IOS" : "ANDROID"}&versionApp=${VERSION_APP}`
  );
}

/** The pop-up service answers for the signed-in session only. */
export const popUpHeaders = ({ newVersionProfile }: Pick<Session, "newVersionProfile">) => ({ headers: bearer(newVersionProfile) });

export function popUpCall(url: string): ServiceCall<ServiceReply<unknown>> {
  const reply = serviceReply(z.unknown());
  return { method: "GET", url: () => url, parse: (raw) => reply.safeParse(raw).data ?? {} };
}

/** The pop-up record to open, or null: the code must be the number 200, with a record, while the launch's flag is still up. */
export function popUpToOpen(reply: ServiceReply<unknown>, flagStillSet: boolean): unknown | null {
  if (!flagStillSet || reply.errorCode !== 200 || reply.result === null || reply.result === undefined) return null;
  return reply.result;
}

// ---- 6. Smart-OTP status ----

/** The smart-OTP service takes the core token in its body (no Bearer); the request log masks it like any token. */
export const totpStatusRequest = ({ profile }: Session) => ({ body: JSON.stringify(TotpBodies.status(profile)) });

// ---- 8. Balance ----

export const balanceRequest = ({ newVersionProfile }: Pick<Session, "newVersionProfile">) => ({ headers: bearer(newVersionProfile) });

/** The fields a balance reply stores in the profile, or null when it changes nothing. */
export function balanceToSave(reply: BalanceReply): { orgAmount: AuthProfile["orgAmount"]; balance: number } | null {
  if (reply.errorCode !== "00000" || !reply.result) return null;
  const { balance, orgAmount } = reply.result;
  const amount = typeof balance === "number" ? balance : Number(balance);
  return { orgAmount: (orgAmount ?? null) as AuthProfile["orgAmount"], balance: Number.isFinite(amount) ? amount : 0 };
}

// ---- 9. Unread counter and the notification ids ----

export function unreadRequest({ profile, newVersionProfile }: Session) {
  const customerPhone = textOrNull(profile?.customerPhone);
  const now = clock.now();
  return {
    headers: bearer(newVersionProfile),
    body: JSON.stringify({
      requestId: makeRequestId(customerPhone, now),
      currentTime: currentTimeText(now),
      mobileDevice: textOrNull(newVersionProfile?.session?.mobileDevice),
      msisdn: customerPhone,
      role: "EU",
      accountId: textOrNull(newVersionProfile?.accountInfo?.accountId),
    }),
  };
}

/** The server's count, or null when the reply stores nothing. */
export function unreadCount(reply: UnreadReply): number | null {
  if (reply.errorCode !== "00000" || !reply.result) return null;
  const n = Number(reply.result.numUnRead ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const notificationIdsReply = z.looseObject({
  Data: z.catch(z.nullish(z.looseObject({ listId: z.catch(z.nullish(z.record(z.string(), z.unknown())), undefined) })), undefined),
});

export function notificationIdsCall(customerPhone: string | null | undefined): ServiceCall<string[] | null> {
  return {
    method: "GET",
    url: () => `${ApiEndpoints.API_NOTIFICATION}${HomePaths.NOTIFICATION_IDS}?msisdn=${encodeURIComponent(customerPhone ?? "")}`,
    parse: (raw) => {
      const list = notificationIdsReply.safeParse(raw).data?.Data?.listId;
      return list ? Object.keys(list) : null;
    },
  };
}

export const notificationIdsRequest = ({ newVersionProfile }: Pick<Session, "newVersionProfile">) => ({ headers: bearer(newVersionProfile) });

/** The local count: the customer's notifications that carry no read mark. */
export function localUnreadCount(ids: readonly string[], readIds: ReadonlySet<string>): number {
  return ids.filter((id) => !readIds.has(id)).length;
}

// ---- 3. Classic services ----

export interface ServiceSection {
  serviceType?: string | null;
  serviceCode?: string | null;
  services?: unknown;
  type?: "banner";
  result?: unknown;
  [field: string]: unknown;
}

/** Asks for the classic design's sections; `done` gets them, or null on any failure. */
export function fetchClassicServices(phoneNumber: string | null | undefined, os: "android" | "ios", done: (sections: ServiceSection[] | null) => void): void {
  callAPI(HomePaths.CLASSIC_SERVICES, { msisdn: phoneNumber ?? null, os: os === "ios" ? "IOS" : "ANDROID", version: VERSION_APP }, (error, result) =>
    done(error || !Array.isArray(result) ? null : (result.filter((s) => s && typeof s === "object") as ServiceSection[])),
  );
}

/**
 * The classic list with the banners as one section of their own: third when there are more than
 * two sections, else last. Without banners or sections the list stays as it is.
 */
export function mergeBannerSection(sections: readonly ServiceSection[], banners: readonly unknown[] | null | undefined): ServiceSection[] {
  const list = sections.filter((s) => s.type !== "banner");
  if (!banners || banners.length === 0 || list.length === 0) return list;
  const section: ServiceSection = { type: "banner", result: banners };
  const at = list.length > 2 ? 2 : list.length;
  return [...list.slice(0, at), section, ...list.slice(at)];
}
