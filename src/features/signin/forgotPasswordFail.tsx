import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { ForgotPinResultPage } from "./ForgotPinResultPage";

/** The same page for a reset that cannot go on: its button leads to the identity form of the registration. */
export default function ForgotPasswordFail(props: ScreenProps<"forgotPasswordFail">) {
  const { navigator } = props;
  return (
    <ForgotPinResultPage
      {...props}
      screen={props}
      onPress={() => navigator.push({ screen: Screens.step1RegisterLvl2, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } })}
    />
  );
}
