/*
 * Shows the level-1 limits and turns either of two buttons into the same first sign-in, differing
 * only in where it leads afterwards. A press goes through `choose`, which notes the destination
 * and starts the login; the reply comes back through `onLogin`, which opens a sheet, shows an
 * alert or hands over to `complete`. The `busy` ref from the hook ties these steps together: it
 * must be released on every ending that leaves the customer on the page, or the buttons stay dead.
 * The limits arrive separately through `onLimits`, and signing in does not depend on them.
 */
import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { startTabBase } from "../../core/navigation/roots";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, type LevelLimitsReply, type LoginReply } from "../../core/net/services/accountDevice";
import { isServiceSuccess, refusalText } from "../../core/net/services/serviceReply";
import { showForceUpdateModal } from "../../core/utils/showForceUpdateModal";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { COVERING_SPINNER } from "../kyc/KYCLv1Step4";
import { grouped } from "../confirm/amounts";
import { LIMITATION_SCREEN_SIGN_IN, registrationSignInStep } from "../kyc/registrationLogin";
import { MESSAGE_TITLE } from "../kyc/registrationSteps";
import { AccountDeviceRequest } from "../signin/signInHost";
import { useRegistrationSignIn } from "../kyc/useRegistrationSignIn";

/**
 * Holds display texts that are already grouped and carry their unit, so they are not for
 * calculating with.
 */
type Limits = { day: string; month: string; balance: string };
/**
 * Pairs a text key with a key of `Limits`, in the order the rows are drawn. `as const` keeps the
 * second entries as literals, which lets `limits?.[key]` type-check; the same key also forms the
 * row's test id.
 */
const ROWS = [
  ["totalTransationValueDay", "day"],
  ["totalTransationValueMonth", "month"],
  ["maximumAccountBalance", "balance"],
] as const;

/**
 * A missing or null value counts as 0, and numeric text is converted first: 500000 becomes
 * "500,000 Ks" in English. The unit's text is fixed when the reply arrives, because the finished
 * text is what goes into state.
 */
const amount = (v: unknown) => `${grouped(Number(v ?? 0))} ${t("ks")}`;

/**
 * The older registration's end: the level-1 limits, and the first sign-in with the PIN just chosen, which goes on to
 * the level-2 form or to the five tabs. The handset does not join the known devices here.
 */
