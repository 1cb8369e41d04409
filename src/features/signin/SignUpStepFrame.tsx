import type { ReactNode } from "react";
import { Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { FootedScrollView } from "../../ui/widgets/FootedScrollView";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

export interface SignUpStepFrameProps {
  screen: { navigator: AppNavigator; [prop: string]: unknown };
  /** The step of eight, shown in the header; none on the activation's own PIN page. */
  step?: number;
  /** Text key of the large title. */
  title: string;
  /** The back arrow (the first step has only the close cross). */
  goBack?: boolean;
  children?: ReactNode;
  /** The bottom of the page: its button. */
  footer?: ReactNode;
  /** Request components and modals of the step. */
  extra?: ReactNode;
}

/** A page of the older sign-up (and the activation's PIN page): light header, one question, its button at the foot. */
export function SignUpStepFrame({ screen, step, title, goBack = true, children, footer, extra }: SignUpStepFrameProps) {
  useLanguage();
  return (
    <ScreenContainer {...screen} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <PlainHeader navigator={screen.navigator} goBack={goBack} title={step ? t("stepActive", { value: step }) : undefined} />
      <FootedScrollView
        keyboardShouldPersistTaps="handled"
        contentStyle={{ paddingHorizontal: 24 }}
        footer={<View style={{ paddingHorizontal: 24, paddingBottom: 16 }}>{footer}</View>}
      >
        <Text
          accessibilityRole="header"
          style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 24, color: colors.black, marginTop: 16, marginBottom: 16 }}
        >
          {t(title)}
        </Text>
        {children}
      </FootedScrollView>
      {extra}
    </ScreenContainer>
  );
}
