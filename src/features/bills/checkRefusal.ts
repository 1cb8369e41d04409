import type { ErrorRecord } from "../../core/net/request";
import { dispatchLogout } from "../../core/net/sessionState";
import { showForceUpdateModal } from "../../core/utils/showForceUpdateModal";
import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import type { InquiryFailure } from "./oneTwoThree";

/**
 * What a refused look-up shows, by the reply's response code: the screen's own texts first, then the forced update,
 * then the failure's message (or `fallback`). An invalid session ends here too, or every further look-up would fail.
 */
export function checkRefusal(error: ErrorRecord | null | undefined, ownTexts: Readonly<Record<string, string>>, fallback = "someThingWrong"): InquiryFailure {
  const response = (error?.response ?? {}) as { responseCode?: unknown };
  const code = response.responseCode === undefined || response.responseCode === null ? "" : String(response.responseCode);
  if (ownTexts[code]) return { kind: "alert", title: t("info"), body: t(ownTexts[code]) };
  if (code === "99997") return { kind: "forceUpdate" };
  const body = error?.message ? String(error.message) : t(fallback);
  if (code === "99998") return { kind: "signOut", title: t("info"), body };
  return { kind: "alert", title: t("info"), body };
}

/** Shows a refused look-up: the forced-update sheet, the sign-out with its reason, or the screen's alert. */
export function showCheckRefusal(failure: InquiryFailure, show: { alert(o: { title: string; body: string }): void; forceUpdate(data: unknown): void }): void {
  if (failure.kind === "forceUpdate") {
    void showForceUpdateModal().then(show.forceUpdate);
    return;
  }
  if (failure.kind === "signOut") {
    dispatchLogout();
    SystemAlert.alert(failure.title, failure.body, [{ text: t("ok") }]);
    return;
  }
  show.alert({ title: failure.title, body: failure.body });
}
