/*
 * Shows a single picture in a fixed 200 by 200 box inside the registration frame, with a button
 * that pushes the next screen; it keeps no state of its own.
 */
import { Image, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useLanguage } from "../../i18n";
import { PictureRecords } from "../../platform/pictureRecords";
import { AppButton } from "../../ui/widgets/AppButton";
import { RegisterFrame } from "./RegisterFrame";
import { LEVEL2_PUSH_STYLE } from "./step1RegisterLvl2";

/** A picture page that leads back to the level-2 form's first page; nothing in the app gives it a picture yet. */
export default function Step5RegisterLvl2({ navigator, file }: ScreenProps<"step5RegisterLvl2">) {
  useLanguage();
  // A stored picture is resolved through PictureRecords first; if that gives nothing, file itself
  // is used as the uri. Without a file no Image is drawn, but the box keeps its size.
  const source = file ? PictureRecords.imageSource(file) || file : "";
  return (
    <RegisterFrame
      navigator={navigator}
      title="removeLimitationCAPS"
      footer={<AppButton testID="step-continue" text="continue" onPress={() => navigator.push({ screen: Screens.step1RegisterLvl2, ...LEVEL2_PUSH_STYLE })} />}
    >
      <View testID="step5-picture" style={{ width: 200, height: 200, alignSelf: "center", marginTop: 24 }}>
        {source ? <Image source={{ uri: source }} style={{ width: 200, height: 200 }} resizeMode="contain" /> : null}
      </View>
    </RegisterFrame>
  );
}
