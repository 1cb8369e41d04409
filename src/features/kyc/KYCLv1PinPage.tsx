/*
 * Takes the new PIN twice, enciphers it with the key from page 1's hand-over and sends the request
 * that completes the registration. The parent's button calls onSubmitPin; the cipher step is
 * asynchronous, so the busy state is raised before it and covers both waits. The PIN and its
 * cipher text are held in a ref until the reply, then passed to the parent with the new user's
 * details. After a success the page stays locked; after a refusal or an error it can be submitted
 * again.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import { Keyboard, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { RegistrationUserInfo } from "../../core/navigation/kycParams";
import type { AppNavigator } from "../../core/navigation/routes";
import { AccountDeviceCalls, encipherPin, selfRegisterCompleteBody, type SelfRegisterReply } from "../../core/net/services/accountDevice";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ScaledFormInput } from "../../ui/inputs/ScaledFormInput";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import type { StepApi } from "../../ui/stepper";
import { AccountDeviceRequest } from "../signin/signInHost";
import { KYC_LV1_STEP3, validatePin, type PinValues } from "./registrationForms";
import { completionStep, registrationUserInfo, type PinPageHandOver } from "./registrationSteps";
import { useLatest } from "../../platform/hooks/useLatest";

export interface PinPageHandle {
  onSubmitPin(): void;
}

export interface PinPageProps extends Partial<StepApi> {
  navigator: AppNavigator;
  /**
   * Null until a start reply led to the PIN page. It carries the public key, the request id and
   * the handset that the completion must send back.
   */
  passArgs: PinPageHandOver | null;
  onRegistered(userInfo: RegistrationUserInfo, requireKYC: boolean): void;
  onSubmitFail(message: string): void;
}

const PAGE = 3;

/** Page 3 of the registration: the new PIN twice, and the registration's completion. */
export const KYCLv1PinPage = forwardRef<PinPageHandle, PinPageProps>(function KYCLv1PinPage(props, ref) {
  useLanguage();
  const { currentStep, setDisabledButton, navigator } = props;
  const form = useForm<PinValues & Record<string, unknown>>({ form: KYC_LV1_STEP3, validate: validatePin as never });
  const completion = useRef<ApiRequest>(null);
  // The PIN of the completion under way, and its cipher text; nothing of it outlives the page.
  const sent = useRef<{ pin: string; encryptPin: string | undefined } | null>(null);
  // Set before enciphering and released by settle, so a second press during either wait sends
  // nothing. A successful completion sets it for good.
  const inFlight = useRef(false);
  const live = useLatest(props);

  useEffect(() => {
    if (currentStep === PAGE) setDisabledButton?.(form.invalid);
  }, [currentStep, form.invalid, setDisabledButton]);

  // The one way out of the busy state: used when a reply has loaded, when enciphering fails, and
  // when the request component is gone.
  const settle = () => {
    inFlight.current = false;
    live().setLoading?.(false);
  };

  useImperativeHandle(ref, () => ({
    onSubmitPin: () => {
      const args = live().passArgs;
      if (inFlight.current || form.invalid || !args) return;
      Keyboard.dismiss();
      inFlight.current = true;
      live().setLoading?.(true);
      // Read once, before the wait, so the PIN enciphered and the PIN handed on are the same even
      // if the field changes meanwhile.
      const pin = String(form.values.pin ?? "");
      void encipherPin(pin, args.data.publicKey).then(
        (encryptPin) => {
          // Must be stored before sending, because onCompleted reads it to build the user's
          // details.
          sent.current = { pin, encryptPin };
          const body = selfRegisterCompleteBody({
            phone: args.phoneNumber,
            originalRequestId: args.data.originalRequestId,
            mobileDevice: args.data.mobileDevice,
            pin: encryptPin,
          });
          // The page may have been unmounted while the PIN was enciphered; with no request to
          // send, no onLoaded would follow, so the busy state is released here.
          if (completion.current) completion.current._fetchData({ body: JSON.stringify(body) });
          else settle();
        },
        () => settle(),
      );
    },
  }));

  // Expects settle to have run already through onLoaded. If it ran afterwards, it would release
  // the lock that a success sets below.
  const onCompleted = (reply: SelfRegisterReply) => {
    const step = completionStep(reply);
    const args = live().passArgs;
    const held = sent.current;
    // Dropped whatever the reply says; the local copy is all that the rest of this handler needs.
    sent.current = null;
    if (step.route === "refused") {
      live().onSubmitFail(step.message);
      return;
    }
    // The account exists now: a second completion would only be refused.
    inFlight.current = true;
    if (args && held) live().onRegistered(registrationUserInfo(args, held.pin, held.encryptPin), step.requireKYC);
  };

  return (
    <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, color: colors.black, marginBottom: 16 }}>
        {t("setUpYourPin")}
      </Text>
      <FormProvider form={form}>
        <Field
          name="pin"
          component={ScaledFormInput}
          label="newPin"
          placeholder="enterYourPINnew"
          keyboardType="number-pad"
          maxLength={6}
          secureTextEntry
          disableClear
        />
        <View style={{ height: 16 }} />
        <Field
          name="repin"
          component={ScaledFormInput}
          label="cfmNewPin"
          placeholder="reEnterYourPINnew"
          keyboardType="number-pad"
          maxLength={6}
          secureTextEntry
          disableClear
        />
      </FormProvider>
      <AccountDeviceRequest<SelfRegisterReply>
        ref={completion}
        call={AccountDeviceCalls.selfRegisterComplete}
        navigator={navigator}
        showLoading={false}
        onLoaded={settle}
        onSuccess={onCompleted}
        onError={(error: { message?: string }) => {
          // A failed completion forgets the PIN pair as well; the next press enciphers the form's
          // value afresh.
          sent.current = null;
          live().onSubmitFail(error?.message ?? "");
        }}
      />
    </ScrollView>
  );
});
