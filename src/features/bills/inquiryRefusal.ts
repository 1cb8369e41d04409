/*
 * Turns an already classified inquiry failure into what the user sees. Each call takes one path,
 * and a kind other than the two tested ends in the screen's own alert.
 */
import { dispatchLogout } from "../../core/net/sessionState";
import { showForceUpdateModal } from "../../core/utils/showForceUpdateModal";
import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import type { InquiryFailure } from "./oneTwoThree";

interface RefusalTargets {
  alert: { current: { onOpen(options: { title: string; body: string }): void } | null };
  forceUpdate: { current: { onOpen(data: unknown): void } | null };
}

/** Shows a refused inquiry on its screen: the forced-update sheet, the sign-out, or the screen's alert. */
export function showInquiryFailure(failure: InquiryFailure, { alert, forceUpdate }: RefusalTargets): void {
  if (failure.kind === "forceUpdate") {
    // The ref is read only once the promise resolves; if the sheet is unmounted by then, nothing
    // opens.
    void showForceUpdateModal().then((data) => forceUpdate.current?.onOpen(data));
    return;
  }
  if (failure.kind === "signOut") {
    dispatchLogout();
    // Uses the system alert, which does not depend on the screen's ref after the sign-out.
    SystemAlert.alert(failure.title, failure.body, [{ text: t("ok") }]);
    return;
  }
  alert.current?.onOpen({ title: failure.title, body: failure.body });
}
