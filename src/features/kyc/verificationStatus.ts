import type { AccountInformationReply, DirectOutcome, KycStatusReply, LevelLimitsReply } from "../../core/net/services/accountDevice";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import { t } from "../../i18n";
import { shownLimits, type ShownLimits } from "./levelLimits";

/*
 * Where an identity verification stands, worked out from the account service's replies one after the other:
 * the account information, then (at level 1) the KYC status, then (once approved) the level-2 limits.
 */

export type Verification = "PENDING" | "APPROVED" | "REJECTED";

const is2xx = (status: number) => status >= 200 && status <= 299;

/**
 * The alert rule: a text is shown only when it says something and does not report a success. Anything else shows
 * nothing.
 */
export function alertWorthy(text: string | null | undefined): string | null {
  return typeof text === "string" && text !== "" && !/success/i.test(text) ? text : null;
}

/** The text of a failed call: the failure's own, or "Error: " and the reply's message outside HTTP 2xx. */
function failureText(outcome: DirectOutcome<unknown>): string {
  if (outcome.kind === "failed") return outcome.text;
  return `Error: ${messageOf(outcome.reply) || t("someThingWrong")}`;
}

/** Level 2 (the number) is approved at once; level 1 (the number) asks for the KYC status; anything else stays in review. */
export function afterAccountInfo(outcome: DirectOutcome<AccountInformationReply>): "approved" | "checkKyc" | "stay" {
  if (outcome.kind !== "reply" || !is2xx(outcome.status) || !isServiceSuccess(outcome.reply)) return "stay";
  const level = outcome.reply.result.level;
  if (level === 2) return "approved";
  if (level === 1) return "checkKyc";
  return "stay";
}

export interface KycCheckOutcome {
  status: Verification;
  loadLimits: boolean;
  alert: string | null;
}

/**
 * Status 1 (number or text) is approved; any other status is in review. A reply of this screen's own that carries
 * no result, or another code, means the request did not go through: unsuccessful. A call that failed leaves it in review.
 */
export function afterKycCheck(outcome: DirectOutcome<KycStatusReply>): KycCheckOutcome {
  if (outcome.kind === "failed" || !is2xx(outcome.status)) return { status: "PENDING", loadLimits: false, alert: alertWorthy(failureText(outcome)) };
  const reply = outcome.reply;
  if (!isServiceSuccess(reply)) return { status: "REJECTED", loadLimits: false, alert: alertWorthy(messageOf(reply)) };
  const approved = reply.result.status === 1 || reply.result.status === "1";
  return { status: approved ? "APPROVED" : "PENDING", loadLimits: approved, alert: null };
}

export function afterLimits(outcome: DirectOutcome<LevelLimitsReply>): { limits: ShownLimits | null; alert: string | null } {
  if (outcome.kind === "reply" && is2xx(outcome.status) && isServiceSuccess(outcome.reply)) {
    return { limits: shownLimits(outcome.reply.result), alert: null };
  }
  const text = outcome.kind === "reply" && is2xx(outcome.status) ? messageOf(outcome.reply) : failureText(outcome);
  return { limits: null, alert: alertWorthy(text) };
}
