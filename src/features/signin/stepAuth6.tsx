/*
 * Collects the kind of identity paper and its number, and for an identity card also the state,
 * township and citizen type. The text and picker values live in the form, while the paper kind and
 * the township list are local state. Picking a state empties the township choice and list, and a
 * tap on the township picker looks them up for the current state. Continue turns all of it into
 * record fields with `identityOfStep` and pushes the next step.
 */
import { useState } from "react";
import { Keyboard } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RuleFormInput } from "../../ui/inputs/RuleFormInput";
import { AppButton } from "../../ui/widgets/AppButton";
import type { PickerItem } from "./identityAnswers";
import { ChoiceTiles, NrcPickers } from "./NrcPickers";
import { identityOfStep, nextZolt, SIGN_UP_CITIZEN_TYPES, STEP_AUTH6, validateIdentityStep, type SignUpPaper } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";
import { useTownshipLookUp } from "./useTownshipLookUp";

const PAPERS: readonly SignUpPaper[] = ["identity_card", "passportID", "others"];
const SYMBOLS = [InputPatterns.specialPattern];

/**
 * `numberIDNo` holds the picked state, `chooseNRC` the township and `type` the citizen type;
 * `identity` is the typed number. A cleared pick is null and an untouched one undefined, and both
 * count as not chosen.
 */
interface Values {
  identity?: string;
  numberIDNo?: PickerItem | null;
  chooseNRC?: PickerItem | null;
  type?: PickerItem | null;
}

/** The older sign-up's identity step: the paper's kind and number, an identity card's NRC parts on three pickers. */
export default function StepAuth6(props: ScreenProps<"stepAuth6">) {
  const { navigator, zoltObject } = props;
  const form = useForm<Values & Record<string, unknown>>({
    form: STEP_AUTH6,
    validate: validateIdentityStep as never,
    initialValues: zoltObject?.identityNumber ? { identity: zoltObject.identityNumber } : {},
  });
  const [paper, setPaper] = useState<SignUpPaper>("identity_card");
  const [townships, setTownships] = useState<PickerItem[]>([]);
  // `lookUp` sends its request through the component in `townshipLookUp.element`, so that element
  // has to stay rendered, here in the frame's `extra`, or a look-up does nothing.
  const townshipLookUp = useTownshipLookUp(navigator, setTownships);
  const { values } = form;
  const card = paper === "identity_card";
  // The three picks are demanded for an identity card only. For a passport or another paper the
  // form's own validation of the number decides alone.
  const ready = !form.invalid && (!card || (!!values.numberIDNo && !!values.chooseNRC && !!values.type));

  const submit = () => {
    if (!ready) return;
    Keyboard.dismiss();
    // The picks are handed over whatever the paper is, and may be left over from an earlier
    // identity-card choice; `paper` tells `identityOfStep` which kind this is.
    const identity = identityOfStep({
      paper,
      identity: String(values.identity ?? ""),
      state: values.numberIDNo,
      township: values.chooseNRC,
      citizenType: values.type,
    });
    navigator.push({ screen: Screens.stepAuth7, animated: false, passProps: { zoltObject: nextZolt(zoltObject, identity) } });
  };

  return (
    <SignUpStepFrame
      screen={props}
      step={6}
      title="whatYourIdentityNumber"
      footer={<AppButton text="continue" isDeactive={!ready} onPress={submit} testID="step-submit" />}
      extra={townshipLookUp.element}
    >
      <ChoiceTiles<SignUpPaper> choices={PAPERS} chosen={paper} label={(p) => p} onChoose={setPaper} />
      <FormProvider form={form}>
        {card ? (
          <NrcPickers
            townships={townships}
            citizenTypes={SIGN_UP_CITIZEN_TYPES}
            // Another state's township would make an NRC number that does not exist.
            onStatePicked={() => {
              form.change("chooseNRC", null);
              setTownships([]);
            }}
            onTownshipTap={() => {
              // Without a picked state there is nothing to look up, so the tap sends no request.
              const state = values.numberIDNo?.name;
              if (state) townshipLookUp.lookUp(state);
            }}
          />
        ) : null}
        <Field name="identity" component={RuleFormInput} placeholder="enterIndentifyCard" maxLength={12} autoFocus blockInputRegex={SYMBOLS} />
      </FormProvider>
    </SignUpStepFrame>
  );
}
