import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { coreRequest, field, type FieldPair } from "../../core/net/coreMessage";
import { currentTimeText, makeRequestId } from "../../core/net/requestId";
import { VERSION_APP } from "../../core/net/fieldNumbers";
import { getToken } from "../../core/utils/getToken";
import { encrypt } from "../../core/utils/securityHelpers";
import { DeviceInfo } from "../../platform/device";
import { getPlatformOS } from "../../platform/os";

export { getAccountInfoSchema } from "../../core/net/coreBuilders";

/** Paths of the account and device services, after their bases. */
export const AccountDevicePaths = Object.freeze({
  DEVICE_VERIFY: "mobile/device/v1.0/verify",
  LOGIN: "mobile/account/v1.0/login",
  RESEND_OTP: "mobile/account/v1.0/resendOTP",
  CHECK_KYC: "mobile/account/v1.0/checkKYCAccount",
});

export const accountDeviceUrls = () =>
  Object.freeze({
    deviceVerify: ApiEndpoints.API_DEVICE_MANAGEMENT + AccountDevicePaths.DEVICE_VERIFY,
    login: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.LOGIN,
    resendOtp: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.RESEND_OTP,
    checkKyc: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.CHECK_KYC,
  });

/** Settings every account and device call goes through its request component with. */
export const ACCOUNT_DEVICE_REQUEST = Object.freeze({
  keepRawResponse: true,
  timeWait: 0,
  autoLoading: false,
  params: {},
});

/** The reply of both services. */
export interface ServiceReply<R = Record<string, unknown>> {
  errorCode?: unknown;
  message?: unknown;
  result?: R | null;
}

/** Success: the code is exactly the text "00000" and a result came with it. */
export function isServiceSuccess<R>(reply: ServiceReply<R> | null | undefined): reply is ServiceReply<R> & { result: R } {
  return !!reply && reply.errorCode === "00000" && reply.result !== null && reply.result !== undefined;
}

export const messageOf = (reply: unknown): string => {
  const m = (reply as { message?: unknown } | null | undefined)?.message;
  return typeof m === "string" ? m : m === undefined || m === null ? "" : String(m);
};

const textOrNull = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const s = String(v);
  return s === "" ? null : s;
};

// The services' `requestId` and `currentTime` are the core's: one definition for every REST body.

/** The PIN as the services take it; no value when enciphering fails (the field is then left out). */
export function encipherPin(pin: string, publicKey: string | null | undefined): Promise<string | undefined> {
  return encrypt(String(pin), publicKey ?? "");
}

/** The handset as the platform describes it, read anew for every body; empty values as null. */
function handset() {
  const uniqueId = textOrNull(DeviceInfo.getUniqueId());
  const systemVersion = textOrNull(DeviceInfo.getSystemVersion());
  return {
    os: getPlatformOS(),
    uniqueId,
    systemVersion,
    macAddress: textOrNull(DeviceInfo.getMacAddress()),
    manufacturer: textOrNull(DeviceInfo.getManufacturer()),
    model: textOrNull(DeviceInfo.getModel()),
  };
}

export function deviceCheckBody(phone: string) {
  const h = handset();
  return {
    msisdn: phone,
    os: h.os,
    clientVersion: VERSION_APP,
    osVersion: h.systemVersion,
    role: "EU",
    deviceId: h.uniqueId,
    version: h.systemVersion,
    // The device check sends the unique id again where the login sends the MAC address.
    mac: h.uniqueId,
    manufacturer: h.manufacturer,
    model: h.model,
    ime: null,
    requestId: makeRequestId(phone),
    currentTime: currentTimeText(),
  };
}

export function deviceConfirmBody(args: { phone: string; mobileDevice: string | null | undefined; otp: string }) {
  return {
    msisdn: args.phone,
    requestId: makeRequestId(args.phone),
    currentTime: currentTimeText(),
    originalRequestId: args.mobileDevice ?? null,
    otp: args.otp,
  };
}

export interface LoginBodyArgs {
  phone: string;
  mobileDevice: string | null | undefined;
  /** The enciphered PIN; without it the member is left out. */
  pin: string | undefined;
  lat: number | null | undefined;
  lon: number | null | undefined;
  fcmToken: string | null | undefined;
}

export function loginBody(a: LoginBodyArgs) {
  const h = handset();
  return {
    msisdn: a.phone,
    mobileDevice: a.mobileDevice ?? null,
    os: h.os,
    osVersion: h.systemVersion ?? "",
    clientVersion: VERSION_APP,
    role: "EU",
    deviceId: h.uniqueId,
    version: h.systemVersion,
    mac: h.macAddress,
    manufacturer: h.manufacturer,
    model: h.model,
    ime: null,
    pin: a.pin,
    requestId: makeRequestId(a.phone),
    currentTime: currentTimeText(),
    lat: a.lat ?? null,
    lon: a.lon ?? null,
    fcmToken: a.fcmToken ?? null,
  };
}

