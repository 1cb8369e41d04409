import { useState } from "react";
import { Keyboard, Pressable, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { InputPatterns } from "../../ui/inputs/InputPatterns";
import { RuleFormInput } from "../../ui/inputs/RuleFormInput";
import { DropdownField } from "../../ui/pickers/DropdownField";
import { AppButton } from "../../ui/widgets/AppButton";
import { NRC_STATES, type PickerItem } from "./identityAnswers";
import { identityOfStep, nextZolt, SIGN_UP_CITIZEN_TYPES, STEP_AUTH6, validateIdentityStep, type SignUpPaper } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";
import { useTownshipLookUp } from "./useTownshipLookUp";

const PAPERS: readonly SignUpPaper[] = ["identity_card", "passportID", "others"];
const SYMBOLS = [InputPatterns.specialPattern];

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
  const townshipLookUp = useTownshipLookUp(navigator, setTownships);
  const { values } = form;
  const card = paper === "identity_card";
  const ready = !form.invalid && (!card || (!!values.numberIDNo && !!values.chooseNRC && !!values.type));

  const submit = () => {
    if (!ready) return;
    Keyboard.dismiss();
    const identity = identityOfStep({ paper, identity: String(values.identity ?? ""), state: values.numberIDNo, township: values.chooseNRC, citizenType: values.type });
    navigator.push({ screen: Screens.stepAuth7, animated: false, passProps: { zoltObject: nextZolt(zoltObject, identity) } });
  };

  return (
    <SignUpStepFrame screen={props} step={6} title="whatYourIdentityNumber" footer={<AppButton text="continue" isDeactive={!ready} onPress={submit} testID="step-submit" />} extra={townshipLookUp.element}>
      <View style={{ flexDirection: "row", justifyContent: "space-between" }}>
        {PAPERS.map((p) => (
          <Pressable
            key={p}
            testID={`paper-${p}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: paper === p }}
            onPress={() => setPaper(p)}
            style={{ flex: 1, marginHorizontal: 4, paddingVertical: 10, borderRadius: 7, alignItems: "center", borderWidth: 1, borderColor: colors.orange, backgroundColor: paper === p ? colors.orange : colors.white }}
          >
            <Text style={{ color: paper === p ? colors.white : colors.orange, fontFamily: fontFamilys.medium }}>{t(p)}</Text>
          </Pressable>
        ))}
      </View>
      <FormProvider form={form}>
        {card ? (
          <View style={{ flexDirection: "row", marginTop: 16 }}>
            <View style={{ flex: 1, marginRight: 6 }}>
              <Field
                name="numberIDNo"
                component={DropdownField}
                data={NRC_STATES}
                fieldToShow="name"
                fieldToCompare="id"
                defaultValue="number"
                modalTitle="type"
                isSmall
                isBorder
                // Another state's township would make an NRC number that does not exist.
                onSelected={() => {
                  form.change("chooseNRC", null);
                  setTownships([]);
                }}
              />
            </View>
            <View style={{ flex: 2, marginRight: 6 }}>
              <Field
                name="chooseNRC"
                component={DropdownField}
                data={townships}
                fieldToShow="name"
                fieldToCompare="id"
                defaultValue="chooseNRC"
                modalTitle="chooseNRC"
                isBorder
                onClick={() => {
                  const state = values.numberIDNo?.name;
                  if (state) townshipLookUp.lookUp(state);
                }}
              />
            </View>
            <View style={{ flex: 1 }}>
              <Field name="type" component={DropdownField} data={SIGN_UP_CITIZEN_TYPES} fieldToShow="name" fieldToCompare="id" defaultValue="number" modalTitle="type" isSmall isBorder />
            </View>
          </View>
        ) : null}
        <Field name="identity" component={RuleFormInput} placeholder="enterIndentifyCard" maxLength={12} autoFocus blockInputRegex={SYMBOLS} />
      </FormProvider>
    </SignUpStepFrame>
  );
}
