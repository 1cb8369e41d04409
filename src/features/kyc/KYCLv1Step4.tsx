/*
 * Shows the limits of a newly registered account and signs the customer in once they choose to
 * upgrade now or later. The refs from useRegistrationSignIn are attached to the two request
 * components below: the limits reply fills the box or raises an alert that leads to logout, and
 * the login reply is sorted by registrationSignInStep. An accepted sign-in goes to complete, whose
 * callback opens KYCLv2 or the second-factor set-up. The busy ref ties this together: presses are
 * ignored while it is true, so each outcome that keeps the customer here has to release it.
 */
import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, type LevelLimitsReply, type LoginReply } from "../../core/net/services/accountDevice";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import { authLogout } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AccountDeviceRequest } from "../signin/signInHost";
import { LevelLimitsBox } from "./LevelLimitsBox";
import { shownLimits, type ShownLimits } from "./levelLimits";
import { registrationSignInStep, SUCCESS_SCREEN_SIGN_IN, withoutPin } from "./registrationLogin";
import { useRegistrationSignIn } from "./useRegistrationSignIn";
import { MESSAGE_TITLE } from "./registrationSteps";

export type KYCLv1Step4Props = ScreenProps<"KYCLv1Step4">;

/** The request spinners cover the whole screen, so nothing can be pressed meanwhile. */
export const COVERING_SPINNER = "absolute fullParent aic jcc zIndex-1";

/**
 * The registration went through: the level-1 limits, and the new customer's first sign-in with the PIN just chosen,
 * which leads on to the level-2 upgrade or to the biometric and smart-OTP set-up. No way back: the wizard is done.
 */
export default function KYCLv1Step4({ navigator, userInfo, requireKYC = false }: KYCLv1Step4Props) {
  useLanguage();
  const dispatch = useAppDispatch();
  // Stays null until a successful limits reply arrives, and after a refused one; the box then
  // shows its labels with blank values.
  const [limits, setLimits] = useState<ShownLimits | null>(null);
  const alert = useRef<AlertModal>(null);
  // Remembers which button was pressed until complete calls back. Nothing on screen depends on it,
  // so a ref is enough, and the callback reads its current value.
  const isUpgrade = useRef(false);
  const { limitsRequest, loginRequest, busy, signIn, complete } = useRegistrationSignIn(navigator, userInfo, SUCCESS_SCREEN_SIGN_IN);

  // logoutAfter travels to the modal as IsreturnFunction. The refused limits reply is the one
  // caller that passes true; request errors and refused sign-ins leave it false.
  const message = (body: string, logoutAfter = false) => alert.current?.onOpen({ title: MESSAGE_TITLE, body, IsreturnFunction: logoutAfter });

  const onLimits = (reply: LevelLimitsReply) => {
    if (isServiceSuccess(reply)) setLimits(shownLimits(reply.result));
    // Without its limits the account cannot be used: the customer starts over from the sign-in.
    else message(messageOf(reply), true);
  };

  const choose = (upgrade: boolean) => {
    // The guard comes before the assignment: a second press during a running sign-in would
    // otherwise change isUpgrade and send the first attempt to the wrong screen.
    if (busy.current) return;
    isUpgrade.current = upgrade;
    void signIn();
  };

  // Any route but accepted frees the buttons and shows a message. An accepted one leaves busy as
  // it is, because storing the sign-in and opening the next screen are still ahead.
  const onLogin = (reply: LoginReply) => {
    const step = registrationSignInStep(reply, SUCCESS_SCREEN_SIGN_IN);
    if (step.route !== "accepted") {
      busy.current = false;
      message(step.route === "refused" ? step.message : "");
      return;
    }
    // Navigation sits in the callback, so it waits for complete to call back. complete gets the
    // full userInfo while the next screen gets the result of withoutPin; the two must not be
    // swapped.
    void complete(step.result, userInfo, () => {
      const passProps = { userInfo: withoutPin(userInfo) };
      const navigatorStyle = { ...appStyleNoNavBar, tabBarHidden: true };
      if (isUpgrade.current) navigator.push({ screen: Screens.KYCLv2, passProps, navigatorStyle });
      else navigator.push({ screen: Screens.SetupHwSecurityAndSmOtp, passProps, navigatorStyle });
    });
  };

  // With requireKYC true the "later" link is not drawn, so choose(false) is out of reach and an
  // accepted sign-in leads to KYCLv2.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="regSuccess" disableBack />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ flexGrow: 1, padding: 18 }}>
        <Image source={Images.ic_success_new as never} style={{ width: 92, height: 92, alignSelf: "center", marginTop: 8 }} resizeMode="contain" />
        <Text style={{ textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.success, marginTop: 16 }}>
          {t("regSuccessMsg")}
        </Text>
        <LevelLimitsBox limits={limits} />
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray, marginTop: 16 }}>{t("notifyUpgrateMsg")}</Text>
        <View style={{ flexGrow: 1, minHeight: 24 }} />
        <AppButton testID="upgrade-now" text="upgradeAccLvl" onPress={() => void choose(true)} />
        {requireKYC ? null : (
          <Pressable testID="upgrade-later" accessibilityRole="link" onPress={() => void choose(false)} style={{ alignSelf: "center", padding: 12 }}>
            <Text style={{ color: colors.blueLink, textDecorationLine: "underline", fontFamily: fontFamilys.medium, fontSize: 14 }}>{t("upgradeLater")}</Text>
          </Pressable>
        )}
      </ScrollView>
      <AlertModal ref={alert} navigator={navigator} onConfirm={() => dispatch(authLogout())} />
      <AccountDeviceRequest<LevelLimitsReply>
        ref={limitsRequest}
        call={AccountDeviceCalls.levelOneLimits}
        navigator={navigator}
        containerCls={COVERING_SPINNER}
        onSuccess={onLimits}
        onError={(error: { message?: string }) => message(error?.message ?? "")}
      />
      <AccountDeviceRequest<LoginReply>
        ref={loginRequest}
        call={AccountDeviceCalls.login}
        navigator={navigator}
        containerCls={COVERING_SPINNER}
        onLoaded={() => {
          // A failure the request component reports itself (no connection, time-out) ends the attempt too.
          busy.current = false;
        }}
        onSuccess={(reply) => {
          // Taken up again while a sign-in is being stored and the next screen opened.
          busy.current = registrationSignInStep(reply, SUCCESS_SCREEN_SIGN_IN).route === "accepted";
          // onLogin evaluates the same reply with the same constant again, so its route agrees
          // with the flag just set. Change the two calls together.
          onLogin(reply);
        }}
        onError={(error: { message?: string }) => message(error?.message ?? "")}
      />
    </ScreenContainer>
  );
}
