/*
 * Draws the welcome page and offers two ways on: one button pushes the registration screen, the
 * other the login screen. Both pushes and the language bar in the footer go through the navigator
 * from the props. While the screen is mounted, incoming links are passed on with the store's
 * dispatch. The picture and title sizes follow from the device's measurements.
 */
import { useEffect } from "react";
import { Image, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { keepIncomingLinks } from "../../core/links/keepIncomingLinks";
import { useAppDispatch } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images";
import { deviceHeight, deviceWidth } from "../../ui/metrics";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { FootedScrollView } from "../../ui/widgets/FootedScrollView";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { TermsLanguageBar } from "./TermsLanguageBar";

export type IntroProps = ScreenProps<"intro">;

/** The first-run screen: create an account or sign in. */
export default function Intro(props: IntroProps) {
  const { navigator } = props;
  // The result is not used; the call redraws the screen on a language change, so the t() texts
  // follow it.
  useLanguage();
  const dispatch = useAppDispatch();
  // What keepIncomingLinks returns becomes the effect's clean-up, run when the screen unmounts.
  useEffect(() => keepIncomingLinks((a) => dispatch(a as never)), [dispatch]);

  // The 32 is the 16 of side padding on both sides: a device 360 wide gets a picture of 328 by
  // 164.
  const pictureWidth = deviceWidth - 32;
  const small = deviceHeight <= 568;
  // tabBarHidden comes after the spread, so it wins over a value in the shared style.
  const register = () => navigator.push({ screen: Screens.KYCLv1, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
  const signIn = () => navigator.push({ screen: Screens.login, navigatorStyle: { navBarHidden: true } });

  return (
    <ScreenContainer {...props} gradient={false} style={{ flex: 1, backgroundColor: colors.white }}>
      <FootedScrollView contentStyle={{ alignItems: "center", paddingHorizontal: 16 }} footer={<TermsLanguageBar navigator={navigator} />}>
        <Image source={Images.started as never} style={{ width: pictureWidth, height: pictureWidth / 2, marginTop: 16 }} resizeMode="contain" />
        <Text
          accessibilityRole="header"
          style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: small ? 18 : 20, marginTop: 16, textAlign: "center" }}
        >
          {t("welcome")}
        </Text>
        <Text style={{ fontSize: 12, textAlign: "center", marginTop: 8, color: colors.black }}>{t("contentDescription")}</Text>
        <Text style={{ fontSize: 12, textAlign: "center", marginTop: 4, color: colors.black }}>{t("contentStarted")}</Text>
        <View style={{ width: "100%", marginTop: 24 }}>
          <AppButton text="getStarted" onPress={register} testID="intro-get-started" />
        </View>
        <View style={{ width: "100%", marginTop: 12 }}>
          <AppButton text="alreadyHaveAAccount" gradient={false} onPress={signIn} testID="intro-sign-in" />
        </View>
      </FootedScrollView>
    </ScreenContainer>
  );
}
