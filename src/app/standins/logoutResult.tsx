/*
 * Draws a placeholder page whose login-labelled button dispatches authLogout. It does not navigate
 * itself, so leaving the page is up to whatever responds to that action. KYCLv1Step4
 * default-exports the same component.
 */
import { authLogout } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { t } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { PlaceholderButton, PlaceholderFrame, screenParams } from "../PlaceholderScreen";

/** A result page whose one button ends the session (PIN reset done). */
export function LogoutResultStandIn(props: ScreenProps<"forgotPasswordSuccess">) {
  const dispatch = useAppDispatch();
  return (
    <PlaceholderFrame name={props.navigator.screenName} params={screenParams(props)}>
      <PlaceholderButton text={t("login").trim()} testID="placeholder-logout" onPress={() => dispatch(authLogout())} />
    </PlaceholderFrame>
  );
}
