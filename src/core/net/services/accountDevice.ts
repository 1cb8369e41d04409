import * as z from "zod/mini";
import { clock } from "../../../platform/clock";
import { DeviceInfo } from "../../../platform/device";
import { getPlatformOS } from "../../../platform/os";
import { prepareRsa } from "../../../platform/rsa";
import { t } from "../../../i18n";
import { upperLanguage } from "../../../i18n/languages";
import { getToken } from "../../utils/getToken";
import { encrypt } from "../../utils/securityHelpers";
import { ApiEndpoints } from "../apiEndpoints";
import { VERSION_APP } from "../fieldNumbers";
import { pathSegment } from "../httpClient";
import { currentTimeText, makeRequestId } from "../requestId";
import { send, type TransportRequest } from "../transport";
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
  SELF_REGISTER: "mobile/account/v1.0/selfRegister",
  LIMIT_LEVEL_1: "mobile/account/v1.0/limit/level/1",
  LIMIT_LEVEL_2: "mobile/account/v1.0/limit/level/2",
  ACCOUNT_INFO: "mobile/account/v1.0/info",
  ACTIVE: "mobile/account/v1.0/active",
  FORGOT_PIN_PRE_CHECK: "mobile/account/v1.0/forgotPIN/preCheck",
  FORGOT_PIN_POLICY: "mobile/account/v1.0/forgotPIN/preCheck/policy/",
  FORGOT_PIN_VALIDATE: "mobile/account/v1.0/forgotPIN/validateCustomerInfo",
  FORGOT_PIN_REQUEST: "mobile/account/v1.0/forgotPIN/request",
  FORGOT_PIN_VERIFY: "mobile/account/v1.0/forgotPIN/verify",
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

/** A registration start or completion: whether the handset must be proven first, the PIN's key and the registration ids. */
const selfRegisterResult = z.looseObject({
  requireVerifyDevice: flag,
  publicKey: text,
  originalRequestId: text,
  mobileDevice: text,
  requireKYC: flag,
});
export type SelfRegisterResult = z.infer<typeof selfRegisterResult>;
export type SelfRegisterReply = ServiceReply<SelfRegisterResult>;

/** The limits of one KYC level, amounts in kyat. */
const levelLimits = z.looseObject({
  customerLevel: id,
  totalTransValuesDay: id,
  totalTransValuesMonth: id,
  maxAccountBalance: id,
});
export type LevelLimits = z.infer<typeof levelLimits>;
export type LevelLimitsReply = ServiceReply<LevelLimits>;

/** The account information the verification result reads: the level as the server wrote it (number or text). */
const accountInformation = z.looseObject({ level: id });
export type AccountInformationReply = ServiceReply<z.infer<typeof accountInformation>>;

/** The profile's account information: the date of birth (a date text or milliseconds), and at level 2 gender and paper. */
const profileInformation = z.looseObject({ dateOfBirth: textOrNumber, level: id, gender: text, paperType: text, paperNumber: text });
export type ProfileInformation = z.infer<typeof profileInformation>;
export type ProfileInformationReply = ServiceReply<ProfileInformation>;

/** What a started operation hands on to its confirmation: the activation start, the answers check, the reset request. */
const startedOperation = z.looseObject({ originalRequestId: idText });
export type StartedOperationReply = ServiceReply<z.infer<typeof startedOperation>>;

/** An identity question of the forgotten-PIN pre-check: "DATE_OF_BIRTH", "NRC_PASSPORT" or "BALANCE". */
const forgotPinRule = z.looseObject({ code: text, ruleId: idText, id: idText });
export type ForgotPinRule = z.infer<typeof forgotPinRule>;

