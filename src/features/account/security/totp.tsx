/*
 * Turns the second factor on and off through the older register and unregister calls, makes codes
 * on the phone and has the service verify them. The PIN field feeds both proof hooks, whose
 * elements bring their own code sheets and requests. The flag and key they lead to live in the
 * store, and the switch, the generator and the verification all depend on those two values. Only
 * the typed PIN and the last code are local to the screen.
 */
import { useRef, useState } from "react";
import { Switch, Text, TextInput, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { isTotpOk, TOTP_REQUEST, TotpBodies, TotpCalls, type TotpEndReply } from "../../../core/net/services/totp";
import { bearerHeader } from "../../../core/net/services/biometricRegistration";
import { messageOf } from "../../../core/net/services/serviceReply";
import { getStore } from "../../../core/store";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../../core/store/hooks";
import { generateTotp } from "../../../core/utils/securityHelpers";
import { t, useLanguage } from "../../../i18n";
import { SystemAlert } from "../../../platform/systemAlert";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { useSmartOtpActivation, useSmartOtpDeactivation } from "./useSmartOtpActivation";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";

const NOT_ENABLED = "please enable totp first";

/**
 * Tester screen for the service's older TOTP calls and the phone's own generator. Development builds only: it
 * stores the service's share key where smart OTP keeps the service's public key. Switching on asks for the SMS code
 * of an activation start first, and the PIN goes enciphered, as every other way of turning a second factor on;
 * switching off takes the same proof.
 */
export default function Totp(props: ScreenProps<"totp">) {
  useLanguage();
  const { navigator } = props;
  const dispatch = useAppDispatch();
  // Compared with true, so a flag that was never set counts as off and the switch always gets a
  // boolean.
  const forTotp = useAppSelector((s) => s.localAuth.forTotp === true);
  const key = useAppSelector((s) => s.localAuth.keyShareTotp);
  const [pin, setPin] = useState("");
  const [code, setCode] = useState("");
  // The hook itself writes the flag and the share key from the register reply. The switch follows
  // the store, so nothing is left to do in `onActivated`.
  const activation = useSmartOtpActivation({ navigator, withToken: true, endNeedsResult: true, endWithRegister: true, onActivated: () => undefined });
  const deactivation = useSmartOtpDeactivation({
    navigator,
    endWithUnregister: true,
    // Unlike activation, the deactivation hook writes nothing to the store, so this callback must.
    // A refusal returns early and leaves flag and key alone, which keeps the switch on.
    onEnded: (reply) => {
      if (!isTotpOk(reply)) {
        SystemAlert.alert(messageOf(reply));
        return;
      }
      dispatch(setUpLocalAuthForTotp(false));
      // The key goes together with the flag here, so `ready` turns false on both counts.
      dispatch(keyShareTotp(null));
    },
  });
  const verify = useRef<ApiRequest>(null);

  // Reads the store at the moment of sending, not at render, so the header carries the token that
  // is current then. Without a mounted request nothing is sent.
  const send = (request: ApiRequest | null, body: unknown) => {
    const state = getStore().getState();
    request?._fetchData({ body: JSON.stringify(body), headers: bearerHeader(state.auth.newVersionProfile?.session?.accessToken) });
  };
  const profile = () => getStore().getState().auth.profile;
  // Both are needed: a flag of true with a null or empty key is still not ready, as there would be
  // nothing to make a code from.
  const ready = forTotp && !!key;

  // Only begins the proof. The switch's value is `forTotp`, so it moves when the end has
  // succeeded, and goes on showing the old state if the customer gives up at the code sheet.
  const onSwitch = (on: boolean) => (on ? activation.begin(pin) : deactivation.begin(pin));

  const generate = async () => {
    if (!ready) {
      SystemAlert.alert(NOT_ENABLED);
      return;
    }
    // `ready` has already ruled out an empty key, so the fallback only satisfies the type. An
    // undefined result means no code could be made; the previous one then stays on display.
    const next = await generateTotp(key ?? "");
    if (next === undefined) SystemAlert.alert("TOTP", "The code could not be made from the kept key.");
    else setCode(next);
  };

  // Sends the code on display, which is the last one generated and not a fresh one. The reply's
  // message is shown by the request element below.
  const verifyCode = () => {
    if (!ready) SystemAlert.alert(NOT_ENABLED);
    else send(verify.current, TotpBodies.verify(profile(), code));
  };

  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="totp" />
      <View style={{ flex: 1, backgroundColor: colors.white, padding: 20, gap: 16 }}>
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
          <Text style={{ fontFamily: fontFamilys.medium, fontSize: 16 }}>Enable TOTP :</Text>
          <Switch testID="totp-switch" value={forTotp} onValueChange={onSwitch} />
        </View>
        <TextInput
          testID="totp-pin"
          value={pin}
          onChangeText={(text) => setPin(text.replace(/\D/g, "").slice(0, 6))}
          placeholder="PIN"
          keyboardType="number-pad"
          secureTextEntry
          style={{ borderBottomWidth: 1, borderColor: colors.lightGray, paddingVertical: 8, fontSize: 16 }}
        />
        <Text testID="totp-code" style={{ textAlign: "center", fontFamily: fontFamilys.bold, fontSize: 32, letterSpacing: 4 }}>
          {code}
        </Text>
        <AppButton text="generateTotp" testID="totp-generate" onPress={() => void generate()} />
        <AppButton text="verifyTotp" testID="totp-verify" onPress={verifyCode} />
      </View>
      {activation.element}
      {deactivation.element}
      <ServiceRequest<TotpEndReply>
        ref={verify}
        {...TOTP_REQUEST}
        call={TotpCalls.verify}
        navigator={navigator}
        onSuccess={(reply) => SystemAlert.alert(t("notification"), messageOf(reply))}
      />
    </ScreenContainer>
  );
}
