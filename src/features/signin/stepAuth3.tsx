/*
 * Asks for the customer's name and passes it on to stepAuth4. zoltObject carries the answers
 * between the steps: a name already in it fills the field, and submit hands it with the typed name
 * to nextZolt and pushes the result.
 */
import { Keyboard } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RuleFormInput } from "../../ui/inputs/RuleFormInput";
import { AppButton } from "../../ui/widgets/AppButton";
import { nextZolt, STEP_AUTH3, validateNameStep } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";

const SYMBOLS = [InputPatterns.specialPattern];

/** The older sign-up's name step. */
export default function StepAuth3(props: ScreenProps<"stepAuth3">) {
  const { navigator, zoltObject } = props;
  // An empty or missing customerName gives {}, so the field then starts without a value.
  const form = useForm<{ name?: string }>({
    form: STEP_AUTH3,
    validate: validateNameStep,
    initialValues: zoltObject?.customerName ? { name: zoltObject.customerName } : {},
  });
  const submit = () => {
    if (form.invalid) return;
    Keyboard.dismiss();
    // Only white space at the end goes: "Ann " is passed on as "Ann", while a leading space would
    // stay.
    const customerName = String(form.values.name ?? "").trimEnd();
    navigator.push({ screen: Screens.stepAuth4, animated: false, passProps: { zoltObject: nextZolt(zoltObject, { customerName }) } });
  };
  return (
    <SignUpStepFrame
      screen={props}
      step={3}
      title="whatYourName"
      footer={<AppButton text="continue" isDeactive={form.invalid} onPress={submit} testID="step-submit" />}
    >
      <FormProvider form={form}>
        <Field name="name" component={RuleFormInput} placeholder="enterYourName" maxLength={30} isName autoFocus blockInputRegex={SYMBOLS} />
      </FormProvider>
    </SignUpStepFrame>
  );
}
