import type { RegistrationUserInfo } from "../../core/navigation/kycParams";
import type { DeviceReply, SelfRegisterReply, SelfRegisterResult } from "../../core/net/services/accountDevice";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import { t } from "../../i18n";

/*
 * Where each reply of the registration wizard leads. The pages send and draw; what a reply means and what is handed
 * on is decided here, over the reply alone.
 */

/** Title of the registration screens' alerts, shown as written (not a text key). */
export const MESSAGE_TITLE = "Message";

/** What page 1 holds when it starts a registration. */
export interface Person {
  phone: string;
  name: string;
  /** YYYY-MM-DD. */
  dob: string;
}

type DeviceResult = NonNullable<DeviceReply["result"]>;

/** Handed to the code page: the device check's result and the person. */
export interface CodePageHandOver {
  selfRegisterData: DeviceResult | null;
  phone: string;
  name: string;
  dob: string;
  requestId: string | null;
}

/** Handed to the PIN page: the last registration start's result and the person. */
export interface PinPageHandOver {
  data: SelfRegisterResult;
  phoneNumber: string;
  name: string;
  dob: string;
}

/** A refusal: the wizard's "Message" alert with the service's text. */
export type Refused = { route: "refused"; message: string };

export type StartStep = Refused | { route: "checkDevice" } | { route: "pinPage"; handOver: PinPageHandOver };

/**
 * A registration start counts only with "00000" and a result; a refusal that carries a result is still a refusal
 * (its text is shown, nothing goes on).
 */
export function startStep(reply: SelfRegisterReply | null | undefined, person: Person): StartStep {
  if (!isServiceSuccess(reply)) return { route: "refused", message: messageOf(reply) };
  if (reply.result.requireVerifyDevice) return { route: "checkDevice" };
  return { route: "pinPage", handOver: { data: reply.result, phoneNumber: person.phone, name: person.name, dob: person.dob } };
}

export type DeviceCheckStep =
  | Refused
  | { route: "codePage"; handOver: CodePageHandOver }
  | { route: "startAgain"; mobileDevice: string | null }
  /** Neither a code nor a key came: nothing to go on with, so the service's text (or someThingWrong) is shown. */
  | { route: "message"; message: string };

export function deviceCheckStep(reply: DeviceReply | null | undefined, person: Person): DeviceCheckStep {
  if (!isServiceSuccess(reply)) return { route: "refused", message: messageOf(reply) };
  const result = reply.result;
  if (result.requireOTP) {
    const requestId = typeof reply.requestId === "string" && reply.requestId ? reply.requestId : null;
    return { route: "codePage", handOver: { selfRegisterData: result, phone: person.phone, name: person.name, dob: person.dob, requestId } };
  }
  if (result.publicKey) return { route: "startAgain", mobileDevice: result.mobileDevice ?? null };
  return { route: "message", message: messageOf(reply) || t("someThingWrong") };
}

export type ConfirmStep = Refused | { route: "startAgain"; mobileDevice: string | null };

/** The handset confirmed: the registration starts again from it. */
export function confirmStep(reply: DeviceReply | null | undefined): ConfirmStep {
  if (isServiceSuccess(reply) && reply.result.publicKey) return { route: "startAgain", mobileDevice: reply.result.mobileDevice ?? null };
  return { route: "refused", message: messageOf(reply) };
}

export type ResendStep = Refused | { route: "newCode" } | { route: "noCode" };

/** A resend: a new code and a new count-down, a refusal, or a reply that asks for no code (nothing shown). */
export function resendStep(reply: DeviceReply | null | undefined): ResendStep {
  if (!isServiceSuccess(reply)) return { route: "refused", message: messageOf(reply) };
  return reply.result.requireOTP ? { route: "newCode" } : { route: "noCode" };
}

export type CompletionStep = Refused | { route: "finish"; requireKYC: boolean };

export function completionStep(reply: SelfRegisterReply | null | undefined): CompletionStep {
  if (reply?.errorCode === "00000") return { route: "finish", requireKYC: reply.result?.requireKYC ?? false };
  return { route: "refused", message: messageOf(reply) };
}

/** What the PIN page hands to the success screen. */
export function registrationUserInfo(handOver: PinPageHandOver, pin: string, encryptPin: string | undefined): RegistrationUserInfo {
  return {
    customerName: handOver.name,
    birthday: handOver.dob,
    phoneNum: handOver.phoneNumber,
    pin,
    encryptPin: encryptPin ?? null,
    mobileDevice: handOver.data.mobileDevice ?? null,
  };
}
