import type { ReactNode } from "react";
import { View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { FootedScrollView } from "../../ui/widgets/FootedScrollView";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { PlainHeader } from "../../ui/widgets/PlainHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { stepTitle } from "./registerSteps";

export interface RegisterFrameProps {
  navigator: AppNavigator;
  /** Text key of the gradient header's title. */
  title: string;
  /** The step shown in the small header, of `of`; none for a page without one. */
  step?: { value: number; of: 3 | 4 };
  children?: ReactNode;
  footer?: ReactNode;
  /** Request components and modals of the page. */
  extra?: ReactNode;
}

/** A page of the older registration and level-2 form: gradient header, the step with its cross to the root, the button at the foot. */
export function RegisterFrame({ navigator, title, step, children, footer, extra }: RegisterFrameProps) {
  useLanguage();
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title={title} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {step ? <PlainHeader navigator={navigator} title={stepTitle(step.value, step.of)} /> : null}
        <FootedScrollView
          keyboardShouldPersistTaps="handled"
          contentStyle={{ paddingHorizontal: 20, paddingTop: 8 }}
          footer={<View style={{ paddingHorizontal: 20, paddingBottom: 16 }}>{footer}</View>}
        >
          {children}
        </FootedScrollView>
      </View>
      {extra}
    </ScreenContainer>
  );
}
