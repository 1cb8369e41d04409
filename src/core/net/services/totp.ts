import * as z from "zod/mini";
import { clock } from "../../../platform/clock";
import { getUniqueId } from "../../../platform/device";
import { makeRequestId } from "../requestId";
import { flag, serviceCall, serviceReply, text, type ServiceReply } from "./serviceReply";

/**
 * The OTP and TOTP service's smart-OTP management: the status of this phone, the two-phase activation and
 * deactivation (a POST that sends an SMS code, a PUT that takes it with the PIN), and the older register, unregister
 * and verify calls the tester screen uses (its register and unregister end a start, as the PUTs do). Every body gets
 * a fresh `requestId`.
 */

export const TotpPaths = Object.freeze({
  CHECK: "totp/mobile/checkTOTP",
  ACTIVATE: "totp/mobile/activateTOTP",
  DEACTIVATE: "totp/mobile/deactivateTOTP",
  REGISTER: "totp/registerTOTP",
  UNREGISTER: "totp/unRegisterTOTP",
  VERIFY: "totp/verifyTOTP",
  /** The activation's SMS code sent again. */
  GENERATE_OTP: "totp/is/generateOTP",
});

/** Spinner at once, the reply kept raw, and a 400 read as a reply: the service says why it refused in its body. */
export const TOTP_REQUEST = Object.freeze({ keepRawResponse: true, responseStatus: true, loading: true, timeWait: 0, autoLoading: false, params: {} });

const statusResult = z.looseObject({ isVerified: flag, publicKey: text });
const startResult = z.looseObject({ requestId: text, publicKey: text });
const anyResult = z.looseObject({});
const registerResult = z.looseObject({ shareKey: text });

export type TotpStatusReply = ServiceReply<z.infer<typeof statusResult>>;
export type TotpStartReply = ServiceReply<z.infer<typeof startResult>>;
export type TotpEndReply = ServiceReply<z.infer<typeof anyResult>>;
export type TotpRegisterReply = ServiceReply<z.infer<typeof registerResult>>;

export const TotpCalls = Object.freeze({
  status: serviceCall("POST", "API_TOTP", TotpPaths.CHECK, serviceReply(statusResult)),
  activateStart: serviceCall("POST", "API_TOTP", TotpPaths.ACTIVATE, serviceReply(startResult)),
  activateEnd: serviceCall("PUT", "API_TOTP", TotpPaths.ACTIVATE, serviceReply(anyResult)),
  deactivateStart: serviceCall("POST", "API_TOTP", TotpPaths.DEACTIVATE, serviceReply(startResult)),
  deactivateEnd: serviceCall("PUT", "API_TOTP", TotpPaths.DEACTIVATE, serviceReply(anyResult)),
  register: serviceCall("POST", "API_TOTP", TotpPaths.REGISTER, serviceReply(registerResult), { session: true }),
  unregister: serviceCall("POST", "API_TOTP", TotpPaths.UNREGISTER, serviceReply(anyResult), { session: true }),
  verify: serviceCall("POST", "API_TOTP", TotpPaths.VERIFY, serviceReply(anyResult)),
});

/** The profile fields these bodies read. */
export interface TotpProfile {
  customerPhone?: string | null;
  accountId?: string | null;
  pan?: string | null;
  token?: string | null;
}

const orNull = (v: unknown): string | null => (v === undefined || v === null || v === "" ? null : String(v));
const deviceId = () => String(getUniqueId() ?? "");

function head(p: TotpProfile | null | undefined, now: number) {
  return { requestId: makeRequestId(p?.customerPhone ?? null, now), requestTime: String(now), msisdn: orNull(p?.customerPhone) };
}

