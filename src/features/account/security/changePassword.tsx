/*
 * Lets a signed-in user replace the PIN, first on the server and then in the credential store.
 * Field values go through validateChangePin, whose errors colour the box and turn the save button
 * off. A valid save passes the checks in submit and goes out through ApiRequest, whose callbacks
 * lead either to the store rewrite and the success alert or to a refusal shown as an alert or
 * update sheet. Refs carry what must outlive a render without causing one: the request in flight,
 * the PIN that was sent and the forgot link's timer.
 */
import { useEffect, useRef } from "react";
import { Keyboard, Pressable, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../../core/forms";
import type { ScreenProps } from "../../../core/navigation/routes";
import { Screens } from "../../../core/navigation/screenNames";
import { ApiEndpoints } from "../../../core/net/apiEndpoints";
import { changePasswordSchema } from "../../../core/net/coreBuilders";
import { getStore } from "../../../core/store";
import { showForceUpdateModal } from "../../../core/utils/showForceUpdateModal";
import { t, useLanguage } from "../../../i18n";
import { clock, type TimerHandle } from "../../../platform/clock";
import { SecureCredentials } from "../../../platform/securestore";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { InputPatterns } from "../../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../../ui/inputs/RegexFormInput";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../../ui/theme/styles";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { CHANGE_PASSWORD_FORM, firstError, rewriteStoredPin, validateChangePin, type ChangePinValues } from "./changePin";

/** The forgot-PIN screen opens this long after a tap; a second tap within it restarts the wait. */
export const FORGOT_PUSH_DELAY_MS = 200;

/**
 * Shared by the three fields so that they accept the same input: at most six characters, with
 * letters and symbols blocked. The exact length is left to validateChangePin, since a field is
 * shorter than six while being typed.
 */
const PIN_FIELD = {
  component: RegexFormInput,
  keyboardType: "number-pad" as const,
  returnKeyType: "next" as const,
  maxLength: 6,
  secureTextEntry: true,
  canShowText: true,
  blockInputRegex: [InputPatterns.lettersPattern, InputPatterns.specialPattern],
};

/** The current PIN and the new one twice; the core's change, then the kept PIN of biometric checks follows it. */
export default function ChangePassword(props: ScreenProps<"changePassword">) {
  useLanguage();
  const { navigator } = props;
  const form = useForm<ChangePinValues & Record<string, unknown>>({ form: CHANGE_PASSWORD_FORM, validate: validateChangePin as never, destroyOnUnmount: true });
  const request = useRef<ApiRequest>(null);
  const modalAlert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  // A ref and not state, so a second tap sees the change at once, even before the next render.
  const inFlight = useRef(false);
  // The PIN as it was sent. The fields may be edited while the request runs, and the store must
  // get the value the server accepted.
  const newPin = useRef("");
  const forgotTimer = useRef<TimerHandle | null>(null);

  // Leaving the screen within the delay cancels the push, which would otherwise open the
  // forgot-PIN screen from a screen that is gone.
  useEffect(
    () => () => {
      if (forgotTimer.current !== null) clock.clearTimeout(forgotTimer.current);
    },
    [],
  );

  // An untouched form is already invalid, as its empty fields have errors. Waiting for a first
  // change keeps the box grey on opening, while the save button is off from the start.
  const entered = anyFieldChanged(form.values);
  const error = firstError(form.errors);
  const red = entered && !!error;
  const border = red ? colors.red : colors.lightGray;

  const submit = () => {
    // Guards the handler itself as well as the button: an invalid form or a request still running
    // makes the tap do nothing.
    if (form.invalid || inFlight.current) return;
    const profile = getStore().getState().auth.profile;
    if (!profile) return;
    Keyboard.dismiss();
    const current = String(form.values.current_pin ?? "");
    const retyped = String(form.values.repin ?? "");
    // validateChangePin has no rule for this: 123456 in all three fields is valid there. The case
    // is told in an alert after save and sends no request.
    if (current === retyped) {
      modalAlert.current?.onOpen({ title: "Message", body: t("theNewPinIsTheSame") });
      return;
    }
    const body = changePasswordSchema({ oldPin: current, newPin: retyped });
    // Returns before inFlight is set, so a body that could not be built does not block the next
    // tap.
    if (!body) return;
    // Both refs are set before the request starts, because onChanged reads newPin and submit
    // relies on inFlight.
    newPin.current = retyped;
    inFlight.current = true;
    request.current?._fetchData({ body });
  };

  // The store is rewritten before the success alert opens, so the user cannot confirm and leave in
  // between. rewriteStoredPin catches its own failures, so the alert still appears when the store
  // could not be written; the PIN has changed on the server by then.
  const onChanged = async () => {
    await rewriteStoredPin(SecureCredentials, newPin.current);
    modalAlert.current?.onOpen({ title: t("changePasswordSuccess"), body: t("pleaseRememberYourNewPassword"), IsreturnFunction: true });
  };

  const onRefused = (err: { message?: string; response?: { responseCode?: unknown } }) => {
    // Compared as text, so 99997 matches as a number or a string, and a missing response becomes
    // "" and falls through to the alert.
    if (String(err?.response?.responseCode ?? "") === "99997") {
      void showForceUpdateModal().then((data) => forceUpdate.current?.onOpen(data));
      return;
    }
    modalAlert.current?.onOpen({ title: "Message", body: err?.message || t("someThingWrong") });
  };

  const forgot = () => {
    // Dropping the earlier timer makes several quick taps end in one push, counted from the last
    // tap.
    if (forgotTimer.current !== null) clock.clearTimeout(forgotTimer.current);
    forgotTimer.current = clock.setTimeout(() => {
      forgotTimer.current = null;
      navigator.push({ screen: Screens.forgotPassword, passProps: { fromTabMore: true }, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
    }, FORGOT_PUSH_DELAY_MS);
  };

  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="changePassword" />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 20 }} keyboardShouldPersistTaps="handled">
        <View testID="change-pin-box" style={{ borderWidth: 1, borderColor: border, borderRadius: 8, paddingHorizontal: 12 }}>
          <FormProvider form={form}>
            <Field name="current_pin" placeholder="currentPassword" autoFocus {...PIN_FIELD} />
            <View style={{ height: 1, backgroundColor: border }} />
            <Field name="newpin" placeholder="newPassword" {...PIN_FIELD} />
            <View style={{ height: 1, backgroundColor: border }} />
            <Field name="repin" placeholder="reTypeNewPassword" {...PIN_FIELD} />
          </FormProvider>
        </View>
        {red ? (
          <Text testID="change-pin-error" style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.red, marginTop: 8 }}>
            {t(error)}
          </Text>
        ) : null}
        <View style={{ marginTop: 24 }}>
          <AppButton text="saveChanges" testID="change-pin-save" isDeactive={form.invalid} onPress={submit} />
        </View>
        <Pressable accessibilityRole="link" testID="change-pin-forgot" onPress={forgot} style={{ alignSelf: "center", padding: 12 }}>
          <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.orange }}>{t("forgotPassword")}</Text>
        </Pressable>
      </ScrollView>
      <AlertModal ref={modalAlert} navigator={navigator} onConfirm={() => navigator.pop()} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
      <ApiRequest
        ref={request}
        url={ApiEndpoints.API_URI}
        timeWait={0}
        autoLoading={false}
        navigator={navigator}
        onLoaded={() => {
          // Reopens submit; if the flag stayed set, a user whose current PIN was refused could not
          // try again.
          inFlight.current = false;
        }}
        onSuccess={() => void onChanged()}
        onError={onRefused}
      />
    </ScreenContainer>
  );
}

/** "Entered": any field changed since the screen opened. */
function anyFieldChanged(values: ChangePinValues): boolean {
  // Tests for undefined and not for emptiness, so a field that holds an empty text still counts as
  // entered and its error shows.
  return values.current_pin !== undefined || values.newpin !== undefined || values.repin !== undefined;
}
