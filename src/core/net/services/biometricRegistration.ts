import * as z from "zod/mini";
import { getUniqueId } from "../../../platform/device";
import { flag, serviceCall, text } from "./serviceReply";

/**
 * The biometric-registration service: `config` sends the customer an SMS code for turning biometric sign-in or
 * payment on, `confirm` takes it. Success is the reply's `success` flag. Both carry the session's bearer token,
 * so the service acts only for the signed-in account.
 */

export const BiometricPaths = Object.freeze({ CONFIG: "config", CONFIRM: "confirm" });

/** Raw replies, the spinner at once; failures come back to the screen, which shows them itself. */
export const BIOMETRIC_REQUEST = Object.freeze({ timeWait: 0, autoLoading: false, params: {} });

const reply = z.looseObject({
  success: flag,
  message: z.optional(z.unknown()),
  result: z.catch(z.nullish(z.looseObject({ requestId: text })), null),
});

export type BiometricReply = z.infer<typeof reply>;

export const BiometricCalls = Object.freeze({
  config: serviceCall("POST", "API_BIOMETRIC", BiometricPaths.CONFIG, reply),
  confirm: serviceCall("POST", "API_BIOMETRIC", BiometricPaths.CONFIRM, reply),
});

export type BiometricFunction = "LOGIN" | "PAYMENT";

export function biometricConfigBody(a: { customerPhone?: string | null; language?: string | null; functionCode: BiometricFunction }) {
  return {
    phone: a.customerPhone ?? null,
    deviceId: String(getUniqueId() ?? ""),
    languageCode: a.language ?? null,
    functionCode: a.functionCode,
    // Only a switch being turned on calls the service.
    command: "ON" as const,
  };
}

export const biometricConfirmBody = (requestId: string, otp: string) => ({ requestId, otp });

export const bearerHeader = (accessToken: string | null | undefined) => ({ Authorization: `Bearer ${accessToken ?? ""}` });