/** Members in the service's order for each call. */
export const TotpBodies = {
  status: (p: TotpProfile | null | undefined, now = clock.now()) => ({
    ...head(p, now),
    accountId: orNull(p?.accountId),
    deviceId: deviceId(),
    token: orNull(p?.token),
  }),
  /** The start of an activation; the set-up screen's start carries no token. */
  activateStart: (p: TotpProfile | null | undefined, { withToken = true } = {}, now = clock.now()) => {
    const { requestId, requestTime, msisdn } = head(p, now);
    return {
      requestId,
      requestTime,
      ...(withToken ? { token: orNull(p?.token) } : {}),
      msisdn,
      accountId: orNull(p?.accountId),
      pan: orNull(p?.pan),
      deviceId: deviceId(),
    };
  },
  activateEnd: (
    p: TotpProfile | null | undefined,
    a: { originalRequestId: string | null | undefined; pin: string | undefined; otp: string },
    now = clock.now(),
  ) => ({
    ...head(p, now),
    originalRequestId: a.originalRequestId ?? null,
    pin: a.pin,
    otp: a.otp,
    deviceId: deviceId(),
  }),
  deactivateStart: (p: TotpProfile | null | undefined, now = clock.now()) => ({
    ...head(p, now),
    accountId: orNull(p?.accountId),
    pan: orNull(p?.pan),
    deviceId: deviceId(),
    token: orNull(p?.token),
  }),
  /** The same proof as the activation's end: the PIN enciphered under the start's key, and the start's SMS code. */
  deactivateEnd: (
    p: TotpProfile | null | undefined,
    a: { originalRequestId: string | null | undefined; pin: string | undefined; otp: string },
    now = clock.now(),
  ) => ({
    ...head(p, now),
    originalRequestId: a.originalRequestId ?? null,
    pin: a.pin,
    otp: a.otp,
    deviceId: deviceId(),
  }),
  /** The PIN enciphered under the activation start's key, with that start's id and SMS code: proof of the trusted phone. */
  register: (p: TotpProfile | null | undefined, a: { originalRequestId: string | null | undefined; pin: string | undefined; otp: string }) => ({
    msisdn: orNull(p?.customerPhone),
    accountId: orNull(p?.accountId),
    pin: a.pin,
    pan: orNull(p?.pan),
    deviceId: deviceId(),
    originalRequestId: a.originalRequestId ?? null,
    otp: a.otp,
  }),
  /** Turning off takes the proof turning on takes: a deactivation start's id and SMS code, and the PIN enciphered. */
  unregister: (p: TotpProfile | null | undefined, a: { originalRequestId: string | null | undefined; pin: string | undefined; otp: string }) => ({
    accountId: orNull(p?.accountId),
    msisdn: orNull(p?.customerPhone),
    pin: a.pin,
    deviceId: deviceId(),
    originalRequestId: a.originalRequestId ?? null,
    otp: a.otp,
  }),
  generateOtp: (p: TotpProfile | null | undefined, now = clock.now()) => ({
    signature: null,
    msisdn: orNull(p?.customerPhone),
    accountId: orNull(p?.accountId),
    isTOTP: true,
    requestId: makeRequestId(p?.customerPhone ?? null, now),
    requestTime: String(now),
  }),
  verify: (p: TotpProfile | null | undefined, otp: string, now = clock.now()) => ({
    msisdn: orNull(p?.customerPhone),
    requestId: makeRequestId(p?.customerPhone ?? null, now),
    accountId: orNull(p?.accountId),
    otp,
  }),
};

/** Success of these calls: the text "00000"; the status check and the starts also need a result. */
export const isTotpOk = (reply: ServiceReply | null | undefined): boolean => reply?.errorCode === "00000";

/** What a status reply writes on this phone: on or off with its key, or off with the key left as it was. */
export function totpStatusWrites(reply: Pick<ServiceReply<{ isVerified?: unknown; publicKey?: string | null }>, "errorCode" | "result">): {
  forTotp: boolean;
  keyShareTotp?: string | null;
} {
  if (reply.errorCode === "00000" && reply.result) return { forTotp: reply.result.isVerified === true, keyShareTotp: reply.result.publicKey ?? null };
  return { forTotp: false };
}
