/*
 * Collects phone, name and birth date and runs the chain of requests that starts a registration. A
 * start request is refused, hands over to the PIN page, or leads to a device check, which hands
 * over to the code page, starts again from the handset in its reply, or fails. The parent drives
 * it through the ref, also from page 2 once a code is confirmed, so it must stay mounted while
 * that page shows. The person being registered and the busy flag sit in refs that the reply
 * handlers share.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import { Keyboard, ScrollView } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { AppNavigator } from "../../core/navigation/routes";
import {
  AccountDeviceCalls,
  deviceCheckBody,
  FIRST_START_DEVICE,
  selfRegisterStartBody,
  type DeviceReply,
  type SelfRegisterReply,
} from "../../core/net/services/accountDevice";
import { t, useLanguage } from "../../i18n";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AlertModal } from "../../ui/modals/AlertModal";
import { LimitedDatePickerModal, type LimitedDatePickerModalHandle } from "../../ui/pickers/LimitedDatePickerModal";
import type { StepApi } from "../../ui/stepper";
import { AccountDeviceRequest } from "../signin/signInHost";
import { isoDate, KYC_LV1_STEP1, validatePerson, type PersonValues } from "./registrationForms";
import { deviceCheckStep, startStep, type CodePageHandOver, type PinPageHandOver, type Person } from "./registrationSteps";
import { DateOfBirthField } from "./DateOfBirthField";
import { PhoneAndNameFields } from "./PhoneAndNameFields";
import { useLatest } from "../../platform/hooks/useLatest";

export interface InfoPageHandle {
  /** Starts the registration with the form's values. */
  onSubmit(): void;
  /** Starts it again for a person, from the handset the device service registered. */
  onSelfRegisterCall(person: Person, mobileDevice: string | null): void;
}

/**
 * The step values are optional because KYCLv1 passes none of them in its own JSX; they have to
 * come from the stepper, hence the ?. calls below.
 */
export interface InfoPageProps extends Partial<StepApi> {
  navigator: AppNavigator;
  onCodePage(handOver: CodePageHandOver): void;
  /**
   * Called from page 1 when no code is needed, and also by the start that follows a confirmed
   * code, so the wizard may stand on page 1 or 2.
   */
  onPinPage(handOver: PinPageHandOver): void;
  onSubmitFail(message: string): void;
}

/** Page 1 of the registration: phone, full name and date of birth, and the registration start. */
export const KYCLv1InfoPage = forwardRef<InfoPageHandle, InfoPageProps>(function KYCLv1InfoPage(props, ref) {
  useLanguage();
  const { currentStep, setDisabledButton, navigator } = props;
  const form = useForm<PersonValues & Record<string, unknown>>({ form: KYC_LV1_STEP1, validate: validatePerson as never });
  const startRequest = useRef<ApiRequest>(null);
  const deviceCheck = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const picker = useRef<LimitedDatePickerModalHandle>(null);
  // The day the screen opened: no later birth date is offered.
  const today = useMemo(() => new Date(), []);
  // The person last sent. Replies are matched with this and not with the form, so a field edited
  // while a request runs cannot mix two people.
  const attempt = useRef<Person>({ phone: "", name: "", dob: "" });
  // From a press until the last reply of its chain: a second press sends nothing.
  const inFlight = useRef(false);
  const live = useLatest(props);

  // The three pages share one button, so this page writes to it only while step 1 is on show;
  // otherwise a change here could switch it under another page.
  useEffect(() => {
    if (currentStep === 1) setDisabledButton?.(form.invalid);
  }, [currentStep, form.invalid, setDisabledButton]);

  const busy = (on: boolean) => {
    inFlight.current = on;
    live().setLoading?.(on);
  };

  // Does not look at inFlight, because the chain calls it for its own second start; the guard
  // against a repeated press is in onSubmit alone. The person is stored before sending so that the
  // reply handlers find it.
  const sendStart = (person: Person, mobileDevice: string | null) => {
    attempt.current = person;
    busy(true);
    startRequest.current?._fetchData({ body: JSON.stringify(selfRegisterStartBody({ ...person, mobileDevice })) });
  };

  useImperativeHandle(ref, () => ({
    onSubmit: () => {
      if (inFlight.current || form.invalid) return;
      Keyboard.dismiss();
      const v = form.values;
      sendStart({ phone: String(v.phone ?? ""), name: String(v.name ?? ""), dob: String(v.dob ?? "") }, FIRST_START_DEVICE);
    },
    onSelfRegisterCall: (person, mobileDevice) => sendStart(person, mobileDevice),
  }));

  const onStarted = (reply: SelfRegisterReply) => {
    const step = startStep(reply, attempt.current);
    if (step.route === "refused") live().onSubmitFail(step.message);
    else if (step.route === "pinPage") live().onPinPage(step.handOver);
    else {
      // The first request's onLoaded clears the busy state, so it is raised again for the second.
      // This holds only while onLoaded runs before onSuccess.
      busy(true);
      deviceCheck.current?._fetchData({ body: JSON.stringify(deviceCheckBody(attempt.current.phone)) });
    }
  };

  const onDeviceChecked = (reply: DeviceReply) => {
    const step = deviceCheckStep(reply, attempt.current);
    if (step.route === "codePage") live().onCodePage(step.handOver);
    else if (step.route === "startAgain") sendStart(attempt.current, step.mobileDevice);
    else live().onSubmitFail(step.message);
  };

  return (
    <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
      <FormProvider form={form}>
        <PhoneAndNameFields labelCapitalize />
        <DateOfBirthField onOpen={() => picker.current?.onOpen()} placeholder="enterDateOfBirthNew" />
      </FormProvider>
      <LimitedDatePickerModal ref={picker} limitedDate={today} onSelected={(date) => form.change("dob", isoDate(date))} />
      <AlertModal ref={alert} />
      {/* The stepper's busy layer covers the screen while these run. */}
      <AccountDeviceRequest<SelfRegisterReply>
        ref={startRequest}
        call={AccountDeviceCalls.selfRegisterStart}
        navigator={navigator}
        showLoading={false}
        onLoaded={() => busy(false)}
        onSuccess={onStarted}
        onError={(error: { message?: string }) => live().onSubmitFail(error?.message ?? "")}
      />
      <AccountDeviceRequest<DeviceReply>
        ref={deviceCheck}
        call={AccountDeviceCalls.deviceCheck}
        navigator={navigator}
        showLoading={false}
        onLoaded={() => busy(false)}
        onSuccess={onDeviceChecked}
        onError={(error: { message?: string }) => alert.current?.onOpen({ title: t("notification"), body: error?.message ?? "" })}
      />
    </ScrollView>
  );
});