/**
 * The login POST as sent: the PIN enciphered with the key that goes with `mobileDevice` and the
 * push token, both fetched now; a missing cipher or token leaves the member out or null.
 */
export async function loginPostText(a: {
  phone: string;
  pin: string;
  publicKey: string | null | undefined;
  mobileDevice: string | null | undefined;
  lat: number | null | undefined;
  lon: number | null | undefined;
}): Promise<string> {
  const [pin, fcmToken] = await Promise.all([encipherPin(a.pin, a.publicKey), getToken()]);
  return JSON.stringify(loginBody({ phone: a.phone, mobileDevice: a.mobileDevice, pin, lat: a.lat, lon: a.lon, fcmToken }));
}

export interface LoginConfirmArgs {
  phone: string;
  mobileDevice: string | null | undefined;
  pin: string | undefined;
  otp: string;
  lat: number | null | undefined;
  lon: number | null | undefined;
}

export function loginConfirmBody(a: LoginConfirmArgs) {
  const h = handset();
  return {
    msisdn: a.phone,
    mobileDevice: a.mobileDevice ?? null,
    pin: a.pin,
    currentTime: currentTimeText(),
    requestId: makeRequestId(a.phone),
    otp: a.otp,
    os: h.os,
    clientVersion: VERSION_APP,
    deviceId: h.uniqueId,
    manufacture: h.manufacturer,
    appVersion: VERSION_APP,
    mac: h.macAddress,
    ime: null,
    model: h.model ?? "",
    lat: a.lat ?? null,
    lon: a.lon ?? null,
    clientTime: currentTimeText(),
  };
}

/** How the account service's bodies begin: version, phone as typed, request id and time. */
export function accountBodyHead(phone: string | null) {
  return {
    clientVersion: VERSION_APP,
    msisdn: phone,
    requestId: makeRequestId(phone),
    currentTime: currentTimeText(),
  };
}

export function resendOtpBody(a: {
  phone: string;
  mobileDevice?: string | null;
  originalRequestId?: string | null;
  actionType?: string | null;
}) {
  const body: Record<string, unknown> = {
    ...accountBodyHead(a.phone),
    mobileDevice: a.mobileDevice ?? null,
    originalRequestId: a.originalRequestId ?? null,
    isVerifyDevice: false,
  };
  if (a.actionType !== undefined && a.actionType !== null) body.actionType = a.actionType;
  return body;
}

export function checkKycBody(a: { phone?: string | null; mobileDevice?: string | null; accountId?: string | null }) {
  return {
    ...accountBodyHead(a.phone ?? null),
    mobileDevice: a.mobileDevice ?? null,
    accountId: a.accountId ?? null,
  };
}

/** The KYC status check goes straight over HTTP with the session's Bearer token; never throws. */
export async function fetchKycStatus(args: {
  accessToken: string | null | undefined;
  phone?: string | null;
  mobileDevice?: string | null;
  accountId?: string | null;
}): Promise<ServiceReply<{ status?: unknown }> | null> {
  try {
    const res = await globalThis.fetch(accountDeviceUrls().checkKyc, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${args.accessToken ?? ""}` },
      body: JSON.stringify(checkKycBody(args)),
    });
    if (!res.ok) return null;
    return (await res.json()) as ServiceReply<{ status?: unknown }>;
  } catch {
    return null;
  }
}

const asSchema = (pairs: FieldPair[], key: string): string => {
  const text = coreRequest(pairs) as string;
  if (key === "fieldMap") return text;
  return JSON.stringify({ [key]: (JSON.parse(text) as { fieldMap: unknown }).fieldMap });
};

/** Core sign-in message (kept for the gateway; the screens sign in through the account service). */
export function loginSchema(
  a: { phoneNumber?: string; pin?: string; pan?: string; accountId?: string; name?: string; otp?: string },
  key = "fieldMap",
): string {
  const pairs: FieldPair[] = [
    field("PROCESS_CODE", "000004"),
    field("TRANSACTION_CODE", "000003"),
    field("VERSION", VERSION_APP),
    field("PHONE_NUMBER", a.phoneNumber),
    field("PAN", a.pan),
    field("CARRIED_PHONE", a.phoneNumber),
    field("CARRIED_ACCOUNT_ID", a.accountId),
    field("ACCOUNT_ID", a.accountId),
    field("CARRIED_NAME", a.name),
    field("PIN", a.pin),
  ];
  if (a.otp) pairs.push(field("OTP", a.otp));
  return asSchema(pairs, key);
}

export function getOTPLoginSchema(a: { phoneNumber?: string; panNumber?: string; pinNumber?: string }, key = "fieldMap"): string {
  return asSchema(
    [
      field("TRANSACTION_CODE", "000004"),
      field("PROCESS_CODE", "000003"),
      field("VERSION", VERSION_APP),
      field("PAN", a.panNumber),
      field("PIN", a.pinNumber),
      field("CARRIED_PHONE", a.phoneNumber),
      field("PHONE_NUMBER", a.phoneNumber),
    ],
    key,
  );
}
