import type { ErrorRecord } from "../../core/net/request";
import { t } from "../../i18n";
import type { InquiryFailure } from "../bills/oneTwoThree";

/** A staff check's refusal: the forced update, an unknown staff number, the session ended, or a message. */
export type StaffCheckFailure = InquiryFailure;

export const STAFF_NOT_EXIST_CODE = "10561";

export function staffCheckFailure(error: ErrorRecord | null | undefined): StaffCheckFailure {
  const response = (error?.response ?? {}) as { responseCode?: unknown };
  const code = response.responseCode === undefined || response.responseCode === null ? "" : String(response.responseCode);
  if (code === STAFF_NOT_EXIST_CODE) return { kind: "alert", title: t("info"), body: t("staffNotExist") };
  if (code === "99997") return { kind: "forceUpdate" };
  const body = error?.message ? String(error.message) : t("someThingWrong");
  // A handler of its own keeps the component from ending the session; an invalid one ends here as everywhere else.
  if (code === "99998") return { kind: "signOut", title: t("info"), body };
  return { kind: "alert", title: t("info"), body };
}
