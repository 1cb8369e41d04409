import * as z from "zod/mini";
import { DeviceInfo } from "../../../platform/device";
import { getPlatformOS } from "../../../platform/os";
import { getToken } from "../../utils/getToken";
import { encrypt } from "../../utils/securityHelpers";
import { ApiEndpoints } from "../apiEndpoints";
import { VERSION_APP } from "../fieldNumbers";
import { currentTimeText, makeRequestId } from "../requestId";
import { send } from "../transport";
import { flag, id, idText, record, serviceCall, serviceReply, text, textOrNumber, replyReader, type ServiceReply } from "./serviceReply";

/**
 * The account service and the device service of the wallet gateway: sign-in, handset proof and
 * the OTP resend of the account operations. Paths, bodies and replies; the screens fire the calls
 * through the request component with `ACCOUNT_DEVICE_REQUEST`.
 */

/** Paths of the account and device services, after their bases. */
export const AccountDevicePaths = Object.freeze({
  DEVICE_VERIFY: "mobile/device/v1.0/verify",
  LOGIN: "mobile/account/v1.0/login",
  RESEND_OTP: "mobile/account/v1.0/resendOTP",
  CHECK_KYC: "mobile/account/v1.0/checkKYCAccount",
});

/** Settings every account and device call goes through its request component with. */
export const ACCOUNT_DEVICE_REQUEST = Object.freeze({
  keepRawResponse: true,
  timeWait: 0,
  autoLoading: false,
  params: {},
});

/** What a device check or confirmation hands on: whether an SMS code went out, the key and the registration. */
const deviceResult = z.looseObject({
  requireOTP: flag,
  publicKey: text,
  mobileDevice: text,
});

/** The result of a login, its confirmation, and what the sign-in screens pass on to the SMS-code and activation screens. */
export const loginResult = z.looseObject({
  requireUpdate: flag,
  showSuggestion: flag,
  showCounter: flag,
  counter: textOrNumber,
  requireActive: flag,
  requireOTP: flag,
  requireVerifyDevice: flag,
  requireKYC: flag,
  publicKey: text,
  mobileDevice: text,
  originalRequestId: text,
  accountId: id,
  oldVersionInfo: z.catch(z.nullish(z.record(z.string(), z.unknown())), undefined),
  accountInfo: record({ accountId: idText, level: id }),
  session: record({ accessToken: text, publicKey: text, mobileDevice: text }),
});

export type LoginResultData = z.infer<typeof loginResult>;
export type LoginReply = ServiceReply<LoginResultData>;
export type DeviceReply = ServiceReply<z.infer<typeof deviceResult>>;
/** The resend's reply: only its code and message are read. */
export type PlainReply = ServiceReply<unknown>;

const kycStatus = z.looseObject({ status: z.catch(z.nullish(z.union([z.number(), z.string()])), undefined) });
export type KycStatusReply = ServiceReply<z.infer<typeof kycStatus>>;

const deviceReply = serviceReply(deviceResult);
const loginReply = serviceReply(loginResult);
const plainReply = serviceReply(z.unknown());
const readKycStatus = replyReader(serviceReply(kycStatus));

/** The calls the screens fire, each with its reply reader. */
export const AccountDeviceCalls = Object.freeze({
  deviceCheck: serviceCall("POST", "API_DEVICE_MANAGEMENT", AccountDevicePaths.DEVICE_VERIFY, deviceReply),
  deviceConfirm: serviceCall("PUT", "API_DEVICE_MANAGEMENT", AccountDevicePaths.DEVICE_VERIFY, deviceReply),
  login: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.LOGIN, loginReply),
  loginConfirm: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.LOGIN, loginReply),
  resendOtp: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.RESEND_OTP, plainReply),
});

const textOrNull = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const s = String(v);
  return s === "" ? null : s;
};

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

/** The KYC status check goes straight over HTTP with the session's Bearer token: no language, no limit of its own; never throws. */
export async function fetchKycStatus(args: {
  accessToken: string | null | undefined;
  phone?: string | null;
  mobileDevice?: string | null;
  accountId?: string | null;
}): Promise<KycStatusReply | null> {
  const outcome = await send({
    url: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.CHECK_KYC,
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${args.accessToken ?? ""}` },
    body: JSON.stringify(checkKycBody(args)),
  });
  // Only an HTTP success is read, and only when it is JSON.
  if (outcome.kind !== "reply" || outcome.status < 200 || outcome.status > 299 || !outcome.json) return null;
  return readKycStatus(outcome.body);
}