export default function AccountLimitation({ navigator, userInfo }: ScreenProps<"accountLimitation">) {
  useLanguage();
  // Null until a successful reply, which leaves the three value cells empty rather than showing
  // zeros.
  const [limits, setLimits] = useState<Limits | null>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  // A ref and not state, because the login reply reads it later and must see the choice of the
  // press that started the sign-in, without waiting for a render.
  const goHome = useRef(true);
  // The same sign-in rules go to the hook here and to `registrationSignInStep` below. They have to
  // stay the same constant, or the hook and this page could judge one reply differently.
  const { limitsRequest, loginRequest, busy, signIn, complete } = useRegistrationSignIn(navigator, userInfo, LIMITATION_SCREEN_SIGN_IN);

  // All three amounts are set together. A refusal leaves `limits` as it was and only raises the
  // alert, so the customer can still press either button.
  const onLimits = (reply: LevelLimitsReply) => {
    if (isServiceSuccess(reply)) {
      const r = reply.result;
      setLimits({ day: amount(r.totalTransValuesDay), month: amount(r.totalTransValuesMonth), balance: amount(r.maxAccountBalance) });
    } else alert.current?.onOpen({ title: MESSAGE_TITLE, body: refusalText(reply) });
  };

  // The guard comes before `goHome` is written, so a second press during a running sign-in neither
  // sends another login nor changes where the first one leads. Without `userInfo` there is nothing
  // to sign in with and the press does nothing.
  const choose = (home: boolean) => {
    if (busy.current || !userInfo) return;
    goHome.current = home;
    void signIn();
  };

  // Sorts the reply into three endings: the update sheet, an alert, or completion. The first two
  // release `busy` so that the customer can press again; the accepted one leaves it set.
  const onLogin = (reply: LoginReply) => {
    const step = registrationSignInStep(reply, LIMITATION_SCREEN_SIGN_IN);
    // Handled before the refusal branch, since a forced update has its own sheet and no message to
    // put in the alert. The sheet opens only once its data has been fetched.
    if (step.route === "forceUpdate") {
      busy.current = false;
      void showForceUpdateModal().then((data) => forceUpdate.current?.onOpen(data));
      return;
    }
    // The `userInfo` test also narrows its type for the code below; `choose` already stops a press
    // without it. The body is empty in that case because only a refused step has a message.
    if (step.route === "refused" || !userInfo) {
      busy.current = false;
      alert.current?.onOpen({ title: t("notification"), body: step.route === "refused" ? step.message : "" });
      return;
    }
    // `complete` gets the navigation as a callback, so neither destination opens straight from the
    // reply. `goHome` is read only when that callback runs.
    void complete(step.result, userInfo, () => {
      if (goHome.current) {
        startTabBase();
        return;
      }
      // Empty texts become null, so the form sees an absent value instead of a blank one. The
      // registration never asked for a gender; `personalPrefill` turns that null into "male".
      navigator.push({
        screen: Screens.step1RegisterLvl2,
        passProps: {
          isVerifying: false,
          profile: {
            customerName: userInfo.customerName || null,
            customerBirthday: userInfo.birthday || null,
            phoneNumber: userInfo.phoneNum || null,
            customerGender: null,
          },
        },
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
    });
  };

  // The alert, the update sheet and the two request components sit beside the scroll view, not in
  // it, and have to stay mounted because the code above reaches them through their refs.
  return (
    <ScreenContainer gradient>
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ flexGrow: 1, padding: 18 }}>
        <Image source={Images.biometricSuccess as never} style={{ width: 120, height: 120, alignSelf: "center", marginTop: 24 }} resizeMode="contain" />
        <Text
          accessibilityRole="header"
          style={{ textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 24, color: colors.orange, marginTop: 16 }}
        >
          {t("success")}
        </Text>
        <Text style={{ textAlign: "center", fontFamily: fontFamilys.medium, fontSize: 16, color: colors.black, marginTop: 8 }}>
          {t("yourAccountIsLimited")}
        </Text>
        <Text style={{ textAlign: "center", fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 4 }}>
          {t("yourInfoisNotVerify")}
        </Text>
        <View testID="limits-table" style={{ borderWidth: 1, borderColor: colors.border, borderRadius: 8, marginTop: 16 }}>
          <View style={{ flexDirection: "row", padding: 10, borderBottomWidth: 1, borderColor: colors.border }}>
            <Text style={{ flex: 1, fontFamily: fontFamilys.bold, fontWeight: "bold" }}>{t("limitation")}</Text>
            <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold" }}>{t("maximun")}</Text>
          </View>
          {ROWS.map(([label, key]) => (
            <View key={key} style={{ flexDirection: "row", padding: 10 }}>
              <Text style={{ flex: 1, fontFamily: fontFamilys.regular, color: colors.textGray }}>{t(label)}</Text>
              <Text testID={`limit-${key}`} style={{ fontFamily: fontFamilys.medium, color: colors.black }}>
                {limits?.[key] ?? ""}
              </Text>
            </View>
          ))}
        </View>
        <View style={{ flexGrow: 1, minHeight: 24 }} />
        <AppButton testID="remove-limitation" text="removeLimitation" onPress={() => void choose(false)} />
        <Pressable testID="skip-limitation" accessibilityRole="link" onPress={() => void choose(true)} style={{ alignSelf: "center", padding: 12 }}>
          <Text style={{ color: colors.blueLink, textDecorationLine: "underline", fontFamily: fontFamilys.medium, fontSize: 14 }}>
            {t("skipAndStartExperienceOrvanPay")}
          </Text>
        </Pressable>
      </ScrollView>
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
      <AccountDeviceRequest<LevelLimitsReply>
        ref={limitsRequest}
        call={AccountDeviceCalls.levelOneLimits}
        navigator={navigator}
        containerCls={COVERING_SPINNER}
        onSuccess={onLimits}
        onError={(error: { message?: string }) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: error?.message ?? "" })}
      />
      <AccountDeviceRequest<LoginReply>
        ref={loginRequest}
        call={AccountDeviceCalls.login}
        navigator={navigator}
        containerCls={COVERING_SPINNER}
        onLoaded={() => (busy.current = false)}
        onSuccess={(reply) => {
          // Decides the flag from the route, as `onLoaded` simply sets it to false. An accepted
          // reply keeps it true while `complete` works, so a press in that time cannot start a
          // second login.
          busy.current = registrationSignInStep(reply, LIMITATION_SCREEN_SIGN_IN).route === "accepted";
          onLogin(reply);
        }}
      />
    </ScreenContainer>
  );
}