/** The forgotten-PIN pre-check's result, handed as `data` through every screen of the flow. */
const forgotPinPreCheck = z.looseObject({
  requireVerifyDevice: flag,
  rules: z.catch(z.nullish(z.array(forgotPinRule)), undefined),
  deviceInfo: record({ mobileDevice: text, publicKey: text }),
  originalRequestId: idText,
});
export type ForgotPinPreCheck = z.infer<typeof forgotPinPreCheck>;
export type ForgotPinPreCheckReply = ServiceReply<ForgotPinPreCheck>;
/** The answers check's result (`rulesData` of the later screens). */
export type IdentityCheckResult = z.infer<typeof startedOperation>;

const amount = z.catch(
  z.nullish(
    z.pipe(
      z.union([z.number(), z.string()]),
      z.transform((v: number | string) => Number(v)),
    ),
  ),
  undefined,
);
const balanceRange = z.looseObject({ id, fromBalance: amount, toBalance: amount });
export type BalanceRange = z.infer<typeof balanceRange>;
/** The balance ranges come as a bare list, not in the service's envelope; anything else, or an odd element, counts as none. */
const balanceRanges = z.catch(
  z.pipe(
    z.array(z.unknown()),
    z.transform((list: unknown[]) =>
      list.flatMap((item) => {
        const read = balanceRange.safeParse(item);
        return read.success ? [read.data] : [];
      }),
    ),
  ),
  [],
);

const deviceReply = serviceReply(deviceResult);
const loginReply = serviceReply(loginResult);
const plainReply = serviceReply(z.unknown());
const readKycStatus = replyReader(serviceReply(kycStatus));
const selfRegisterReply = serviceReply(selfRegisterResult);
const limitsReply = serviceReply(levelLimits);
const readLimits = replyReader(limitsReply);
const readAccountInformation = replyReader(serviceReply(accountInformation));

/** The calls the screens fire, each with its reply reader. */
export const AccountDeviceCalls = Object.freeze({
  deviceCheck: serviceCall("POST", "API_DEVICE_MANAGEMENT", AccountDevicePaths.DEVICE_VERIFY, deviceReply),
  deviceConfirm: serviceCall("PUT", "API_DEVICE_MANAGEMENT", AccountDevicePaths.DEVICE_VERIFY, deviceReply),
  login: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.LOGIN, loginReply),
  loginConfirm: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.LOGIN, loginReply),
  resendOtp: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.RESEND_OTP, plainReply),
  selfRegisterStart: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.SELF_REGISTER, selfRegisterReply),
  selfRegisterComplete: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.SELF_REGISTER, selfRegisterReply),
  levelOneLimits: serviceCall("GET", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.LIMIT_LEVEL_1, limitsReply),
  activationStart: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.ACTIVE, serviceReply(startedOperation)),
  activationConfirm: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.ACTIVE, plainReply),
  forgotPinPreCheck: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.FORGOT_PIN_PRE_CHECK, serviceReply(forgotPinPreCheck)),
  /** Fired at the address of `balanceRangesAddress`. */
  balanceRanges: serviceCall("GET", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.FORGOT_PIN_POLICY, balanceRanges),
  forgotPinValidate: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.FORGOT_PIN_VALIDATE, serviceReply(startedOperation)),
  forgotPinRequest: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.FORGOT_PIN_REQUEST, serviceReply(startedOperation)),
  forgotPinVerify: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.FORGOT_PIN_VERIFY, plainReply),
  profileInformation: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", AccountDevicePaths.ACCOUNT_INFO, serviceReply(profileInformation)),
});

const textOrNull = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const s = String(v);
  return s === "" ? null : s;
};

/** The PIN as the services take it; no value when enciphering fails (the field is then left out). */
/** Readies the PIN's cipher while the reply with the key is on its way, so the login goes out as soon as it comes. */
export function prepareEncipherPin(): void {
  prepareRsa();
}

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

