/*
 * Gathers a phone number and a PIN and passes them to onSubmitPress, which does the actual sign-in
 * elsewhere. Three paths lead there: the login button through form.submit, the PIN field's
 * automatic submit, and stored credentials released by biometrics. The terms tick from the footer
 * bar governs the first two. Error texts stay hidden until the user types, though the button is
 * inactive from the start if the checks fail. Leaving for another screen goes through one short
 * shared timer, and the logo animates with the screen's appear and disappear events.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Keyboard, Pressable, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { AppNavigator } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useAppSelector } from "../../core/store/hooks";
import type { CacheUserState } from "../../core/store/types";
import { requestBiometric } from "../../core/utils/securityHelpers";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../ui/inputs/RegexFormInput";
import { deviceHeight } from "../../ui/metrics";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { FootedScrollView } from "../../ui/widgets/FootedScrollView";
import { LOGIN_FORM, validateLogin, type LoginValues } from "./loginValidation";
import { TermsLanguageBar } from "./TermsLanguageBar";
import { Toast, type ToastHandle } from "../../platform/toast/Toast";

export interface LoginFormProps {
  navigator: AppNavigator;
  onSubmitPress: (phone: string, pin: string) => void;
  cacheUser?: CacheUserState | null;
  /**
   * A phone given here takes precedence over the one in cacheUser.
   */
  initialValues?: { phone?: string };
}

/**
 * Kept outside the component so that both fields receive the same array on each render.
 */
const DIGITS_ONLY = [InputPatterns.onlyNumberPattern];

/** Logo sizes; screens at most 568 points high use the small ones. */
function logoTargets() {
  const small = deviceHeight <= 568;
  return { top: small ? 5 : 16, width: small ? 130 : 140, height: small ? 54 : 64 };
}

function useLogoAnimation(navigator: AppNavigator) {
  // The start values are fixed for the life of the form.
  const [start] = useState(() => ({ top: deviceHeight / 2, width: 40, height: 20, opacity: 0.1 }));
  // The Animated values are created once and kept in state; new ones on a redraw would cut the
  // view off from the running animation.
  const [values] = useState(() => ({
    top: new Animated.Value(start.top),
    width: new Animated.Value(start.width),
    height: new Animated.Value(start.height),
    opacity: new Animated.Value(start.opacity),
  }));
  // Runs the entrance at mount and then follows the navigator's events. Its dependencies stay the
  // same between redraws, so typing in the form doesn't restart the animation.
  useEffect(() => {
    const to = logoTargets();
    const run = (appear: boolean) => {
      // The native driver is off because it can't animate layout properties such as width, height
      // and margin.
      const timing = (v: Animated.Value, toValue: number, duration: number) => Animated.timing(v, { toValue, duration, useNativeDriver: false });
      // The four run together. On a screen 800 high the logo's top margin goes from 400 to 16 in
      // two seconds, and on leaving returns to 400 in half a second. A new timing on a value ends
      // the one still running, so a quick change of screen continues from the current position.
      Animated.parallel(
        appear
          ? [timing(values.top, to.top, 2000), timing(values.width, to.width, 1500), timing(values.height, to.height, 1500), timing(values.opacity, 1, 2000)]
          : [
              timing(values.top, start.top, 500),
              timing(values.width, start.width, 500),
              timing(values.height, start.height, 500),
              timing(values.opacity, start.opacity, 500),
            ],
      ).start();
    };
    run(true);
    // The navigator may lack this method or return nothing, hence the optional calls here and in
    // the cleanup; the entrance above plays either way.
    const off = navigator.setOnNavigatorEvent?.((e) => {
      if (e.type !== "ScreenChangedEvent") return;
      if (e.id === "willAppear") run(true);
      if (e.id === "willDisappear") run(false);
    });
    return () => off?.();
  }, [navigator, values, start]);
  return values;
}

