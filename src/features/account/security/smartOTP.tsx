/*
 * Shows whether smart OTP is on, from the forTotp flag in the store, beside one button whose
 * meaning follows that flag. On opening it asks the service for the status and writes the answer
 * to the store, which redraws both. With the flag off the button pushes the terms screen; with it
 * on it opens the PIN sheet, and the PIN begins the deactivation hook. The hook's final reply
 * clears the flag if it was accepted, and an alert opens in either case.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, Text, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { Screens } from "../../../core/navigation/screenNames";
import { isTotpOk, TOTP_REQUEST, TotpBodies, TotpCalls, totpStatusWrites, type TotpEndReply, type TotpStatusReply } from "../../../core/net/services/totp";
import { refusalText } from "../../../core/net/services/serviceReply";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../../core/store/hooks";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { AlertModal } from "../../../ui/modals/AlertModal";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../../ui/theme/styles";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { PinOtpSheet } from "../../confirm/PinOtpSheet";
import { SOMETHING_WRONG, useSmartOtpDeactivation } from "./useSmartOtpActivation";

/**
 * Whether smart OTP is on for this phone, asked once when the screen opens; set up through the terms, or turned off
 * with the PIN and an SMS code.
 */
export default function SmartOTP(props: ScreenProps<"smartOTP">) {
  useLanguage();
  const { navigator } = props;
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.auth.profile);
  // A flag that was never set counts as off, so the button offers the set-up until an answer says
  // otherwise.
  const forTotp = useAppSelector((s) => s.localAuth.forTotp === true);
  const statusRequest = useRef<ApiRequest>(null);
  const pinSheet = useRef<PinOtpSheet>(null);
  const modalAlert = useRef<AlertModal>(null);

  // Once per opening: later appearances keep what the first answer wrote.
  const [atMount] = useState(() => ({ profile }));
  useEffect(() => {
    // React fills refs before it runs effects, so the request component drawn below is already
    // there.
    statusRequest.current?._fetchData({ body: JSON.stringify(TotpBodies.status(atMount.profile)) });
  }, [atMount]);

  const onStatus = (reply: TotpStatusReply) => {
    const writes = totpStatusWrites(reply);
    dispatch(setUpLocalAuthForTotp(writes.forTotp));
    // Only undefined skips this write and keeps the stored key; a null would still be dispatched
    // and replace it.
    if (writes.keyShareTotp !== undefined) dispatch(keyShareTotp(writes.keyShareTotp));
  };

  // Turning off takes the proof turning on takes: the PIN first, then the SMS code of the start it makes.
  const deactivation = useSmartOtpDeactivation({
    navigator,
    // The reply can be a refusal, so the flag is cleared only when isTotpOk accepts it; otherwise
    // the screen goes on showing the active state and its deactivate button.
    onEnded: (reply: TotpEndReply) => {
      if (isTotpOk(reply)) dispatch(setUpLocalAuthForTotp(false));
      modalAlert.current?.onOpen({ title: t("notification"), body: refusalText(reply) || SOMETHING_WRONG });
    },
  });

  // A failed status request changes nothing here: the flag from earlier stays, and the screen
  // shows the last known state.
  const ignore = () => undefined;
  // The status word, the button's caption, its test id and its action all hang on forTotp, so they
  // change together. After an accepted deactivation, smart-otp-deactivate becomes smart-otp-set-up
  // with no new status request.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="smartOTP" />
      <View style={{ flex: 1, backgroundColor: colors.white, padding: 20 }}>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 15, color: colors.textGray, lineHeight: 24 }}>{t("smartOtpMean")}</Text>
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 24 }}>
          <Text style={{ fontFamily: fontFamilys.medium, fontSize: 16, color: colors.black }} testID="smart-otp-status">
            {`${t("status")} : `}
            <Text style={{ color: forTotp ? colors.green : colors.red }}>{t(forTotp ? "active" : "inActive")}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            testID={forTotp ? "smart-otp-deactivate" : "smart-otp-set-up"}
            onPress={
              forTotp
                ? () => pinSheet.current?.onOpen()
                : () => navigator.push({ screen: Screens.tAndC_smartOTP, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } })
            }
            style={{ borderWidth: 1, borderColor: colors.orange, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 }}
          >
            <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.orange }}>{t(forTotp ? "deactive" : "setUp")}</Text>
          </Pressable>
        </View>
      </View>
      <PinOtpSheet ref={pinSheet} isPin maxLength={6} inputPosition="center" navigator={navigator} onConfirm={(pin) => deactivation.begin(pin)} />
      {deactivation.element}
      <AlertModal ref={modalAlert} navigator={navigator} />
      <ServiceRequest<TotpStatusReply>
        ref={statusRequest}
        {...TOTP_REQUEST}
        call={TotpCalls.status}
        navigator={navigator}
        onSuccess={onStatus}
        onError={ignore}
      />
    </ScreenContainer>
  );
}
