import * as z from "zod/mini";
import { clock } from "../../../platform/clock";
import { currentTimeText, makeRequestId } from "../requestId";
import { serviceCall, serviceReply, text, type ServiceReply } from "./serviceReply";

/**
 * The account service's enrolment of the phone's hardware security (fingerprint, Touch ID, Face ID): a POST with
 * the PIN and the hardware token enciphered, which sends an SMS code, then a PUT with that code.
 */

export const HardwareSecurityPaths = Object.freeze({ SETUP: "mobile/device/v1.0/setupHardwareSecurity" });

/** What the service calls each sensor. */
export type HardwareType = "FACE_ID" | "FINGER" | "TOUCH_ID";

/** Face ID by its name; a fingerprint is FINGER on Android and TOUCH_ID on iOS. */
export const hardwareTypeOf = (bioType: "TouchID" | "FaceID", os: "ios" | "android"): HardwareType =>
  bioType === "FaceID" ? "FACE_ID" : os === "ios" ? "TOUCH_ID" : "FINGER";

const startResult = z.looseObject({ originalRequestId: text });
export type HardwareSetupReply = ServiceReply<z.infer<typeof startResult>>;

export const HardwareSecurityCalls = Object.freeze({
  start: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", HardwareSecurityPaths.SETUP, serviceReply(startResult)),
  confirm: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", HardwareSecurityPaths.SETUP, serviceReply(z.looseObject({}))),
});

/** The POST's body, keys in the service's order; `pin` and `hardwareToken` already enciphered. */
export function hardwareSetupBody(
  a: {
    phone: string | null | undefined;
    mobileDevice: string | null | undefined;
    type: HardwareType;
    pin: string | undefined;
    hardwareToken: string | undefined;
  },
  now = clock.now(),
) {
  return {
    requestId: makeRequestId(a.phone ?? null, now),
    msisdn: a.phone ?? null,
    mobileDevice: a.mobileDevice ?? null,
    type: a.type,
    currentTime: currentTimeText(now),
    enable: true,
    pin: a.pin,
    hardwareToken: a.hardwareToken,
  };
}

export function hardwareConfirmBody(a: { phone: string | null | undefined; originalRequestId: string; otp: string }, now = clock.now()) {
  return {
    requestId: makeRequestId(a.phone ?? null, now),
    originalRequestId: a.originalRequestId,
    otp: a.otp,
    msisdn: a.phone ?? null,
    currentTime: currentTimeText(now),
  };
}
