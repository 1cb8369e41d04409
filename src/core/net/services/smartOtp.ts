import * as z from "zod/mini";
import { getUniqueId } from "../../../platform/device";
import { clock } from "../../../platform/clock";
import { makeRequestId } from "../requestId";
import { serviceCall, serviceReply, text, textOrNumber, type ServiceReply } from "./serviceReply";

/**
 * The smart-OTP service of the wallet gateway: the PIN check that hands the phone its TOTP seed for a
 * payment. The seed comes enciphered with the service's private key; the phone opens it with the
 * service's public key (`localAuth.keyShareTotp`).
 */

export const SmartOtpPaths = Object.freeze({
  VERIFY: "totp/mobile/verify",
});

/** Spinner at once, the reply kept raw, and a 400 read as a reply: the service says why it refused in its body. */
export const SMART_OTP_REQUEST = Object.freeze({
  keepRawResponse: true,
  responseStatus: true,
  timeWait: 0,
  autoLoading: false,
  params: {},
});

const verifyResult = z.looseObject({
  /** The TOTP seed, enciphered with the service's private key. */
  token: text,
  /** Seconds a code stays on the screen. */
  counter: textOrNumber,
});

export type SmartOtpVerifyResult = z.infer<typeof verifyResult>;
export type SmartOtpVerifyReply = ServiceReply<SmartOtpVerifyResult>;

export const SmartOtpCalls = Object.freeze({
  // A PIN check: under the session of the account it names.
  verify: serviceCall("POST", "API_TOTP", SmartOtpPaths.VERIFY, serviceReply(verifyResult), { session: true }),
});

/** The verification body, members in the service's order; `pin` is already enciphered with the service's key. */
export function smartOtpVerifyBody(a: { customerPhone?: string | null; accountId?: string | null; pin: string | undefined }, now = clock.now()) {
  return {
    requestId: makeRequestId(a.customerPhone ?? null, now),
    requestTime: String(now),
    msisdn: a.customerPhone ?? null,
    accountId: a.accountId ?? null,
    pin: a.pin,
    deviceId: String(getUniqueId() ?? ""),
  };
}
