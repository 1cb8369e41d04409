import * as z from "zod/mini";
import { currentTimeText, makeRequestId } from "../requestId";
import { serviceCall, serviceReply, text, type ServiceReply } from "./serviceReply";

/** The older registration's check of the code its start sent; its result carries the key the completion uses. */
export const SELF_REGISTER_VERIFY_PATH = "mobile/account/v1.0/selfRegister/verify";

const verifyResult = z.looseObject({ publicKey: text, originalRequestId: text, mobileDevice: text });
export type SelfRegisterVerifyResult = z.infer<typeof verifyResult>;
export type SelfRegisterVerifyReply = ServiceReply<SelfRegisterVerifyResult>;

export const SelfRegisterVerifyCalls = Object.freeze({
  verify: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", SELF_REGISTER_VERIFY_PATH, serviceReply(verifyResult)),
});

/** The start's result as the check reads it. */
export interface StartedRegistration {
  requestId?: unknown;
  mobileDevice?: unknown;
}

const textOrNull = (v: unknown): string | null => (typeof v === "string" && v ? v : typeof v === "number" ? String(v) : null);

/** The check's body, its keys in the service's order. */
export function selfRegisterVerifyBody(a: { started: StartedRegistration | null | undefined; phone: string; otp: string }) {
  return {
    originalRequestId: textOrNull(a.started?.requestId),
    requestId: makeRequestId(a.phone),
    currentTime: currentTimeText(),
    mobileDevice: textOrNull(a.started?.mobileDevice),
    otp: a.otp,
    msisdn: a.phone,
  };
}
