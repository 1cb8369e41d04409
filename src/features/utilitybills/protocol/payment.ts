import type { PartnerCall, SearchResult } from "../../../core/net/services/partnerBills";
import { paramsFailureText } from "../../../core/net/services/partnerBills";
import type { AuthProfile } from "../../../core/store/types";
import { t } from "../../../i18n";
import type { PartnerBody, PayApiConfirmRequest, PayApiService } from "./types";

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The payment confirmation, in the partner's key order: the code, the biller's body, the total and the PIN. */
export function payApiConfirmRequest(a: {
  otp: string;
  partnerBody: PartnerBody;
  total: number;
  service: PayApiService | null | undefined;
  profile: AuthProfile | null | undefined;
  pin: string;
  voucherAmount?: number | null;
}): PayApiConfirmRequest {
  return {
    otp: a.otp,
    partnerBody: a.partnerBody,
    amount: a.total,
    partnerCode: textOrNull(a.service?.partnerCode),
    phoneNumber: textOrNull(a.profile?.customerPhone),
    pin: a.pin,
    serviceCode: textOrNull(a.service?.serviceCode),
    serviceName: textOrNull(a.service?.name),
    voucherAmount: a.voucherAmount ?? 0,
  };
}

export interface Alert {
  title?: string;
  body: string;
  /** The already-paid alert: its picture and the button to the earlier payment's receipt. */
  alreadyPaid?: boolean;
}

/** A refused or failed parameter list: "info" with the list's `result.body`, else "someThingWrong". */
export function paramsFailure(outcome: PartnerCall<unknown>): Alert {
  return { title: t("info"), body: paramsFailureText(outcome) || t("someThingWrong") };
}

/**
 * A search that found no bill to pay: 104 the biller's own message under "billPaymentTitle", any other code
 * "info" with the message; `billerCodes` false (every search screen but the biller search) shows 104 as "info" too.
 */
export function searchFailure(outcome: PartnerCall<SearchResult>, billerCodes = true): Alert | null {
  if (outcome.kind === "ok") return outcome.value.kind === "paid" && billerCodes ? { body: t("paidMsg"), alreadyPaid: true } : null;
  if (outcome.kind === "noReply") return { title: t("info"), body: t("someThingWrong") };
  if (billerCodes && Number(outcome.errorCode) === 104) return { title: t("billPaymentTitle"), body: outcome.message };
  return { title: t("info"), body: outcome.message || t("someThingWrong") };
}
