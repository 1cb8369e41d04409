/*
 * Takes a mobile number, sends a code request for it and branches on the account status in the
 * reply. submit builds the message, keeps it with the number in a ref and sends it through the
 * ApiRequest rendered in the frame's extra part. onReply then opens the activation question for
 * status 0, says the number is registered for 1, and otherwise goes on to stepAuth2. One request
 * runs at a time, guarded by a ref that onLoaded clears.
 */
import { useRef, useState } from "react";
import { Keyboard, Pressable, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { registrationRequests } from "../../core/net/coreBuilders";
import type { CoreResult } from "../../core/net/coreMessage";
import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RegexFormInput } from "../../ui/inputs/RegexFormInput";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ModalConfirmActive } from "./ModalConfirmActive";
import { STEP_AUTH1, validatePhoneStep } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";

const DIGITS_ONLY = [InputPatterns.onlyNumberPattern];

/** The older sign-up's first step: the number, whose account state (field 118) says where to go. */
export default function StepAuth1(props: ScreenProps<"stepAuth1">) {
  const { navigator } = props;
  const form = useForm<{ phone?: string }>({ form: STEP_AUTH1, validate: validatePhoneStep });
  // Holds back the error text until the field's hookFn first runs, so a new, empty form shows no
  // error, while the button follows form.invalid from the start.
  const [typed, setTyped] = useState(false);
  const request = useRef<ApiRequest>(null);
  const activate = useRef<ModalConfirmActive>(null);
  // A ref changes at once, so a second press before the next render is stopped too; a state value
  // would still read false then.
  const inFlight = useRef(false);
  // The request and number as sent; the code step resends the code for that number.
  const sent = useRef({ phone: "", message: "" });

  const submit = () => {
    if (inFlight.current || form.invalid) return;
    Keyboard.dismiss();
    const phone = String(form.values.phone ?? "");
    // onReply reads the number from here and not from the form, whose value can change while the
    // request is on its way.
    sent.current = { phone, message: registrationRequests.requestOTP({ phoneNumber: phone }) };
    inFlight.current = true;
    request.current?._fetchData({ body: sent.current.message });
  };

  const onReply = (reply: CoreResult) => {
    // Number turns "01" into 1, and a missing status into NaN, which equals neither 0 nor 1 and so
    // leads to stepAuth2.
    const status = Number(reply.data?.accountStatus);
    if (status === 0) activate.current?.onOpen();
    else if (status === 1) SystemAlert.alert(t("info"), t("thePhoneIsRegistered"), [{ text: t("ok"), onPress: () => navigator.pop() }]);
    else navigator.push({ screen: Screens.stepAuth2, animated: false, passProps: { phoneNumber: sent.current.phone, paramsResend: sent.current.message } });
  };

  const error = form.errors.phone;
  // Leaves out inFlight, since changing a ref causes no render; submit checks that one itself.
  const disabled = form.invalid;
  return (
    <SignUpStepFrame
      screen={props}
      step={1}
      goBack={false}
      title="whatYourPhoneNumber"
      footer={
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={submit}
          testID="step-submit"
          style={{ alignSelf: "flex-end", padding: 8 }}
        >
          <Text style={{ fontFamily: fontFamilys.bold, fontSize: 16, color: disabled ? colors.placeHolder : colors.orange }}>{t("continue")}</Text>
        </Pressable>
      }
      extra={
        <>
          <ModalConfirmActive
            ref={activate}
            onConfirm={() => navigator.push({ screen: Screens.stepAuth8, animated: false, passProps: { isInCaseActive: true, mPhone: sent.current.phone } })}
          />
          <ApiRequest
            ref={request}
            navigator={navigator}
            timeWait={0}
            autoLoading={false}
            onLoaded={() => {
              // Lets submit send again; without this every later press would return early.
              inFlight.current = false;
            }}
            onSuccess={onReply}
          />
        </>
      }
    >
      <FormProvider form={form}>
        <View style={{ borderWidth: 1, borderRadius: 7, borderColor: form.activeField === "phone" ? colors.orange : colors.border }}>
          <Field
            name="phone"
            component={RegexFormInput}
            placeholder="enterYourMobilePhoneNumber"
            keyboardType="phone-pad"
            maxLength={13}
            autoFocus
            blockInputRegex={DIGITS_ONLY}
            hookFn={() => setTyped(true)}
          />
        </View>
      </FormProvider>
      {typed && error ? (
        <Text testID="step-error" style={{ color: colors.red, fontSize: 13, marginTop: 6 }}>
          {t(error)}
        </Text>
      ) : null}
    </SignUpStepFrame>
  );
}
