/*
 * Keeps one chosen gender in state and draws a radio tile for each entry of `GENDERS`. Tapping a
 * tile replaces the state, so exactly one tile is checked at a time and Continue needs no validity
 * check. Continue writes the choice into the sign-up record through `nextZolt` and pushes the next
 * step with it.
 */
import { useState } from "react";
import { Image, Pressable, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { deviceWidth } from "../../ui/metrics";
import { AppButton } from "../../ui/widgets/AppButton";
import { nextZolt, receivedGender, type Gender } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";

/**
 * The array order is the order of the tiles on screen. Each value is also the key of its picture
 * in `Images`, of its label in `t` and of its test id, so a new entry needs all of these.
 */
const GENDERS: readonly Gender[] = ["male", "female", "other"];

/** The older sign-up's gender step: three tiles, Male unless the received record says otherwise. */
export default function StepAuth5(props: ScreenProps<"stepAuth5">) {
  const { navigator, zoltObject } = props;
  const [gender, setGender] = useState<Gender>(() => receivedGender(zoltObject));
  // On a screen 360 wide a tile is 90 square; three take 270 and `space-around` shares out what is
  // left of the row.
  const tile = deviceWidth / 4;
  // The state holds the lower-case key, but the record carries it in capitals: "male" goes on as
  // "MALE".
  const submit = () =>
    navigator.push({ screen: Screens.stepAuth6, animated: false, passProps: { zoltObject: nextZolt(zoltObject, { gender: gender.toUpperCase() }) } });
  return (
    <SignUpStepFrame screen={props} step={5} title="whatYourGender" footer={<AppButton text="continue" onPress={submit} testID="step-submit" />}>
      <View style={{ flexDirection: "row", justifyContent: "space-around" }}>
        {GENDERS.map((g) => (
          <Pressable
            key={g}
            testID={`gender-${g}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: gender === g }}
            onPress={() => setGender(g)}
            style={{
              width: tile,
              height: tile,
              borderRadius: 8,
              borderWidth: 1,
              borderColor: colors.orange,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: gender === g ? colors.orange : colors.white,
            }}
          >
            <Image source={Images[g] as never} style={{ width: tile * 0.45, height: tile * 0.45 }} resizeMode="contain" />
            <Text style={{ marginTop: 4, fontFamily: fontFamilys.medium, color: gender === g ? colors.white : colors.black }}>{t(g)}</Text>
          </Pressable>
        ))}
      </View>
    </SignUpStepFrame>
  );
}
