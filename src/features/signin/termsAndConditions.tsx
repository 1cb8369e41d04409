/*
 * Shows the terms page in a web view and lets the user go on once the box is checked. The check
 * box drives `accepted`, which turns the button on and takes the warning away. Continue first
 * records the acceptance in the store and then, if `termsConfirmBody` yields a body, sends it
 * through the request component at the bottom. The screen does not wait for that reply and does
 * not navigate by itself.
 */
import { useRef, useState } from "react";
import { Image, Text, View } from "react-native";
import { useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { authAcceptTerms } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { WebPageView } from "../../ui/webview/WebPageView";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { TermsCheckBox } from "./TermsCheckBox";
import { termsConfirmBody } from "./termsConfirm";
import { termsPageAddress } from "./TermsLanguageBar";

/**
 * Passed as the request's `onError`, so an error reported to this screen is dropped. Being outside
 * the component, it is the same function on every render.
 */
const ignore = () => undefined;

/** The terms page in the current language with its check box; Continue records the acceptance and confirms the device. */
export default function TermsAndConditions(props: ScreenProps<"termsAndConditions">) {
  // The page address is derived from the language on each render, so a change of language also
  // changes the page shown.
  const language = useLanguage();
  const { navigator, phone } = props;
  const dispatch = useAppDispatch();
  useForm({ form: "TermsAndConditions" });
  // Starts unchecked on each opening of the screen; an acceptance already in the store is not read
  // here.
  const [accepted, setAccepted] = useState(false);
  const confirm = useRef<ApiRequest>(null);

  const onContinue = () => {
    // Dispatched before the body is built, so the acceptance is recorded even when there is
    // nothing to send.
    dispatch(authAcceptTerms());
    // Without the build's code and checksum, or without a phone, there is nothing to confirm.
    const body = termsConfirmBody(phone);
    // The body is built anew for each press, with its own time and request id, so pressing
    // Continue twice sends two separate requests.
    if (body) confirm.current?._fetchData({ body: JSON.stringify(body) });
  };

  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="termAndCondition" />
      <View style={{ flex: 3 }}>
        <WebPageView address={termsPageAddress(language)} fullScreenVideo={false} />
      </View>
      <View style={{ flex: 1, backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 12, justifyContent: "space-around" }}>
        <TermsCheckBox title="acceptTermsAndConditions" onCheck={setAccepted} />
        <AppButton text="continue" isDeactive={!accepted} onPress={onContinue} testID="terms-continue" />
        {accepted ? null : (
          <View testID="terms-warning" style={{ flexDirection: "row", alignItems: "center" }}>
            <Image source={Images.ic_warning as never} style={{ width: 16, height: 16, marginRight: 6 }} resizeMode="contain" />
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.red, flex: 1 }}>{t("warningMsgForTerms")}</Text>
          </View>
        )}
      </View>
      {/* Whatever it answers changes nothing here; only a lost call or a time-out is told, by the component. */}
      <ApiRequest
        ref={confirm}
        url={ApiEndpoints.API_URI}
        navigator={navigator}
        timeWait={0}
        autoLoading={false}
        keepRawResponse
        ignoreErrorCode
        onError={ignore}
      />
    </ScreenContainer>
  );
}