export function resendOtpBody(a: { phone: string; mobileDevice?: string | null; originalRequestId?: string | null; actionType?: string | null }) {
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

/** `mobileDevice` of the first registration start: the handset has no registration yet. */
export const FIRST_START_DEVICE = "random";

/** How the registration start and the forgotten-PIN pre-check begin: the handset, then version, phone, request id and time. */
function handsetHead(phone: string) {
  const h = handset();
  return {
    deviceId: h.uniqueId,
    os: h.os,
    version: h.systemVersion,
    // The unique id again, not the hardware address, as the device check sends it.
    mac: h.uniqueId,
    manufacturer: h.manufacturer,
    model: h.model,
    ime: null,
    clientVersion: VERSION_APP,
    msisdn: phone,
    requestId: makeRequestId(phone),
    currentTime: currentTimeText(),
  };
}

/** The registration start: the handset, then the person; `mobileDevice` is the device service's on a second start. */
export function selfRegisterStartBody(a: { phone: string; name: string; dob: string; mobileDevice: string | null }) {
  return {
    ...handsetHead(a.phone),
    dateOfBirth: a.dob,
    language: upperLanguage(),
    name: a.name,
    mobileDevice: a.mobileDevice,
  };
}

/** The registration completion: the start's ids and the PIN enciphered under its key (left out when that failed). */
export function selfRegisterCompleteBody(a: {
  phone: string;
  originalRequestId: string | null | undefined;
  mobileDevice: string | null | undefined;
  pin: string | undefined;
}) {
  return {
    originalRequestId: a.originalRequestId ?? null,
    requestId: makeRequestId(a.phone),
    mobileDevice: a.mobileDevice ?? null,
    currentTime: currentTimeText(),
    msisdn: a.phone,
    pin: a.pin,
  };
}

/** The account information of the signed-in account; its `currentTime` is a number, unlike every other body here. */
export function accountInfoBody(a: { phone: string | null | undefined; mobileDevice?: string | null; accountId?: string | null }) {
  const now = clock.now();
  return {
    requestId: makeRequestId(a.phone ?? null, now),
    currentTime: now,
    mobileDevice: a.mobileDevice ?? null,
    accountId: a.accountId ?? null,
    msisdn: a.phone ?? null,
  };
}

/** How a direct call ended: a reply with its HTTP status (read by the call's schema), or the failure's text. */
export type DirectOutcome<R> = { kind: "reply"; status: number; reply: R } | { kind: "failed"; text: string };

/** How long a direct call to the account service may take; without it a lost reply would keep its spinner up. */
export const DIRECT_CALL_TIMEOUT = 50_000;

async function directCall<R>(req: TransportRequest, read: (raw: unknown) => R): Promise<DirectOutcome<R>> {
  const outcome = await send({ timeout: DIRECT_CALL_TIMEOUT, ...req });
  if (outcome.kind === "timeout") return { kind: "failed", text: t("canNotConnectToServer") };
  if (outcome.kind === "noReply") return { kind: "failed", text: failureText(outcome.failure) };
  const ok = outcome.status >= 200 && outcome.status <= 299;
  if (ok && !outcome.json) return { kind: "failed", text: failureText(outcome.parseError) };
  return { kind: "reply", status: outcome.status, reply: read(outcome.json ? outcome.body : {}) };
}

function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : failure ? String(failure) : "";
}

type SessionArgs = { accessToken: string | null | undefined; phone: string | null | undefined; mobileDevice?: string | null; accountId?: string | null };

const bearer = (token: string | null | undefined) => `Bearer ${token ?? ""}`;

/** Account information, straight over HTTP with the session's Bearer token. */
export function fetchAccountInformation(a: SessionArgs): Promise<DirectOutcome<AccountInformationReply>> {
  return directCall(
    {
      url: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.ACCOUNT_INFO,
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: bearer(a.accessToken) },
      body: JSON.stringify(accountInfoBody(a)),
    },
    readAccountInformation,
  );
}

