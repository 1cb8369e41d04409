/*
 * Shows the terms as a web page with an Agree button under it, and carries the customer from there
 * to an activated phone. Agree opens the PIN sheet, the PIN goes to the activation hook, and the
 * hook's own element supplies the code sheet and the requests. A successful end opens the result
 * modal, whose button pops the screen.
 */
import { useRef } from "react";
import { View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { configuredOrigin } from "../../../core/net/apiEndpoints";
import { SERVER_ROLES } from "../../../core/net/serverRoles";
import { getLanguage, t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { WebPageView } from "../../../ui/webview/WebPageView";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { PinOtpSheet } from "../../confirm/PinOtpSheet";
import { ResultModal } from "./ResultModal";
import { messageOf } from "../../../core/net/services/serviceReply";
import { useSmartOtpActivation } from "./useSmartOtpActivation";

/** Where the operator's site is: a build setting, by default the servers' own origin. */
const SITE = import.meta.env.VITE_OPERATOR_SITE ?? `${configuredOrigin()}${SERVER_ROLES.operatorSite}`;

/** The terms page in the language the texts are shown in, unchanged ("en", "my", "en_MM"). */
export const smartOtpTermsAddress = (locale: string = getLanguage()) => `${SITE}/terms-and-condition/?lang=${encodeURIComponent(locale)}`;

/** The smart-OTP terms; Agree asks for the PIN and turns smart OTP on for this phone. */
export default function TAndCSmartOTP(props: ScreenProps<"tAndC_smartOTP">) {
  // Goes into the page address, so a render in another language loads another page: "my" ends the
  // address with `?lang=my`.
  const language = useLanguage();
  const { navigator } = props;
  const pinSheet = useRef<PinOtpSheet>(null);
  const modalSuccess = useRef<ResultModal>(null);
  // With `endNeedsResult` false a success without a result is enough, because the key to keep
  // comes from the start's reply.
  const activation = useSmartOtpActivation({
    navigator,
    withToken: true,
    endNeedsResult: false,
    // Called after the flag and the key are in the store, so smart OTP already counts as on when
    // the modal appears.
    onActivated: (reply) =>
      modalSuccess.current?.onOpen({
        title: t("success"),
        body: messageOf(reply),
        btn: "finish",
        isSuccess: true,
        titleColor: colors.orange,
        bodyColor: colors.orange,
      }),
  });

  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="termAndCondition" />
      <View style={{ flex: 1 }}>
        <WebPageView address={smartOtpTermsAddress(language)} fullScreenVideo={false} />
      </View>
      <View style={{ backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 12 }}>
        <AppButton text="agree" testID="smart-otp-agree" onPress={() => pinSheet.current?.onOpen()} />
      </View>
      <PinOtpSheet
        ref={pinSheet}
        isPin
        maxLength={6}
        inputPosition="center"
        navigator={navigator}
        onConfirm={(pin) => {
          // The PIN sheet closes first, since a successful start opens a second sheet for the SMS
          // code.
          pinSheet.current?.onClose();
          activation.begin(pin);
        }}
      />
      {activation.element}
      <ResultModal ref={modalSuccess} isReturnFun onConfirm={() => navigator.pop()} />
    </ScreenContainer>
  );
}
