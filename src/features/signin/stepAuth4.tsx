/*
 * Holds one date in state and passes it on as the `birthday` of the sign-up record. The box shows
 * the date and opens the picker sheet through its ref, and the sheet writes the choice back with
 * `setDate`. Continue merges the formatted date into the record with `nextZolt` and pushes the
 * next step, so the chosen day leaves this screen in the push parameters.
 */
import dayjs from "dayjs";
import { useRef, useState } from "react";
import { Pressable, Text } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { clock } from "../../platform/clock";
import { colors } from "../../theme/colors";
import { Icon } from "../../ui/icons";
import { DatePickerModal, type DatePickerModalHandle } from "../../ui/pickers/DatePickerModal";
import { AppButton } from "../../ui/widgets/AppButton";
import { nextZolt, receivedBirthday } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";

/** The older sign-up's birthday step: the received birthday, else today, changed on the date wheels. */
export default function StepAuth4(props: ScreenProps<"stepAuth4">) {
  const { navigator, zoltObject } = props;
  // The initializer runs on the first render only, so a later change of `zoltObject` does not
  // overwrite a date the user has already chosen.
  const [date, setDate] = useState<Date>(() => receivedBirthday(zoltObject) ?? new Date(clock.now()));
  const sheet = useRef<DatePickerModalHandle>(null);
  // The record takes the compact form while the box shows the readable one: 5 March 1990 is sent
  // as "19900305" and shown as "05/03/1990".
  const submit = () =>
    navigator.push({
      screen: Screens.stepAuth5,
      animated: false,
      passProps: { zoltObject: nextZolt(zoltObject, { birthday: dayjs(date).format("YYYYMMDD") }) },
    });
  return (
    <SignUpStepFrame
      screen={props}
      step={4}
      title="whenYourBirthday"
      footer={<AppButton text="continue" onPress={submit} testID="step-submit" />}
      extra={<DatePickerModal ref={sheet} birthday={date} onSelected={setDate} />}
    >
      <Pressable
        testID="birthday-box"
        accessibilityRole="button"
        onPress={() => sheet.current?.onOpen()}
        style={{
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-between",
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: 7,
          padding: 12,
        }}
      >
        <Text style={{ fontSize: 18, color: colors.black }}>{dayjs(date).format("DD/MM/YYYY")}</Text>
        <Icon name="ios-arrow-down" size={20} color={colors.darkGray} />
      </Pressable>
    </SignUpStepFrame>
  );
}
