/*
 * Collects a phone number, a name and a date of birth, posts them to start a self-registration,
 * and opens the code screen once the service accepts. The form hook holds the typed values and
 * their validity, while a ref keeps the exact values that were posted. Submit fills that ref and
 * fires the request component; the reply handler reads the ref back and either pushes the next
 * screen or opens the alert.
 */
import { useRef } from "react";
import { Keyboard } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { AccountDeviceCalls, FIRST_START_DEVICE, selfRegisterStartBody, type SelfRegisterReply } from "../../core/net/services/accountDevice";
import { refusalText } from "../../core/net/services/serviceReply";
import { useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { DatePickerModal, type DatePickerModalHandle } from "../../ui/pickers/DatePickerModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { isoDate, validatePerson, type PersonValues } from "../kyc/registrationForms";
import { MESSAGE_TITLE } from "../kyc/registrationSteps";
import { AccountDeviceRequest } from "../signin/signInHost";
import { RegisterFrame } from "./RegisterFrame";
import { DateOfBirthField } from "../kyc/DateOfBirthField";
import { PhoneAndNameFields } from "../kyc/PhoneAndNameFields";

/**
 * The later screens of this registration push with it too. tabBarHidden follows the spread, so it
 * holds whatever appStyleNoNavBar contains.
 */
export const PUSH_STYLE = { animated: false, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } } as const;

/** The older registration, screen 1: phone, full name and date of birth, and the registration start. */
export default function Step1RegisterLvl1({ navigator }: ScreenProps<"step1RegisterLvl1">) {
  useLanguage();
  const form = useForm<PersonValues & Record<string, unknown>>({ form: "Setp1RegisterLvl1", validate: validatePerson as never });
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const picker = useRef<DatePickerModalHandle>(null);
  // Both the values of the running request and its lock: non-null means a start is under way.
  // onLoaded clears it in a zero timeout rather than at once, so an onStarted called in the same
  // turn still finds the person; cleared directly, an accepted reply could end in the alert
  // branch.
  const sent = useRef<{ phone: string; name: string; dob: string } | null>(null);

  const submit = () => {
    // A ref changes at once, without waiting for a render, so a second tap in the same frame is
    // already turned away here.
    if (form.invalid || sent.current) return;
    Keyboard.dismiss();
    const v = form.values;
    const person = { phone: String(v.phone ?? ""), name: String(v.name ?? ""), dob: String(v.dob ?? "") };
    sent.current = person;
    // The ref is filled before this call, so the reply finds its person in place however soon it
    // arrives.
    request.current?._fetchData({ body: JSON.stringify(selfRegisterStartBody({ ...person, mobileDevice: FIRST_START_DEVICE })) });
  };

  const onStarted = (reply: SelfRegisterReply) => {
    // Taken from the posted values, not from the form, because the fields may have been edited
    // while the request ran. The next screen must carry the phone number the service was given.
    const person = sent.current;
    if (reply?.errorCode === "00000" && person) {
      navigator.push({
        screen: Screens.step2RegisterLvl1,
        passProps: { selfRegisterData: reply.result ?? null, phoneNumber: person.phone, name: person.name, dob: person.dob },
        ...PUSH_STYLE,
      });
    } else alert.current?.onOpen({ title: MESSAGE_TITLE, body: refusalText(reply) });
  };

  return (
    <RegisterFrame
      navigator={navigator}
      title="NAV_MANAGE_REGISTER"
      step={{ value: 1, of: 3 }}
      footer={<AppButton testID="step-continue" text="continue" isDeactive={form.invalid} onPress={submit} />}
      extra={
        <>
          <DatePickerModal ref={picker} onSelected={(date) => form.change("dob", isoDate(date))} />
          <AlertModal ref={alert} navigator={navigator} />
          <AccountDeviceRequest<SelfRegisterReply>
            ref={request}
            call={AccountDeviceCalls.selfRegisterStart}
            navigator={navigator}
            onLoaded={() => {
              // The screen stays usable after any outcome; a push leaves it below the next one.
              setTimeout(() => (sent.current = null), 0);
            }}
            onSuccess={onStarted}
            onError={(error: { message?: string }) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: error?.message ?? "" })}
          />
        </>
      }
    >
      <FormProvider form={form}>
        <PhoneAndNameFields />
        <DateOfBirthField onOpen={() => picker.current?.onOpen()} placeholder="enterDateOfBirth" />
      </FormProvider>
    </RegisterFrame>
  );
}
