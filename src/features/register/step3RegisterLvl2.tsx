/*
 * Collects one picture for each side of the identity paper and passes their paths on to the selfie
 * page. Each box opens the same chooser, and the result is stored under its side in a single
 * partial record. Continue works only when both sides are there, then adds the two paths to the
 * data gathered on pages 1 and 2.
 */
import { useRef, useState } from "react";
import { Text } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";
import { pickDocumentPicture } from "../ekyc/documentPictures";
import { PictureBox } from "./PictureBox";
import { RegisterFrame } from "./RegisterFrame";
import { LEVEL2_PUSH_STYLE } from "./step1RegisterLvl2";

/** Highest quality; the chooser scales to 500 × 500 at most. */
export const PICTURE_QUALITY = 1;

/**
 * These names are the keys of the pictures record, so a side that was never chosen is simply
 * absent.
 */
type Side = "front" | "back";

/** The older level-2 form, page 3: the identity paper's front and back, from the chooser. */
export default function Step3RegisterLvl2({ navigator, step2Obj }: ScreenProps<"step3RegisterLvl2">) {
  useLanguage();
  const [pictures, setPictures] = useState<Partial<Record<Side, string>>>({});
  // One lock for both boxes, since only one chooser may be open at a time. A ref takes effect at
  // once, so a quick tap on the other box is already refused before a render.
  const choosing = useRef(false);

  const choose = async (side: Side) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      // A cancelled, failed or empty choice leaves the box as it was.
      const picture = await pickDocumentPicture(PICTURE_QUALITY);
      // Merges into the latest state, not the one seen when the chooser opened. With front
      // present, choosing back gives both; choosing front again replaces only front.
      if (picture) setPictures((p) => ({ ...p, [side]: picture.uri }));
    } finally {
      // In a finally block, so even a chooser that throws leaves both boxes usable.
      choosing.current = false;
    }
  };

  const { front, back } = pictures;
  const submit = () => {
    // Besides guarding the push, this narrows both paths from possibly undefined to strings. The
    // spread comes first in the new object, so these paths win over any of the same name.
    if (!front || !back) return;
    navigator.push({ screen: Screens.step4RegisterLvl2, passProps: { step3Obj: { ...step2Obj, frontPath: front, backPath: back } }, ...LEVEL2_PUSH_STYLE });
  };

  return (
    <RegisterFrame
      navigator={navigator}
      title="removeLimitationCAPS"
      step={{ value: 3, of: 4 }}
      footer={<AppButton testID="step-continue" text="continue" isDeactive={!front || !back} onPress={submit} />}
    >
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black }}>
        {t("uploadYourIdentityCardPicture")}
      </Text>
      <PictureBox testID="picture-front" title="front" uri={front ?? null} height={160} onPress={() => void choose("front")} />
      <PictureBox testID="picture-back" title="back_" uri={back ?? null} height={160} onPress={() => void choose("back")} />
      <Text style={{ color: colors.red, fontSize: 13, marginTop: 12 }}>{t("makeSureYourNrcPassIsReadable")}</Text>
    </RegisterFrame>
  );
}
