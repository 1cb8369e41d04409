/*
 * Lays out an outcome purely from its props: it makes no request and decides nothing about
 * navigation. isSuccess selects the picture and its test id together, while texts and colours come
 * from the caller, with black as the fallback colour. The closing note takes the same colour as
 * the message.
 */
import { Image, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { ResultPageParams } from "../../core/navigation/signinParams";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { InputLengths } from "../../ui/metrics";
import { AppButton } from "../../ui/widgets/AppButton";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

export interface ForgotPinResultPageProps extends ResultPageParams {
  /**
   * Spread onto ScreenContainer ahead of gradient and style, so the page's own values for those
   * two win over any of the same name in here.
   */
  screen: { navigator: AppNavigator; [prop: string]: unknown };
  /**
   * Runs when the page's one button is pressed; where the user goes next is left to the caller.
   */
  onPress(): void;
  /** The message's large line height (the success page). */
  tallBody?: boolean;
}

/** The white result page of the forgotten PIN: picture, title, message, the note on keeping the PIN, one button. */
export function ForgotPinResultPage({
  screen,
  title = "",
  body = "",
  btn = "",
  titleColor,
  bodyColor,
  isSuccess,
  onPress,
  tallBody,
}: ForgotPinResultPageProps) {
  useLanguage();
  // Size is chosen along with the source because the image is fitted inside its box: 150 by 90 for
  // success, 50 by 50 for the warning. A missing isSuccess is falsy and gives the warning.
  const picture = isSuccess ? { source: Images.biometricSuccess, width: 150, height: 90 } : { source: Images.warning_orange, width: 50, height: 50 };
  return (
    <ScreenContainer {...screen} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <View style={{ flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 }}>
        <Image
          testID={isSuccess ? "result-success-picture" : "result-warning-picture"}
          source={picture.source as never}
          style={{ width: picture.width, height: picture.height }}
          resizeMode="contain"
        />
        <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 27, textAlign: "center", color: titleColor ?? colors.black, marginTop: 24 }}>
          {title}
        </Text>
        <Text
          style={{
            fontFamily: fontFamilys.regular,
            fontSize: 20,
            textAlign: "center",
            color: bodyColor ?? colors.black,
            marginTop: 12,
            lineHeight: tallBody ? InputLengths.LINE_HEIGHT_LARGE : undefined,
          }}
        >
          {body}
        </Text>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 12, textAlign: "center", color: bodyColor ?? colors.black, marginTop: 12 }}>
          {t("pleaseRememberAndDontShareYourPass")}
        </Text>
      </View>
      <View style={{ paddingHorizontal: 24, paddingBottom: 24 }}>
        <AppButton text={btn} onPress={onPress} testID="result-button" />
      </View>
    </ScreenContainer>
  );
}