/** Phone and PIN with their checks, and the ways out: forgotten PIN, biometrics, new account. */
export function LoginForm({ navigator, onSubmitPress, cacheUser, initialValues }: LoginFormProps) {
  useLanguage();
  const forLogin = useAppSelector((s) => s.localAuth?.forLogin) ?? false;
  const biometricType = useAppSelector((s) => s.localAuth?.forBiometricTypeSupport);
  // An empty cacheUser object counts as no user. With neither source the form starts without a
  // phone value at all.
  const startPhone = initialValues?.phone ?? (cacheUser && Object.keys(cacheUser).length > 0 ? (cacheUser.phoneNumber ?? undefined) : undefined);
  const form = useForm<LoginValues & Record<string, unknown>>({
    form: LOGIN_FORM,
    validate: validateLogin as never,
    initialValues: startPhone ? { phone: startPhone } : {},
  });
  // Counts as accepted until the footer bar reports otherwise. When it is false, the button path
  // shows a toast and the PIN field gets no autoSubmit.
  const [isCheckTandC, setCheckTandC] = useState(true);
  // Set by the first typing in either field and never reset here; until then neither the error
  // texts nor the red box appear.
  const [enterFisrtValue, setEnterFirstValue] = useState(false);
  const toast = useRef<ToastHandle>(null);
  const navTimer = useRef<TimerHandle | null>(null);
  const logo = useLogoAnimation(navigator);

  useEffect(
    () => () => {
      // A navigation still waiting at unmount is cancelled, so nothing is pushed after the form
      // has gone.
      if (navTimer.current !== null) clock.clearTimeout(navTimer.current);
    },
    [],
  );

  // Keeps the order phone, then PIN, and drops missing or empty entries, so the length alone tells
  // whether the button may be active.
  const errors = [form.errors.phone, form.errors.pin].filter((e): e is string => typeof e === "string" && e.length > 0);
  const disableSubmit = errors.length > 0;
  const valueOf = (k: "phone" | "pin") => String(form.values[k] ?? "");

  // Delays the move by 200 ms and keeps one pending at most: pressing forgotten PIN and then new
  // account within that time opens just the second.
  const navigateLater = (go: () => void) => {
    if (navTimer.current !== null) clock.clearTimeout(navTimer.current);
    navTimer.current = clock.setTimeout(() => {
      // Cleared before go runs, so the ref never holds a timer that has already fired.
      navTimer.current = null;
      go();
    }, 200);
  };

  const submit = () =>
    form.submit((values) => {
      // Without the tick a toast explains the stop; the keyboard stays up and nothing is
      // submitted.
      if (!isCheckTandC) {
        toast.current?.show(t("LoginTandC"));
        return;
      }
      Keyboard.dismiss();
      onSubmitPress(String(values.phone ?? ""), String(values.pin ?? ""));
    });

  // The PIN field's own six-digit submit: only the phone's length is checked on this path.
  const autoSubmit = () => {
    const phone = valueOf("phone");
    // A shorter number, such as one of seven digits, ends the automatic submit silently, and the
    // user can go on editing.
    if (phone.length < 8) return;
    Keyboard.dismiss();
    onSubmitPress(phone, valueOf("pin"));
  };

  const forgot = () => {
    // The typed PIN is wiped at once, before the delayed push, so it isn't waiting in the field on
    // return.
    form.change("pin", "");
    navigateLater(() => navigator.push({ screen: Screens.forgotPassword }));
  };

  const createAccount = () => navigateLater(() => navigator.push({ screen: Screens.KYCLv1, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } }));

  const biometric = async () => {
    // The button is drawn only when forLogin is set; the same condition here keeps the prompt from
    // starting without it.
    if (!forLogin) return;
    const creds = await requestBiometric(String(biometricType ?? ""));
    // A prompt that yields no username or no password changes nothing and leaves the form as it
    // was. Otherwise the stored pair is submitted directly, without passing through the form's
    // values.
    if (creds?.username && creds.password) onSubmitPress(creds.username, creds.password);
  };

  const firstTyping = () => setEnterFirstValue(true);
  // Red takes precedence over the orange of a focused field, so an error stays visible while it is
  // being corrected.
  const boxInError = enterFisrtValue && errors.length > 0;
  // The box shows where the typing goes, as the kit's outlined boxes do: orange while a field has the focus.
  const boxColor = boxInError ? colors.red : form.activeField !== null ? colors.orange : colors.border;

  return (
    <View style={{ flex: 1 }}>
      <FootedScrollView
        keyboardShouldPersistTaps="handled"
        contentStyle={{ paddingHorizontal: 16 }}
        footer={<TermsLanguageBar navigator={navigator} onCheckTermAndCondition={setCheckTandC} />}
      >
        <Animated.View style={{ alignItems: "center", marginTop: logo.top, opacity: logo.opacity }}>
          <Animated.Image source={Images.logo as never} style={{ width: logo.width, height: logo.height }} resizeMode="contain" testID="login-logo" />
        </Animated.View>
        <Animated.View style={{ opacity: logo.opacity, marginTop: 24 }}>
          <FormProvider form={form}>
            <View testID="login-box" style={{ borderWidth: 1, borderRadius: 7, borderColor: boxColor }}>
              <Field
                name="phone"
                component={RegexFormInput}
                placeholder="enterYourMobilePhoneNumber"
                keyboardType="number-pad"
                maxLength={13}
                type="phone"
                blockInputRegex={DIGITS_ONLY}
                hookFn={firstTyping}
              />
              <View style={{ height: 1, backgroundColor: colors.border }} />
              <Field
                name="pin"
                component={RegexFormInput}
                placeholder="enterYourPIN"
                keyboardType="number-pad"
                maxLength={6}
                type="pin"
                secureTextEntry
                canShowText
                blockInputRegex={DIGITS_ONLY}
                hookFn={firstTyping}
                autoSubmit={isCheckTandC ? autoSubmit : undefined}
              />
            </View>
          </FormProvider>
          {enterFisrtValue
            ? errors.map((key) => (
                <Text key={key} testID="login-error" style={{ color: colors.red, fontSize: 13, marginTop: 6 }}>
                  {t(key)}
                </Text>
              ))
            : null}
          <View style={{ marginTop: 20 }}>
            <AppButton text="login" isDeactive={disableSubmit} onPress={submit} testID="login-submit" />
          </View>
          <Pressable onPress={forgot} accessibilityRole="link" style={{ alignSelf: "center", marginTop: 14 }}>
            <Text style={{ color: colors.blueLink, fontFamily: fontFamilys.medium }}>{t("forgotPassword")}</Text>
          </Pressable>
          {forLogin ? (
            <Pressable
              onPress={() => void biometric()}
              accessibilityRole="button"
              accessibilityLabel="biometric"
              testID="login-biometric"
              style={{ alignSelf: "center", marginTop: 14 }}
            >
              <Icon name={biometricType === "FaceID" ? "face-id" : "md-finger-print"} size={40} color={colors.orange} />
            </Pressable>
          ) : null}
          <View style={{ flexDirection: "row", alignItems: "center", marginVertical: 16 }}>
            <View style={{ flex: 1, height: 1, backgroundColor: colors.border }} />
            <Text style={{ marginHorizontal: 10, color: colors.textGray }}>{t("or")}</Text>
            <View style={{ flex: 1, height: 1, backgroundColor: colors.border }} />
          </View>
          <AppButton text="createNewAccount" gradient={false} onPress={createAccount} testID="login-create-account" />
        </Animated.View>
      </FootedScrollView>
      <Toast ref={toast} />
    </View>
  );
}
