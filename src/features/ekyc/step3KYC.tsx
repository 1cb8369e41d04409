import { forwardRef, useImperativeHandle, useRef, useState } from "react";
import { Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { emptyPictures, type DocumentKind, MatchingLevel, Step3KycHandle, Step3KycProps } from "./kycRun";

/**
 * Page 3 of the level-2 wizard: the review of the paper's data and the submission. Until the review form is written
 * it keeps what the wizard hands it and shows the matching level.
 */
export const Step3KYC = forwardRef<Step3KycHandle, Step3KycProps>(function Step3KYC(_props, ref) {
  useLanguage();
  const kind = useRef<DocumentKind>(1);
  const [level, setLevel] = useState<MatchingLevel>(null);
  useImperativeHandle(ref, () => ({
    setTypeButton: (k) => void (kind.current = k),
    setSimilarState: (l) => setLevel(l),
    setSimilarScore: () => undefined,
    requestConfirmPwd: () => undefined,
  }));
  return (
    <View testID="step3KYC" style={{ flex: 1 }}>
      <Text>{t("validate_your_information")}</Text>
      {level ? <Text testID="matching-level">{level}</Text> : null}
    </View>
  );
});

/** As a registered screen: only the wizard shows the page with a run; on its own it has none. */
export default function Step3KYCScreen({ navigator }: ScreenProps<"step3KYC">) {
  return <Step3KYC navigator={navigator} imgObj={emptyPictures()} typeButton={1} sessionToken="" />;
}