/** The profile's account-information body, its members in this order. */
export function profileInformationBody(a: { phone: string | null | undefined; accountId?: string | null; mobileDevice?: string | null }) {
  const now = clock.now();
  return {
    currentTime: currentTimeText(now),
    requestId: makeRequestId(a.phone ?? null, now),
    msisdn: a.phone ?? null,
    accountId: a.accountId ?? null,
    mobileDevice: a.mobileDevice ?? null,
  };
}

/** The Bearer header of a call made for the signed-in session. */
export const sessionHeaders = (accessToken: string | null | undefined) => ({ Authorization: bearer(accessToken) });

/** The KYC status as the verification result asks for it: the same body as sign-in's, every outcome told apart. */
export function fetchKycAccount(a: SessionArgs): Promise<DirectOutcome<KycStatusReply>> {
  return directCall(
    {
      url: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.CHECK_KYC,
      method: "POST",
      headers: { Authorization: bearer(a.accessToken), "Content-Type": "application/json", Accept: "*/*" },
      body: JSON.stringify(checkKycBody(a)),
    },
    readKycStatus,
  );
}

/** The level-2 limits, without headers or token. */
export function fetchLevelTwoLimits(): Promise<DirectOutcome<LevelLimitsReply>> {
  return directCall({ url: ApiEndpoints.API_ACCOUNT_MANAGEMENT + AccountDevicePaths.LIMIT_LEVEL_2, method: "GET" }, readLimits);
}

/* ---- Activation and the forgotten PIN: two-phase calls whose confirmation carries the new PIN enciphered ---- */

/** The activation start, for the account and handset of the login that asked for it. */
export function activationStartBody(a: { phone: string | null; mobileDevice: string | null | undefined; accountId: string | number | null | undefined }) {
  return {
    ...accountBodyHead(a.phone),
    mobileDevice: a.mobileDevice ?? null,
    accountId: a.accountId ?? null,
  };
}

/**
 * The confirmation of an activation or a PIN reset: the start's ids, the new PIN enciphered with the key the
 * server handed out (left out when that failed) and the SMS code.
 */
export function newPinConfirmBody(a: {
  phone: string;
  mobileDevice: string | null | undefined;
  originalRequestId: string | null | undefined;
  pin: string | undefined;
  otp: string;
}) {
  return {
    ...accountBodyHead(a.phone),
    mobileDevice: a.mobileDevice ?? null,
    originalRequestId: a.originalRequestId ?? null,
    pin: a.pin,
    otp: a.otp,
  };
}

/** The forgotten-PIN pre-check: the handset first, as the registration start sends it. */
export function forgotPinPreCheckBody(phone: string) {
  return handsetHead(phone);
}

/** The address of the balance ranges of a "BALANCE" rule; the server's ids go in as path segments ("null" when missing). */
export function balanceRangesAddress(rule: { ruleId?: string | null; id?: string | null }): string {
  const part = (v: string | null | undefined) => pathSegment(v ?? "null");
  return AccountDeviceCalls.balanceRanges.url() + part(rule.ruleId) + "/" + part(rule.id);
}

export interface IdentityAnswers {
  /** YYYY-MM-DD. */
  dateOfBirth: string;
  paperType: string;
  paperNumber: string;
  rangeBalance: string | number | null;
}

/** The identity answers, checked against the account. */
export function validateCustomerInfoBody(a: { phone: string; mobileDevice: string | null | undefined } & IdentityAnswers) {
  return {
    role: "CUSTOMER",
    ...accountBodyHead(a.phone),
    mobileDevice: a.mobileDevice ?? null,
    dateOfBirth: a.dateOfBirth,
    paperType: a.paperType,
    paperNumber: a.paperNumber,
    rangeBalance: a.rangeBalance,
  };
}

/** The reset request, which makes the server send the SMS code. */
export function forgotPinRequestBody(a: { phone: string; mobileDevice: string | null | undefined; originalRequestId: string | null | undefined }) {
  return {
    ...accountBodyHead(a.phone),
    mobileDevice: a.mobileDevice ?? null,
    originalRequestId: a.originalRequestId ?? null,
  };
}
