import type { ScreenProps } from "../../core/navigation/routes";
import { authLogout } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { ForgotPinResultPage } from "./ForgotPinResultPage";

/** The PIN is reset: the button ends any session and the login screen replaces the whole stack. */
export default function ForgotPasswordSuccess(props: ScreenProps<"forgotPasswordSuccess">) {
  const dispatch = useAppDispatch();
  return <ForgotPinResultPage {...props} screen={props} tallBody onPress={() => dispatch(authLogout())} />;
}
